-- Party building: wishes, insights and the other party articles, organisations, party fees.

-- Insights are party articles written in the app: they have an author and may be kept as drafts.
-- Releases published by the platform have no author.
ALTER TABLE articles ADD COLUMN author_id TEXT REFERENCES users (user_id) ON DELETE CASCADE;
-- 1 = published, 0 = a draft only its author sees
ALTER TABLE articles ADD COLUMN publish_state INTEGER NOT NULL DEFAULT 1;
CREATE INDEX articles_by_author ON articles (author_id, rel_date_time DESC);

CREATE TABLE news_types (
  id       TEXT PRIMARY KEY,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- The publisher and the claimer are users of the app, or members known by name only (demo data);
-- names and phones are kept as they were when the wish was published or claimed.
CREATE TABLE tiny_wishes (
  id               TEXT PRIMARY KEY,
  title            TEXT NOT NULL,
  content          TEXT NOT NULL DEFAULT '',
  publisher_id     TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  publisher_name   TEXT NOT NULL,
  publisher_phone  TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm:ss", China time
  publish_time     TEXT NOT NULL,
  -- 0 published, 1 claimed, 2 completed
  state            INTEGER NOT NULL DEFAULT 0,
  accepter_id      TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  accepter_name    TEXT NOT NULL DEFAULT '',
  accepter_phone   TEXT NOT NULL DEFAULT '',
  accept_time      TEXT NOT NULL DEFAULT '',
  complete_time    TEXT NOT NULL DEFAULT '',
  complete_explain TEXT NOT NULL DEFAULT ''
);
CREATE INDEX tiny_wishes_by_state ON tiny_wishes (state, publish_time DESC);

-- Pictures of the demo wishes, under the asset host; uploaded ones are attachments.
CREATE TABLE tiny_wish_files (
  id          TEXT PRIMARY KEY,
  wish_id     TEXT NOT NULL REFERENCES tiny_wishes (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  file_path   TEXT NOT NULL,
  sign        TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX tiny_wish_files_by_wish ON tiny_wish_files (wish_id, position);

CREATE TABLE party_organizations (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  secretary TEXT NOT NULL DEFAULT '',
  address   TEXT NOT NULL DEFAULT '',
  phone     TEXT NOT NULL DEFAULT '',
  intro     TEXT NOT NULL DEFAULT ''
);

CREATE TABLE organization_members (
  id              TEXT PRIMARY KEY,
  organization_id TEXT NOT NULL REFERENCES party_organizations (id) ON DELETE CASCADE,
  name            TEXT NOT NULL,
  duty            TEXT NOT NULL DEFAULT '党员',
  position        INTEGER NOT NULL
);
CREATE INDEX organization_members_by_organization ON organization_members (organization_id, position);

CREATE TABLE honoured_organizations (
  id              TEXT PRIMARY KEY,
  organization_id TEXT NOT NULL REFERENCES party_organizations (id) ON DELETE CASCADE,
  title           TEXT NOT NULL,
  -- under the asset host
  picture_path    TEXT NOT NULL,
  -- date or period text; empty when not given
  time            TEXT NOT NULL DEFAULT '',
  -- HTML
  content         TEXT NOT NULL DEFAULT '',
  position        INTEGER NOT NULL
);

-- One row per member and month; amounts in fen.
CREATE TABLE party_fees (
  id              TEXT PRIMARY KEY,
  party_member_id TEXT NOT NULL,
  -- "YYYY-MM"
  month           TEXT NOT NULL,
  base_fen        INTEGER NOT NULL,
  amount_fen      INTEGER NOT NULL,
  -- "YYYY-MM-DD HH:mm:ss"; NULL while unpaid
  pay_time        TEXT,
  UNIQUE (party_member_id, month)
);
