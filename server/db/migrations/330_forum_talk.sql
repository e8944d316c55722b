-- Residents talk under a forum article: a comment answers the article, a reply answers a comment
-- (`parent_id`, always the comment that opens the thread; `reply_to_id` the comment or reply it answers,
-- whose author's name `reply_to_name` keeps when that is a reply).
-- Every comment and reply goes through the comment audit; once approved, the article's author and
-- the author of the comment replied to find it among their comment notices until they read it.
ALTER TABLE forum_comments ADD COLUMN parent_id INTEGER REFERENCES forum_comments (id) ON DELETE CASCADE;
ALTER TABLE forum_comments ADD COLUMN reply_to_id INTEGER REFERENCES forum_comments (id) ON DELETE SET NULL;
ALTER TABLE forum_comments ADD COLUMN reply_to_name TEXT NOT NULL DEFAULT '';
CREATE INDEX forum_comments_by_parent ON forum_comments (parent_id, state, created_at);
CREATE INDEX forum_comments_by_author ON forum_comments (author_id, article_id, created_at);

CREATE TABLE forum_notices (
  id         INTEGER PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  comment_id INTEGER NOT NULL REFERENCES forum_comments (id) ON DELETE CASCADE,
  -- what the comment did to the addressee's writing: "评论了你的文章", "回复了你的评论"
  action     TEXT NOT NULL,
  -- 0 unread, 1 read
  read       INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1)),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, comment_id)
);
CREATE INDEX forum_notices_by_user ON forum_notices (user_id, created_at, id);
CREATE INDEX forum_notices_unread ON forum_notices (user_id, read);
