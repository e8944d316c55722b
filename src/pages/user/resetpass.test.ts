/*
 * Walks the password reset through its two steps: mobile number and code first, then the new
 * password. Every test starts with the reset screen above the login screen, registers the server
 * replies it needs, and then acts through the form. Request bodies collect per call in a shared
 * record, which shows both what was sent and that nothing was sent. The ticket returned by the
 * code check has to reappear in the final reset request, which ties the two steps together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { checkResetCode, resetPassword, sendResetCode } from '@shared/endpoints/userCentre';
import { serve } from '@/testing/serve';
import type { VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import { navigateTo } from '@/platform/host/stack';
import {
  activeScreen,
  fieldErrors,
  openOverHome,
  settle,
  submit,
  typeInto,
  waitForTop,
} from '../../testing/accountForms';

vi.mock('@/common/channels', () => ({ startChannels: vi.fn() }));

/**
 * The keys serve twice: they limit what answer accepts, and they name the lists in bodies.
 */
const RESET_CALLS = { sendResetCode, checkResetCode, resetPassword };
const MOBILE = '13800000004';
const CODE = '246810';
const TICKET = 'ticket-1';
const RESET_ROUTE = '/pages/user/resetpass';

const server = usePlatformServer();
/**
 * Whole toast records, not just titles, because the tests also check where a toast leads once it
 * is done.
 */
const toasts = told.toasts;
const bodies: Record<string, unknown[]> = {};
let wrapper: VueWrapper;

/** Each reset call answers with its own reply and records the bodies it received. */
function answer(path: keyof typeof RESET_CALLS, reply: object): void {
  // Handlers added later take precedence in MSW, so a test can call this again for the same path
  // to change the reply.
  server.use(
    serve(RESET_CALLS[path], async ({ request }) => {
      // The list is created by the first request, so an undefined entry means that call was never
      // made. Bodies are recorded whatever the reply says, refusals included.
      (bodies[path] ??= []).push(await request.json());
      return HttpResponse.json(reply);
    }),
  );
}

function tip() {
  // The button is found by its text, which changes with its state: the pattern covers the first
  // label, the running count-down and the ask-again label.
  return activeScreen(wrapper)
    .findAll('button')
    .find((button) => /验证码|重新获取/.test(button.text()))!;
}

function heading(): string {
  return activeScreen(wrapper).find('h1').text();
}

async function askForCode(): Promise<void> {
  await tip().trigger('click');
  await settle();
}

/**
 * Goes from the open code step to the password step. No code is requested first; the accepted
 * check reply is enough to move on.
 */
async function passCodeStep(): Promise<void> {
  answer('checkResetCode', { state: true, msg: '', data: { ticket: TICKET } });
  await typeInto(wrapper, 'mobile', MOBILE);
  await typeInto(wrapper, 'code', CODE);
  await submit(wrapper);
}

beforeEach(async () => {
  // Keys are deleted rather than emptied, since tests expect undefined for a call that was not
  // made.
  for (const key of Object.keys(bodies)) delete bodies[key];
  // The login screen must be opened first so that the reset screen lies directly above it; the way
  // back after a successful reset depends on that.
  wrapper = await openOverHome('/pages/user/login');
  await navigateTo(RESET_ROUTE, { type: 1 });
  await waitForTop(RESET_ROUTE);
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('step 0: mobile number and code', () => {
  it.each([
    { field: 'mobile', value: '', message: '请输入手机号' },
    { field: 'mobile', value: '2380000000', message: '手机号格式不正确' },
    { field: 'mobile', value: MOBILE, message: null },
    { field: 'code', value: '', message: '请输入验证码' },
    { field: 'code', value: '12345', message: '验证码为6位数字' },
    { field: 'code', value: CODE, message: null },
  ])('$field $value on leaving the field → $message', async ({ field, value, message }) => {
    expect(heading()).toBe('重置密码');
    await typeInto(wrapper, field, value);
    expect(fieldErrors(wrapper)).toEqual(message ? [message] : []);
  });

  it('asks for no code while the number is not valid', async () => {
    await typeInto(wrapper, 'mobile', '1380000');
    await askForCode();
    expect(fieldErrors(wrapper)).toEqual(['手机号格式不正确']);
    expect(bodies.sendResetCode).toBeUndefined();
  });

  it('sends the code, counts down 60 seconds, then lets the user ask again', async () => {
    // Only animation frames and Date are faked, so the count-down moves when the test advances it,
    // while promises and ordinary timeouts still run for requests and waits.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    answer('sendResetCode', { state: true, msg: '验证码已发送', data: null });
    expect(tip().text()).toBe('获取验证码');
    await typeInto(wrapper, 'mobile', MOBILE);
    await askForCode();
    expect(bodies.sendResetCode).toEqual([{ mobile: MOBILE }]);
    expect(toasts.map((toast) => toast.title)).toEqual(['验证码已发送']);
    expect(tip().text()).toBe('60秒后重新获取');
    expect(tip().attributes('disabled')).toBeDefined();

    // A tap during the count-down must not reach the server, so the list stays at one request.
    await askForCode();
    expect(bodies.sendResetCode).toHaveLength(1);

    // 60 minus 20 leaves 40; the next 40 seconds bring it to zero, where the button is enabled
    // again under a different label from the initial one.
    vi.advanceTimersByTime(20_000);
    await settle();
    expect(tip().text()).toBe('40秒后重新获取');
    vi.advanceTimersByTime(40_000);
    await settle();
    expect(tip().text()).toBe('重新获取');
    expect(tip().attributes('disabled')).toBeUndefined();
  });

  it('leaves the tip as it was when the server refuses to send', async () => {
    answer('sendResetCode', { state: false, msg: '该手机号未注册', data: null });
    await typeInto(wrapper, 'mobile', '13900000000');
    await askForCode();
    expect(toasts.map((toast) => toast.title)).toEqual(['该手机号未注册']);
    // The count-down may start only after an accepted send; a refusal leaves the button ready for
    // another try.
    expect(tip().text()).toBe('获取验证码');
    expect(tip().attributes('disabled')).toBeUndefined();
  });

  it('stays on the step when the code is wrong', async () => {
    answer('checkResetCode', { state: false, msg: '验证码错误', data: null });
    await typeInto(wrapper, 'mobile', MOBILE);
    await typeInto(wrapper, 'code', '111111');
    await submit(wrapper);
    expect(bodies.checkResetCode).toEqual([{ mobile: MOBILE, code: '111111' }]);
    expect(toasts.map((toast) => toast.title)).toEqual(['验证码错误']);
    expect(heading()).toBe('重置密码');
  });

  it('moves on to the new password once the code passes', async () => {
    await passCodeStep();
    expect(bodies.checkResetCode).toEqual([{ mobile: MOBILE, code: CODE }]);
    expect(heading()).toBe('请设置密码');
    expect(activeScreen(wrapper).text()).toContain('登录密码用于手机Morvane与电脑Morvane街道办平台登录');
  });
});

describe('step 1: new password', () => {
  // Runs after the file-level hook, which has already opened the reset screen at the code step.
  beforeEach(passCodeStep);

  // The first failing value is empty, abcdef has no digit, and Ab123 has only five characters;
  // Abc1234 mixes both kinds in seven.
  it.each([
    { value: '', message: '请输入密码' },
    { value: 'abcdef', message: '密码需为6-20位字母和数字组合' },
    { value: 'Ab123', message: '密码需为6-20位字母和数字组合' },
    { value: 'Abc1234', message: null },
  ])('password $value → $message, nothing sent when it fails', async ({ value, message }) => {
    answer('resetPassword', { state: true, msg: '密码重置成功', data: null });
    await typeInto(wrapper, 'password', value);
    await submit(wrapper);
    expect(fieldErrors(wrapper)).toEqual(message ? [message] : []);
    // A blocked submit leaves no list at all, hence the fallback to 0.
    expect(bodies.resetPassword?.length ?? 0).toBe(message ? 0 : 1);
  });

  it('sets the password with the ticket and goes back to the login screen after the toast', async () => {
    answer('resetPassword', { state: true, msg: '密码重置成功', data: null });
    await typeInto(wrapper, 'password', 'NewPass1');
    await submit(wrapper);
    expect(bodies.resetPassword).toEqual([{ mobile: MOBILE, ticket: TICKET, password: 'NewPass1' }]);
    // The return is checked through the back flag on the toast, not through a change in the screen
    // stack.
    expect(toasts).toEqual([{ title: '密码重置成功', icon: 'success', back: true }]);
  });

  it('sends the new password once, however often the button is tapped', async () => {
    answer('resetPassword', { state: true, msg: '密码重置成功', data: null });
    await typeInto(wrapper, 'password', 'NewPass1');
    await submit(wrapper);
    // These submits come after the reset has already succeeded, while the screen is still mounted;
    // they must add neither a request nor a toast.
    await submit(wrapper);
    await submit(wrapper);
    expect(bodies.resetPassword).toHaveLength(1);
    expect(toasts).toEqual([{ title: '密码重置成功', icon: 'success', back: true }]);
    expect(heading()).not.toBe('重置密码');
  });

  it('shows the password only on request', async () => {
    const input = () => activeScreen(wrapper).find('input[name="password"]');
    expect(input().attributes('type')).toBe('password');
    await activeScreen(wrapper).find('button[aria-label="显示密码"]').trigger('click');
    expect(input().attributes('type')).toBe('text');
  });

  it('returns to the code step when the proof no longer holds', async () => {
    answer('resetPassword', { state: false, msg: '验证已失效，请重新获取验证码', data: null });
    await typeInto(wrapper, 'password', 'NewPass1');
    await submit(wrapper);
    expect(heading()).toBe('重置密码');
    // The old code is cleared, so the user has to enter one again before another check.
    expect((activeScreen(wrapper).find('input[name="code"]').element as HTMLInputElement).value).toBe('');
  });
});

// The clock is faked before the count-down starts and stands still during the password step, so 60
// seconds remain on return: 10 more give 50, and another 50 end it. The count-down must therefore
// survive the change of step and back.
it('back on the code step after a refusal, the count-down goes on and ends', async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  answer('sendResetCode', { state: true, msg: '验证码已发送', data: null });
  answer('resetPassword', { state: false, msg: '验证已失效，请重新获取验证码', data: null });
  await typeInto(wrapper, 'mobile', MOBILE);
  await askForCode();
  await passCodeStep();
  await typeInto(wrapper, 'password', 'NewPass1');
  await submit(wrapper);
  expect(heading()).toBe('重置密码');
  vi.advanceTimersByTime(10_000);
  await settle();
  expect(tip().text()).toBe('50秒后重新获取');
  vi.advanceTimersByTime(50_000);
  await settle();
  expect(tip().text()).toBe('重新获取');
  expect(tip().attributes('disabled')).toBeUndefined();
});

it('opened without the login screen below, it makes way for the login screen after the toast', async () => {
  // The shared setup put the login screen underneath, so that stack is discarded and the reset
  // screen is opened straight over Home. With no login screen to go back to, the toast carries its
  // route and the leave flag instead of back.
  wrapper.unmount();
  wrapper = await openOverHome(RESET_ROUTE, { type: 1 });
  await passCodeStep();
  answer('resetPassword', { state: true, msg: '密码重置成功', data: null });
  await typeInto(wrapper, 'password', 'NewPass1');
  await submit(wrapper);
  expect(toasts.at(-1)).toEqual({ title: '密码重置成功', icon: 'success', url: '/pages/user/login', leave: true });
});
