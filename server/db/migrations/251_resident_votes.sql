-- Resident votes: the question and its options, and one ballot per user and vote.
CREATE TABLE votes (
  id           TEXT PRIMARY KEY,
  title        TEXT NOT NULL,
  organization TEXT NOT NULL DEFAULT '',
  -- HTML
  content      TEXT NOT NULL DEFAULT '',
  start_time   TEXT NOT NULL,
  end_time     TEXT NOT NULL,
  position     INTEGER NOT NULL
);

CREATE TABLE vote_options (
  id       TEXT PRIMARY KEY,
  vote_id  TEXT NOT NULL REFERENCES votes (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX vote_options_by_vote ON vote_options (vote_id, position);

CREATE TABLE vote_ballots (
  vote_id   TEXT NOT NULL REFERENCES votes (id) ON DELETE CASCADE,
  user_id   TEXT NOT NULL,
  option_id TEXT NOT NULL REFERENCES vote_options (id) ON DELETE CASCADE,
  cast_time TEXT NOT NULL,
  PRIMARY KEY (vote_id, user_id)
);
CREATE INDEX vote_ballots_by_option ON vote_ballots (option_id);
