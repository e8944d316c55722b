/*
 * Tests numbering under a prefix: the counter that hands out the next number, run on a migrated
 * in-memory database, and the formatting of that number into an identifier.
 */
import { describe, expect, it } from 'vitest';
import { IN_MEMORY, migrate, migrationsDir, openDatabase } from '../db/database';
import { createIdentifierCounter, numbered } from './identifiers';

function counter() {
  const db = openDatabase(IN_MEMORY, 'identifiers.db');
  migrate(db, migrationsDir, () => 0);
  return createIdentifierCounter(db);
}

describe('the identifier counter', () => {
  it('starts after the largest number in use, read once, then counts on', () => {
    const ids = counter();
    const reads: string[] = [];
    // Records each call, to show that only the first `next` asks: 41 gives 42, which is saved, and
    // 43 and 44 follow from the saved row.
    const lastInUse = (prefix: string) => {
      reads.push(prefix);
      return 41;
    };
    expect([1, 2, 3].map(() => ids.next('complaints', 'TS20240501', lastInUse))).toEqual([42, 43, 44]);
    expect(reads).toEqual(['TS20240501']);
  });

  it('counts each series and prefix on its own', () => {
    const ids = counter();
    const none = () => 0;
    expect(ids.next('complaints', 'TS20240501', none)).toBe(1);
    expect(ids.next('complaints', 'TS20240502', none)).toBe(1);
    expect(ids.next('staff_disputes', 'TS20240501', none)).toBe(1);
    // Gives 2 although `none` still answers 0, because the saved row takes precedence.
    expect(ids.next('complaints', 'TS20240501', none)).toBe(2);
  });
});

describe('numbered', () => {
  // Padding fills up to four digits and never cuts, so 10000 keeps all five.
  it.each([
    [1, 'TS202405010001'],
    [9999, 'TS202405019999'],
    [10000, 'TS2024050110000'],
  ])('writes %i as %s', (number, expected) => {
    expect(numbered('TS20240501', number)).toBe(expected);
  });
});
