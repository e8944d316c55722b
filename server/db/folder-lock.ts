import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'platform.lock';

/** Raised when another platform process already works on the data folder. */
export class DataFolderInUse extends Error {}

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
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataFolderInUse(
        `The data folder "${folder}" is in use by another platform process. ` +
          'Stop that process, or give this one another folder with DATA_DIR.',
      );
    }
    throw error;
  }
  return {
    release() {
      lock.close();
    },
  };
}
