-- Staff work: dispute reports by staff and the tasks made of them (clock-ins, processing feedback),
-- audits of residents' registrations, and the volunteer-service audit items.

-- Grids a staff member can file a dispute under.
CREATE TABLE work_grids (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Picker entries by list: "ethnicity", "personnel", "disputeType", "handlingMethod".
CREATE TABLE work_options (
  list TEXT NOT NULL,
  id   TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (list, id)
);

-- The platform's dictionary ("/appInfo/queryDataList"): entries by `sign`, each with a value and a remark.
CREATE TABLE app_dictionary (
  id     TEXT PRIMARY KEY,
  sign   TEXT NOT NULL,
  value  TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  sort   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX app_dictionary_by_sign ON app_dictionary (sign, sort);

-- A staff dispute report; once assigned (`assignee_id`) it is that staff member's task.
-- Choices are kept as value and label; photos are the attachments used by "staffDispute:<id>".
CREATE TABLE staff_disputes (
  id                INTEGER PRIMARY KEY,
  serial_number     TEXT NOT NULL UNIQUE,
  reporter_id       TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  sbr_name          TEXT NOT NULL,
  sbr_mobile        TEXT NOT NULL DEFAULT '',
  assignee_id       TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  operation_content TEXT NOT NULL DEFAULT '',
  state             TEXT NOT NULL,
  source            TEXT NOT NULL,
  source_text       TEXT NOT NULL,
  name              TEXT NOT NULL,
  grid_id           TEXT NOT NULL,
  grid_text         TEXT NOT NULL,
  happen_date       TEXT NOT NULL,
  type              TEXT NOT NULL,
  type_text         TEXT NOT NULL,
  level             TEXT NOT NULL,
  level_text        TEXT NOT NULL,
  sjdw              TEXT NOT NULL DEFAULT '',
  sjrs              INTEGER,
  address           TEXT NOT NULL,
  zydsrxm           TEXT NOT NULL,
  zydsrxb           INTEGER NOT NULL,
  zydsrmz           TEXT NOT NULL,
  zydsrmz_text      TEXT NOT NULL,
  zydsrsfzhm        TEXT NOT NULL,
  zydsrxl           TEXT NOT NULL DEFAULT '',
  zydsrxl_text      TEXT NOT NULL DEFAULT '',
  zydsrrylb         TEXT NOT NULL,
  zydsrrylb_text    TEXT NOT NULL,
  zydsrxxzz         TEXT NOT NULL,
  zydsrlxfs         TEXT NOT NULL,
  sjjs              TEXT NOT NULL,
  create_time       TEXT NOT NULL,
  created_at        INTEGER NOT NULL
);
CREATE INDEX staff_disputes_by_assignee ON staff_disputes (assignee_id, created_at);

-- Proof of being on the spot; the photo is the attachment used by "clockIn:<id>".
CREATE TABLE dispute_clock_ins (
  id            INTEGER PRIMARY KEY,
  task_id       INTEGER NOT NULL REFERENCES staff_disputes (id) ON DELETE CASCADE,
  user_id       TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  attachment_id TEXT NOT NULL,
  img           TEXT NOT NULL,
  time          TEXT NOT NULL,
  address       TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX dispute_clock_ins_by_task ON dispute_clock_ins (task_id);

-- Processing feedback; its photos are the attachments used by "feedback:<id>".
CREATE TABLE dispute_feedback (
  id                INTEGER PRIMARY KEY,
  task_id           INTEGER NOT NULL REFERENCES staff_disputes (id) ON DELETE CASCADE,
  user_id           TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  cljg              TEXT NOT NULL,
  result_text       TEXT NOT NULL,
  operation_type    TEXT NOT NULL,
  method_text       TEXT NOT NULL,
  operation_content TEXT NOT NULL,
  create_time       TEXT NOT NULL,
  created_at        INTEGER NOT NULL
);
CREATE INDEX dispute_feedback_by_task ON dispute_feedback (task_id);

CREATE TABLE dispute_feedback_collaborators (
  feedback_id INTEGER NOT NULL REFERENCES dispute_feedback (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  name        TEXT NOT NULL,
  grid_id     TEXT NOT NULL,
  phone_no    TEXT NOT NULL,
  PRIMARY KEY (feedback_id, position)
);

-- Population types an approved registration can be given.
CREATE TABLE population_types (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A resident's registration to a house, awaiting or past its audit.
-- state: 0 awaiting audit, 1 approved, 2 rejected.
CREATE TABLE resident_registrations (
  id              INTEGER PRIMARY KEY,
  state           INTEGER NOT NULL DEFAULT 0,
  check_reason    TEXT NOT NULL DEFAULT '',
  check_user_name TEXT NOT NULL DEFAULT '',
  update_time     TEXT NOT NULL DEFAULT '',
  dept_name       TEXT NOT NULL,
  hourse_name     TEXT NOT NULL,
  name            TEXT NOT NULL,
  idcard          TEXT NOT NULL,
  mobile          TEXT NOT NULL,
  nation          TEXT NOT NULL,
  member_type     INTEGER,
  tag_id          TEXT REFERENCES population_types (id),
  create_time     TEXT NOT NULL,
  created_at      INTEGER NOT NULL
);
CREATE INDEX resident_registrations_by_state ON resident_registrations (state, created_at);

-- Who decided a volunteer application (the applications are the application form's
-- `volunteer_join_requests`), and when.
CREATE TABLE volunteer_application_checks (
  request_id      INTEGER PRIMARY KEY,
  check_user_name TEXT NOT NULL,
  check_time      TEXT NOT NULL
);

-- Volunteer activities submitted for audit before they are published.
CREATE TABLE managed_activities (
  id              INTEGER PRIMARY KEY,
  title           TEXT NOT NULL,
  organizer       TEXT NOT NULL,
  place           TEXT NOT NULL,
  start_time      TEXT NOT NULL,
  end_time        TEXT NOT NULL,
  quota           INTEGER NOT NULL,
  content         TEXT NOT NULL,
  state           INTEGER NOT NULL DEFAULT 0,
  refuse_explain  TEXT NOT NULL DEFAULT '',
  check_user_name TEXT NOT NULL DEFAULT '',
  check_time      TEXT NOT NULL DEFAULT '',
  create_time     TEXT NOT NULL,
  created_at      INTEGER NOT NULL
);

-- Volunteers' sign-ups to an activity, audited one by one.
CREATE TABLE activity_signups (
  id              INTEGER PRIMARY KEY,
  activity_id     INTEGER NOT NULL REFERENCES managed_activities (id) ON DELETE CASCADE,
  user_id         TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  name            TEXT NOT NULL,
  mobile          TEXT NOT NULL,
  remark          TEXT NOT NULL DEFAULT '',
  state           INTEGER NOT NULL DEFAULT 0,
  refuse_explain  TEXT NOT NULL DEFAULT '',
  check_user_name TEXT NOT NULL DEFAULT '',
  check_time      TEXT NOT NULL DEFAULT '',
  create_time     TEXT NOT NULL,
  created_at      INTEGER NOT NULL
);
