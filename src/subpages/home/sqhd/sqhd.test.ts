/*
 * Tests the activity list with its status segments and search, the way from a card to the detail
 * screen, and the time formatting both display. The mocked server filters four fixed activities by
 * name and status and logs each list request in `listBodies`. Tests of a filter first wait for the
 * complete list, then act, and compare both the cards and the last logged request. The formatting
 * functions are called directly at the end, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { CommunityActivityDetail } from '@shared/community';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { activityPeriod, activityTimeText } from './activity';
import { activityDetail, activityList } from '@shared/endpoints/community';
import { serve } from '@/testing/serve';

const LIST = '/subpages/home/sqhd/index';
const DETAIL = '/subpages/home/sqhd/detail';
const screens = {
  [`/src${LIST}.vue`]: () => import('./index.vue'),
  [`/src${DETAIL}.vue`]: () => import('./detail.vue'),
};

/**
 * The start time has non-zero seconds, so a screen that failed to cut them would show it.
 */
const activity = (n: number, status: 1 | 2): CommunityActivityDetail => ({
  id: `H${n}`,
  fileUrl: `http://cdn.test/${n}.svg`,
  name: `活动${n}`,
  deptName: '园岭社区居委会',
  activityTime: '2024-05-01 09:30:45',
  endTime: '2024-05-01 11:00:00',
  address: '党群服务中心',
  status,
  content: '<p>活动介绍</p>',
  contact: '黄丽',
  phone: '0755-83211000',
});
/**
 * Odd numbers have status 1 and even ones status 2, so each segment keeps exactly two activities.
 */
const all = [activity(1, 1), activity(2, 2), activity(3, 1), activity(4, 2)];

const server = usePlatformServer();
const listBodies: Record<string, unknown>[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  listBodies.length = 0;
  server.use(
    serve(activityList, async ({ request }) => {
      const body = (await request.json()) as { name: string; status: number };
      listBodies.push(body);
      // The opening request passes every row: each name includes the empty string, and status 0
      // switches the status test off.
      const rows = all.filter(
        (item) => item.name.includes(body.name) && (body.status === 0 || item.status === body.status),
      );
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(activityDetail, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      return HttpResponse.json({ state: true, msg: '', data: all.find((item) => item.id === id) });
    }),
  );
});
afterEach(() => wrapper.unmount());

const names = () =>
  activeScreen(wrapper)
    .findAll('.activity-card__name')
    .map((name) => name.text());

describe('the activity list', () => {
  it('opens on every activity, showing the start without its seconds', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(names()).toEqual(['活动1', '活动2', '活动3', '活动4']);
    // All four rows fit on the first page and `total` is 4, so exactly one request is expected.
    expect(listBodies).toEqual([{ pageIndex: 1, pageSize: 10, name: '', status: 0 }]);
    const texts = activeScreen(wrapper)
      .findAll('.activity-card')[0]
      .findAll('.activity-card__grey')
      .map((line) => line.text());
    expect(texts).toEqual(['园岭社区居委会', '2024-05-01 09:30']);
  });

  it.each([
    ['进行中', 1, ['活动1', '活动3']],
    ['已结束', 2, ['活动2', '活动4']],
  ])('reloads from page 1 with the segment "%s"', async (title, status, shown) => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    // Makes sure the first load is complete, so what is checked after the tap comes from the
    // segment change.
    expect(names()).toHaveLength(4);
    const tab = activeScreen(wrapper)
      .findAll('.van-tab')
      .find((node) => node.text() === title)!;
    await tab.trigger('click');
    await whenIdle();
    expect(names()).toEqual(shown);
    expect(listBodies.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, name: '', status });
  });

  it('searches the titles on submit and drops the search when the box is cleared', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(names()).toHaveLength(4);
    const input = activeScreen(wrapper).find('input[type="search"]');
    // The spaces must be trimmed before sending, since the server matches by substring and no name
    // contains them.
    await input.setValue('  活动3 ');
    await input.trigger('keypress', { keyCode: 13 });
    await whenIdle();
    expect(names()).toEqual(['活动3']);
    expect(listBodies.at(-1)).toMatchObject({ pageIndex: 1, name: '活动3' });

    await input.trigger('focus');
    await activeScreen(wrapper).find('.van-field__clear').trigger('touchstart');
    await whenIdle();
    expect(names()).toHaveLength(4);
    expect(listBodies.at(-1)).toMatchObject({ pageIndex: 1, name: '' });
  });

  it('drops the search when the text is deleted by hand', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(names()).toHaveLength(4);
    const input = activeScreen(wrapper).find('input[type="search"]');
    await input.setValue('活动3');
    await input.trigger('keypress', { keyCode: 13 });
    await whenIdle();
    expect(names()).toEqual(['活动3']);
    // Sets the empty text without the search key or the clear icon, so the reload has to follow
    // from the box becoming empty.
    await input.setValue('');
    await whenIdle();
    expect(names()).toHaveLength(4);
    expect(listBodies.at(-1)).toMatchObject({ pageIndex: 1, name: '' });
    // The next segment keeps no stale filter either.
    await activeScreen(wrapper)
      .findAll('.van-tab')
      .find((node) => node.text() === '已结束')!
      .trigger('click');
    await whenIdle();
    // Activity 3 has status 1, so a leftover search for "活动3" would leave this segment empty
    // instead of showing both ended activities.
    expect(names()).toEqual(['活动2', '活动4']);
  });

  it('opens a tapped activity with its id, and the detail shows it', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(names()).toHaveLength(4);
    await activeScreen(wrapper).findAll('.activity-card')[1].trigger('click');
    await waitForTop(DETAIL);
    expect(topParams()).toEqual({ id: 'H2' });
    // The screen is on top, but its record still has to arrive before the texts can be checked.
    await settle();
    const detail = activeScreen(wrapper);
    expect(detail.find('.activity__name').text()).toBe('活动2');
    expect(detail.text()).toContain('已结束');
    // Both times fall on the same day, so the end is shortened to its time of day.
    expect(detail.text()).toContain('2024-05-01 09:30 至 11:00');
    expect(detail.find('a[href="tel:0755-83211000"]').exists()).toBe(true);
  });
});

describe('activity times', () => {
  // The text is cut to 16 characters, the length of "2024-05-01 09:30": ":45" falls away, a time
  // without seconds stays whole, and undefined becomes an empty string.
  it.each([
    ['2024-05-01 09:30:45', '2024-05-01 09:30'],
    ['2024-05-01 09:30', '2024-05-01 09:30'],
    [undefined, ''],
  ])('%j reads %j', (time, text) => {
    expect(activityTimeText(time)).toBe(text);
  });

  // The first ten characters, the dates, decide the form: equal dates shorten the end to "11:00",
  // while 05-01 against 05-07 keeps it whole. An empty end returns the start alone, without the
  // joining word.
  it.each([
    ['2024-05-01 09:30:00', '2024-05-01 11:00:00', '2024-05-01 09:30 至 11:00'],
    ['2024-05-01 09:30:00', '2024-05-07 11:00:00', '2024-05-01 09:30 至 2024-05-07 11:00'],
    ['2024-05-01 09:30:00', '', '2024-05-01 09:30'],
  ])('from %j to %j reads %j', (start, end, text) => {
    expect(activityPeriod(start, end)).toBe(text);
  });
});
