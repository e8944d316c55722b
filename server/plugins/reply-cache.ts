// Public lists are read far more often than their rows change. Their replies are kept as the bytes
// that went out, and all of them are dropped as soon as anything is written to the database: the
// connection's count of changed rows moves with every write of the platform. The platform is the only
// writer of its data folder (it holds the folder's lock), so no other connection changes the rows.
// A reply is compressed at most once per encoding, the first time a caller accepts that encoding.
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { compressReply, replyEncoding } from './serving';
import type { ReplyEncoding } from './serving';

/** Distinct replies kept per database; bodies with unusual filters must not grow it without end. */
const MAX_ENTRIES = 500;

const JSON_TYPE = 'application/json; charset=utf-8';

export interface ReplyCache {
  /**
   * Sends the reply stored under `key`, built by `build` when none is stored since the last write.
   * The key must name everything the reply depends on, the public origin of its URLs included.
   */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply;
}

interface StoredReply {
  plain: Buffer;
  compressed: Partial<Record<ReplyEncoding, Buffer>>;
}

export function createReplyCache(db: Db): ReplyCache {
  const changedRows = db.prepare<[], number>('SELECT total_changes()').pluck(true);
  const stored = new Map<string, StoredReply>();
  let seenChanges = -1;

  const dropIfWritten = () => {
    const changes = changedRows.get() ?? -1;
    if (changes === seenChanges) return;
    stored.clear();
    seenChanges = changes;
  };

  return {
    send(reply, key, build) {
      dropIfWritten();
      let entry = stored.get(key);
      if (!entry) {
        entry = { plain: Buffer.from(JSON.stringify(build())), compressed: {} };
        if (stored.size >= MAX_ENTRIES) stored.clear();
        stored.set(key, entry);
      }
      reply.type(JSON_TYPE);
      const encoding = replyEncoding(reply.request, entry.plain.length);
      if (!encoding) return reply.send(entry.plain);
      entry.compressed[encoding] ??= compressReply(entry.plain, encoding);
      return reply
        .header('vary', 'accept-encoding')
        .header('content-encoding', encoding)
        .send(entry.compressed[encoding]);
    },
  };
}
