-- Residents' dispute reports: the rooms a resident can report from, the two option lists, the reports
-- and their handling steps.

CREATE TABLE customer_rooms (
  id           TEXT PRIMARY KEY,
  customer_id  TEXT NOT NULL,
  label        TEXT NOT NULL,
  project_id   TEXT NOT NULL DEFAULT '',
  project_name TEXT NOT NULL DEFAULT '',
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX customer_rooms_by_customer ON customer_rooms (customer_id, sort);

-- Picker entries by list: "zz_jf_type" (categories) and "zz_jf_level" (scales).
CREATE TABLE dispute_options (
  sign  TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort  INTEGER NOT NULL,
  PRIMARY KEY (sign, value)
);

CREATE TABLE resident_disputes (
  id               INTEGER PRIMARY KEY,
  serial_number    TEXT NOT NULL UNIQUE,
  reporter_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  customer_id      TEXT NOT NULL,
  room_id          TEXT NOT NULL,
  room_name        TEXT NOT NULL,
  name             TEXT NOT NULL,
  happen_date      TEXT NOT NULL,
  happen_date_name TEXT NOT NULL,
  type             TEXT NOT NULL,
  type_name        TEXT NOT NULL,
  level            TEXT NOT NULL,
  level_name       TEXT NOT NULL,
  sjjs             TEXT NOT NULL,
  project_id       TEXT NOT NULL DEFAULT '',
  project_name     TEXT NOT NULL DEFAULT '',
  state            TEXT NOT NULL,
  create_time      TEXT NOT NULL,
  created_at       INTEGER NOT NULL
);
CREATE INDEX resident_disputes_by_reporter ON resident_disputes (reporter_id, created_at);

CREATE TABLE resident_dispute_steps (
  id         INTEGER PRIMARY KEY,
  dispute_id INTEGER NOT NULL REFERENCES resident_disputes (id) ON DELETE CASCADE,
  step_time  TEXT NOT NULL,
  handler    TEXT NOT NULL,
  content    TEXT NOT NULL
);
CREATE INDEX resident_dispute_steps_by_dispute ON resident_dispute_steps (dispute_id, id);
