/*
 * Covers the platform lookup and the password reset, from the texts that are sent to the logins
 * that follow. Each test builds its own platform, and its clock is moved by hand, so expiry and
 * resend limits are tested without waiting. Codes are fetched with sentCode, as the replies never
 * contain them. Several tests finish with a login or a retry, because what a reset changed or left
 * alone shows only there.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformEntry, ResetCodeCheckReply } from '@shared/account';
import { DEFAULT_DEMO_PASSWORD } from '../../settings/settings';
import { build, sentCode } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { sendLoginCode as sendLoginCodeEndpoint, userRefresh } from '@shared/endpoints/account';
import { checkResetCode, queryUserPlatform, resetPassword, sendResetCode } from '@shared/endpoints/userCentre';
import { DEV_MESSAGE_PATH } from '../myproject/devMessages';
import { DEV_SMS_OUTBOX_PATH } from '.';
/**
 * Six characters with letters and digits, the shortest the password rule accepts.
 */
const NEW_PASSWORD = 'Xyz789';

/**
 * The parameters travel in the query string although the request is a POST.
 */
const lookupUrl = (mobile: string, appSign = 'qel3.0') =>
  `${queryUserPlatform.path}?appSign=${appSign}&mobile=${mobile}&sign=1`;

/**
 * Injects the request directly so that a test can set its own Host header, from which the reply's
 * URLs are built.
 */
async function lookup({ app }: TestPlatform, url: string, headers: Record<string, string> = {}) {
  const response = await app.inject({ method: 'POST', url, headers });
  return response.json();
}

/**
 * Goes through the first two steps of a reset. Each call sends a new code, so a second call for
 * the same number within 60 seconds would be refused.
 */
async function checkedTicket(platform: TestPlatform, mobile: string): Promise<string> {
  await platform.post(sendResetCode, { mobile });
  const code = await sentCode(platform, mobile, 'reset');
  return (await platform.post<ResetCodeCheckReply>(checkResetCode, { mobile, code })).body.data.ticket;
}

describe('platform lookup', () => {
  // One number that no deployment knows, one known to a single deployment and one known to both.
  // The order matters too, since toEqual compares arrays by position.
  it.each([
    ['13900000000', []],
    ['13800000005', ['beta']],
    ['13800000003', ['alpha', 'beta']],
  ])('lists for %s the deployments that know it', async (mobile, names) => {
    // The host is allowed without a port, yet the URLs keep the port of the request.
    const platform = build({ allowedHosts: ['phone.example'] });
    const reply = await lookup(platform, lookupUrl(mobile), { host: 'phone.example:8080' });
    expect(reply.state).toBe(true);
    expect(reply.data).toEqual(
      names.map((name) => ({
        url: `http://phone.example:8080/p/${name}`,
        name,
        label: name === 'alpha' ? 'Morvane 演示一区' : 'Morvane 演示二区',
      })),
    );
  });

  it('gives URLs that the login then answers on', async () => {
    const platform = build();
    // Only the path of the returned URL is used, which carries the deployment's prefix in front of
    // the login route.
    const [entry] = (await lookup(platform, lookupUrl('13800000001'))).data as PlatformEntry[];
    const path = new URL(entry.url).pathname;
    expect(
      (
        await platform.post(`${path}/qx/user/login`, {
          mobile: '13800000001',
          password: DEFAULT_DEMO_PASSWORD,
          sign: 'app',
          loginType: 1,
        })
      ).body.state,
    ).toBe(true);
  });

  it('puts the configured public URL in place of the request origin', async () => {
    // The configured URL ends in a slash, and the expected result shows that it is not doubled
    // before the deployment's path.
    const platform = build({ publicUrl: 'https://morvane.example/' });
    const reply = await lookup(platform, lookupUrl('13800000001'), { host: 'internal:8080' });
    expect(reply.data[0].url).toBe('https://morvane.example/p/alpha');
  });

  // A host that is not allowed falls back to the loopback origin instead of failing the lookup. In
  // a URL, text before an @ is user information, so the real host of the second header is the part
  // after it. The third case shows that names match in any case and come out in lower case.
  it.each([
    ['a foreign Host header', {}, { host: 'attacker.example' }, /^http:\/\/127\.0\.0\.1(:\d+)?\/p\/alpha$/],
    ['a Host header with a path in it', {}, { host: 'localhost@attacker.example' }, /^http:\/\/127\.0\.0\.1/],
    [
      'an allowed host in another case',
      { allowedHosts: ['phone.example'] },
      { host: 'PHONE.example' },
      /^http:\/\/phone\.example\/p\/alpha$/,
    ],
  ])('builds the URLs on a known origin for %s', async (_case, options, headers, url) => {
    const reply = await lookup(build(options), lookupUrl('13800000001'), headers);
    expect(reply.data[0].url).toMatch(url);
  });

  it.each([
    ['a wrong', lookupUrl('13800000001', 'other')],
    ['no', `${queryUserPlatform.path}?mobile=13800000001&sign=1`],
  ])('refuses %s appSign', async (_case, url) => {
    expect(await lookup(build(), url)).toEqual({ state: false, msg: '应用标识无效', data: null });
  });
});

describe('password reset', () => {
  it('sets a new password on every deployment that knows the number and ends its sessions', async () => {
    const platform = build();
    const { post, login } = platform;
    // Both tokens are issued before the reset, so that the end of the test can show they have
    // stopped working.
    const alphaToken = await login('13800000003', { deployment: 'alpha' });
    const betaToken = await login('13800000003', { deployment: 'beta' });

    expect((await post(sendResetCode, { mobile: '13800000003' })).body).toEqual({
      state: true,
      msg: '验证码已发送',
      data: null,
    });
    const code = await sentCode(platform, '13800000003', 'reset');
    expect(code).toMatch(/^\d{6}$/);
    // One code and one ticket serve both deployments, because they belong to the number and not to
    // an account.
    const check = await post<ResetCodeCheckReply>(checkResetCode, { mobile: '13800000003', code });
    expect(check.body.state).toBe(true);
    const reset = await post(resetPassword, {
      mobile: '13800000003',
      ticket: check.body.data.ticket,
      password: NEW_PASSWORD,
    });
    expect(reset.body.state).toBe(true);

    for (const deployment of ['alpha', 'beta']) {
      // A login without a password option uses the old password, which must now fail, and the next
      // line shows the new one working.
      await expect(login('13800000003', { deployment })).rejects.toThrow('账号或密码错误');
      await expect(login('13800000003', { deployment, password: NEW_PASSWORD })).resolves.toBeTruthy();
    }
    expect((await post(userRefresh, undefined, alphaToken)).status).toBe(401);
    expect((await post(userRefresh, undefined, betaToken, 'beta')).status).toBe(401);
  });

  it('takes each ticket once', async () => {
    const platform = build();
    const ticket = await checkedTicket(platform, '13800000001');
    const body = { mobile: '13800000001', ticket, password: NEW_PASSWORD };
    expect((await platform.post(resetPassword, body)).body.state).toBe(true);
    // The second attempt uses another password, so the login below proves that the first reset is
    // the one that stayed.
    expect((await platform.post(resetPassword, { ...body, password: 'Other456' })).body).toMatchObject({
      state: false,
    });
    await expect(platform.login('13800000001', { password: NEW_PASSWORD })).resolves.toBeTruthy();
  });

  it('refuses a ticket after 10 minutes, and one issued for another number', async () => {
    const platform = build();
    const ticket = await checkedTicket(platform, '13800000001');
    // The other number is tried while the ticket is still fresh, so its age cannot be the reason
    // for this refusal.
    const other = await platform.post(resetPassword, { mobile: '13800000004', ticket, password: NEW_PASSWORD });
    expect(other.body.state).toBe(false);
    platform.clock.advanceMinutes(10);
    const late = await platform.post(resetPassword, { mobile: '13800000001', ticket, password: NEW_PASSWORD });
    expect(late.body).toEqual({ state: false, msg: '验证已失效，请重新获取验证码', data: null });
  });

  // One case for each way to break the rule: five characters, letters only, digits only, and 21
  // characters, one over the limit.
  it.each(['Ab123', 'abcdefg', '1234567', 'Abcdefghij1234567890x'])(
    'refuses the password %s and keeps the ticket for another try',
    async (password) => {
      const platform = build();
      const ticket = await checkedTicket(platform, '13800000001');
      expect((await platform.post(resetPassword, { mobile: '13800000001', ticket, password })).body).toEqual({
        state: false,
        msg: '密码需为6-20位字母和数字组合',
        data: null,
      });
      // The same ticket is sent again, which works only because the refused password did not spend
      // it.
      const retry = await platform.post(resetPassword, { mobile: '13800000001', ticket, password: NEW_PASSWORD });
      expect(retry.body.state).toBe(true);
    },
  );

  it('gives up on a code after five wrong checks', async () => {
    const platform = build();
    await platform.post(sendResetCode, { mobile: '13800000001' });
    const code = await sentCode(platform, '13800000001', 'reset');
    // The wrong code must differ from the real one, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await platform.post(checkResetCode, { mobile: '13800000001', code: wrong })).body.msg).toBe('验证码错误');
    }
    // The sixth check has the right code and still fails, so the limit holds for the code itself
    // and not just for wrong guesses. The message changes as well, telling the user to ask for a
    // new one.
    expect((await platform.post(checkResetCode, { mobile: '13800000001', code })).body).toEqual({
      state: false,
      msg: '验证码已失效，请重新获取',
      data: null,
    });
  });

  it('gives up on a code after 5 minutes', async () => {
    const platform = build();
    await platform.post(sendResetCode, { mobile: '13800000001' });
    const code = await sentCode(platform, '13800000001', 'reset');
    // Exactly five minutes is already too late.
    platform.clock.advanceMinutes(5);
    expect((await platform.post(checkResetCode, { mobile: '13800000001', code })).body.msg).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('sends again only after 60 seconds, and then only the new code counts', async () => {
    const platform = build();
    await platform.post(sendResetCode, { mobile: '13800000001' });
    const first = await sentCode(platform, '13800000001', 'reset');
    // 59 seconds is refused, and one second more makes 60, which is accepted, so the limit itself
    // counts as waited.
    platform.clock.advance(59_000);
    expect((await platform.post(sendResetCode, { mobile: '13800000001' })).body).toMatchObject({
      state: false,
      msg: '请稍后再试',
    });
    platform.clock.advance(1_000);
    expect((await platform.post(sendResetCode, { mobile: '13800000001' })).body.state).toBe(true);
    const second = await sentCode(platform, '13800000001', 'reset');
    // The two codes can happen to be equal, and then the old one would rightly pass. Otherwise
    // this check uses up one wrong attempt, which leaves the new code valid for the next line.
    if (first !== second) {
      expect((await platform.post(checkResetCode, { mobile: '13800000001', code: first })).body.state).toBe(false);
    }
    expect((await platform.post(checkResetCode, { mobile: '13800000001', code: second })).body.state).toBe(true);
  });

  // The first number is well formed and stops at the account lookup; the second has ten digits and
  // a wrong start, and stops at the format check.
  it.each([
    ['13900000000', '该手机号未注册'],
    ['2380000000', '手机号格式不正确'],
  ])('sends no code to %s', async (mobile, msg) => {
    expect((await build().post(sendResetCode, { mobile })).body).toEqual({ state: false, msg, data: null });
  });

  it('does not accept a login code as a reset code', async () => {
    const platform = build();
    await platform.post(sendLoginCodeEndpoint, { mobile: '13800000001' });
    // The code is genuine and fresh, so its purpose is the only thing wrong with it.
    const code = await sentCode(platform, '13800000001', 'login');
    expect((await platform.post(checkResetCode, { mobile: '13800000001', code })).body.state).toBe(false);
  });

  it('offers no outbox unless told to', async () => {
    const platform = build({ devSmsOutbox: false });
    // A code has been sent, so the 404 means that the route is absent; an outbox without a code
    // would answer with an ordinary refusal.
    await platform.post(sendResetCode, { mobile: '13800000001' });
    const response = await platform.app.inject({
      method: 'GET',
      url: DEV_SMS_OUTBOX_PATH,
      query: { mobile: '13800000001', purpose: 'reset' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ state: false });
  });

  // The third form is an IPv4 address mapped into IPv6, as a socket serving both families reports
  // it. It must be judged by the address inside.
  it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5', '2001:db8::1'])(
    'hides the outbox from a caller at %s, which is not this machine',
    async (remoteAddress) => {
      const platform = build();
      await platform.post(sendResetCode, { mobile: '13800000001' });
      const response = await platform.app.inject({
        method: 'GET',
        url: DEV_SMS_OUTBOX_PATH,
        query: { mobile: '13800000001', purpose: 'reset' },
        remoteAddress,
      });
      expect(response.statusCode).toBe(404);
      // Codes are six digits, so a body without such a run cannot have leaked one.
      expect(response.body).not.toMatch(/\d{6}/);
      // The development message route is held to the same limit, so it is tried from the same
      // caller.
      const message = await platform.app.inject({
        method: 'POST',
        url: DEV_MESSAGE_PATH,
        payload: { deployment: 'alpha', mobile: '13800000001', title: 'takeover' },
        remoteAddress,
      });
      expect(message.statusCode).toBe(404);
    },
  );
});
