-- Staff work: complaints with their history and the units that take them; the three staff inboxes
-- (official documents, petitions, letters to the secretary); new residents waiting for the audit;
-- patrols and merchant inspections.

-- Who can be given a complaint: kind 1 an accepting unit, kind 2 a property management, kind 0 the
-- street office that escalated complaints go to.
CREATE TABLE complaint_acceptors (
  id    TEXT PRIMARY KEY,
  kind  INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  name  TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- state: 1 pending completion, 2 completed, 3 cancelled.
CREATE TABLE complaints (
  id               INTEGER PRIMARY KEY,
  order_no         TEXT NOT NULL UNIQUE,
  project_name     TEXT NOT NULL,
  complainant      TEXT NOT NULL,
  phone            TEXT NOT NULL,
  address          TEXT NOT NULL,
  type_name        TEXT NOT NULL,
  content          TEXT NOT NULL,
  state            INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
  accept_unit_id   TEXT REFERENCES complaint_acceptors (id),
  accept_unit_name TEXT NOT NULL DEFAULT '',
  explains         TEXT NOT NULL DEFAULT '',
  created_at       INTEGER NOT NULL,
  finished_at      INTEGER,
  cancelled_at     INTEGER
);
CREATE INDEX complaints_by_state ON complaints (state, created_at);

-- type: 1 raised, 2 dispatched, 3 urged, 4 completed, 5 cancelled, 6 evaluated, 7 escalated,
-- 8 escalated by the system.
CREATE TABLE complaint_records (
  id           INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints (id) ON DELETE CASCADE,
  type         INTEGER NOT NULL,
  accept_name  TEXT NOT NULL DEFAULT '',
  user_id      TEXT,
  user_name    TEXT NOT NULL DEFAULT '',
  explains     TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL
);
CREATE INDEX complaint_records_by_complaint ON complaint_records (complaint_id, id);

-- kind: "document", "petition" or "letter".
CREATE TABLE inbox_items (
  id          INTEGER PRIMARY KEY,
  kind        TEXT NOT NULL,
  title       TEXT NOT NULL,
  number      TEXT NOT NULL,
  author      TEXT NOT NULL,
  phone       TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  answer      TEXT NOT NULL DEFAULT '',
  answered_at INTEGER,
  answerer    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX inbox_items_by_kind ON inbox_items (kind, created_at);

CREATE TABLE new_residents (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  idcard      TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  address     TEXT NOT NULL,
  type        TEXT NOT NULL,
  type_name   TEXT NOT NULL,
  reporter_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL
);

-- Patrol areas and merchants to inspect, by kind: "patrol" or "inspection".
CREATE TABLE field_places (
  id   TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE field_records (
  id          INTEGER PRIMARY KEY,
  kind        TEXT NOT NULL,
  place_id    TEXT NOT NULL REFERENCES field_places (id),
  place_name  TEXT NOT NULL,
  result_name TEXT NOT NULL DEFAULT '',
  details     TEXT NOT NULL,
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  user_name   TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX field_records_by_user ON field_records (kind, user_id, created_at);
