-- The vote list reads in its order through an index.
CREATE INDEX votes_by_position ON votes (position);
