/*
 * Checks two screens against a mocked platform, the exchange of service hours and the volunteer
 * entry page, and the whole-hours rule by itself. The handlers read shared variables when a
 * request arrives, so a test changes a variable before it opens the screen or taps what sends the
 * call. Hooks put the defaults back before each test. The tests work through the drawn page, then
 * check the recorded request bodies, what the user was told and the stack of routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { IdentityRecord, UserRecord } from '@shared/account';
import type { VolunteerApplication } from '@shared/volunteer';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import {
  activeScreen,
  openScreen,
  settle,
  stackRoutes,
  topParams,
  waitForTop,
  whenIdle,
} from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { isWholeHours } from './volunteer';
import { userRefresh } from '@shared/endpoints/account';
import { exchangeHours, exchangeSettings, volunteerMyApplication } from '@shared/endpoints/volunteer';
import { serve } from '@/testing/serve';

const ENTRY = '/subpages/zyz/child/emptyIndex';
const EXCHANGE = '/subpages/zyz/child/jfdh';
/**
 * The keys are file paths under `/src`, as the host expects them, while the tests navigate by the
 * bare route.
 */
const screens = {
  [`/src${ENTRY}.vue`]: () => import('./child/emptyIndex.vue'),
  [`/src${EXCHANGE}.vue`]: () => import('./child/jfdh.vue'),
};
const HOME = '/pages/tarbar/home';
const TOO_MANY = '数值不可超过当前服务时长上限';

/**
 * Must stay above the `beforeEach` below: its own hook empties storage and reloads the store,
 * which would wipe the token if it ran second.
 */
const server = usePlatformServer();
/**
 * Only `idcard` varies, because an empty one is what makes a user uncertified in these tests.
 */
const user = (idcard: string): UserRecord => ({
  userId: 'U1',
  name: '陈晓梅',
  mobile: '13800000001',
  heardImage: '',
  idcard,
  systemType: 2,
  roleId: '',
});
let refreshed: { user: UserRecord; dataId: IdentityRecord };
let settings: object;
let exchangeReply: object;
let application: VolunteerApplication | null;
/**
 * Emptied through its length and never replaced, so the handler and the tests keep sharing one
 * array.
 */
const exchanges: Record<string, unknown>[] = [];
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  refreshed = { user: user('110105198506123016'), dataId: { volunteerId: 'V1' } };
  settings = { usableHour: 12, pointsPerHour: 10 };
  // Fits an exchange of 10 hours under the settings above: 10 × 10 = 100 points, and 12 − 10 = 2
  // hours left. It is fixed, not worked out from the request.
  exchangeReply = { state: true, msg: '兑换成功，获得100积分', data: { points: 100, usableHour: 2 } };
  application = null;
  exchanges.length = 0;
  updateField('store_token', 'tok');
  server.use(
    serve(userRefresh, () => HttpResponse.json({ state: true, msg: '', data: refreshed })),
    serve(exchangeSettings, () => HttpResponse.json({ state: true, msg: '', data: settings })),
    serve(exchangeHours, async ({ request }) => {
      // Recorded before the reply is chosen, so a refused exchange counts too, and an empty list
      // means that no request arrived.
      exchanges.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(exchangeReply);
    }),
    serve(volunteerMyApplication, () => HttpResponse.json({ state: true, msg: '', data: application })),
  );
});
// The rule tests open no screen, hence the optional call. The shared teardown skips a wrapper that
// is already unmounted.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Looked up afresh on each call, since navigation changes which screen is active. A test must
 * assign `wrapper` first.
 */
const screen = () => activeScreen(wrapper!);

async function enter(hours: string): Promise<void> {
  await screen().find('input').setValue(hours);
  await settle();
}

/**
 * `settle` runs promises and redraws but does not wait for running calls, so a test that checks
 * where the app went adds `whenIdle`.
 */
async function confirm(): Promise<void> {
  await screen().find('.exchange__actions button').trigger('click');
  await settle();
}

describe('the exchange rule', () => {
  // "1000" passes although the screen tests allow 12 hours: the rule judges only how the number is
  // written, and the limit is checked apart from it.
  it.each([
    ['0', false],
    ['01', false],
    ['05', false],
    ['1', true],
    ['999', true],
    ['1000', true],
    [' 5', false],
    ['5.0', false],
    ['1.5', false],
    ['', false],
  ])('takes "%s" as whole hours: %s', (text, accepted) => {
    expect(isWholeHours(text)).toBe(accepted);
  });
});

describe('the service-hour exchange', () => {
  it('shows the usable hours and sends the hours as typed, then goes back', async () => {
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(screen().text()).toContain('可兑换服务时长上限：12（小时）');
    await enter('10');
    await confirm();
    // The duration goes out as the typed string, not as a number. The request id differs between
    // runs, so only its form is checked.
    expect(exchanges).toEqual([
      { volunteerId: 'V1', duration: '10', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    expect(told.toasts).toContainEqual({ title: '兑换成功，获得100积分', icon: 'success' });
    await whenIdle();
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('caps the input at the usable hours as it is typed, leaving no stray digit of what was typed on', async () => {
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(screen().text()).toContain('12（小时）');
    const input = () => screen().find('input').element as HTMLInputElement;
    // "999" key by key: each key lands after what the box shows.
    for (const key of '999') await enter(`${input().value}${key}`);
    // The first 9 is within 12. The second makes 99, which is cut to 12 with a message. The third
    // lands after that as 129 and is cut again, so the box must be put back even though the capped
    // value was 12 already.
    expect(told.titles).toEqual([TOO_MANY, TOO_MANY]);
    expect(input().value).toBe('12');
    await confirm();
    expect(exchanges).toMatchObject([{ duration: '12' }]);
  });

  it('offers the settings again when they fail to come, and says a refusal without a retry', async () => {
    // The handler reads this on each request, so one test can go from a network failure to a good
    // reply and then to a refusal.
    let answer: 'fail' | 'refuse' | 'give' = 'fail';
    server.use(
      serve(exchangeSettings, () =>
        answer === 'fail'
          ? HttpResponse.error()
          : answer === 'refuse'
            ? HttpResponse.json({ state: false, msg: '您还不是志愿者', data: null })
            : HttpResponse.json({ state: true, msg: '', data: settings }),
      ),
    );
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(screen().find('.exchange__problem').text()).toContain('兑换设置加载失败');
    answer = 'give';
    await screen().find('.exchange__retry').trigger('click');
    await whenIdle();
    expect(screen().text()).toContain('可兑换服务时长上限：12（小时）');
    expect(screen().find('.exchange__problem').exists()).toBe(false);
    // `wrapper` is about to be reassigned; without this, two hosts would stand in the same
    // document.
    wrapper.unmount();

    answer = 'refuse';
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(screen().find('.exchange__problem').text()).toBe('您还不是志愿者');
    expect(screen().find('.exchange__retry').exists()).toBe(false);
  });

  // All three are below the limit of 12, so the one message expected is about the number's form.
  it.each(['0', '05', '1.5'])('refuses "%s" and empties the input', async (hours) => {
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(screen().text()).toContain('12（小时）');
    await enter(hours);
    await confirm();
    expect(told.titles).toEqual(['请输入大于0的整数']);
    expect((screen().find('input').element as HTMLInputElement).value).toBe('');
    expect(exchanges).toEqual([]);
  });

  it('refuses every exchange while the settings carry no usable hours', async () => {
    // A missing `usableHour` counts as 0, so 5 is already too many. Typing and confirming together
    // give exactly one message.
    settings = {};
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(screen().text()).toContain('可兑换服务时长上限：0（小时）');
    await enter('5');
    await confirm();
    expect(told.titles).toEqual([TOO_MANY]);
    expect(exchanges).toEqual([]);
  });

  it('keeps the hours and enables "确定" again when the exchange is refused', async () => {
    // The same words as `TOO_MANY`, but here they come from the platform: the 12 hours sent are
    // within the limit the screen knows.
    exchangeReply = { state: false, msg: '数值不可超过当前服务时长上限', data: null };
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(screen().text()).toContain('12（小时）');
    await screen().find('.exchange__all').trigger('click');
    await settle();
    await confirm();
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0]).toMatchObject({ duration: '12' });
    expect((screen().find('input').element as HTMLInputElement).value).toBe('12');
    // An undefined attribute means that the button carries no `disabled` at all.
    expect(screen().find('.exchange__actions button').attributes('disabled')).toBeUndefined();
    expect(stackRoutes()).toEqual([HOME, EXCHANGE]);
  });

  it('leaves at once when the user has no volunteer record', async () => {
    // `openScreen` waits for the screen's first drawing, not for it to stay on top, so leaving at
    // once does not make it throw.
    refreshed = { user: user('110105198506123016'), dataId: {} };
    wrapper = await openScreen(EXCHANGE, screens);
    await whenIdle();
    expect(stackRoutes()).toEqual([HOME]);
  });
});

describe('"我要报名" on the volunteer entry page', () => {
  const pending: VolunteerApplication = {
    id: '1',
    name: '陈晓梅',
    mobile: '13800000001',
    speciality: '',
    intention: '关爱老人',
    state: 0,
    refuseExplain: '',
    createTime: '2024-05-01 10:00:00',
  };

  // Each row carries an `idcard`, so certification does not step in. A volunteer id decides the
  // first row; without one, the choice hangs on whether an application exists.
  it.each([
    ['a volunteer goes to his volunteer page', { volunteerId: 'V9' }, null, '/subpages/zyz/child/myzyz'],
    ['a user without an application applies', {}, null, '/subpages/zyz/child/zyzsq'],
    ['a user with an application follows it', {}, pending, '/subpages/zyz/child/zyzbaoming'],
  ])('%s', async (_case, dataId: IdentityRecord, existing, target) => {
    refreshed = { user: user('110105198506123016'), dataId };
    application = existing;
    wrapper = await openScreen(ENTRY, screens);
    expect(screen().text()).toContain('予人玫瑰 手有余香 温暖他人 快乐自己');
    await screen().find('.join__bar button').trigger('click');
    await waitForTop(target);
    if (dataId.volunteerId) expect(topParams()).toEqual({ id: 'V9' });
  });

  it.each([
    ['a certified user reads the certification', '110105198506123016', '/subpages/myproject/child/renzhendetail'],
    ['an uncertified user gets the certification form', '', '/subpages/myproject/child/renzhen'],
  ])('"点击此处": %s', async (_case, idcard, target) => {
    // `refreshed` stays certified in both rows, so the empty `idcard` leads to the form only if
    // the link goes by the stored user.
    updateField('store_user', user(idcard));
    wrapper = await openScreen(ENTRY, screens);
    const link = screen()
      .findAll('[role="link"], span[tabindex="0"]')
      .find((node) => node.text() === '点击此处')!;
    await link.trigger('click');
    await waitForTop(target);
  });

  it('sends an uncertified user to the certification first', async () => {
    refreshed = { user: user(''), dataId: {} };
    wrapper = await openScreen(ENTRY, screens);
    await screen().find('.join__bar button').trigger('click');
    await whenIdle();
    // The fake toast records the url without following it, so the entry page is still on top.
    expect(told.toasts).toContainEqual({ title: '请进行实名认证', url: '/subpages/myproject/child/renzhen' });
    expect(stackRoutes()).toEqual([HOME, ENTRY]);
  });
});
