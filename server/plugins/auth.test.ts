import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { installAuth, signedInUser } from './auth';
import type { AuthMode } from './auth';
import { DAY_MS } from '../settings/clock';
import { installErrorHandling } from '../app/errors';
import { openTestDeployment } from '../testing/helpers';

const TOKEN_TTL_DAYS = 30;

/** A deployment scope with one route per auth mode, each answering with the caller's userId. */
function scopeWithEveryMode() {
  const { context, clock } = openTestDeployment('alpha', TOKEN_TTL_DAYS);
  const app = Fastify();
  onTestFinished(() => app.close());
  installErrorHandling(app);
  app.decorateRequest('user', null);
  app.register(async (scope) => {
    installAuth(scope, context.sessions);
    for (const auth of ['required', 'optional', 'none'] satisfies AuthMode[]) {
      scope.post(`/${auth}`, { config: { auth } }, async (request) => ({ userId: request.user?.userId ?? null }));
    }
    scope.post('/unmarked', async (request) => ({ userId: signedInUser(request).userId }));
  });
  const call = async (path: string, token?: string) => {
    const response = await app.inject({ method: 'POST', url: path, headers: token === undefined ? {} : { token } });
    return { status: response.statusCode, body: response.json() };
  };
  return { clock, context, call, token: () => context.sessions.open('U1001') };
}

describe('auth modes', () => {
  it.each([
    // path, token kind, status, userId or msg
    ['/required', 'valid', 200, 'U1001'],
    ['/required', 'none', 401, '请先登录'],
    ['/required', 'empty', 401, '请先登录'],
    ['/required', 'unknown', 401, '登录已失效，请重新登录'],
    ['/unmarked', 'none', 401, '请先登录'],
    ['/unmarked', 'valid', 200, 'U1001'],
    ['/optional', 'valid', 200, 'U1001'],
    ['/optional', 'none', 200, null],
    ['/optional', 'empty', 200, null],
    ['/optional', 'unknown', 401, '登录已失效，请重新登录'],
    ['/none', 'unknown', 200, null],
  ] as const)('%s with a %s token answers %i', async (path, kind, status, expected) => {
    const { call, token } = scopeWithEveryMode();
    const tokens = { valid: token(), none: undefined, empty: '', unknown: 'no-such-token' };
    const reply = await call(path, tokens[kind]);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toEqual({ userId: expected });
    else expect(reply.body).toEqual({ state: false, msg: expected, data: null });
  });

  it('ends a token after its time to live, on required and optional routes alike', async () => {
    const { call, token, clock } = scopeWithEveryMode();
    const sent = token();
    clock.advance(TOKEN_TTL_DAYS * DAY_MS - 1);
    expect((await call('/required', sent)).status).toBe(200);
    clock.advance(1);
    expect((await call('/required', sent)).status).toBe(401);
    expect((await call('/optional', sent)).status).toBe(401);
  });
});
