-- The account centre: messages addressed to users, the app's version records, real-name
-- certifications and the face picture of each resident record.

CREATE TABLE messages (
  id                INTEGER PRIMARY KEY,
  title             TEXT NOT NULL,
  content           TEXT NOT NULL DEFAULT '',
  -- route of the screen that shows the related record
  url               TEXT NOT NULL,
  related_data_id   TEXT NOT NULL,
  create_time       TEXT NOT NULL,
  created_at        INTEGER NOT NULL
);

-- Each addressee's own copy of a message, with its read state.
CREATE TABLE message_users (
  id         INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  -- 0 unread, 1 read
  state      INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
  read_at    INTEGER,
  UNIQUE (message_id, user_id)
);
CREATE INDEX message_users_by_user ON message_users (user_id, state, message_id);

CREATE TABLE app_info (
  id     TEXT PRIMARY KEY,
  value  TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
);

CREATE TABLE real_name_certifications (
  user_id      TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  real_name    TEXT NOT NULL,
  idcard       TEXT NOT NULL UNIQUE,
  certified_at INTEGER NOT NULL
);

CREATE TABLE customer_faces (
  customer_id   TEXT PRIMARY KEY,
  attachment_id TEXT NOT NULL,
  saved_at      INTEGER NOT NULL
);
