-- The secretary may make the answer to a letter or a suggestion public; suggestions are answered in
-- the staff inbox, which keeps who answered.
ALTER TABLE inbox_items ADD COLUMN published INTEGER NOT NULL DEFAULT 0;
CREATE INDEX inbox_items_published ON inbox_items (kind, published, answered_at, CAST(id AS TEXT));

ALTER TABLE suggestions ADD COLUMN published INTEGER NOT NULL DEFAULT 0;
ALTER TABLE suggestions ADD COLUMN answerer TEXT NOT NULL DEFAULT '';
CREATE INDEX suggestions_published ON suggestions (published, reply_time, id);
CREATE INDEX suggestions_by_state ON suggestions (state, create_time, id);
CREATE INDEX suggestions_answered ON suggestions (state, reply_time, id);
CREATE INDEX suggestions_by_time ON suggestions (create_time, id);
