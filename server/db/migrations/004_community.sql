-- Community information of one deployment: notices, party articles, community activities, places.

CREATE TABLE notices (
  id                TEXT PRIMARY KEY,
  title             TEXT NOT NULL,
  synopsis          TEXT NOT NULL DEFAULT '',
  release_unit_name TEXT NOT NULL DEFAULT '',
  -- shown as stored
  push_time         TEXT NOT NULL,
  details           TEXT NOT NULL DEFAULT '',
  remark            TEXT,
  -- 1 = published
  send_state        INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX notices_by_time ON notices (send_state, push_time DESC);

CREATE TABLE articles (
  id            TEXT PRIMARY KEY,
  rel_title     TEXT NOT NULL,
  rel_content   TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm:ss"
  rel_date_time TEXT NOT NULL,
  organization  TEXT NOT NULL DEFAULT '',
  rel_user      TEXT NOT NULL DEFAULT '',
  sign          INTEGER NOT NULL,
  rel_type      INTEGER NOT NULL DEFAULT 1,
  new_type_id   TEXT NOT NULL DEFAULT ''
);
CREATE INDEX articles_by_time ON articles (rel_date_time DESC);

-- Pictures of an article in their order; `file_path` is under the asset host.
CREATE TABLE article_files (
  id          TEXT PRIMARY KEY,
  article_id  TEXT NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  file_path   TEXT NOT NULL,
  create_time TEXT NOT NULL,
  sign        TEXT NOT NULL DEFAULT ''
);
CREATE INDEX article_files_by_article ON article_files (article_id, position);

CREATE TABLE activities (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  dept_name TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm:ss", China time
  start_time TEXT NOT NULL,
  end_time   TEXT NOT NULL,
  address   TEXT NOT NULL DEFAULT '',
  contact   TEXT NOT NULL DEFAULT '',
  phone     TEXT NOT NULL DEFAULT '',
  content   TEXT NOT NULL DEFAULT '',
  -- under the asset host
  cover_path TEXT NOT NULL
);
CREATE INDEX activities_by_start ON activities (start_time DESC);

CREATE TABLE places (
  id         TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  -- the categories the place is found under, separated by ","
  categories TEXT NOT NULL,
  type       TEXT NOT NULL,
  typecode   TEXT NOT NULL,
  address    TEXT NOT NULL,
  -- GCJ-02
  longitude  REAL NOT NULL,
  latitude   REAL NOT NULL,
  tel        TEXT NOT NULL DEFAULT '',
  pname      TEXT NOT NULL,
  cityname   TEXT NOT NULL,
  adname     TEXT NOT NULL,
  -- under the asset host; empty for a place without a photo
  photo_path TEXT NOT NULL DEFAULT ''
);
