// Public lists are read far more often than their rows change. Their replies are kept as the bytes
// that went out, and each is dropped as soon as one of the tables it was built from is written to:
// triggers of this connection alone (temporary ones) note every insert, update and delete of those
// tables. The platform is the only writer of its data folder (it holds the folder's lock), so no other
// connection changes the rows. A write to any other table leaves the replies as they are.
// A reply is compressed at most once per encoding, the first time a caller accepts that encoding.
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { compressReply, replyEncoding } from './serving';
import type { ReplyEncoding } from './serving';

/** Distinct replies kept per database; bodies with unusual filters must not grow it without end. */
const MAX_ENTRIES = 500;

const JSON_TYPE = 'application/json; charset=utf-8';

const TABLE_NAME = /^[a-z_][a-z0-9_]*$/;
const WRITES = ['INSERT', 'UPDATE', 'DELETE'] as const;
const WRITTEN_FUNCTION = 'reply_cache_written';

export interface ReplyCache {
  /**
   * Sends the reply stored under `key`, built by `build` when none is stored since the last write to
   * one of `tables`. The key must name everything the reply depends on, the public origin of its URLs
   * included, and `tables` every table `build` reads.
   */
  send(reply: FastifyReply, key: string, tables: readonly string[], build: () => unknown): FastifyReply;
}

interface StoredReply {
  plain: Buffer;
  compressed: Partial<Record<ReplyEncoding, Buffer>>;
  tables: readonly string[];
  /** The count of noted writes when the reply was built. */
  builtAt: number;
}

export interface ReplyCacheOptions {
  /** False builds every reply afresh: for measuring the lists themselves. */
  enabled?: boolean;
}

export function createReplyCache(db: Db, { enabled = true }: ReplyCacheOptions = {}): ReplyCache {
  const stored = new Map<string, StoredReply>();
  const lastWriteOf = new Map<string, number>();
  const watched = new Set<string>();
  let writes = 0;

  db.function(WRITTEN_FUNCTION, { deterministic: false }, (table) => {
    writes += 1;
    lastWriteOf.set(String(table), writes);
    return null;
  });

  const watch = (table: string) => {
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

  const isCurrent = (entry: StoredReply) =>
    entry.tables.every((table) => (lastWriteOf.get(table) ?? 0) <= entry.builtAt);

  const entryFor = (key: string, tables: readonly string[], build: () => unknown): StoredReply => {
    const kept = stored.get(key);
    if (kept && isCurrent(kept)) return kept;
    tables.forEach(watch);
    const entry = { plain: Buffer.from(JSON.stringify(build())), compressed: {}, tables, builtAt: writes };
    if (!enabled) return entry;
    if (!kept && stored.size >= MAX_ENTRIES) stored.clear();
    stored.set(key, entry);
    return entry;
  };

  return {
    send(reply, key, tables, build) {
      const entry = entryFor(key, tables, build);
      reply.type(JSON_TYPE);
      const encoding = replyEncoding(reply.request, entry.plain.length);
      if (!encoding) return reply.send(entry.plain);
      entry.compressed[encoding] ??= compressReply(entry.plain, encoding, { kept: enabled });
      return reply
        .header('vary', 'accept-encoding')
        .header('content-encoding', encoding)
        .send(entry.compressed[encoding]);
    },
  };
}
