-- Uploaded files of one deployment. The file itself sits in the deployment's files folder under
-- `stored_name`, a name the server generated; the client's file name is never used.

CREATE TABLE attachments (
  id          TEXT PRIMARY KEY,
  owner_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  module_id   TEXT NOT NULL DEFAULT '',
  sign        TEXT NOT NULL DEFAULT '',
  table_id    TEXT NOT NULL DEFAULT '',
  stored_name TEXT NOT NULL UNIQUE,
  mime_type   TEXT NOT NULL,
  size        INTEGER NOT NULL,
  -- the record that names the file once saved (e.g. "dispute:3"); NULL while no record does
  used_by     TEXT,
  create_time TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX attachments_by_owner ON attachments (owner_id);
CREATE INDEX attachments_by_user ON attachments (used_by);
