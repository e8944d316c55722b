import type { ClockKind } from '@shared/attendance';
import type { Db } from '../db/database';

export interface StoredClock {
  id: string;
  day: string;
  kind: ClockKind;
  time: string;
  address: string;
}

export interface NewClock {
  userId: string;
  day: string;
  kind: ClockKind;
  time: string;
  longitude: number;
  latitude: number;
  address: string;
  createdAt: number;
}

const COLUMNS = 'CAST(id AS TEXT) AS id, day, kind, time, address';

export function createAttendanceRepository(db: Db) {
  const statements = {
    insert: db.prepare<[NewClock]>(
      `INSERT INTO attendance_records (user_id, day, kind, time, longitude, latitude, address, created_at)
       VALUES (@userId, @day, @kind, @time, @longitude, @latitude, @address, @createdAt)`,
    ),
    // The records of a span of days, in the order they were made.
    between: db.prepare<[string, string, string], StoredClock>(
      `SELECT ${COLUMNS} FROM attendance_records WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY day, created_at`,
    ),
    one: db.prepare<[number | bigint], StoredClock>(`SELECT ${COLUMNS} FROM attendance_records WHERE id = ?`),
  };

  return {
    /** Saves a clock-in or clock-out; a second clock-in of the day breaks the unique index. */
    add(clock: NewClock): StoredClock {
      const { lastInsertRowid } = statements.insert.run(clock);
      return statements.one.get(lastInsertRowid)!;
    },
    /** This user's records from `first` to `last` (days, "2024-05-01"), oldest first. */
    between(userId: string, first: string, last: string): StoredClock[] {
      return statements.between.all(userId, first, last);
    },
  };
}
