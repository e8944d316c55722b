-- The menu catalogue behind the Home grid and the More screen, and the merchants that users register.

CREATE TABLE menu_entries (
  id           TEXT PRIMARY KEY,
  -- "1" for the top-level entries; not a foreign key, since the catalogue may name a parent it lacks
  parent_id    TEXT NOT NULL,
  name         TEXT NOT NULL,
  menu_name    TEXT NOT NULL,
  -- asset path below the asset base, such as /static/menu/notice.svg
  icon         TEXT NOT NULL DEFAULT '',
  -- empty while the function is not open yet
  url          TEXT NOT NULL DEFAULT '',
  -- empty, or JSON text of the parameters the screen receives
  params       TEXT NOT NULL DEFAULT '',
  verification INTEGER NOT NULL,
  sort         INTEGER NOT NULL,
  is_home_page INTEGER NOT NULL DEFAULT 0,
  -- the order in which the catalogue is answered
  position     INTEGER NOT NULL
);
CREATE INDEX menu_entries_by_position ON menu_entries (position);

CREATE TABLE merchants (
  id            TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  type_name     TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  -- audit state: 1 approved, 2 not approved, 0 not audited yet
  state         INTEGER NOT NULL DEFAULT 0,
  is_black      INTEGER NOT NULL DEFAULT 0,
  create_time   TEXT NOT NULL
);
CREATE INDEX merchants_by_owner ON merchants (owner_user_id);
