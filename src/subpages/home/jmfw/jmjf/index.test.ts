/*
 * Drives the search box of the dispute list and compares both the requests sent and the cards
 * shown. The mocked server filters three fixed records by keyword and logs page and keyword in
 * `asked`, so the log reveals a repeated search that the cards alone would not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { DisputeListItem } from '@shared/dispute';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';
import { disputeList } from '@shared/endpoints/dispute';
import { serve } from '@/testing/serve';

const ROUTE = '/subpages/home/jmfw/jmjf/index';
const report = (n: number): DisputeListItem => ({
  id: `D${n}`,
  serialNumber: `JF${n}`,
  state: '待受理',
  name: n === 2 ? '楼道堆物' : `纠纷${n}`,
  happenDate: '2024-05-01',
  type: '邻里纠纷',
  level: '个体性事件',
});

const server = usePlatformServer();
const asked: Array<{ pageIndex: number; keyword?: string }> = [];
let wrapper: VueWrapper;

beforeEach(() => {
  asked.length = 0;
  server.use(
    serve(disputeList, async ({ request }) => {
      const body = (await request.json()) as { pageIndex: number; pageSize: number; keyword?: string };
      asked.push({ pageIndex: body.pageIndex, keyword: body.keyword });
      // An empty or missing keyword keeps all three rows, while "楼道" is found only in "楼道堆物",
      // which leaves JF2.
      const rows = [1, 2, 3].map(report).filter((row) => !body.keyword || row.name.includes(body.keyword));
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
  );
});
afterEach(() => wrapper.unmount());

const numbers = () =>
  activeScreen(wrapper)
    .findAll('.dispute-card__number')
    .map((node) => node.text());

describe('searching the records', () => {
  it('searches from page 1 on the search key with the trimmed text, again for the same text, and for all on clear', async () => {
    wrapper = await openScreen(ROUTE, { [`/src${ROUTE}.vue`]: () => import('./index.vue') });
    const box = activeScreen(wrapper).find('input[type="search"]');
    await box.setValue(' 楼道 ');
    await box.trigger('keypress', { keyCode: 13 });
    await settle();
    expect(numbers()).toEqual(['JF2']);
    // The text is unchanged here, yet a request is still expected; searching only on a changed
    // value would leave the log one entry short.
    await box.trigger('keypress', { keyCode: 13 });
    await settle();
    // By default a Vant field shows its clear icon only while it has focus and holds text.
    await box.trigger('focus');
    await activeScreen(wrapper).find('.van-field__clear').trigger('touchstart');
    await settle();
    // The first entry comes from opening the screen, the next two from the search key and the last
    // from the clear icon.
    expect(asked).toEqual([
      { pageIndex: 1, keyword: '' },
      { pageIndex: 1, keyword: '楼道' },
      { pageIndex: 1, keyword: '楼道' },
      { pageIndex: 1, keyword: '' },
    ]);
    expect(numbers()).toEqual(['JF1', 'JF2', 'JF3']);
  });
});
