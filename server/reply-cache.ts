// Public lists are read far more often than their rows change. Their replies are kept as the bytes
// that went out, and all of them are dropped as soon as anything is written to the database: the
// connection's count of changed rows moves with every write of the platform, and the data version
// moves when another connection writes the file.
import type { FastifyReply } from 'fastify';
import type { Db } from './db/database';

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

export function createReplyCache(db: Db): ReplyCache {
  const writeMark = db.prepare<[], [number, number]>('SELECT total_changes(), data_version FROM pragma_data_version');
  writeMark.raw(true);
  const stored = new Map<string, Buffer>();
  let seenChanges = -1;
  let seenVersion = -1;

  const dropIfWritten = () => {
    const [changes, version] = writeMark.get() ?? [-1, -1];
    if (changes === seenChanges && version === seenVersion) return;
    stored.clear();
    seenChanges = changes;
    seenVersion = version;
  };

  return {
    send(reply, key, build) {
      dropIfWritten();
      let bytes = stored.get(key);
      if (!bytes) {
        bytes = Buffer.from(JSON.stringify(build()));
        if (stored.size >= MAX_ENTRIES) stored.clear();
        stored.set(key, bytes);
      }
      return reply.type(JSON_TYPE).send(bytes);
    },
  };
}
