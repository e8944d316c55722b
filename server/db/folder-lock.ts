import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'platform.lock';

/** Raised when another platform process already works on the data folder. */
export class DataFolderInUse extends Error {
  constructor(folder: string) {
    super(
      `The data folder "${folder}" is in use by another platform process. ` +
        'Stop that process, or give this one another folder with DATA_DIR.',
    );
  }
}

/**
 * Runs `open` (the opening of the folder's databases), telling a database that another process holds
 * as the folder being in use. The databases are held too because a lock file can be deleted from
 * under a running process; a database file cannot be, without losing the data with it.
 */
export function openHeldDatabases<T>(folder: string, open: () => T): T {
  try {
    return open();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new DataFolderInUse(folder);
    throw error;
  }
}

/**
 * Holds the data folder for this process alone, until `release` or the end of the process. The lock
 * is an exclusive SQLite transaction on a file of its own: the operating system drops it with the
 * process, so a crash leaves nothing stale behind.
 */
export function lockDataFolder(folder: string): { release(): void } {
  mkdirSync(folder, { recursive: true });
  const lock = new Database(join(folder, LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('journal_mode = DELETE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new DataFolderInUse(folder);
    throw error;
  }
  return {
    release() {
      lock.close();
    },
  };
}
