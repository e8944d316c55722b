// Create calls (`creates` in the catalogue) pass here: a user makes at most so many records in a
// window, and a repeat of a call with the same `requestId` is answered with the first reply instead of
// making the record again — in sequence (a resend after a lost reply) or in parallel (a double send).
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { Clock } from '../settings/clock';
import { DAY_MS, MINUTE_MS } from '../settings/clock';
import { refuse } from '../app/envelope';

declare module 'fastify' {
  interface FastifyInstance {
    /** The deployment's create-call desk; every create route of the deployment goes through it. */
    oneShotWrites?: OneShotWrites;
  }
}

/** Records one user may make within `WRITE_WINDOW_MS`, whatever their kind. */
export const WRITES_PER_WINDOW = 60;
export const WRITE_WINDOW_MS = 10 * MINUTE_MS;
export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试';
/** A resend comes within minutes of its first send; a week covers a phone that stayed offline. */
const REPLY_KEPT_MS = 7 * DAY_MS;

export function createOneShotWrites(db: Db, clock: Clock) {
  const statements = {
    find: db.prepare<[string, string, string], { reply: string }>(
      'SELECT reply FROM request_replies WHERE user_id = ? AND path = ? AND request_id = ?',
    ),
    keep: db.prepare<[string, string, string, string, number]>(
      'INSERT OR IGNORE INTO request_replies (user_id, path, request_id, reply, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    prune: db.prepare<[number]>('DELETE FROM request_replies WHERE created_at < ?'),
  };
  /** Times of each user's recent writes, oldest first. */
  const recent = new Map<string, number[]>();
  /** Sends on their way, by user, path and request id: a parallel repeat waits for the first. */
  const running = new Map<string, Promise<unknown>>();

  const admitted = (userId: string): boolean => {
    const now = clock();
    const times = (recent.get(userId) ?? []).filter((time) => time > now - WRITE_WINDOW_MS);
    if (times.length >= WRITES_PER_WINDOW) {
      recent.set(userId, times);
      return false;
    }
    recent.set(userId, [...times, now]);
    return true;
  };

  const keep = (userId: string, path: string, requestId: string, answer: unknown) => {
    if ((answer as { state?: unknown } | null)?.state !== true) return;
    const now = clock();
    statements.prune.run(now - REPLY_KEPT_MS);
    statements.keep.run(userId, path, requestId, JSON.stringify(answer), now);
  };

  return {
    /** Runs the create call `answer` for the signed-in caller, within the limit and once per request id. */
    async run(request: FastifyRequest, path: string, answer: () => unknown): Promise<unknown> {
      const userId = request.user?.userId;
      if (userId === undefined) return answer();
      const requestId = (request.body as { requestId?: unknown } | undefined)?.requestId;
      if (typeof requestId !== 'string' || requestId === '') {
        return admitted(userId) ? answer() : refuse(TOO_MANY_WRITES);
      }
      const key = JSON.stringify([userId, path, requestId]);
      for (let earlier = running.get(key); earlier; earlier = running.get(key)) await earlier.catch(() => undefined);
      const kept = statements.find.get(userId, path, requestId);
      if (kept) return JSON.parse(kept.reply) as unknown;
      if (!admitted(userId)) return refuse(TOO_MANY_WRITES);
      const sending = (async () => {
        const reply = await answer();
        keep(userId, path, requestId, reply);
        return reply;
      })();
      running.set(key, sending);
      try {
        return await sending;
      } finally {
        running.delete(key);
      }
    },
  };
}

export type OneShotWrites = ReturnType<typeof createOneShotWrites>;
