// Public lists are read far more often than their rows change. Their replies are kept as the bytes
// that went out, and each is dropped as soon as one of the tables it was built from is written to
// (`data/written-tables.ts` notes every insert, update and delete of those tables). A write to any
// other table leaves the replies as they are.
// A reply is compressed at most once per encoding, the first time a caller accepts that encoding.
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { writtenTables } from '../data/written-tables';
import { compressReply, replyEncoding } from './serving';
import type { ReplyEncoding } from './serving';

/** Distinct replies kept per database; bodies with unusual filters must not grow it without end. */
const MAX_ENTRIES = 500;

const JSON_TYPE = 'application/json; charset=utf-8';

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
  const written = writtenTables(db);

  const isCurrent = (entry: StoredReply) => written.unwrittenSince(entry.tables, entry.builtAt);

  const entryFor = (key: string, tables: readonly string[], build: () => unknown): StoredReply => {
    const kept = stored.get(key);
    if (kept && isCurrent(kept)) return kept;
    written.watch(tables);
    const entry = { plain: Buffer.from(JSON.stringify(build())), compressed: {}, tables, builtAt: written.writes() };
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
