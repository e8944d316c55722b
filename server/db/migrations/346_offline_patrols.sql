-- A patrol's start, positions and end may be kept on the phone without network and reach the
-- platform later: their times are then the phone's, and the *_uploaded_at columns hold when they
-- arrived (NULL for what was sent at once). A patrol started that way is named by its start's request
-- id until the phone knows its id.
ALTER TABLE patrols ADD COLUMN start_request_id TEXT;
ALTER TABLE patrols ADD COLUMN start_uploaded_at INTEGER;
ALTER TABLE patrols ADD COLUMN end_uploaded_at INTEGER;
ALTER TABLE patrol_points ADD COLUMN uploaded_at INTEGER;
CREATE UNIQUE INDEX patrols_by_start_request ON patrols (user_id, start_request_id)
  WHERE start_request_id IS NOT NULL;
