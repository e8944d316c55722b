// What a read keeps in memory stays true until one of the tables it was read from is written to.
// Temporary triggers of the connection (one connection per database, in this process alone: the
// platform holds its data folder's lock) note every insert, update and delete of the tables watched,
// so no call site that writes has to remember to drop anything.
import type { Db } from '../db/database';

const TABLE_NAME = /^[a-z_][a-z0-9_]*$/;
const WRITES = ['INSERT', 'UPDATE', 'DELETE'] as const;
const WRITTEN_FUNCTION = 'table_written';

export interface WrittenTables {
  /** Notes the writes of each of `tables` from now on. */
  watch(tables: readonly string[]): void;
  /** The number of writes noted so far, of every watched table. */
  writes(): number;
  /** Whether none of `tables` was written to after the moment `writes()` gave `at`. */
  unwrittenSince(tables: readonly string[], at: number): boolean;
}

const byDatabase = new WeakMap<Db, WrittenTables>();

/** The watcher of `db`'s writes; every user of one connection shares it. */
export function writtenTables(db: Db): WrittenTables {
  let watcher = byDatabase.get(db);
  if (!watcher) {
    watcher = createWatcher(db);
    byDatabase.set(db, watcher);
  }
  return watcher;
}

function createWatcher(db: Db): WrittenTables {
  const lastWriteOf = new Map<string, number>();
  const watched = new Set<string>();
  let writes = 0;

  db.function(WRITTEN_FUNCTION, { deterministic: false }, (table) => {
    writes += 1;
    lastWriteOf.set(String(table), writes);
    return null;
  });

  const watchOne = (table: string) => {
    if (watched.has(table)) return;
    if (!TABLE_NAME.test(table)) throw new Error(`not a table name: ${table}`);
    for (const write of WRITES) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${WRITTEN_FUNCTION}_${table}_${write.toLowerCase()}
         AFTER ${write} ON main.${table} BEGIN SELECT ${WRITTEN_FUNCTION}('${table}'); END`,
      );
    }
    watched.add(table);
  };

  return {
    watch: (tables) => tables.forEach(watchOne),
    writes: () => writes,
    unwrittenSince: (tables, at) => tables.every((table) => (lastWriteOf.get(table) ?? 0) <= at),
  };
}

export interface Memo<Key, Value> {
  get(key: Key): Value;
}

/**
 * Keeps what `read` gives for each key until the next write to one of `tables`. A read inside a
 * transaction is not kept, since the transaction may still be undone. At most `maxEntries` are kept;
 * beyond them it starts afresh, so that unusual keys cannot grow it without end.
 */
export function memoUntilWritten<Key, Value>(
  db: Db,
  tables: readonly string[],
  read: (key: Key) => Value,
  { maxEntries }: { maxEntries: number },
): Memo<Key, Value> {
  const watcher = writtenTables(db);
  watcher.watch(tables);
  let kept = new Map<Key, Value>();
  let readAt = watcher.writes();
  return {
    get(key) {
      if (!watcher.unwrittenSince(tables, readAt)) {
        kept = new Map();
        readAt = watcher.writes();
      }
      if (kept.has(key)) return kept.get(key) as Value;
      const value = read(key);
      if (db.inTransaction) return value;
      if (kept.size >= maxEntries) kept = new Map();
      kept.set(key, value);
      return value;
    },
  };
}
