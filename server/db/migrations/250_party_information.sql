-- Party information the party-building screens list: one table, one kind per list.
CREATE TABLE party_information (
  id           TEXT PRIMARY KEY,
  -- meeting, activity, secretary, alliance, wechat
  kind         TEXT NOT NULL,
  title        TEXT NOT NULL,
  subtitle     TEXT NOT NULL DEFAULT '',
  organization TEXT NOT NULL DEFAULT '',
  -- date or period text; empty when not given
  time         TEXT NOT NULL DEFAULT '',
  place        TEXT NOT NULL DEFAULT '',
  -- under the asset host; empty when there is no picture
  picture_path TEXT NOT NULL DEFAULT '',
  -- HTML
  content      TEXT NOT NULL DEFAULT '',
  position     INTEGER NOT NULL
);
CREATE INDEX party_information_by_kind ON party_information (kind, position);
