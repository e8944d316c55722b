-- Rectification tasks with their feedback, volunteers' service hours and exchanges, volunteer
-- applications, the flea market, and the community forum.

CREATE TABLE rectification_tasks (
  id          INTEGER PRIMARY KEY,
  assignee_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  -- 0 = city inspection, other = district
  sign        INTEGER NOT NULL,
  type_name   TEXT NOT NULL,
  -- 1 to complete, 2 to review, 3 completed, 4 expired
  state       INTEGER NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  unit_name   TEXT NOT NULL DEFAULT '',
  deadline    TEXT NOT NULL,
  create_time TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX rectification_tasks_by_assignee ON rectification_tasks (assignee_id, state, created_at);

CREATE TABLE rectification_feedbacks (
  id             INTEGER PRIMARY KEY,
  task_id        INTEGER NOT NULL REFERENCES rectification_tasks (id) ON DELETE CASCADE,
  user_id        TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  user_name      TEXT NOT NULL,
  content        TEXT NOT NULL,
  review_opinion TEXT NOT NULL DEFAULT '',
  create_time    TEXT NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE INDEX rectification_feedbacks_by_task ON rectification_feedbacks (task_id, created_at);

CREATE TABLE volunteer_service_hours (
  id           INTEGER PRIMARY KEY,
  volunteer_id TEXT NOT NULL,
  title        TEXT NOT NULL,
  hours        INTEGER NOT NULL CHECK (hours > 0),
  service_time TEXT NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX volunteer_service_hours_by_volunteer ON volunteer_service_hours (volunteer_id, created_at);

-- One row per exchange; a repeated request (same request id) finds its row instead of adding one.
CREATE TABLE volunteer_exchanges (
  id           INTEGER PRIMARY KEY,
  volunteer_id TEXT NOT NULL,
  request_id   TEXT,
  hours        INTEGER NOT NULL CHECK (hours > 0),
  points       INTEGER NOT NULL,
  create_time  TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  UNIQUE (volunteer_id, request_id)
);
CREATE INDEX volunteer_exchanges_by_volunteer ON volunteer_exchanges (volunteer_id, created_at);

CREATE TABLE volunteer_join_requests (
  id             INTEGER PRIMARY KEY,
  user_id        TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  name           TEXT NOT NULL,
  mobile         TEXT NOT NULL,
  speciality     TEXT NOT NULL DEFAULT '',
  intention      TEXT NOT NULL DEFAULT '',
  -- 0 waiting for the audit, 1 accepted, 2 refused
  state          INTEGER NOT NULL DEFAULT 0,
  refuse_explain TEXT NOT NULL DEFAULT '',
  create_time    TEXT NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE INDEX volunteer_join_requests_by_user ON volunteer_join_requests (user_id, created_at);

CREATE TABLE goods_categories (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE goods (
  id            INTEGER PRIMARY KEY,
  seller_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  seller_name   TEXT NOT NULL,
  type          TEXT NOT NULL REFERENCES goods_categories (id),
  name          TEXT NOT NULL,
  -- as the seller wrote it, "12" or "12.5"
  price         TEXT NOT NULL,
  content       TEXT NOT NULL DEFAULT '',
  phone         TEXT NOT NULL DEFAULT '',
  -- 0 waiting for the audit, 1 on sale, 2 refused, 3 withdrawn
  state         INTEGER NOT NULL,
  refuse_reason TEXT NOT NULL DEFAULT '',
  -- seeded goods show a picture under the asset host; others their first uploaded photo
  cover_path    TEXT,
  create_time   TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX goods_by_type ON goods (type, state, created_at);
CREATE INDEX goods_by_seller ON goods (seller_id, created_at);

CREATE TABLE goods_wants (
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  user_id  TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  wanted_at INTEGER NOT NULL,
  PRIMARY KEY (goods_id, user_id)
);
CREATE INDEX goods_wants_by_user ON goods_wants (user_id, wanted_at);

CREATE TABLE forum_articles (
  id            INTEGER PRIMARY KEY,
  author_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  author_name   TEXT NOT NULL,
  customer_id   TEXT NOT NULL,
  title         TEXT NOT NULL,
  content       TEXT NOT NULL,
  -- 0 draft, 1 waiting for the audit, 2 published, 3 refused
  state         INTEGER NOT NULL,
  refuse_reason TEXT NOT NULL DEFAULT '',
  create_time   TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX forum_articles_by_state ON forum_articles (state, created_at);
CREATE INDEX forum_articles_by_author ON forum_articles (author_id, created_at);

CREATE TABLE forum_comments (
  id            INTEGER PRIMARY KEY,
  article_id    INTEGER NOT NULL REFERENCES forum_articles (id) ON DELETE CASCADE,
  author_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  author_name   TEXT NOT NULL,
  content       TEXT NOT NULL,
  -- 1 waiting for the audit, 2 published, 3 refused
  state         INTEGER NOT NULL,
  refuse_reason TEXT NOT NULL DEFAULT '',
  create_time   TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX forum_comments_by_state ON forum_comments (state, created_at);
CREATE INDEX forum_comments_by_article ON forum_comments (article_id, state, created_at);
