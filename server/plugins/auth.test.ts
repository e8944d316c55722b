/*
 * Checks who is let in by a token and how soon a change to a session, account or permission takes
 * effect. The first group puts one route per auth mode on a small Fastify app and moves a test
 * clock to reach the end of a token. The second works on the sessions and repositories directly,
 * changing rows by SQL between two lookups, so a stale copy would show. The last goes through the
 * whole platform over its endpoints, ending a session by logout or by a new password.
 */
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { installAuth, signedInUser } from './auth';
import type { AuthMode } from './auth';
import { DAY_MS } from '../settings/clock';
import { installErrorHandling } from '../app/errors';
import { build, openTestDeployment } from '../testing/helpers';
import type { TestPlatform } from '../testing/helpers';
import type { Db } from '../db/database';
import { sha256 } from '../settings/secrets';
import { logout } from '@shared/endpoints/account';
import { complaintPendingList } from '@shared/endpoints/complaint';
import { staffPasswordChange } from '@shared/endpoints/myproject';
import { DEFAULT_DEMO_PASSWORD } from '../settings/settings';

const TOKEN_TTL_DAYS = 30;

/** A deployment scope with one route per auth mode, each answering with the caller's userId. */
function scopeWithEveryMode() {
  const { context, clock } = openTestDeployment('alpha', TOKEN_TTL_DAYS);
  const app = Fastify();
  onTestFinished(() => app.close());
  installErrorHandling(app);
  // Requests start with a null user, which is what the `none` route reports, since no check ever
  // sets it there.
  app.decorateRequest('user', null);
  app.register(async (scope) => {
    // This has to come before the routes: it works through an `onRoute` hook, which Fastify calls
    // just for routes added after it.
    installAuth(scope, context.sessions);
    for (const auth of ['required', 'optional', 'none'] satisfies AuthMode[]) {
      scope.post(`/${auth}`, { config: { auth } }, async (request) => ({ userId: request.user?.userId ?? null }));
    }
    // Without an `auth` setting the mode falls back to `required`, so the route is closed unless
    // it says otherwise.
    scope.post('/unmarked', async (request) => ({ userId: signedInUser(request).userId }));
  });
  const call = async (path: string, token?: string) => {
    // An undefined token sends no header at all, while an empty one sends an empty header; both
    // have to count as not signed in.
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
    // One millisecond before the 30 days are over the token still works; the next `advance(1)`
    // lands exactly on its end, which already counts as expired.
    clock.advance(TOKEN_TTL_DAYS * DAY_MS - 1);
    expect((await call('/required', sent)).status).toBe(200);
    clock.advance(1);
    expect((await call('/required', sent)).status).toBe(401);
    // An expired token is not treated like a missing one here: the optional route answers 401
    // rather than a null user.
    expect((await call('/optional', sent)).status).toBe(401);
  });
});

describe('a session looked up before', () => {
  const write = (db: Db, sql: string, ...params: string[]) => db.prepare(sql).run(...params);

  // Each case reads the session once, changes a row it comes from, and expects the next lookup to see it.
  it.each([
    [
      'its token deleted',
      (db: Db, token: string) => write(db, 'DELETE FROM access_tokens WHERE token_hash = ?', sha256(token)),
      undefined,
    ],
    ['its end moved to the past', (db: Db) => write(db, 'UPDATE access_tokens SET expires_at = 0'), undefined],
    ['its account renamed', (db: Db) => write(db, "UPDATE users SET name = '王工' WHERE user_id = 'U1002'"), '王工'],
  ] as const)('sees %s at the next lookup', (_case, change, name) => {
    const { context } = openTestDeployment();
    const token = context.sessions.open('U1002');
    expect(context.sessions.userOf(token)).toMatchObject({ userId: 'U1002', name: '王志强' });
    // The row is changed behind the back of the session methods, so the next lookup can't rely on
    // having been told about it.
    change(context.db, token);
    const user = context.sessions.userOf(token);
    if (name === undefined) expect(user).toBeUndefined();
    else expect(user).toMatchObject({ userId: 'U1002', name });
  });

  it('sees a withdrawn permission at the next check', () => {
    const { context } = openTestDeployment();
    const { accounts } = context.repositories;
    expect(accounts.permissionsOf('U1002')).toContain('tousuguanli');
    // The check before this delete has already read the permissions once, so a remembered list
    // would still hold the withdrawn one.
    context.db.prepare("DELETE FROM user_permissions WHERE user_id = 'U1002' AND permission_id = 'tousuguanli'").run();
    expect(accounts.permissionsOf('U1002')).not.toContain('tousuguanli');
  });

  it('keeps no account read inside a transaction that is then undone', () => {
    const { context } = openTestDeployment();
    const token = context.sessions.open('U1002');
    // The error thrown at the end makes `transaction` roll back and pass the error on. The lookup
    // inside must see the new name, but if that account were remembered, the lookup after the
    // rollback would show a name that was never committed.
    expect(() =>
      context.db.transaction(() => {
        context.db.prepare("UPDATE users SET name = '王工' WHERE user_id = 'U1002'").run();
        expect(context.sessions.userOf(token)).toMatchObject({ name: '王工' });
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    expect(context.sessions.userOf(token)).toMatchObject({ name: '王志强' });
  });

  it('gives each caller an account of its own to change', () => {
    const { context } = openTestDeployment();
    const token = context.sessions.open('U1002');
    const first = context.sessions.userOf(token)!;
    // If lookups handed out one shared object, this assignment would leak into the next caller's
    // account.
    first.name = '改过';
    expect(context.sessions.userOf(token)).toMatchObject({ name: '王志强' });
  });
});

describe('a token in use', () => {
  it.each([
    ['a logout', (platform: TestPlatform, token: string) => platform.post(logout, {}, token)],
    [
      'a new password set from another session',
      async (platform: TestPlatform) =>
        platform.post(
          staffPasswordChange,
          { id: 'U1002', oldPwd: DEFAULT_DEMO_PASSWORD, newPwd: 'Morvane_2024', confirmPwd: 'Morvane_2024' },
          await platform.login('13800000002'),
        ),
    ],
  ])('is refused at once after %s', async (_case, end) => {
    // The password case logs in a second time as the same user, so the session that makes the
    // change is not the one being watched.
    const platform = build();
    const token = await platform.login('13800000002');
    const list = () => platform.post(complaintPendingList, { pageIndex: 1, pageSize: 10, state: 1 }, token);
    // The token has to work first; otherwise the 401 at the end would prove nothing about the
    // logout or the new password.
    expect((await list()).body.state).toBe(true);
    expect((await end(platform, token)).body.state).toBe(true);
    expect(await list()).toMatchObject({ status: 401, body: { msg: '登录已失效，请重新登录' } });
  });
});
