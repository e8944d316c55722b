-- The reports a staff member sent, newest first, for their records list.
CREATE INDEX staff_disputes_by_reporter ON staff_disputes (reporter_id, created_at, CAST(id AS TEXT));
