-- Patrols of staff members with the positions recorded on the way, merchant inspections, and the
-- buildings that new residents are recorded in.

-- ended_at is NULL while the patrol is going; a member has at most one such patrol.
CREATE TABLE patrols (
  id         INTEGER PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  user_name  TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at   INTEGER,
  note       TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX patrols_one_running ON patrols (user_id) WHERE ended_at IS NULL;
CREATE INDEX patrols_by_user ON patrols (user_id, started_at);

-- GCJ-02 coordinates.
CREATE TABLE patrol_points (
  id          INTEGER PRIMARY KEY,
  patrol_id   INTEGER NOT NULL REFERENCES patrols (id) ON DELETE CASCADE,
  longitude   REAL NOT NULL,
  latitude    REAL NOT NULL,
  recorded_at INTEGER NOT NULL
);
CREATE INDEX patrol_points_by_patrol ON patrol_points (patrol_id, recorded_at);

-- Photos are the attachments used by "merchantInspection:<id>".
CREATE TABLE merchant_inspections (
  id            INTEGER PRIMARY KEY,
  merchant_id   TEXT NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  merchant_name TEXT NOT NULL,
  result        TEXT NOT NULL,
  result_name   TEXT NOT NULL,
  note          TEXT NOT NULL,
  user_id       TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  user_name     TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX merchant_inspections_by_merchant ON merchant_inspections (merchant_id, created_at);

-- Patrols and inspections are kept above; the earlier records of a place and a statement go.
DROP TABLE field_records;
DROP TABLE field_places;

-- The buildings of the deployment's housing estates, for the new-resident form; `dept_name` is the
-- grid the building belongs to, which the resident audit shows.
CREATE TABLE residential_buildings (
  id           TEXT PRIMARY KEY,
  name         TEXT NOT NULL,
  project_name TEXT NOT NULL,
  dept_name    TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0
);

-- New residents are registrations awaiting the resident audit (`resident_registrations`) from now on.
DROP TABLE new_residents;
