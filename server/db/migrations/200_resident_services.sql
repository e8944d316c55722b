-- Resident services of the Home tab: insurance contributions found by identity-card number,
-- residents' suggestions and their replies, community news, and the convenience-service directory.

CREATE TABLE insurance_records (
  id              TEXT PRIMARY KEY,
  idcard          TEXT NOT NULL,
  -- 1 social insurance, 2 medical insurance
  kind            INTEGER NOT NULL,
  month           TEXT NOT NULL,
  item            TEXT NOT NULL,
  personal_amount TEXT NOT NULL,
  unit_amount     TEXT NOT NULL,
  unit_name       TEXT NOT NULL,
  state           TEXT NOT NULL
);
CREATE INDEX insurance_records_by_person ON insurance_records (idcard, kind, month);

CREATE TABLE suggestions (
  id          TEXT PRIMARY KEY,
  author_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL,
  create_time TEXT NOT NULL,
  state       TEXT NOT NULL,
  reply       TEXT NOT NULL DEFAULT '',
  reply_time  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX suggestions_by_author ON suggestions (author_id, create_time);

CREATE TABLE community_news (
  id          TEXT PRIMARY KEY,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL,
  source      TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE convenience_services (
  id       TEXT PRIMARY KEY,
  name     TEXT NOT NULL,
  category TEXT NOT NULL,
  phone    TEXT NOT NULL,
  address  TEXT NOT NULL,
  hours    TEXT NOT NULL,
  sort     INTEGER NOT NULL
);

-- Letters to the secretary written in the app remember their writer, who follows them.
ALTER TABLE inbox_items ADD COLUMN author_id TEXT REFERENCES users (user_id) ON DELETE CASCADE;
CREATE INDEX inbox_items_by_author ON inbox_items (author_id, kind, created_at);

-- Complaints that residents raise in the app remember their complainant, who follows them.
ALTER TABLE complaints ADD COLUMN complainant_id TEXT REFERENCES users (user_id) ON DELETE SET NULL;
CREATE INDEX complaints_by_complainant ON complaints (complainant_id, state, created_at);

CREATE TABLE complaint_projects (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
