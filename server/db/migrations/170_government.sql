-- Government services: the service items, residents' online applications with their acceptance
-- results, materials and supplements, and booked appointments.

CREATE TABLE service_items (
  id              TEXT PRIMARY KEY,
  name            TEXT NOT NULL,
  department_name TEXT NOT NULL,
  -- what the applicant must bring or upload, plain text
  conditions      TEXT NOT NULL DEFAULT '',
  sort            INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE online_applications (
  id              TEXT PRIMARY KEY,
  order_number    TEXT NOT NULL UNIQUE,
  applicant_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  item_id         TEXT NOT NULL REFERENCES service_items (id),
  name            TEXT NOT NULL,
  mobile          TEXT NOT NULL,
  id_card         TEXT NOT NULL,
  -- acceptance state as worded for the applicant: 待受理, 已受理, 补充资料
  is_sl           TEXT NOT NULL,
  create_time     TEXT NOT NULL
);
CREATE INDEX online_applications_by_applicant ON online_applications (applicant_id, create_time);

-- Acceptance results, oldest first; the last one is the current one. sign: 2 accepted, 3 materials incomplete, other: refused.
CREATE TABLE application_results (
  id             INTEGER PRIMARY KEY,
  application_id TEXT NOT NULL REFERENCES online_applications (id) ON DELETE CASCADE,
  sign           INTEGER NOT NULL,
  dept_name      TEXT NOT NULL,
  time           TEXT NOT NULL,
  declares       TEXT NOT NULL DEFAULT ''
);

-- Pictures and files of an application: what was handed in (material), what a result attached
-- (result), what a supplement added (supplement). A file either is an uploaded attachment or sits on the asset host.
CREATE TABLE application_files (
  id             INTEGER PRIMARY KEY,
  application_id TEXT NOT NULL REFERENCES online_applications (id) ON DELETE CASCADE,
  kind           TEXT NOT NULL CHECK (kind IN ('material', 'result', 'supplement')),
  -- the material's name, the result's id or the supplement's id, by kind
  owner          TEXT NOT NULL,
  file_name      TEXT NOT NULL DEFAULT '',
  asset_path     TEXT,
  attachment_id  TEXT,
  position       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX application_files_by_application ON application_files (application_id, kind, owner, position);

CREATE TABLE application_supplements (
  id             INTEGER PRIMARY KEY,
  application_id TEXT NOT NULL REFERENCES online_applications (id) ON DELETE CASCADE,
  time           TEXT NOT NULL
);

CREATE TABLE appointments (
  id              TEXT PRIMARY KEY,
  order_number    TEXT NOT NULL UNIQUE,
  applicant_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  item_id         TEXT NOT NULL REFERENCES service_items (id),
  name            TEXT NOT NULL,
  mobile          TEXT NOT NULL,
  id_card         TEXT NOT NULL,
  yuyue_time      TEXT NOT NULL,
  -- 已预约 or 已取消
  state           TEXT NOT NULL,
  -- 待受理 or 已受理
  is_sl           TEXT NOT NULL,
  quxiao_time     TEXT NOT NULL DEFAULT '',
  quxiao_yy       TEXT NOT NULL DEFAULT '',
  create_time     TEXT NOT NULL
);
CREATE INDEX appointments_by_applicant ON appointments (applicant_id, create_time);

-- Merchants: the registration details beyond the summary kept since the Home tab, their pictures,
-- their activities, complaints about them and their star ratings.
ALTER TABLE merchants ADD COLUMN check_dept_name TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN check_user_name TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN update_time TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN type_id TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN dept_name TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN shequ_name TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN start_time TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN end_time TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN introduce TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN fddbr TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN tyshxydm TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN star_grade INTEGER NOT NULL DEFAULT 0;

CREATE TABLE merchant_types (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- kind: photo (shop photos) or certificate (file_name is the certificate's type).
CREATE TABLE merchant_files (
  id            INTEGER PRIMARY KEY,
  merchant_id   TEXT NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  kind          TEXT NOT NULL CHECK (kind IN ('photo', 'certificate')),
  file_name     TEXT NOT NULL DEFAULT '',
  asset_path    TEXT,
  attachment_id TEXT,
  position      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX merchant_files_by_merchant ON merchant_files (merchant_id, kind, position);

CREATE TABLE merchant_activities (
  id           TEXT PRIMARY KEY,
  merchant_id  TEXT NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  start_time   TEXT NOT NULL,
  end_time     TEXT NOT NULL,
  -- 0 awaiting audit, 1 approved, 2 refused
  state        INTEGER NOT NULL DEFAULT 0,
  reason       TEXT NOT NULL DEFAULT '',
  create_time  TEXT NOT NULL
);
CREATE INDEX merchant_activities_by_state ON merchant_activities (state, create_time);

CREATE TABLE merchant_news (
  id           TEXT PRIMARY KEY,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  source       TEXT NOT NULL,
  create_time  TEXT NOT NULL
);

CREATE TABLE merchant_complaints (
  id           TEXT PRIMARY KEY,
  merchant_id  TEXT NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  complainant  TEXT NOT NULL,
  mobile       TEXT NOT NULL,
  content      TEXT NOT NULL,
  -- 待处理 or 已处理
  state        TEXT NOT NULL,
  reply        TEXT NOT NULL DEFAULT '',
  create_time  TEXT NOT NULL
);
