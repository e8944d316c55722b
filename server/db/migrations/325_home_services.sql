-- The Home tab's own service screens: the communities' introductions, the exposure board, the street
-- office's page (with the grid member on duty and the secretary's page), its contacts, and the
-- residents' calls for help.

CREATE TABLE community_profiles (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  -- under the asset host; '' = none
  picture   TEXT NOT NULL DEFAULT '',
  synopsis  TEXT NOT NULL DEFAULT '',
  intro     TEXT NOT NULL DEFAULT '',
  address   TEXT NOT NULL DEFAULT '',
  phone     TEXT NOT NULL DEFAULT '',
  secretary TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL
);
CREATE INDEX community_profiles_by_sort ON community_profiles (sort, id);

CREATE TABLE exposures (
  id           TEXT PRIMARY KEY,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  place        TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm:ss", China time
  publish_time TEXT NOT NULL,
  -- paths under the asset host, joined by ","
  pictures     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX exposures_by_time ON exposures (publish_time, id);

-- One row: the street office of this deployment.
CREATE TABLE street_profile (
  id                INTEGER PRIMARY KEY CHECK (id = 1),
  name              TEXT NOT NULL,
  picture           TEXT NOT NULL DEFAULT '',
  intro             TEXT NOT NULL DEFAULT '',
  address           TEXT NOT NULL DEFAULT '',
  office_hours      TEXT NOT NULL DEFAULT '',
  duty_name         TEXT NOT NULL DEFAULT '',
  duty_phone        TEXT NOT NULL DEFAULT '',
  secretary_name    TEXT NOT NULL DEFAULT '',
  secretary_post    TEXT NOT NULL DEFAULT '',
  secretary_photo   TEXT NOT NULL DEFAULT '',
  secretary_message TEXT NOT NULL DEFAULT ''
);

CREATE TABLE street_contacts (
  id         TEXT PRIMARY KEY,
  department TEXT NOT NULL,
  phone      TEXT NOT NULL,
  duty       TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL
);
CREATE INDEX street_contacts_by_sort ON street_contacts (sort, id);

-- A resident's call for help: where the phone was and whom it told.
CREATE TABLE help_calls (
  id            INTEGER PRIMARY KEY,
  user_id       TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  longitude     REAL NOT NULL,
  latitude      REAL NOT NULL,
  created_at    INTEGER NOT NULL,
  contact_name  TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  -- the grid member's account when the duty number is one of this deployment's users
  contact_id    TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  handled_at    INTEGER
);
CREATE INDEX help_calls_by_user ON help_calls (user_id, created_at, id);
