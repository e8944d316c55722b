/*
 * Mounts the points screen against a mocked server and checks both what it shows and which
 * requests it sends. The reply functions and the identity record are variables that the handlers
 * read when a request arrives, so a test sets its own values before it opens the screen. Requests
 * for the total, the months and the grants are recorded in one shared list, which the tests
 * compare with the rendered cards. Everything shared is set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { EndpointShape } from '@shared/endpoints/define';
import { pointsGrants, pointsMonths, pointsTotal } from '@shared/endpoints/exam';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { userRefresh } from '@shared/endpoints/account';
import { serve } from '@/testing/serve';

const POINTS = '/subpages/dangjian/djjf/index';
const screens = { [`/src${POINTS}.vue`]: () => import('./index.vue') };

const server = usePlatformServer();
let wrapper: VueWrapper;
let dataId: Record<string, string>;
let calls: { path: string; body: Record<string, unknown> }[];
let totalReply: () => object;
let grantsReply: () => object;

/**
 * Takes only the last segment of an endpoint's path, because that is how calls are stored; a full
 * path would match nothing and give an empty list.
 */
const logged = (path: string) => calls.filter((entry) => entry.path === path).map((entry) => entry.body);

beforeEach(() => {
  dataId = { partyMemberId: 'PM1' };
  calls = [];
  totalReply = () => ({ state: true, msg: '', data: null, sum: 128, year: ['2024', '2023'] });
  grantsReply = () => ({
    state: true,
    msg: '',
    data: [{ value: '每日登录', score: 1, createTime: '2024-03-02 08:00:00' }],
  });
  // Records the request body before building the reply, so a refused request still counts as sent.
  // The body must be JSON, or reading it throws before anything is recorded.
  const answer = (endpoint: EndpointShape, reply: (body: Record<string, unknown>) => object) =>
    serve(endpoint, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      calls.push({ path: endpoint.path.split('/').at(-1)!, body });
      return HttpResponse.json(reply(body));
    });
  // The user refresh uses serve directly and so never appears in calls. The total and grants
  // replies are wrapped in arrows so that a function assigned later in a test is the one called. A
  // months request for 2023 gets one month; any other, including one without a year, gets two.
  server.use(
    serve(userRefresh, () => HttpResponse.json({ state: true, msg: '', data: { user: { userId: 'U1' }, dataId } })),
    answer(pointsTotal, () => totalReply()),
    answer(pointsMonths, (body) => ({
      state: true,
      msg: '',
      data: null,
      monthTime: body.year === '2023' ? ['2023-12'] : ['2024-03', '2023-12'],
    })),
    answer(pointsGrants, () => grantsReply()),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const cards = () => screen().findAll('.points__month');

/**
 * Leaves exactly one months request recorded, so tests that count further requests start from 1.
 */
async function open(): Promise<void> {
  wrapper = await openScreen(POINTS, screens);
  await whenIdle();
  expect(logged('selectTimeMonthAndSum')).toHaveLength(1);
  await settle();
}

/**
 * The picker is searched from the wrapper, not from the active screen. The year must equal an
 * option's text exactly. Callers wait with whenIdle afterwards, since the new months request may
 * still be running.
 */
async function pickYear(year: string): Promise<void> {
  await screen().find('.points__filter').trigger('click');
  await settle();
  const option = wrapper.findAll('.van-picker-column__item').find((item) => item.text() === year)!;
  await option.trigger('click');
  await settle();
  await wrapper.find('.van-picker__confirm').trigger('click');
  await settle();
}

describe('party-building points', () => {
  it('sends a user without party membership to the personal centre', async () => {
    dataId = {};
    wrapper = await openScreen(POINTS, screens);
    await whenIdle();
    expect(told.toasts).toContainEqual({ title: '你还不是党员', url: '/subpages/myproject/index' });
    // The identity request is not recorded, so an empty list means that no points endpoint was
    // asked.
    expect(calls).toEqual([]);
  });

  it('asks for nothing while the identity cannot be read, and offers to try again', async () => {
    // A handler added later takes precedence over the one from beforeEach.
    server.use(serve(userRefresh, () => HttpResponse.error()));
    wrapper = await openScreen(POINTS, screens);
    await whenIdle();
    expect(screen().text()).toContain('重新加载');
    expect(calls).toEqual([]);
    expect(told.titles).not.toContain('你还不是党员');
  });

  it('offers a month list that failed to come again, and says a refusal without a retry', async () => {
    // Read on every request, so changing it alters the next reply without a new handler. This
    // handler records nothing, which is why the test cannot use open(), with its expected count of
    // one.
    let months: 'fail' | 'refuse' | 'give' = 'fail';
    server.use(
      serve(pointsMonths, () =>
        months === 'fail'
          ? HttpResponse.error()
          : months === 'refuse'
            ? HttpResponse.json({ state: false, msg: '积分明细暂不开放', data: null })
            : HttpResponse.json({ state: true, msg: '', data: null, monthTime: ['2024-03'] }),
      ),
    );
    wrapper = await openScreen(POINTS, screens);
    await whenIdle();
    expect(screen().text()).toContain('积分明细加载失败');
    expect(screen().text()).not.toContain('暂无相关数据');
    months = 'give';
    await screen()
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
      .trigger('click');
    await whenIdle();
    expect(cards()).toHaveLength(1);
    expect(screen().text()).not.toContain('积分明细加载失败');
    // The afterEach hook unmounts only the latest wrapper, so the first screen has to go before
    // the variable is reassigned.
    wrapper.unmount();

    months = 'refuse';
    wrapper = await openScreen(POINTS, screens);
    await whenIdle();
    expect(screen().find('.van-empty').text()).toContain('积分明细暂不开放');
    expect(
      screen()
        .findAll('button')
        .some((button) => button.text() === '重新加载'),
    ).toBe(false);
    expect(screen().text()).not.toContain('暂无相关数据');
  });

  it('shows the total and every month of all years, as the cards read them', async () => {
    await open();
    expect(logged('selectTimeYearAndSum')).toEqual([{ partyMemberId: 'PM1' }]);
    // The key here has a lower-case m, unlike the total's partyMemberId; both spellings are
    // pinned.
    expect(logged('selectTimeMonthAndSum')).toEqual([{ partymemberId: 'PM1' }]);
    expect(screen().find('.points__total').text()).toBe('128');
    expect(screen().find('.points__year').text()).toBe('全部');
    expect(cards().map((card) => card.find('.points__month-head').text())).toEqual(['03月-2024年', '12月-2023年']);
  });

  it('narrows the months to a chosen year without touching the total, and "全部" leaves the year out', async () => {
    await open();
    await pickYear('2023');
    await whenIdle();
    expect(cards()).toHaveLength(1);
    expect(logged('selectTimeMonthAndSum').at(-1)).toEqual({ partymemberId: 'PM1', year: '2023' });
    expect(logged('selectTimeYearAndSum')).toHaveLength(1);
    expect(screen().find('.points__year').text()).toBe('2023');
    await pickYear('全部');
    await whenIdle();
    expect(cards()).toHaveLength(2);
    // The body must have no year key at all; an empty year would fail the comparison.
    expect(logged('selectTimeMonthAndSum').at(-1)).toEqual({ partymemberId: 'PM1' });
  });

  it('sends one request for a quick double tap, leaves the month closed, and opens it later without asking again', async () => {
    await open();
    const head = () => cards()[0].find('.points__month-head');
    await head().trigger('click');
    await head().trigger('click');
    await settle();
    expect(logged('queryScoreDetail')).toEqual([{ partymemberId: 'PM1', date: '2024-03' }]);
    expect(head().attributes('aria-expanded')).toBe('false');
    // The third tap opens the month from the reply already received, so the count stays at 1.
    await head().trigger('click');
    await settle();
    expect(logged('queryScoreDetail')).toHaveLength(1);
    const line = cards()[0].find('.points__grant');
    expect(line.text()).toContain('每日登录');
    expect(line.text()).toContain('+1');
    expect(line.text()).toContain('2024-03-02 08:00:00');
  });

  it('asks again after a reply without grants, on the next opening', async () => {
    grantsReply = () => ({ state: true, msg: '' });
    await open();
    const head = () => cards()[0].find('.points__month-head');
    await head().trigger('click');
    await settle();
    expect(head().attributes('aria-expanded')).toBe('true');
    // This tap closes the month and the next one opens it again, which sends the second request
    // because the first reply held no data.
    await head().trigger('click');
    await head().trigger('click');
    await settle();
    expect(logged('queryScoreDetail')).toHaveLength(2);
  });

  it('keeps a total of 0 and "全部" alone when the total cannot be read', async () => {
    totalReply = () => ({ state: false, msg: '服务异常', data: null });
    await open();
    expect(screen().find('.points__total').text()).toBe('0');
    await screen().find('.points__filter').trigger('click');
    await settle();
    // The year options come from the total's reply, so a refused total leaves only the entry for
    // all years.
    expect(wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['全部']);
  });

  it('opens the rules with the member id', async () => {
    await open();
    await screen().find('.points__rules').trigger('click');
    await waitForTop('/subpages/dangjian/djjf/jfgz');
    expect(topParams()).toEqual({ id: 'PM1' });
  });
});
