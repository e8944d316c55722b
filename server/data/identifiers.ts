// Identifiers that number on under a prefix ("M2001", "TS202405010001") take the next number from a
// counter row per prefix, so a new record costs one lookup however many records there are. A prefix
// without a counter yet starts after the largest number its records carry, read once over the index
// range of that prefix.
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';

export interface IdentifierCounter {
  /**
   * The next number of the records of `series` (their table) under `prefix`; `lastInUse` gives the
   * largest number already taken under it (0 for none).
   */
  next(series: string, prefix: string, lastInUse: (prefix: string) => number): number;
}

export function createIdentifierCounter(db: Db): IdentifierCounter {
  const kept = db
    .prepare<[string, string], number>('SELECT last FROM identifier_counters WHERE series = ? AND prefix = ?')
    .pluck(true);
  const save = db.prepare<[string, string, number]>(
    `INSERT INTO identifier_counters (series, prefix, last) VALUES (?, ?, ?)
     ON CONFLICT (series, prefix) DO UPDATE SET last = excluded.last`,
  );
  return {
    next(series, prefix, lastInUse) {
      return inTransaction(db, () => {
        const number = (kept.get(series, prefix) ?? lastInUse(prefix)) + 1;
        save.run(series, prefix, number);
        return number;
      });
    },
  };
}

/** "TS20240501" and 1 as "TS202405010001": the number padded to four digits, wider past 9999. */
export function numbered(prefix: string, number: number): string {
  return `${prefix}${String(number).padStart(4, '0')}`;
}
