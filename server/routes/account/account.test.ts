/*
 * Exercises login by password and by code, lockout, sessions, identities and points by posting to
 * the endpoints of a platform that each test builds for itself. Time passes only as far as a test
 * advances the platform's clock, which is how lock, expiry and day limits are reached without
 * waiting. A refused login or award answers 200 with state false, so those tests compare the body,
 * while a missing or ended session shows as status 401. Tests about stored data pass their own
 * data folder, close the app and then open its SQLite file read-only.
 */
import Database from 'better-sqlite3';

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LoginReply, ScoreAwardReply, UserRefreshReply } from '@shared/account';
import { MOBILE_FORMAT_MESSAGE } from '@shared/account';
import { DAY_MS } from '../../settings/clock';
import { demoAccounts } from '../../db/seed/accounts';
import { ACCOUNT_CENTRE_DEMO } from '../../db/seed/myproject';
import { STUDY_MATERIALS } from '../../db/seed/partyBuilding';
import { DEFAULT_DEMO_PASSWORD } from '../../settings/settings';
import { build, endpointPath, sentCode } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { testFolder } from '../../testing/folders';
import {
  customerLogin,
  login,
  loginByCode,
  logout,
  saveScoreByType,
  sendLoginCode,
  userRefresh,
} from '@shared/endpoints/account';
/**
 * Wants both the word for locked and the 10 minutes. The check made a minute after the lock began
 * matches the word alone.
 */
const LOCKED = /锁定.*10分钟/;

/**
 * The resident login tests pass loginType 0 in place of the default 1.
 */
const passwordLogin = (mobile: string, password: string, loginType = 1) => ({
  mobile,
  password,
  sign: 'app',
  loginType,
});

describe('password login', () => {
  it('gives a token and the user record', async () => {
    const { post } = build();
    const reply = await post<LoginReply>(login, passwordLogin('13800000002', DEFAULT_DEMO_PASSWORD));
    expect(reply.body.state).toBe(true);
    // 43 characters are what 32 bytes take in unpadded base64url: 256 bits at 6 bits a character,
    // rounded up.
    expect(reply.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Compares the whole record, so a further field with a value in the reply, such as a password
    // hash, would fail here.
    expect(reply.body.data.user).toEqual({
      userId: 'U1002',
      name: '王志强',
      mobile: '13800000002',
      heardImage: '',
      idcard: '110101199203184523',
      systemType: 1,
      roleId: 'R003',
    });
  });

  // The three cases expect one identical reply, so a caller cannot tell from it whether a number
  // is registered or belongs to another deployment.
  it.each([
    ['a wrong password', '13800000001', 'abc123'],
    ['an unknown number', '13900000000', DEFAULT_DEMO_PASSWORD],
    ['a user of the other deployment', '13800000005', DEFAULT_DEMO_PASSWORD],
  ])('refuses %s', async (_case, mobile, password) => {
    const { post } = build();
    expect(await post(login, passwordLogin(mobile, password))).toEqual({
      status: 200,
      body: { state: false, msg: '账号或密码错误', data: null },
    });
  });

  it('logs in a user of both deployments on each, with separate sessions', async () => {
    // This login is the platform's helper, which resolves to a token; it hides the imported
    // endpoint of the same name inside the test.
    const { login, post } = build();
    const alpha = await login('13800000003', { deployment: 'alpha' });
    const beta = await login('13800000003', { deployment: 'beta' });
    expect((await post(userRefresh, undefined, alpha)).status).toBe(200);
    // The alpha token is presented to beta here. It must fail although the same user is registered
    // there too.
    expect((await post(userRefresh, undefined, alpha, 'beta')).status).toBe(401);
    expect((await post(userRefresh, undefined, beta, 'beta')).status).toBe(200);
  });

  it('lets residents only through the resident login', async () => {
    const { post } = build();
    const resident = await post<LoginReply>(customerLogin, passwordLogin('13800000001', DEFAULT_DEMO_PASSWORD, 0));
    expect(resident.body.state).toBe(true);
    // The password is right, so the refusal rests on the kind of account alone, and its message
    // points staff to their own login.
    const staff = await post(customerLogin, passwordLogin('13800000002', DEFAULT_DEMO_PASSWORD, 0));
    expect(staff.body).toMatchObject({ state: false, msg: '该账号不是居民账号，请使用工作人员登录' });
  });
});

describe('login lockout', () => {
  // Fails at minutes 0, 1, 2, 3 and 4 and returns at minute 5, because the clock also moves after
  // the last attempt. Tests that measure the lock's length build on that extra minute.
  async function failFiveTimes({ post, clock }: TestPlatform, mobile: string) {
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      replies.push((await post(login, passwordLogin(mobile, 'wrong1'))).body.msg);
      clock.advanceMinutes(1);
    }
    return replies;
  }

  it('locks a number after five failures within 10 minutes, even for the right password', async () => {
    const platform = build();
    const replies = await failFiveTimes(platform, '13800000001');
    // Four replies name a wrong password; the fifth failure already answers with the lock it sets
    // off.
    expect(replies.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'));
    expect(replies[4]).toMatch(LOCKED);
    const right = await platform.post(login, passwordLogin('13800000001', DEFAULT_DEMO_PASSWORD));
    expect(right.body).toMatchObject({ state: false, msg: expect.stringMatching(/锁定/) });
    // A second number on the same platform still logs in, so the lock belongs to the number and
    // not to the whole service.
    const other = await platform.post(login, passwordLogin('13800000002', DEFAULT_DEMO_PASSWORD));
    expect(other.body.state).toBe(true);
  });

  it('ends the lock 10 minutes after the locking failure', async () => {
    const platform = build();
    await failFiveTimes(platform, '13800000001');
    // the fifth failure was one minute ago
    platform.clock.advanceMinutes(8);
    // The lock began at minute 4 and the clock now stands at 13, nine minutes later, so even the
    // right password is refused. One more minute makes it ten and the login succeeds, which also
    // shows that the refused try did not prolong the lock.
    expect((await platform.post(login, passwordLogin('13800000001', DEFAULT_DEMO_PASSWORD))).body.state).toBe(false);
    platform.clock.advanceMinutes(1);
    expect((await platform.post(login, passwordLogin('13800000001', DEFAULT_DEMO_PASSWORD))).body.state).toBe(true);
  });

  it('counts only failures within the last 10 minutes, and forgets them on a success', async () => {
    const { post, clock } = build();
    const fail = async () => (await post(login, passwordLogin('13800000001', 'wrong1'))).body.msg;
    for (let attempt = 0; attempt < 4; attempt += 1) await fail();
    clock.advanceMinutes(11);
    // The four earlier failures are 11 minutes old. Were they still counted, this fifth one would
    // lock the number.
    expect(await fail()).toBe('账号或密码错误');
    await post(login, passwordLogin('13800000001', DEFAULT_DEMO_PASSWORD));
    // The success before this loop has to clear the failure above it; otherwise the fourth pass
    // would be the fifth failure and answer with the lock.
    for (let attempt = 0; attempt < 4; attempt += 1) expect(await fail()).toBe('账号或密码错误');
    expect(await fail()).toMatch(LOCKED);
  });

  // An unregistered number locks just like a registered one, so the lock does not reveal which
  // numbers exist.
  it('locks unknown numbers too', async () => {
    const platform = build();
    expect((await failFiveTimes(platform, '13900000000'))[4]).toMatch(LOCKED);
  });

  // Guards against a race: if failures were counted only after each password check had finished,
  // many parallel requests could pass before the first count was written.
  it('checks five passwords of a burst of 300 parallel wrong ones, and refuses the rest as locked', async () => {
    const { post } = build();
    const replies = await Promise.all(
      Array.from({ length: 300 }, () => post(login, passwordLogin('13800000001', 'wrong1'))),
    );
    const messages = replies.map((reply) => reply.body.msg);
    // Four replies say the password is wrong. The fifth failure and the 295 requests after it
    // report the lock, which gives 296.
    expect(messages.filter((msg) => msg === '账号或密码错误')).toHaveLength(4);
    expect(messages.filter((msg) => LOCKED.test(msg))).toHaveLength(296);
  });

  it('never counts the right password: 8 parallel right ones all log in, and the count of wrong ones stays', async () => {
    const { post } = build();
    // One failure is on record before the parallel logins. If right passwords were counted even
    // while being checked, 1 + 8 would exceed five and some of them would be refused.
    await post(login, passwordLogin('13800000001', 'wrong1'));
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => post<LoginReply>(login, passwordLogin('13800000001', DEFAULT_DEMO_PASSWORD))),
    );
    expect(replies.map((reply) => reply.body.msg)).toEqual(Array(8).fill('登录成功'));
    // The successes cleared the earlier wrong one: four more are wrong before the fifth locks.
    const wrong = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      wrong.push((await post(login, passwordLogin('13800000001', 'wrong1'))).body.msg);
    }
    expect(wrong.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'));
    expect(wrong[4]).toMatch(LOCKED);
  });

  it('refuses the right password hidden in a burst of wrong ones', async () => {
    const { post } = build();
    // The right password sits at index 30, behind thirty wrong ones, so the lock is on before its
    // turn comes. Its reply must be the lock too, or a burst could be used to find the password.
    const burst = Array.from({ length: 61 }, (_, index) =>
      post<LoginReply>(login, passwordLogin('13800000001', index === 30 ? DEFAULT_DEMO_PASSWORD : 'wrong1')),
    );
    const replies = await Promise.all(burst);
    expect(replies.every((reply) => reply.body.state === false)).toBe(true);
    expect(replies[30].body.msg).toMatch(LOCKED);
  });

  it('keeps one lock per number across deployments', async () => {
    const { post } = build();
    // Three failures fall on alpha and two on beta. Neither reaches five alone, so the lock
    // appears only if both deployments share one count.
    for (const deployment of ['alpha', 'beta', 'alpha', 'beta', 'alpha']) {
      await post(login, passwordLogin('13800000003', 'wrong1'), undefined, deployment);
    }
    const beta = await post(login, passwordLogin('13800000003', DEFAULT_DEMO_PASSWORD), undefined, 'beta');
    expect(beta.body).toMatchObject({ state: false, msg: expect.stringMatching(LOCKED) });
  });

  // Goes through app.inject directly because the test has to set the remote address of each
  // request.
  it('holds back an address that tries many numbers, while others still log in', async () => {
    const { app } = build();
    const attempt = async (mobile: string, password: string, remoteAddress: string) =>
      (
        await app.inject({
          method: 'POST',
          url: endpointPath(login),
          payload: passwordLogin(mobile, password),
          remoteAddress,
        })
      ).json();
    // Each number fails just once, far from its own lock, so only a count per address can stop the
    // next try. Padding to four digits keeps the numbers at 11 digits, which the format check
    // needs.
    for (let number = 0; number < 30; number += 1) {
      expect((await attempt(`1391000${String(number).padStart(4, '0')}`, 'wrong1', '10.0.0.9')).msg).toBe(
        '账号或密码错误',
      );
    }
    // This number has no failures and the password is right; the address alone causes the refusal.
    // The same login from a second address then succeeds.
    expect(await attempt('13800000001', DEFAULT_DEMO_PASSWORD, '10.0.0.9')).toMatchObject({
      state: false,
      msg: '登录尝试过于频繁，请稍后再试',
    });
    expect((await attempt('13800000001', DEFAULT_DEMO_PASSWORD, '10.0.0.10')).state).toBe(true);
  });
});

describe('what a login stores', () => {
  // Attempts are kept in sms.db, apart from a deployment's own database such as alpha.db. The
  // finally block closes the handle even when the query throws.
  const attemptsIn = (dataDir: string) => {
    const db = new Database(join(dataDir, 'sms.db'), { readonly: true });
    try {
      return db.prepare<[], { mobile: string }>('SELECT mobile FROM login_attempts').all();
    } finally {
      db.close();
    }
  };

  it.each([
    ['a mobile number of 200 digits', '1'.repeat(200)],
    ['text that is no number', "13800000001' OR 1=1"],
    ['a number one digit short', '1380000000'],
  ])('stores nothing for %s and says what is wrong', async (_case, mobile) => {
    const dataDir = testFolder('guard');
    const platform = build({ dataDir });
    // Ten tries are twice the five that lock a number, yet the format message must stay the same
    // throughout: malformed input never reaches the failure count.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await platform.post(login, passwordLogin(mobile, 'wrong1'))).body).toMatchObject({
        state: false,
        msg: MOBILE_FORMAT_MESSAGE,
      });
    }
    // The app is closed first, so the file is read after the platform has finished with it.
    await platform.app.close();
    expect(attemptsIn(dataDir)).toEqual([]);
  });

  it('answers a 1 MB mobile number with "too large" before reading it', async () => {
    const { post } = build();
    // The digits alone fill 1,048,576 bytes and the JSON around them adds more, so the body is
    // just over 1 MiB.
    const reply = await post(login, passwordLogin('1'.repeat(1024 * 1024), 'wrong1'));
    expect(reply).toEqual({ status: 413, body: { state: false, msg: '请求内容过大', data: null } });
  });

  it('prunes failed attempts once they no longer count', async () => {
    const dataDir = testFolder('guard');
    const platform = build({ dataDir });
    for (const mobile of ['13910000001', '13910000002', '13910000003']) {
      await platform.post(login, passwordLogin(mobile, 'wrong1'));
    }
    platform.clock.advanceMinutes(11);
    // A failure on a fourth number is enough for the three expired rows to be gone, so pruning
    // reaches beyond the number being tried.
    await platform.post(login, passwordLogin('13910000004', 'wrong1'));
    await platform.app.close();
    expect(attemptsIn(dataDir)).toEqual([{ mobile: '13910000004' }]);
  });
});

describe('code login', () => {
  it('logs in with the code sent to the number, once', async () => {
    const platform = build();
    const { post } = platform;
    expect((await post(sendLoginCode, { mobile: '13800000004' })).body).toMatchObject({
      state: true,
      msg: '验证码已发送',
    });
    // Fetches the code issued to this number for login; the purpose is part of the lookup.
    const code = await sentCode(platform, '13800000004', 'login');
    const body = { mobile: '13800000004', code, sign: 'app' };
    const first = await post<LoginReply>(loginByCode, body);
    expect(first.body.state).toBe(true);
    expect(first.body.data.user.userId).toBe('U1004');
    expect((await post(userRefresh, undefined, first.body.data.token)).status).toBe(200);
    // Sends exactly the same body again. The first login used up the code, so it now counts as
    // expired.
    expect((await post(loginByCode, body)).body.msg).toBe('验证码已失效，请重新获取');
  });

  // The first number is well formed but belongs to a user of the other deployment, so it is
  // unregistered here; the second is a digit short and fails on format.
  it.each([
    ['13800000005', '该手机号未注册'],
    ['1380000000', '手机号格式不正确'],
  ])('sends no code to %s', async (mobile, msg) => {
    const { post } = build();
    expect((await post(sendLoginCode, { mobile })).body).toMatchObject({
      state: false,
      msg,
    });
  });
});

describe('session', () => {
  it('ends the token at logout', async () => {
    const { login, post } = build();
    const token = await login('13800000001');
    // A second session of the same user, to show that logout ends only the token it was sent with.
    const other = await login('13800000001');
    expect(await post(logout, {}, token)).toMatchObject({ status: 200, body: { state: true } });
    expect((await post(userRefresh, undefined, token)).status).toBe(401);
    expect((await post(userRefresh, undefined, other)).status).toBe(200);
  });

  it('keeps the newest ten sessions of a user: an eleventh login ends the oldest', async () => {
    const { login, post } = build();
    const tokens = [];
    for (let count = 0; count < 11; count += 1) tokens.push(await login('13800000001'));
    const statuses = await Promise.all(tokens.map(async (token) => (await post(userRefresh, undefined, token)).status));
    // Only the first of the eleven tokens is refused; the ten later ones still work.
    expect(statuses).toEqual([401, ...Array(10).fill(200)]);
    // Another user's login must not push out tokens[1], now the oldest session left to the first
    // user: the limit of ten applies per user.
    const otherUser = await login('13800000002');
    expect((await post(userRefresh, undefined, tokens[1])).status).toBe(200);
    expect((await post(userRefresh, undefined, otherUser)).status).toBe(200);
  });

  it('refuses logout without a token', async () => {
    const { post } = build();
    expect((await post(logout, {})).status).toBe(401);
  });

  it('answers 401 once the token has expired', async () => {
    const { login, post, clock } = build({ tokenTtlDays: 2 });
    const token = await login('13800000001');
    // Advancing by exactly the two-day lifetime is enough to end the token.
    clock.advance(2 * DAY_MS);
    expect(await post(userRefresh, undefined, token)).toEqual({
      status: 401,
      body: { state: false, msg: '登录已失效，请重新登录', data: null },
    });
  });
});

describe('user refresh', () => {
  // The accounts range from four identities to none. Comparing the whole object means an identity
  // the user lacks may not appear with a value, and a user without any gets an empty object.
  it.each([
    ['13800000001', { customerId: 'C1001', partyMemberId: 'PM1001', organizationId: 'ORG01', volunteerId: 'V1001' }],
    ['13800000003', { customerId: 'C1003' }],
    ['13800000004', {}],
  ])('gives %s the identities it has and no others', async (mobile, dataId) => {
    const { login, post } = build();
    const reply = await post<UserRefreshReply>(userRefresh, undefined, await login(mobile));
    expect(reply.body.data.dataId).toEqual(dataId);
    expect(reply.body.data.user.mobile).toBe(mobile);
  });
});

describe('party-building points', () => {
  // The extra fields are spread last, so a test can override partyMemberId as well as add to the
  // body.
  const award = (type: string, relatedDataId: string | number, extra: object = {}) => ({
    type,
    partyMemberId: 'PM1001',
    relatedDataId,
    ...extra,
  });

  // Logs in the resident whose member id is PM1001, the id that award fills in, so grant claims
  // points for the member who is logged in.
  async function memberPlatform() {
    const platform = build();
    const token = await platform.login('13800000001');
    const grant = async (body: object) => (await platform.post<ScoreAwardReply>(saveScoreByType, body, token)).body;
    return { ...platform, grant };
  }

  it('grants the daily login point once a day', async () => {
    const { grant, clock } = await memberPlatform();
    expect(await grant(award('dj_integral_1', '1'))).toEqual({
      state: true,
      msg: '每日登录积分+1',
      data: { score: 1 },
    });
    // Ten hours lead from 10:00 to 20:00 on the same day. A repeated claim is no error: state
    // stays true, with an empty message and score 0. A day later the point is granted again.
    clock.advance(10 * 60 * 60 * 1000);
    expect(await grant(award('dj_integral_1', '1'))).toEqual({ state: true, msg: '', data: { score: 0 } });
    clock.advance(DAY_MS);
    expect(await grant(award('dj_integral_1', '1'))).toMatchObject({ msg: '每日登录积分+1', data: { score: 1 } });
  });

  it('starts a new day at midnight in China', async () => {
    const { grant, clock } = await memberPlatform();
    // the test clock starts at 10:00 in China
    clock.advance(13 * 60 * 60 * 1000 + 59 * 60 * 1000);
    // The clock reads 23:59 here and 00:01 after the next step, so both claims earn a point. In
    // UTC the two moments are 15:59 and 16:01 of one date, so a day counted in UTC would refuse
    // the second.
    expect((await grant(award('dj_integral_1', '1'))).data.score).toBe(1);
    clock.advance(2 * 60 * 1000);
    expect((await grant(award('dj_integral_1', '1'))).data.score).toBe(1);
  });

  it('grants a study material once per material, on any later day too, and only for a material that exists', async () => {
    const { grant, clock } = await memberPlatform();
    const [first, second] = [STUDY_MATERIALS.short, STUDY_MATERIALS.long];
    expect((await grant(award('dj_integral_2', first, { source: 6 }))).data.score).toBe(1);
    expect((await grant(award('dj_integral_2', second, { source: 6 }))).data.score).toBe(1);
    expect((await grant(award('dj_integral_2', first, { source: 6 }))).data.score).toBe(0);
    // A new day renews the login point but not a material's point, which is granted once for good.
    clock.advance(DAY_MS);
    expect((await grant(award('dj_integral_2', first, { source: 6 }))).data.score).toBe(0);
    expect(await grant(award('dj_integral_2', 'M1', { source: 6 }))).toMatchObject({
      state: false,
      msg: '学习资料不存在',
    });
  });

  it('refuses points for twenty invented materials in parallel and for a login point that names a record', async () => {
    const { grant } = await memberPlatform();
    // Sent in parallel, so the check that the material exists has to hold for each request and not
    // just for the first.
    const invented = await Promise.all(
      Array.from({ length: 20 }, (_, index) => grant(award('dj_integral_2', `M${index}`, { source: 6 }))),
    );
    expect(invented.every((reply) => reply.msg === '学习资料不存在' && !reply.state)).toBe(true);
    expect(await grant(award('dj_integral_1', 'A1001'))).toEqual({
      state: false,
      msg: '积分对应的记录不存在',
      data: null,
    });
    // The refused claim above must not use up the day's login point.
    expect((await grant(award('dj_integral_1', '1'))).data.score).toBe(1);
  });

  // In the second case the user has no member identity but sends PM1001, and gets the same answer
  // as a member who names someone else's id.
  it.each([
    ['another member', '13800000001', award('dj_integral_1', '1', { partyMemberId: 'PM9999' }), '只能为本人申请积分'],
    ['a user who is no member', '13800000004', award('dj_integral_1', '1'), '只能为本人申请积分'],
    ['an unknown type', '13800000001', award('dj_integral_9', '1'), '不支持的积分类型'],
  ])('refuses points for %s', async (_case, mobile, body, msg) => {
    const { login, post } = build();
    expect((await post(saveScoreByType, body, await login(mobile))).body).toEqual({ state: false, msg, data: null });
  });

  it('asks for a token', async () => {
    const { post } = build();
    expect((await post(saveScoreByType, award('dj_integral_1', '1'))).status).toBe(401);
  });
});

describe('stored secrets', () => {
  it('keeps neither the plain password nor the plain token in the database', async () => {
    const dataDir = testFolder('accounts');
    const { login, app } = build({ dataDir });
    const token = await login('13800000001');
    await app.close();
    const db = new Database(join(dataDir, 'alpha.db'), { readonly: true });
    // Colleagues that demo records name but who do not log in have no password to keep.
    const passwords = db
      .prepare<[], { passwordHash: string }>(
        'SELECT password_hash AS passwordHash FROM users WHERE password_hash IS NOT NULL',
      )
      .all();
    const tokens = db.prepare<[], { tokenHash: string }>('SELECT token_hash AS tokenHash FROM access_tokens').all();
    db.close();
    const alphaAccounts = demoAccounts.filter((account) => account.deployments.includes('alpha')).length;
    // The account centre seeds one more resident of its own.
    expect(passwords).toHaveLength(alphaAccounts + [ACCOUNT_CENTRE_DEMO].length);
    // Demo accounts share the default password, so their hashes differ only if each is salted on
    // its own.
    expect(new Set(passwords.map((row) => row.passwordHash)).size).toBe(passwords.length);
    for (const { passwordHash } of passwords) expect(passwordHash).not.toContain(DEFAULT_DEMO_PASSWORD);
    // One login leaves one row, and its hash is 64 hex digits, that is 256 bits, without the
    // token's text in it.
    expect(tokens).toHaveLength(1);
    expect(tokens[0].tokenHash).not.toContain(token);
    expect(tokens[0].tokenHash).toMatch(/^[0-9a-f]{64}$/);
  });
});
