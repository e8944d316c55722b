-- Party exams: dictionary lists, question banks and their questions, members' attempts with their
-- saved answers, and the texts of the points rules.

-- Key/label lists by `sign` ("questionType": the exam centre's tabs).
CREATE TABLE dictionary_entries (
  sign  TEXT NOT NULL,
  id    TEXT NOT NULL,
  value TEXT NOT NULL,
  sort  INTEGER NOT NULL,
  PRIMARY KEY (sign, id)
);

CREATE TABLE question_banks (
  id           TEXT PRIMARY KEY,
  title        TEXT NOT NULL,
  type_id      TEXT NOT NULL,
  count_source INTEGER NOT NULL,
  -- minutes; NULL = no time limit
  answer_time  INTEGER,
  file_url     TEXT,
  -- China calendar days "2024-05-01"; NULL = open on that side
  start_date   TEXT,
  end_date     TEXT,
  sort         INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE questions (
  id            TEXT PRIMARY KEY,
  bank_id       TEXT NOT NULL REFERENCES question_banks (id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  -- 0 single choice, 1 multiple choice
  type          INTEGER NOT NULL,
  topic         TEXT NOT NULL,
  -- JSON list of { value, text }
  options       TEXT NOT NULL,
  -- option positions, ascending, joined by ","
  right_answer  TEXT NOT NULL,
  score         INTEGER NOT NULL,
  UNIQUE (bank_id, position)
);

-- One row per attempt; graded_at NULL while the attempt is in progress. A member has at most one
-- attempt in progress per exam.
CREATE TABLE exam_attempts (
  id              INTEGER PRIMARY KEY,
  party_member_id TEXT NOT NULL,
  bank_id         TEXT NOT NULL REFERENCES question_banks (id) ON DELETE CASCADE,
  started_at      INTEGER NOT NULL,
  -- the largest number of minutes reported as used
  minutes_used    INTEGER NOT NULL DEFAULT 0,
  graded_at       INTEGER,
  success_count   INTEGER,
  got_source      INTEGER,
  source          INTEGER
);
CREATE UNIQUE INDEX exam_attempts_in_progress ON exam_attempts (party_member_id, bank_id) WHERE graded_at IS NULL;
CREATE INDEX exam_attempts_by_member ON exam_attempts (party_member_id, graded_at);

CREATE TABLE attempt_answers (
  attempt_id  INTEGER NOT NULL REFERENCES exam_attempts (id) ON DELETE CASCADE,
  question_id TEXT NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  -- option positions in the order chosen, joined by ","
  answer      TEXT NOT NULL,
  PRIMARY KEY (attempt_id, question_id)
);

-- What each kind of party-building grant is called and how it is earned, for the points screens.
CREATE TABLE score_rule_notes (
  type    TEXT PRIMARY KEY,
  name    TEXT NOT NULL,
  summary TEXT NOT NULL,
  sort    INTEGER NOT NULL
);
