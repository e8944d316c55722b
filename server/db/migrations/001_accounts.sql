-- Accounts of one deployment: users, their identities and permissions, sessions, login guard, points.

CREATE TABLE users (
  user_id       TEXT PRIMARY KEY,
  name          TEXT NOT NULL,
  mobile        TEXT NOT NULL UNIQUE,
  heard_image   TEXT NOT NULL DEFAULT '',
  idcard        TEXT NOT NULL DEFAULT '',
  system_type   INTEGER NOT NULL,
  role_id       TEXT NOT NULL DEFAULT '',
  -- scrypt$<salt>$<key>; NULL while the user has set no password
  password_hash TEXT
);

-- Links to the user's records in other subsystems; NULL = the user lacks that identity.
CREATE TABLE user_identities (
  user_id         TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  customer_id     TEXT,
  party_member_id TEXT UNIQUE,
  organization_id TEXT,
  volunteer_id    TEXT
);

CREATE TABLE user_permissions (
  user_id       TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  permission_id TEXT NOT NULL,
  PRIMARY KEY (user_id, permission_id)
);

-- Only the sha256 of a token is kept.
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_by_user ON access_tokens (user_id);

-- Failed logins per mobile number, known or not, for the lockout.
CREATE TABLE login_failures (
  mobile    TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_mobile ON login_failures (mobile, failed_at);

CREATE TABLE login_locks (
  mobile       TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
);

-- Party-building points, one row per grant.
CREATE TABLE score_grants (
  id              INTEGER PRIMARY KEY,
  party_member_id TEXT NOT NULL,
  type            TEXT NOT NULL,
  related_data_id TEXT NOT NULL,
  source          TEXT,
  points          INTEGER NOT NULL,
  -- calendar day in China, for the once-a-day rules
  grant_day       TEXT NOT NULL,
  granted_at      INTEGER NOT NULL
);
CREATE INDEX score_grants_by_member ON score_grants (party_member_id, type, related_data_id, grant_day);
