-- Announcements of the discipline-inspection commission: rulings made public, warnings before the
-- holidays, notices of its work. Residents and staff read them in the discipline package.
CREATE TABLE discipline_notices (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  unit         TEXT NOT NULL,
  content      TEXT NOT NULL,
  -- "YYYY-MM-DD HH:mm", China time
  publish_time TEXT NOT NULL,
  published_at INTEGER NOT NULL
);
CREATE INDEX discipline_notices_by_time ON discipline_notices (published_at DESC, id DESC);
