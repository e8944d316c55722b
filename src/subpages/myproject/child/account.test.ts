/*
 * Drives the personal information, password change and first password screens as a user would,
 * against a mocked platform server. Before each test one shared handler is installed for the five
 * update endpoints; it logs path and body in `updates` and answers with success or with the text
 * in `refusal`. A test logs in, opens a screen, types and confirms through the helpers, then
 * compares the logged requests, the toasts, the store and the route stack. Login comes before
 * `openScreen` throughout, so the screen mounts with the user already in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { UserRecord } from '@shared/account';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';

import { readJson, writeJson } from '@/platform/storage';
import { store, updateField } from '@/store';
import { logout as logoutEndpoint } from '@shared/endpoints/account';
import {
  customerPasswordChange,
  customerUserUpdate,
  firstPassword,
  sendRegisterCode,
  staffPasswordChange,
  staffUserUpdate,
} from '@shared/endpoints/myproject';
import { serve } from '@/testing/serve';

// Vitest hoists this call above the imports, so code that loads the channels module gets this
// stub, whose only export is a `stopChannels` that does nothing.
vi.mock('@/common/channels', () => ({ stopChannels: vi.fn() }));

const INFO = '/subpages/myproject/child/gerenxinxi';
const EDIT = '/subpages/myproject/child/editpassword';
const FIRST = '/subpages/myproject/child/setPassword';
const MINE = '/pages/tarbar/myproject';
/**
 * The keys are source paths and the values lazy imports. The Mine tab is listed because the mobile
 * number change ends there.
 */
const screens = {
  [`/src${INFO}.vue`]: () => import('./gerenxinxi.vue'),
  [`/src${EDIT}.vue`]: () => import('./editpassword.vue'),
  [`/src${FIRST}.vue`]: () => import('./setPassword.vue'),
  [`/src${MINE}.vue`]: () => import('@/pages/tarbar/myproject.vue'),
};

/**
 * Two fields steer the tests: the empty `idcard` reads as "未认证", and `systemType` 2 selects the
 * customerUser endpoints, where 1 selects the user ones.
 */
const resident: UserRecord = {
  userId: 'U1',
  name: '陈晓梅',
  mobile: '13800000001',
  heardImage: '',
  idcard: '',
  systemType: 2,
  roleId: '',
};

const server = usePlatformServer();
let wrapper: VueWrapper;
/**
 * Requests in order of arrival, refused ones included. A test that expects no request compares
 * this with an empty array.
 */
const updates: Array<{ path: string; body: unknown }> = [];
/**
 * Read when a request arrives, so a test may set it at any point before it submits. Null means the
 * server accepts.
 */
let refusal: string | null = null;

/**
 * The user is copied so that a later write to a field such as `store_user.idcard` cannot alter the
 * shared `resident` and leak into the next test.
 */
function logIn(user: UserRecord = resident): void {
  updateField('store_token', 'T');
  updateField('store_user', { ...user });
}

beforeEach(() => {
  updates.length = 0;
  refusal = null;
  const answer = async ({ request }: { request: Request }) => {
    updates.push({ path: new URL(request.url).pathname, body: await request.json() });
    return HttpResponse.json(
      refusal ? { state: false, msg: refusal, data: null } : { state: true, msg: '修改成功', data: null },
    );
  };
  // Logout gets its own reply and is not logged, so the exact comparisons of `updates` hold even
  // when a change ends in a logout.
  server.use(
    serve(customerUserUpdate, answer),
    serve(staffUserUpdate, answer),
    serve(customerPasswordChange, answer),
    serve(staffPasswordChange, answer),
    serve(firstPassword, answer),
    serve(logoutEndpoint, () => HttpResponse.json({ state: true, msg: '', data: null })),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
/**
 * Matches on part of the row's text because a row holds its title and its value together. The `!`
 * only silences the type checker: a title that is not there fails at the caller's next access.
 */
const cell = (title: string) =>
  screen()
    .findAll('.van-cell')
    .find((candidate) => candidate.text().includes(title))!;
/**
 * Searches the whole document rather than `screen()`, so a pop-up is found even when it is
 * rendered outside the screen's element. The cast hides a possible null.
 */
const popupInput = (id: string) => document.getElementById(id) as HTMLInputElement;

/** The pop-up's button with this text. */
const popupButton = (id: string, text: string) =>
  [...popupInput(id).closest('.van-popup')!.querySelectorAll('button')].find((button) =>
    button.textContent?.includes(text),
  ) as HTMLButtonElement;

/**
 * Assigning `value` from script fires no event, so the `input` event has to be dispatched by hand
 * for the component to notice the text.
 */
function typeInto(id: string, text: string): void {
  const input = popupInput(id);
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * The first wait lets the pop-up render before its inputs are looked up, the second lets the typed
 * values reach the component before the tap. It does not wait for a server reply; callers that
 * expect one await `whenIdle` afterwards.
 */
async function typeInPopup(row: string, id: string, text: string, more: Record<string, string> = {}): Promise<void> {
  await cell(row).trigger('click');
  await settle();
  typeInto(id, text);
  for (const [other, value] of Object.entries(more)) typeInto(other, value);
  await settle();
  popupButton(id, '确定修改').click();
  await settle();
}

describe('personal information', () => {
  it('shows the record and "未认证" for an empty idcard, "已认证" otherwise', async () => {
    logIn();
    wrapper = await openScreen(INFO, screens);
    expect(cell('昵称').text()).toContain('陈晓梅');
    expect(cell('手机号码').text()).toContain('13800000001');
    expect(cell('实名认证').text()).toContain('未认证');
    updateField('store_user.idcard', '110105198506123016');
    await settle();
    expect(cell('实名认证').text()).toContain('已认证');
  });

  // A null `sentName` means that no request may leave. The last row types 10 + 1 + 10 = 21
  // characters, yet is accepted and sent as 20, which proves that the spaces are removed before
  // the length is checked.
  it.each([
    ['spaces only', '   ', '请输入昵称', null],
    ['21 characters', '字'.repeat(21), '长度不能超过20字', null],
    [
      '20 characters with spaces between',
      `${'字'.repeat(10)} ${'名'.repeat(10)}`,
      '修改成功',
      `${'字'.repeat(10)}${'名'.repeat(10)}`,
    ],
  ])('takes a nickname of %s', async (_case, typed, toast, sentName) => {
    logIn();
    wrapper = await openScreen(INFO, screens);
    await typeInPopup('昵称', 'nickname-input', typed);
    await whenIdle();
    expect(told.titles).toEqual([toast]);
    expect(updates).toEqual(
      sentName ? [{ path: '/p/alpha/qx/customerUser/updateUser', body: { id: 'U1', name: sentName } }] : [],
    );
    if (sentName) expect(store.store_user).toMatchObject({ name: sentName });
  });

  it('changes the nickname once for a double tap, the second tap coming after the reply', async () => {
    logIn();
    wrapper = await openScreen(INFO, screens);
    await typeInPopup('昵称', 'nickname-input', '新名字');
    await whenIdle();
    expect(told.titles).toEqual(['修改成功']);
    // The pop-up is closing and its button still takes the tap.
    popupButton('nickname-input', '确定修改').click();
    await settle();
    // Still one entry: the second tap neither sent the name again nor added a toast.
    expect(updates).toEqual([{ path: '/p/alpha/qx/customerUser/updateUser', body: { id: 'U1', name: '新名字' } }]);
    expect(told.titles).toEqual(['修改成功']);
  });

  it('keeps the record and the pop-up when the server refuses the nickname', async () => {
    logIn();
    refusal = '昵称不可用';
    wrapper = await openScreen(INFO, screens);
    await typeInPopup('昵称', 'nickname-input', '新名字');
    await whenIdle();
    expect(told.titles).toEqual(['昵称不可用']);
    expect(store.store_user).toMatchObject({ name: '陈晓梅' });
    expect(popupInput('nickname-input')).not.toBeNull();
  });

  // Each row breaks one rule at a time: the first two carry a good code, so the number decides,
  // and the last carries a good number with a code that is blank once trimmed.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1380000', '123456', '请输入正确手机号'],
    ['13900007777', ' ', '请输入验证码'],
  ])('refuses the mobile number "%s" with the code "%s": %s', async (typed, code, toast) => {
    logIn();
    wrapper = await openScreen(INFO, screens);
    await typeInPopup('手机号码', 'mobile-input', typed, { 'mobile-code-input': code });
    expect(told.titles).toEqual([toast]);
    expect(updates).toEqual([]);
  });

  it('asks for a code sent to the typed number, then waits a minute before the next', async () => {
    const asked: unknown[] = [];
    server.use(
      serve(sendRegisterCode, async ({ request }) => {
        asked.push(await request.json());
        return HttpResponse.json({ state: true, msg: '验证码已发送', data: null });
      }),
    );
    logIn();
    wrapper = await openScreen(INFO, screens);
    await cell('手机号码').trigger('click');
    await settle();
    typeInto('mobile-input', '139 0000 7777');
    await settle();
    popupButton('mobile-input', '获取验证码').click();
    await whenIdle();
    expect(asked).toEqual([{ mobile: '13900007777' }]);
    // The same button now shows the countdown, so it is looked up by the fixed part of its text,
    // without the changing number of seconds.
    expect(popupButton('mobile-input', '秒后重新获取').disabled).toBe(true);
    expect(told.titles).toEqual(['验证码已发送']);
  });

  it('sends a new mobile number without its spaces with its code, then logs out and lands on the Mine tab', async () => {
    logIn({ ...resident, systemType: 1 });
    // Gives the logout something to remove. The update below still goes to `/p/alpha`, not to this
    // address.
    writeJson('baseurl', 'http://platform.test/p/beta');
    wrapper = await openScreen(INFO, screens);
    // Faked only after the screen has opened, and limited to these two functions, so the delay
    // before the logout can be skipped without freezing other kinds of timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeInPopup('手机号码', 'mobile-input', '139 0000 7777', { 'mobile-code-input': ' 123456 ' });
    await whenIdle();
    expect(told.titles).toEqual(['修改成功，请重新验证']);
    expect(updates).toEqual([
      { path: '/p/alpha/qx/user/updateUser', body: { id: 'U1', mobile: '13900007777', code: '123456' } },
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    await waitForTop(MINE);
    // The Mine tab is the only route left, so there is no way back to the screens of the former
    // login.
    expect(stackRoutes()).toEqual([MINE]);
    expect(store.store_token).toBe('');
    expect(readJson('baseurl')).toBeUndefined();
    expect(screen().text()).toContain('登录');
  });
});

describe('the password change', () => {
  // Fills only the named inputs and leaves the others as they are, then submits the form, so a
  // second call can correct a single field.
  async function fill(values: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(values)) {
      await screen().find(`input[name="${name}"]`).setValue(value);
    }
    await screen().find('form').trigger('submit');
    await settle();
  }

  it.each([
    [2, '/p/alpha/qx/customerUser/updatePsw'],
    [1, '/p/alpha/qx/user/updateUserPassword'],
  ])(
    'sends the change of a user of kind %d to %s, then goes back once the toast has closed',
    async (systemType, path) => {
      logIn({ ...resident, systemType });
      wrapper = await openScreen(EDIT, screens);
      await fill({ oldpassword: 'Abc123', password: 'Morvane_1', newpassword: 'Morvane_1' });
      await whenIdle();
      expect(updates).toHaveLength(1);
      expect(updates[0]).toEqual({
        path,
        body: { id: 'U1', newPwd: 'Morvane_1', oldPwd: 'Abc123', confirmPwd: 'Morvane_1' },
      });
      // The toast lasts its standard 1500 ms and goes back when it closes.
      expect(told.toasts).toEqual([{ title: '修改成功', back: true }]);
    },
  );

  it('sends nothing while a rule fails and shows the rule’s message', async () => {
    logIn();
    wrapper = await openScreen(EDIT, screens);
    // The new password and its confirmation agree, so what stops the form is that they equal the
    // old password.
    await fill({ oldpassword: 'Abc123', password: 'Abc123', newpassword: 'Abc123' });
    expect(updates).toEqual([]);
    expect(screen().text()).toContain('新密码不能与原始密码一样');
  });

  it('stays with the typed values when the server refuses', async () => {
    logIn();
    refusal = '原密码错误';
    // Installed before the submit, so that a step back scheduled by the toast would be a fake
    // timer, which the 1600 ms advance below would fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    wrapper = await openScreen(EDIT, screens);
    await fill({ oldpassword: 'Wrong1', password: 'Morvane_1', newpassword: 'Morvane_1' });
    await whenIdle();
    expect(told.titles).toEqual(['原密码错误']);
    // Longer than a toast that leads on lasts.
    await vi.advanceTimersByTimeAsync(1600);
    expect(stackRoutes().at(-1)).toBe(EDIT);
    expect((screen().find('input[name="password"]').element as HTMLInputElement).value).toBe('Morvane_1');
  });

  it('sets a first password without asking for an old one', async () => {
    logIn();
    wrapper = await openScreen(FIRST, screens);
    expect(screen().find('input[name="oldpassword"]').exists()).toBe(false);
    await fill({ password: 'Abc123', newpassword: 'Abc124' });
    expect(updates).toEqual([]);
    expect(screen().text()).toContain('两次密码输入不一致');
    // Only the confirmation changes, from Abc124 to Abc123; the password typed in the first
    // attempt is still in the form and now matches.
    await fill({ newpassword: 'Abc123' });
    await whenIdle();
    expect(updates).toHaveLength(1);
    // The body has no `oldPwd`, unlike that of the password change.
    expect(updates[0]).toEqual({
      path: '/p/alpha/qx/customerUser/setPassword',
      body: { id: 'U1', newPwd: 'Abc123', confirmPwd: 'Abc123' },
    });
    expect(told.toasts).toEqual([{ title: '设置成功', back: true }]);
  });
});
