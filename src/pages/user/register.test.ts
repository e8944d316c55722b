/*
 * Mounts the registration screen and drives it through its inputs while two mocked endpoints
 * record each JSON body they receive. The tests compare those recorded bodies with what the screen
 * shows, so a rule that blocks a request is proved by an empty list as well as by its message.
 * Each test opens the screen itself and leaves it in the shared wrapper for the teardown to
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import {
  register as registerEndpoint,
  sendRegisterCode as sendRegisterCodeEndpoint,
} from '@shared/endpoints/myproject';
import { serve } from '@/testing/serve';

const REGISTER = '/pages/user/register';
const screens = { [`/src${REGISTER}.vue`]: () => import('./register.vue') };

const server = usePlatformServer();
let wrapper: VueWrapper;
const codes: unknown[] = [];
const registrations: unknown[] = [];

beforeEach(() => {
  // Both lists live as long as the module and the handlers push into them, so they are emptied in
  // place to keep one test's requests out of the next.
  codes.length = 0;
  registrations.length = 0;
  server.use(
    serve(sendRegisterCodeEndpoint, async ({ request }) => {
      codes.push(await request.json());
      return HttpResponse.json({ state: true, msg: '验证码已发送', data: null });
    }),
    serve(registerEndpoint, async ({ request }) => {
      registrations.push(await request.json());
      return HttpResponse.json({ state: true, msg: '注册成功', data: { label: 'Morvane 演示一区' } });
    }),
  );
});
afterEach(() => wrapper.unmount());

/**
 * Functions rather than stored elements, so each use queries the page as it stands after the last
 * step.
 */
const screen = () => activeScreen(wrapper);
const field = (name: string) => screen().find(`input[name="${name}"]`);
const tip = () => screen().find('.register__tip');

describe('registration', () => {
  it('asks for a code only for a well-formed number, then counts down', async () => {
    wrapper = await openScreen(REGISTER, screens);
    await field('mobile').setValue('1380000');
    await tip().trigger('click');
    await settle();
    expect(codes).toEqual([]);
    expect(screen().text()).toContain('手机号格式不正确');

    await field('mobile').setValue('13700001234');
    await tip().trigger('click');
    await whenIdle();
    expect(codes).toEqual([{ mobile: '13700001234' }]);
    await settle();
    // The clock is real here, so a second may pass before the label is read; 59 is accepted beside
    // 60.
    expect(tip().text()).toMatch(/^(60|59)秒后重新获取$/);
    expect(tip().attributes('disabled')).toBeDefined();
  });

  it('sends nothing with a password that breaks the rule', async () => {
    wrapper = await openScreen(REGISTER, screens);
    await field('mobile').setValue('13700001234');
    await field('code').setValue('123456');
    // Six characters fit the 6 to 16 range, but the first is a digit. The other two fields are
    // filled, which leaves the password as the reason nothing is sent.
    await field('password').setValue('123456');
    await screen().find('form').trigger('submit');
    await settle();
    expect(registrations).toEqual([]);
    expect(screen().text()).toContain('请以字母开头，字符保持在6~16位之间');
  });

  it('registers and hands over to the login screen', async () => {
    wrapper = await openScreen(REGISTER, screens);
    await field('mobile').setValue('13700001234');
    await field('code').setValue('123456');
    await field('password').setValue('Morvane_1');
    await screen().find('form').trigger('submit');
    await waitForTop('/pages/user/login');
    expect(registrations).toEqual([{ mobile: '13700001234', code: '123456', password: 'Morvane_1' }]);
    expect(told.titles).toContain('注册成功');
    expect(stackRoutes()).not.toContain(REGISTER);
  });
});
