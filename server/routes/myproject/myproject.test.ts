/*
 * Exercises the account centre through its endpoints: messages, passwords, the user record, the
 * app version, real-name certification, the face picture and registration. Each platform test
 * builds a fresh platform, logs in with a seeded number and checks the reply, often followed by a
 * second request that shows whether the change took effect or a refusal left things alone.
 * Residents and staff have separate paths for the same change, and the tests try the wrong path
 * before the right one. Counts and ids rest on the seed, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformEntry, UserRecord, UserRefreshReply } from '@shared/account';
import type { AttachmentRecord } from '@shared/attachment';
import type {
  CertificationRecord,
  FaceRecord,
  FaceState,
  MessageItem,
  PropertyRecord,
  VersionRecord,
} from '@shared/myproject';
import { isMainlandIdCard, maskIdCard } from '@shared/myproject';
import { ACCOUNT_CENTRE_DEMO, MANY_MESSAGES_COUNT, NEWEST_VERSION } from '../../db/seed/myproject';
import { build, sentCode, type TestPlatform } from '../../testing/helpers';
import { DEV_MESSAGE_PATH } from './devMessages';
import { PACKAGE_BYTES } from './version';
import { uploadPicture } from '../../testing/upload';
import { userRefresh } from '@shared/endpoints/account';
import { queryUserPlatform } from '@shared/endpoints/userCentre';
import {
  certification as certificationEndpoint,
  certify,
  customerPasswordChange,
  customerUserUpdate,
  faceRecord,
  firstPassword,
  markAllMessagesRead,
  markMessageRead,
  messagePage,
  newestVersion,
  passwordPresence,
  properties,
  register,
  saveFace,
  sendRegisterCode,
  staffPasswordChange,
  staffUserUpdate,
} from '@shared/endpoints/myproject';

/**
 * The path prefix of the deployment named alpha, which comes before the package path in the
 * version record.
 */
const P = '/p/alpha';
const DEMO = ACCOUNT_CENTRE_DEMO;

/**
 * Reads ten messages at most from the unread list (`type` 0) or the read list (`type` 1). The cast
 * adds `total`, which the test relies on but the general reply type does not promise.
 */
async function page(platform: TestPlatform, token: string, type: 0 | 1, pageIndex = 1) {
  const reply = await platform.post<MessageItem[]>(messagePage, { type, pageIndex, pageSize: 10 }, token);
  return reply.body as typeof reply.body & { total: number };
}

describe('messages', () => {
  it('pages 25 unread messages as 10, 10 and 5 with the total on every page', async () => {
    const platform = build();
    const token = await platform.login('13800000003');
    // 25 messages at 10 a page fill three pages, so the fourth lies past the end: it must be empty
    // and still carry the total.
    const pages = await Promise.all([1, 2, 3, 4].map((index) => page(platform, token, 0, index)));
    expect(pages.map((reply) => reply.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((reply) => reply.total)).toEqual(Array(4).fill(MANY_MESSAGES_COUNT));
    const ids = pages.flatMap((reply) => reply.data.map((message) => message.muId));
    // The four pages together hold 25 rows, so 25 distinct ids show that no message is repeated or
    // lost where one page meets the next.
    expect(new Set(ids).size).toBe(MANY_MESSAGES_COUNT);
  });

  it('marks only the caller’s own copy read, which then moves to the read segment', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const [first] = (await page(platform, token, 0)).data;
    expect(first).toMatchObject({
      url: '/subpages/home/notice/child/detail',
      relatedDataId: expect.stringMatching(/^N/),
    });
    // Counted beforehand, so the last check measures the one message that moved and does not
    // depend on how many the seed has already read.
    const readBefore = (await page(platform, token, 1)).total;

    const stranger = await platform.login('13800000003');
    // Both ids are real and the message is still unread at this point, so only its belonging to
    // someone else can explain the refusal.
    const refused = await platform.post(markMessageRead, { id: first.id, muId: first.muId }, stranger);
    expect(refused.body).toMatchObject({ state: false, msg: '消息不存在' });

    const marked = await platform.post(markMessageRead, { id: first.id, muId: first.muId }, token);
    expect(marked.body.state).toBe(true);
    const unread = await page(platform, token, 0);
    expect(unread.data.map((message) => message.muId)).not.toContain(first.muId);
    expect((await page(platform, token, 1)).total).toBe(readBefore + 1);
  });

  it('marks all read at once, and a second time finds nothing to change', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const first = await platform.post<{ changed: number }>(markAllMessagesRead, undefined, token);
    // The seed leaves this user three unread messages, and adding or removing one there changes
    // this number.
    expect(first.body).toMatchObject({ state: true, data: { changed: 3 } });
    expect((await page(platform, token, 0)).total).toBe(0);
    const again = await platform.post<{ changed: number }>(markAllMessagesRead, undefined, token);
    expect(again.body.data.changed).toBe(0);
  });

  it('lets the development outbox send a message that lands in the unread list', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const before = (await page(platform, token, 0)).total;
    // No token is passed: the route finds the recipient by the deployment and mobile number in the
    // body.
    const sent = await platform.post(DEV_MESSAGE_PATH, {
      deployment: 'alpha',
      mobile: '13800000001',
      title: '测试消息',
    });
    expect(sent.body.state).toBe(true);
    const after = await page(platform, token, 0);
    expect(after.total).toBe(before + 1);
    // Index 0 relies on the unread list putting the newest message first.
    expect(after.data[0].title).toBe('测试消息');
  });
});

/**
 * A password change that would succeed for the demo user as it stands. A case overrides only what
 * it wants to break, and has to set `newPwd` and `confirmPwd` together unless the mismatch is the
 * point.
 */
const passwordBody = (overrides: Record<string, string> = {}) => ({
  id: DEMO.userId,
  oldPwd: 'Abc123',
  newPwd: 'Morvane_2024',
  confirmPwd: 'Morvane_2024',
  ...overrides,
});

describe('passwords', () => {
  it('tells whether the caller has a password, and nobody else', async () => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    const own = await platform.post(passwordPresence, { id: DEMO.userId }, token);
    expect(own.body).toMatchObject({ state: true, data: 1 });
    // U1001 is a real user but not the caller, so the answer must be a refusal and not that user's
    // 0 or 1.
    const other = await platform.post(passwordPresence, { id: 'U1001' }, token);
    expect(other.body.state).toBe(false);
  });

  // The first two rows probe the format rule: a leading digit, and 17 characters, one above the
  // limit of 16. Both repeat the new password as its confirmation, so the mismatch message cannot
  // be the one that appears.
  it.each([
    [
      'a new password that starts with a digit',
      { newPwd: '1abcdef', confirmPwd: '1abcdef' },
      '请以字母开头，字符保持在6~16位之间',
    ],
    [
      'a new password of 17 characters',
      { newPwd: 'a'.repeat(17), confirmPwd: 'a'.repeat(17) },
      '请以字母开头，字符保持在6~16位之间',
    ],
    ['a confirmation that differs', { confirmPwd: 'Morvane_2025' }, '两次密码输入不一致'],
    [
      'the old password again',
      { oldPwd: 'Abc123', newPwd: 'Abc123', confirmPwd: 'Abc123' },
      '新密码不能与原始密码一样',
    ],
    ['a wrong old password', { oldPwd: 'Wrong1' }, '原密码错误'],
    ['another user', { id: 'U1001' }, '只能修改本人的密码'],
  ])('refuses %s', async (_case, overrides, msg) => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    const reply = await platform.post(customerPasswordChange, passwordBody(overrides), token);
    expect(reply.body).toMatchObject({ state: false, msg });
    // `login` uses the seeded password unless told otherwise, so a successful login shows that the
    // refused change altered nothing.
    await expect(platform.login(DEMO.mobile)).resolves.toEqual(expect.any(String));
  });

  it('changes a resident’s password on the resident path, keeps this session and ends the others', async () => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    // A second session of the same user, opened before the change so that its end can be observed.
    const elsewhere = await platform.login(DEMO.mobile);
    // The body is the same one that the resident path accepts next. If this path had changed the
    // password despite its refusal, that next call would fail on the old password.
    const staffPath = await platform.post(staffPasswordChange, passwordBody(), token);
    expect(staffPath.body.state).toBe(false);

    const changed = await platform.post(customerPasswordChange, passwordBody(), token);
    expect(changed.body).toMatchObject({ state: true, msg: '修改成功' });
    // A refresh needs a live session, which makes it the probe for both: 200 for the session that
    // made the change, 401 for the other.
    expect((await platform.post(userRefresh, undefined, token)).status).toBe(200);
    expect((await platform.post(userRefresh, undefined, elsewhere)).status).toBe(401);
    // The default login still tries the seeded password and must now be rejected, while the next
    // line gets in with the new one.
    await expect(platform.login(DEMO.mobile)).rejects.toThrow();
    await expect(platform.login(DEMO.mobile, { password: 'Morvane_2024' })).resolves.toEqual(expect.any(String));
  });

  it('lets one of 8 parallel changes from the right old password succeed, and refuses the others', async () => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    const passwords = Array.from({ length: 8 }, (_, index) => `Morvane_${1000 + index}`);
    // The eight requests start together, all giving the same old password. Once one is applied
    // that password no longer matches, so the other seven must fail on it instead of overwriting
    // the winner. This breaks if the check and the write can be separated by another request.
    const replies = await Promise.all(
      passwords.map((password) =>
        platform.post(customerPasswordChange, passwordBody({ newPwd: password, confirmPwd: password }), token),
      ),
    );
    const messages = replies.map((reply) => reply.body.msg);
    expect(messages.filter((msg) => msg === '修改成功')).toHaveLength(1);
    expect(messages.filter((msg) => msg === '原密码错误')).toHaveLength(7);
    // `Promise.all` keeps the order of its input, so the position of the success message is also
    // the position of the password that was applied.
    const applied = passwords[messages.indexOf('修改成功')];
    await expect(platform.login(DEMO.mobile, { password: applied })).resolves.toEqual(expect.any(String));
  });

  it('changes a staff member’s password on the staff path only', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    // U1002 is the caller's own id here. Left at the demo user's id, the body would break the rule
    // that users change only their own password, and the path would not be what is tested.
    const body = passwordBody({ id: 'U1002' });
    expect((await platform.post(customerPasswordChange, body, token)).body.state).toBe(false);
    expect((await platform.post(staffPasswordChange, body, token)).body.state).toBe(true);
  });

  it('sets a first password only while the user has none', async () => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    const body = { id: DEMO.userId, newPwd: 'Morvane_2024', confirmPwd: 'Morvane_2024' };
    // The demo user already has a password, as the presence test shows with its answer of 1, so
    // this valid pair can be refused only for that.
    const refused = await platform.post(firstPassword, body, token);
    expect(refused.body).toMatchObject({ state: false, msg: '您已设置过密码，请使用修改密码' });
  });
});

/** The registration code the development outbox shows for a number. */
const registerCode = (platform: TestPlatform, mobile: string) => sentCode(platform, mobile, 'register');

describe('the user record', () => {
  // 21 characters is one above the limit. The rows with a number already in use also send a code
  // that was never issued, yet expect the message about the number, so that check has to come
  // before the code is examined; the last row sends the same code with a free number and gets the
  // message about the code.
  it.each([
    ['a nickname of spaces only', { name: '   ' }, '请输入昵称'],
    ['a nickname of 21 characters', { name: '字'.repeat(21) }, '长度不能超过20字'],
    ['a malformed mobile number', { mobile: '1380000' }, '手机号格式不正确'],
    ['a mobile number that another user has', { mobile: '13800000001', code: '123456' }, '该手机号已被使用'],
    ['a number that another deployment knows', { mobile: '13800000005', code: '123456' }, '该手机号已被使用'],
    ['a new number without its code', { mobile: '13900007777' }, '请输入验证码'],
    ['a new number with a code never sent', { mobile: '13900007777', code: '123456' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_case, change, msg) => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    const reply = await platform.post(customerUserUpdate, { id: DEMO.userId, ...change }, token);
    expect(reply.body).toMatchObject({ state: false, msg });
  });

  it('keeps a nickname of 20 characters without its spaces, and a new number proved by its code ends the logins', async () => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    // As typed this is 21 characters, 19 plus a space plus one. It fits the limit of 20 only if
    // spaces are removed before the length is checked.
    const name = '字'.repeat(19) + ' 名';
    const renamed = await platform.post<UserRecord>(customerUserUpdate, { id: DEMO.userId, name }, token);
    expect(renamed.body.data.name).toBe('字'.repeat(19) + '名');
    // Opened before the number changes, so the loop below can show that sessions other than the
    // caller's end as well.
    const elsewhere = await platform.login(DEMO.mobile);
    const sent = await platform.post(sendRegisterCode, { mobile: '13900007777' });
    expect(sent.body.state).toBe(true);
    const code = await registerCode(platform, '13900007777');
    // The number is typed with spaces although the code was sent to the plain form, so the two
    // match only if the spaces are dropped before the code is looked up.
    const change = (typedCode: string) =>
      platform.post(customerUserUpdate, { id: DEMO.userId, mobile: '139 0000 7777', code: typedCode }, token);
    // Picks a code certain to differ from the real one: 111111 if that happens to be 000000,
    // otherwise 000000. One wrong try must not use up the real code, which the next line still
    // needs.
    expect((await change(code === '000000' ? '111111' : '000000')).body).toMatchObject({ msg: '验证码错误' });
    expect((await change(code)).body.state).toBe(true);
    // The login belonged to the old number: every session of the user ends.
    for (const ended of [token, elsewhere]) {
      expect((await platform.post(userRefresh, undefined, ended)).status).toBe(401);
    }
    // Logging in with the seeded password under the new number shows that the password was left
    // alone.
    const relogged = await platform.login('13900007777');
    const refreshed = await platform.post<UserRefreshReply>(userRefresh, undefined, relogged);
    expect(refreshed.body.data.user).toMatchObject({ mobile: '13900007777', name: '字'.repeat(19) + '名' });
  });

  it('changes staff records on the staff path only', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    // The id is the caller's own and both requests carry the same body, so the path alone decides
    // between refusal and success.
    expect((await platform.post(customerUserUpdate, { id: 'U1002', name: '王工' }, token)).body.state).toBe(false);
    expect((await platform.post(staffUserUpdate, { id: 'U1002', name: '王工' }, token)).body.state).toBe(true);
  });
});

describe('the version record', () => {
  it('points at a package that the platform serves with its length', async () => {
    const platform = build();
    const reply = await platform.post<VersionRecord[]>(newestVersion, { id: 'app_version' });
    const [record] = reply.body.data;
    expect(record.value).toBe(NEWEST_VERSION.value);
    // The record holds a full address, while the seed keeps only the part that follows the
    // deployment prefix.
    const url = new URL(record.remark);
    expect(url.pathname).toBe(`${P}${NEWEST_VERSION.remark}`);
    // `inject` hands the request to the app without opening a connection, so the path is enough
    // and the host in the record plays no part.
    const download = await platform.app.inject({ method: 'GET', url: url.pathname });
    expect(download.statusCode).toBe(200);
    // The announced length and the bytes received are checked separately, so a header that
    // disagrees with the body would fail.
    expect(download.headers['content-length']).toBe(String(PACKAGE_BYTES));
    expect(download.rawPayload.length).toBe(PACKAGE_BYTES);
  });

  it('answers an unknown record with an empty list', async () => {
    const platform = build();
    const reply = await platform.post(newestVersion, { id: 'other' });
    expect(reply.body).toMatchObject({ state: true, data: [] });
  });
});

describe('real-name certification', () => {
  // The last character is a check digit over the first 17. For the first row the weighted sum is
  // 215, and 215 mod 11 = 6 calls for a 6; the fourth row ends in 7 and fails. The fifth has 30
  // February as its date and the sixth is one character short. An `X` is valid in either case,
  // even without the upper-casing done by the route.
  it.each([
    ['110105198506123016', true],
    ['11010519900307101X', true],
    ['11010519900307101x', true],
    ['110105198506123017', false],
    ['110105198502303016', false],
    ['11010519850612301', false],
  ])('checks %s', (number, valid) => {
    expect(isMainlandIdCard(number)).toBe(valid);
  });

  it('certifies with a valid number, after which the refresh shows it and the detail masks it', async () => {
    const platform = build();
    const token = await platform.login('13800000004');
    // Only the final digit differs from the number accepted below, so the check digit is what
    // refuses it.
    const wrong = await platform.post(certify, { realName: '赵小雨', idcard: '440304198811201236' }, token);
    expect(wrong.body).toMatchObject({ state: false, msg: '身份证号码不正确' });
    // This number passes the check, as the table above shows, and the name is well formed, so the
    // refusal comes from another account already holding it.
    const taken = await platform.post(certify, { realName: '赵小雨', idcard: '110105198506123016' }, token);
    expect(taken.body.state).toBe(false);

    const done = await platform.post(certify, { realName: '赵小雨', idcard: '440304198811201237' }, token);
    expect(done.body.state).toBe(true);
    const refreshed = await platform.post<UserRefreshReply>(userRefresh, undefined, token);
    // The user's own refresh carries the full number, whereas the certification detail gives the
    // masked one.
    expect(refreshed.body.data.user.idcard).toBe('440304198811201237');
    const detail = await platform.post<CertificationRecord>(certificationEndpoint, undefined, token);
    expect(detail.body.data).toMatchObject({ realName: '赵**', idcard: maskIdCard('440304198811201237') });
    // Written out because the line above uses `maskIdCard` on the expected side and would follow
    // any change in it. The first six and last four characters stay, and the eight of the birth
    // date are starred.
    expect(detail.body.data.idcard).toBe('440304********1237');
  });
});

/**
 * Uploads a picture tagged with the demo customer's id, the same id the face test passes to
 * `saveFace`.
 */
function picture(platform: TestPlatform, token: string): Promise<AttachmentRecord> {
  return uploadPicture(platform, token, {
    tags: { moduleId: 'rlcj', tableId: DEMO.customerId, sign: 'face' },
    fileName: 'face.png',
  });
}

describe('the resident record', () => {
  it('lists the caller’s own houses and refuses another record', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const own = await platform.post<PropertyRecord[]>(properties, { customerId: 'C1001' }, token);
    expect(own.body.data.map((house) => house.id)).toEqual(['R1001', 'R1002']);
    // Asking for a record that is not the caller's is refused outright instead of being answered
    // with an empty list.
    const other = await platform.post(properties, { customerId: 'C1003' }, token);
    expect(other.body.state).toBe(false);
  });

  it('keeps an uploaded face picture on the record, once', async () => {
    const platform = build();
    const token = await platform.login(DEMO.mobile);
    const body = { customerId: DEMO.customerId };
    // Having no face is reported as `null` inside the data. Checking it first shows that the
    // picture found later comes from this test.
    expect((await platform.post(faceRecord, body, token)).body.data).toEqual({ face: null });
    const upload = await picture(platform, token);
    const saved = await platform.post<FaceRecord>(saveFace, { ...body, fileId: upload.id }, token);
    expect(saved.body.state).toBe(true);
    const stored = await platform.post<FaceState>(faceRecord, body, token);
    expect(stored.body.data.face?.fileUrl).toBe(upload.fileUrl);
    // The file id already serves as a face, so offering it a second time must fail even for the
    // same user and record.
    const reused = await platform.post(saveFace, { ...body, fileId: upload.id }, token);
    expect(reused.body.state).toBe(false);
  });
});

describe('registration', () => {
  const outbox = registerCode;

  it('creates a resident on the first deployment, found by the lookup and able to log in', async () => {
    const platform = build();
    const mobile = '13700001234';
    expect((await platform.post(sendRegisterCode, { mobile })).body.state).toBe(true);
    const code = await outbox(platform, mobile);
    // The right code is sent with a password that breaks the format rule. This refusal and the
    // wrong code after it must both leave the code usable, because the same one completes the
    // registration below.
    const weak = await platform.post(register, { mobile, code, password: '123456' });
    expect(weak.body).toMatchObject({ state: false, msg: '请以字母开头，字符保持在6~16位之间' });
    const wrong = await platform.post(register, {
      mobile,
      code: code === '000000' ? '111111' : '000000',
      password: 'Morvane_1',
    });
    expect(wrong.body).toMatchObject({ state: false, msg: '验证码错误' });

    const done = await platform.post(register, { mobile, code, password: 'Morvane_1' });
    expect(done.body.state).toBe(true);
    const lookup = await platform.post<PlatformEntry[]>(queryUserPlatform, { appSign: 'qel3.0', mobile, sign: '1' });
    // The lookup answers with the deployments that know the number, so a single entry shows that
    // the resident was created on alpha and nowhere else.
    expect(lookup.body.data.map((entry) => entry.name)).toEqual(['alpha']);
    const token = await platform.login(mobile, { password: 'Morvane_1' });
    const refreshed = await platform.post<UserRefreshReply>(userRefresh, undefined, token);
    // The identity-card number is still empty, since registering does not certify the user.
    expect(refreshed.body.data).toMatchObject({ user: { mobile, systemType: 2, idcard: '' }, dataId: {} });
  });

  it('refuses a number that a deployment already knows', async () => {
    const platform = build();
    // The number is refused when the code is requested, before there is a code or password to
    // check. The user record tests use the same number as one that another deployment knows.
    const reply = await platform.post(sendRegisterCode, { mobile: '13800000005' });
    expect(reply.body).toMatchObject({ state: false, msg: '该手机号已注册，请直接登录' });
  });
});
