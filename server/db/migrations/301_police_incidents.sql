-- Police incidents reported by staff; the photos are the attachments used by "policeIncident:<id>".
CREATE TABLE police_incidents (
  id            INTEGER PRIMARY KEY,
  serial_number TEXT NOT NULL UNIQUE,
  reporter_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  type          TEXT NOT NULL,
  type_text     TEXT NOT NULL,
  place         TEXT NOT NULL,
  -- "2024-05-01 08:30"
  happen_time   TEXT NOT NULL,
  description   TEXT NOT NULL,
  state         TEXT NOT NULL,
  handler       TEXT NOT NULL DEFAULT '',
  handling      TEXT NOT NULL DEFAULT '',
  -- NULL until the police station has dealt with it
  handled_at    INTEGER,
  create_time   TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX police_incidents_by_reporter ON police_incidents (reporter_id, created_at, CAST(id AS TEXT));
