-- Visit logs of the staff to the households of the communities, and epidemic control: the notices
-- to the staff and the reports of people arriving from outside.

-- The communities are those a resident's complaint names; their rooms sit in the estates' buildings.
CREATE INDEX complaint_projects_in_order ON complaint_projects (sort, id, name);

CREATE TABLE residential_rooms (
  id           TEXT PRIMARY KEY,
  building_id  TEXT NOT NULL REFERENCES residential_buildings (id) ON DELETE CASCADE,
  community_id TEXT NOT NULL REFERENCES complaint_projects (id) ON DELETE CASCADE,
  name         TEXT NOT NULL,
  householder  TEXT NOT NULL,
  sort         INTEGER NOT NULL
);
CREATE INDEX residential_rooms_by_community ON residential_rooms (community_id, sort, id);

-- The household is kept as it was at the visit; photos are the attachments used by "visitLog:<id>".
CREATE TABLE visit_logs (
  id             INTEGER PRIMARY KEY,
  user_id        TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  user_name      TEXT NOT NULL,
  room_id        TEXT NOT NULL REFERENCES residential_rooms (id),
  community_name TEXT NOT NULL,
  building_name  TEXT NOT NULL,
  room_name      TEXT NOT NULL,
  householder    TEXT NOT NULL,
  visit_day      TEXT NOT NULL,
  visitees       TEXT NOT NULL,
  findings       TEXT NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE INDEX visit_logs_by_user ON visit_logs (user_id, visit_day, id);

CREATE TABLE epidemic_notices (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  publisher    TEXT NOT NULL,
  published_at INTEGER NOT NULL
);
CREATE INDEX epidemic_notices_in_order ON epidemic_notices (published_at, id);

-- People arriving from outside, as a staff member reported them; only the reporter reads a report.
CREATE TABLE arrival_reports (
  id            INTEGER PRIMARY KEY,
  reporter_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  reporter_name TEXT NOT NULL,
  name          TEXT NOT NULL,
  idcard        TEXT NOT NULL,
  mobile        TEXT NOT NULL,
  origin        TEXT NOT NULL,
  arrival_day   TEXT NOT NULL,
  address       TEXT NOT NULL,
  health        TEXT NOT NULL,
  health_name   TEXT NOT NULL,
  note          TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX arrival_reports_by_reporter ON arrival_reports (reporter_id, created_at, id);
