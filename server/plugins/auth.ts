import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import type { Clock } from '../settings/clock';
import { DAY_MS } from '../settings/clock';
import { unauthorized } from '../app/errors';
import type { AccountsRepository } from '../repositories/accounts';
import { randomSecret, sha256 } from '../settings/secrets';

/**
 * `required`: the route answers 401 without a valid token.
 * `optional`: a public read that works without a token, but a token that is sent and no longer valid
 * still answers 401, so the client learns that its session ended.
 * `none`: the route never looks at the token (login, sending a code).
 */
export type AuthMode = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Routes of a deployment that leave it out require a token. */
    auth?: AuthMode;
  }
  interface FastifyRequest {
    /** The account of the request's token, once the auth hook has accepted it. */
    user: UserRecord | null;
  }
}

const NOT_SIGNED_IN = '请先登录';
const SESSION_ENDED = '登录已失效，请重新登录';

export function sentToken(request: FastifyRequest): string {
  const header = request.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

/** Live sessions of one user; a login beyond them ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;

export interface Sessions {
  /** Starts a session and gives its token; only the token's digest is stored. */
  open(userId: string): string;
  userOf(token: string): UserRecord | undefined;
  close(token: string): void;
  /** Says that some sessions of the user may have ended without `close` (a new password ends them all). */
  ended(userId: string): void;
  /** Called with the user whenever one of their sessions may have ended; gives the way to stop listening. */
  onEnd(listener: (userId: string) => void): () => void;
}

export function createSessions(
  accounts: AccountsRepository,
  clock: Clock,
  tokenTtlDays: number,
  maxSessions = MAX_SESSIONS_PER_USER,
): Sessions {
  const listeners = new Set<(userId: string) => void>();
  const ended = (userId: string) => {
    for (const listener of listeners) listener(userId);
  };
  return {
    open(userId) {
      const token = randomSecret();
      const now = clock();
      accounts.saveToken(sha256(token), userId, now, now + tokenTtlDays * DAY_MS, maxSessions);
      ended(userId);
      return token;
    },
    userOf(token) {
      return accounts.userByToken(sha256(token), clock());
    },
    close(token) {
      const user = accounts.userByToken(sha256(token), clock());
      accounts.deleteToken(sha256(token));
      if (user) ended(user.userId);
    },
    ended,
    onEnd(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Checks every route of `scope` by its `auth` config and sets `request.user`. The mode is read once,
 * when the route is added, and routes that never look at the token get no check at all.
 */
export function installAuth(scope: FastifyInstance, sessions: Sessions): void {
  const userOf = (request: FastifyRequest, mode: 'required' | 'optional'): UserRecord | null => {
    const token = sentToken(request);
    if (!token) {
      if (mode === 'optional') return null;
      throw unauthorized(NOT_SIGNED_IN);
    }
    const user = sessions.userOf(token);
    if (!user) throw unauthorized(SESSION_ENDED);
    return user;
  };
  // A callback hook rather than an async one: the check is synchronous, and every request runs it.
  const check =
    (mode: 'required' | 'optional') =>
    (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
      try {
        request.user = userOf(request, mode);
      } catch (error) {
        done(error as Error);
        return;
      }
      done();
    };
  const checks = { required: check('required'), optional: check('optional') };
  scope.addHook('onRoute', (routeOptions) => {
    const mode = routeOptions.config?.auth ?? 'required';
    if (mode === 'none') return;
    routeOptions.onRequest = [checks[mode], ...[routeOptions.onRequest ?? []].flat()];
  });
}

/** The caller's account on a route whose `auth` is `required`. */
export function signedInUser(request: FastifyRequest): UserRecord {
  if (!request.user) throw unauthorized(NOT_SIGNED_IN);
  return request.user;
}
