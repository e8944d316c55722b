-- Volunteer activities that staff create in the app: who created it, the auditor it is sent to, the
-- points it gives, the volunteers it names and, once called off, why and by whom. A cancelled
-- activity has state 3; its photos are the attachments used by "managedActivity:<id>".
ALTER TABLE managed_activities ADD COLUMN points INTEGER NOT NULL DEFAULT 0;
ALTER TABLE managed_activities ADD COLUMN creator_id TEXT REFERENCES users (user_id) ON DELETE SET NULL;
ALTER TABLE managed_activities ADD COLUMN auditor_id TEXT REFERENCES users (user_id) ON DELETE SET NULL;
ALTER TABLE managed_activities ADD COLUMN auditor_name TEXT NOT NULL DEFAULT '';
ALTER TABLE managed_activities ADD COLUMN cancel_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE managed_activities ADD COLUMN cancel_user_name TEXT NOT NULL DEFAULT '';
ALTER TABLE managed_activities ADD COLUMN cancel_time TEXT NOT NULL DEFAULT '';
-- The audits sent to one auditor, by tab, newest first.
CREATE INDEX managed_activities_by_auditor ON managed_activities (auditor_id, state <> 0, created_at DESC, id DESC);

-- The volunteers named for an activity when it was created, in the order picked; names and numbers
-- as they were then.
CREATE TABLE managed_activity_members (
  activity_id INTEGER NOT NULL REFERENCES managed_activities (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  PRIMARY KEY (activity_id, position),
  UNIQUE (activity_id, user_id)
);

-- An activity's sign-ups, newest first.
CREATE INDEX activity_signups_by_activity ON activity_signups (activity_id, created_at DESC, id DESC);
-- The volunteers to pick from, and the staff holding one permission (the auditors).
CREATE INDEX user_identities_volunteers ON user_identities (volunteer_id, user_id) WHERE volunteer_id IS NOT NULL;
CREATE INDEX user_permissions_by_permission ON user_permissions (permission_id, user_id);
