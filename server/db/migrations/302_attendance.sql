-- Staff attendance: each clock-in ("in") and clock-out ("out") with the platform's time and the
-- phone's position. One clock-in per member and day; clock-outs may repeat, the last one counts.
CREATE TABLE attendance_records (
  id         INTEGER PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  -- the day in China, "2024-05-01"
  day        TEXT NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('in', 'out')),
  -- "08:55:12", China time
  time       TEXT NOT NULL,
  longitude  REAL NOT NULL,
  latitude   REAL NOT NULL,
  address    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX attendance_records_by_day ON attendance_records (user_id, day, created_at);
CREATE UNIQUE INDEX attendance_one_clock_in ON attendance_records (user_id, day) WHERE kind = 'in';
