/*
 * Exercises opening, migrating and seeding a database, and the moment its transactions take their
 * lock. Migration cases write SQL files to a test folder and run `migrate` on it, while seed cases
 * pass small modules to `seed`. Both return the names applied in that run, so an empty list means
 * nothing was pending.
 */
import { writeFileSync } from 'node:fs';

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testClock } from '../testing/helpers';
import { IN_MEMORY, migrate, migrationsDir, openDatabase, seed } from './database';
import type { Db, SeedModule } from './database';
import { testFolder } from '../testing/folders';

const clock = testClock();

function migrationFolder(files: Record<string, string>): string {
  const dir = testFolder('migrations');
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

/**
 * Sorted by name, so expectations do not depend on the order in which tables were created.
 */
const tableNames = (db: Db) =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row.name);

describe('migrations', () => {
  it('applies every numbered file in name order, once', () => {
    // The entries are written out of order: 002 alters the table that 001 creates, so applying
    // them as listed would throw. The text file is not SQL and would throw too if it were run.
    const dir = migrationFolder({
      '002_home.sql': 'ALTER TABLE first ADD COLUMN added TEXT;',
      '001_accounts.sql': 'CREATE TABLE first (id INTEGER);',
      '010_later.sql': 'CREATE TABLE later (id INTEGER);',
      'notes.txt': 'not a migration',
    });
    const db = openDatabase(IN_MEMORY, 'test.db');
    expect(migrate(db, dir, clock)).toEqual(['001_accounts.sql', '002_home.sql', '010_later.sql']);
    expect(migrate(db, dir, clock)).toEqual([]);
    expect(tableNames(db)).toEqual(['first', 'later', 'schema_migrations']);
  });

  it('picks up a file added later and leaves a failed one unrecorded', () => {
    const dir = migrationFolder({ '001_accounts.sql': 'CREATE TABLE first (id INTEGER);' });
    const db = openDatabase(IN_MEMORY, 'test.db');
    migrate(db, dir, clock);
    // The first statement is sound and the second clashes with the table from 001, so a missing
    // `second` shows that a file's statements are undone together.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE second (id INTEGER); CREATE TABLE first (id INTEGER);');
    expect(() => migrate(db, dir, clock)).toThrow();
    expect(tableNames(db)).not.toContain('second');
    // Reuses the failed file's name: it is applied now only because the failure left no record of
    // it.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE second (id INTEGER);');
    expect(migrate(db, dir, clock)).toEqual(['002_broken.sql']);
  });

  it('keeps the databases of a data folder in files, in WAL mode', () => {
    // Nothing here creates `nested`, so `openDatabase` has to. The case needs real files because
    // an in-memory database cannot use WAL.
    const dataDir = join(testFolder('data'), 'nested');
    const db = openDatabase(dataDir, 'alpha.db');
    migrate(db, migrationsDir, clock);
    db.close();
    const reopened = openDatabase(dataDir, 'alpha.db');
    expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(tableNames(reopened)).toContain('users');
    reopened.close();
  });
});

describe('seeding', () => {
  it('runs each module once per database, also one added later', () => {
    const db = openDatabase(IN_MEMORY, 'test.db');
    db.exec('CREATE TABLE rows (module TEXT, deployment TEXT)');
    // Builds a module that inserts one row under its own name, so a module run twice would show up
    // as a second row.
    const insert =
      (module: string): SeedModule =>
      (target, deployment) =>
        target.prepare('INSERT INTO rows VALUES (?, ?)').run(module, deployment.name);
    const deployment = { name: 'alpha', label: 'alpha', demoPassword: 'x' };
    expect(seed(db, { first: insert('first') }, deployment, clock)).toEqual(['first']);
    expect(seed(db, { first: insert('first'), second: insert('second') }, deployment, clock)).toEqual(['second']);
    expect(db.prepare('SELECT module, deployment FROM rows').all()).toEqual([
      { module: 'first', deployment: 'alpha' },
      { module: 'second', deployment: 'alpha' },
    ]);
  });
});

describe('one run of migrations and seeds', () => {
  it('applies all pending files or none of them', () => {
    const dir = migrationFolder({
      '001_first.sql': 'CREATE TABLE first (id INTEGER);',
      '002_broken.sql': 'CREATE TABLE first (id INTEGER);',
    });
    const db = openDatabase(IN_MEMORY, 'test.db');
    expect(() => migrate(db, dir, clock)).toThrow();
    // Not even `schema_migrations` remains, so creating that table is undone along with the files.
    expect(tableNames(db)).toEqual([]);
  });

  it('leaves no module recorded when a later one of the same run fails', () => {
    const db = openDatabase(IN_MEMORY, 'test.db');
    db.exec('CREATE TABLE rows (module TEXT)');
    const modules: Record<string, SeedModule> = {
      first: (target) => target.prepare("INSERT INTO rows VALUES ('first')").run(),
      broken: () => {
        throw new Error('seed failed');
      },
    };
    expect(() => seed(db, modules, { name: 'alpha', label: 'alpha', demoPassword: 'x' }, clock)).toThrow('seed failed');
    expect(db.prepare('SELECT module FROM rows').all()).toEqual([]);
    // Only `rows`, created before the run, is left: a failed run keeps neither its inserts nor any
    // table it made.
    expect(tableNames(db)).toEqual(['rows']);
  });
});

describe('transactions', () => {
  it('take the write lock when they begin, so one that cannot get it does nothing', () => {
    // Both connections open the same file, since two in-memory databases would have no lock to
    // compete for.
    const dataDir = testFolder('data');
    const holder = openDatabase(dataDir, 'alpha.db');
    const other = openDatabase(dataDir, 'alpha.db');
    holder.exec('CREATE TABLE rows (id INTEGER)');
    // Makes the blocked connection fail at once instead of waiting for the lock.
    other.pragma('busy_timeout = 0');
    holder.exec('BEGIN IMMEDIATE');
    let ran = false;
    expect(() =>
      other.transaction(() => {
        // In WAL mode a reader is not held up by a writer, so a transaction that began without the
        // write lock would get here and even finish its SELECT. The flag staying false shows that
        // the lock is asked for before the body runs.
        ran = true;
        return other.prepare('SELECT COUNT(*) AS n FROM rows').get();
      })(),
    ).toThrow(/locked|busy/i);
    expect(ran).toBe(false);
    holder.exec('COMMIT');
    holder.close();
    other.close();
  });
});
