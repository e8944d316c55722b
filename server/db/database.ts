import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Clock } from '../settings/clock';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

export interface OpenOptions {
  /**
   * Holds the file for this connection alone until it closes: another connection, of this process or
   * another, gets SQLITE_BUSY at once. The platform's process opens its databases so.
   */
  exclusive?: boolean;
}

/** `location` is a folder, or ":memory:" for a database that lives as long as the process. */
export function openDatabase(location: string, fileName: string, { exclusive = false }: OpenOptions = {}): Db {
  if (location === IN_MEMORY) return prepareConnection(new Database(IN_MEMORY), false);
  mkdirSync(location, { recursive: true });
  return prepareConnection(new Database(join(location, fileName), exclusive ? { timeout: 0 } : {}), exclusive);
}

/** A database in memory that starts as a copy of `image` (what `serialize()` gave of another one). */
export function openDatabaseCopy(image: Buffer): Db {
  return prepareConnection(new Database(image), false);
}

function prepareConnection(db: Db, exclusive: boolean): Db {
  try {
    // Set before the first access, so that the write-ahead log keeps its index in this process's memory.
    if (exclusive) db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // A commit reaches the log without waiting for the disk; the log is synced at each checkpoint. A
    // crash of the process loses nothing, a power cut at most the last commits, never the file's
    // consistency. better-sqlite3 is built with this as the default for WAL; set here so it holds.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // In exclusive mode the lock that a write transaction takes is kept until the connection closes.
    if (exclusive) db.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    db.close();
    throw error;
  }
  beginTransactionsImmediately(db);
  return db;
}

/**
 * Every transaction of the platform writes. Begun deferred, it would take the write lock only at its
 * first write and could fail half-way when another connection holds it; begun immediately it waits
 * for the lock (up to the connection's busy timeout) before doing anything.
 */
function beginTransactionsImmediately(db: Db): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: never[]) => unknown) => {
    const wrapped = transaction(fn);
    return Object.assign((...args: never[]) => wrapped.immediate(...args), {
      default: wrapped.immediate,
      deferred: wrapped.deferred,
      immediate: wrapped.immediate,
      exclusive: wrapped.exclusive,
      database: db,
    });
  }) as unknown as Db['transaction'];
}

/** Runs `work` as one write transaction: all of it is applied, or none. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

const MIGRATION_FILE = /^\d{3}_[a-z0-9_]+\.sql$/;

export const migrationsDir = join(import.meta.dirname, 'migrations');

/**
 * Applies, in name order, every migration file of `dir` that this database has not recorded yet. The
 * check of what is applied and the applying are one transaction, so two starts cannot both apply a file.
 */
export function migrate(db: Db, dir: string, clock: Clock): string[] {
  return inTransaction(db, () => applyMigrations(db, dir, clock));
}

function applyMigrations(db: Db, dir: string, clock: Clock): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const record = db.prepare<[string, number]>('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const pending = readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name) && !applied.has(name))
    .sort();
  for (const name of pending) {
    db.exec(readFileSync(join(dir, name), 'utf8'));
    record.run(name, clock());
  }
  return pending;
}

export interface SeedTarget {
  name: string;
  label: string;
  /** Password of every demo account. */
  demoPassword: string;
}

/** Fills one subsystem's tables; dates are laid relative to `clock()`, the moment of the first start. */
export type SeedModule = (db: Db, deployment: SeedTarget, clock: Clock) => void;

/**
 * Runs each seed module that this database has not seen yet, so a fresh database gets all of them
 * and a module added later still fills an existing one, once.
 */
export function seed(db: Db, modules: Record<string, SeedModule>, deployment: SeedTarget, clock: Clock): string[] {
  return inTransaction(db, () => applySeeds(db, modules, deployment, clock));
}

function applySeeds(db: Db, modules: Record<string, SeedModule>, deployment: SeedTarget, clock: Clock): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const hasRun = db.prepare<[string], { name: string }>('SELECT name FROM seed_runs WHERE name = ?');
  const record = db.prepare<[string, number]>('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)');
  const pending = Object.keys(modules).filter((name) => !hasRun.get(name));
  for (const name of pending) {
    modules[name](db, deployment, clock);
    record.run(name, clock());
  }
  return pending;
}
