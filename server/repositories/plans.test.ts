// Every statement a repository prepares is read through an index: a list that scans its table or
// sorts its rows in a temporary tree costs more with every row, and shows it here first.
import { describe, expect, it, vi } from 'vitest';
import { IN_MEMORY, migrate, migrationsDir, openDatabase } from '../db/database';
import { createRepositories } from '.';

/** The SQL of every reading statement the repositories prepare. */
function repositoryReads(): { db: ReturnType<typeof openDatabase>; reads: string[] } {
  const db = openDatabase(IN_MEMORY, 'plans.db');
  migrate(db, migrationsDir, () => 0);
  const prepare = vi.spyOn(db, 'prepare');
  createRepositories(db);
  const prepared = prepare.mock.calls.map(([sql]) => sql);
  prepare.mockRestore();
  return { db, reads: [...new Set(prepared)].filter((sql) => db.prepare(sql).reader) };
}

/** The plan of a statement, its parameters all null: the plan does not depend on their values. */
function planOf(db: ReturnType<typeof openDatabase>, sql: string): string[] {
  const names = [...new Set([...sql.matchAll(/@(\w+)/g)].map((match) => match[1]))];
  const params = names.length
    ? [Object.fromEntries(names.map((name) => [name, null]))]
    : Array.from(sql.matchAll(/\?/g), () => null);
  return db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => row.detail);
}

/** A scan of a table (or its alias) without an index, or a sort of the rows in a temporary tree. */
const COSTLY_STEP = /^SCAN [a-z_]\w*$|USE TEMP B-TREE/;

const { db, reads } = repositoryReads();

describe('the query plans of the repositories', () => {
  it('finds the lists of every repository', () => {
    const lists = [
      'FROM notices',
      'FROM complaints',
      'FROM articles',
      'FROM staff_disputes',
      'FROM tiny_wishes',
      'FROM police_incidents',
      'FROM attendance_records',
      'FROM visit_logs',
      'FROM arrival_reports',
      'FROM epidemic_notices',
    ];
    for (const list of lists) expect(reads.some((sql) => sql.includes(list))).toBe(true);
  });

  it.each(reads.map((sql) => [sql.replace(/\s+/g, ' ').slice(0, 160), sql]))(
    'reads through an index: %s',
    (_name, sql) => {
      const plan = planOf(db, sql);
      expect(
        plan.filter((step) => COSTLY_STEP.test(step)),
        plan.join('\n'),
      ).toEqual([]);
    },
  );

  it.each([
    ['SELECT * FROM notices WHERE title = ?', 'SCAN notices'],
    ['SELECT * FROM notices WHERE send_state = ? ORDER BY title', 'USE TEMP B-TREE FOR ORDER BY'],
  ])('would refuse %s', (sql, step) => {
    expect(planOf(db, sql)).toContain(step);
    expect(COSTLY_STEP.test(step)).toBe(true);
  });
});
