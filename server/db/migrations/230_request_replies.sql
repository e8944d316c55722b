-- The first reply to each create call that named a `requestId`: a repeat of the call by the same user
-- with the same identifier is answered with it, and makes nothing again.

CREATE TABLE request_replies (
  user_id    TEXT NOT NULL,
  path       TEXT NOT NULL,
  request_id TEXT NOT NULL,
  reply      TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, path, request_id)
);
CREATE INDEX request_replies_by_time ON request_replies (created_at);
