-- Failed logins and locks moved to the platform's own database, shared by every deployment.
DROP TABLE IF EXISTS login_failures;
DROP TABLE IF EXISTS login_locks;
