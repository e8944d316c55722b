-- A clock-in taken without network reaches the platform later: its `time` is when the photo was taken
-- on the phone, and `uploaded_at` the platform's time of the photo's upload. NULL for a clock-in
-- uploaded at once, whose time is the upload's.
ALTER TABLE dispute_clock_ins ADD COLUMN uploaded_at TEXT;
