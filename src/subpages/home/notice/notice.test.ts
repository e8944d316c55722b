/*
 * Tests the notice list and the notice detail together, with both screens registered so that a tap
 * can lead from one to the other. The mocked server pages and looks up notices in `published`,
 * which is refilled before each test and read anew at each request, so a test can change it to
 * alter the next reply. List requests are logged in `listBodies` to check paging and the customer
 * id. Tests that need a broken or special reply put their own handler in front of the shared ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { NoticeItem } from '@shared/community';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { noticeDetail, noticeList } from '@shared/endpoints/community';
import { serve } from '@/testing/serve';

const LIST = '/subpages/home/notice/index';
const DETAIL = '/subpages/home/notice/child/detail';
const screens = {
  [`/src${LIST}.vue`]: () => import('./index.vue'),
  [`/src${DETAIL}.vue`]: () => import('./child/detail.vue'),
};

/**
 * Builds a notice whose texts all carry its number, so a card or detail can be traced back to its
 * record. The overrides are spread last and therefore win over the defaults.
 */
const notice = (n: number, overrides: Partial<NoticeItem> = {}): NoticeItem => ({
  id: `N${n}`,
  title: `通知${n}`,
  synopsis: `摘要${n}`,
  releaseUnitName: '园岭社区居委会',
  pushTime: '2024-05-01 09:30',
  details: `全文${n}`,
  ...overrides,
});

const server = usePlatformServer();
const listBodies: Record<string, unknown>[] = [];
let wrapper: VueWrapper;
/** Notices on the server; the reply pages them and counts them in `pageCount`. */
let published: NoticeItem[] = [];

beforeEach(() => {
  listBodies.length = 0;
  // Twelve notices against a page size of 10 make two pages, the second one short.
  published = Array.from({ length: 12 }, (_, i) => notice(i + 1));
  server.use(
    serve(noticeList, async ({ request }) => {
      const body = (await request.json()) as { pageIndex: number; pageSize: number };
      listBodies.push(body);
      // Pages count from 1: page 2 with size 10 starts at index 10, and `slice(10, 20)` yields the
      // remaining two of twelve.
      const from = (body.pageIndex - 1) * body.pageSize;
      return HttpResponse.json({
        state: true,
        msg: '',
        data: published.slice(from, from + body.pageSize),
        pageCount: published.length,
      });
    }),
    serve(noticeDetail, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      const found = published.find((item) => item.id === id);
      // An id that is not in `published` is refused with `state: false`, which the N404 test
      // relies on.
      return HttpResponse.json(found ? { state: true, msg: '', data: found } : { state: false, msg: '', data: null });
    }),
  );
});
afterEach(() => wrapper.unmount());

const cards = () => activeScreen(wrapper).findAll('.notice-card');

describe('the notice list', () => {
  it('asks ten a page with an empty customerId for a user without resident record, and stops at pageCount', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(cards()).toHaveLength(12);
    // Gives a surplus request for page 3 the chance to reach the log before it is compared.
    await settle();
    expect(listBodies).toEqual([
      { pageIndex: 1, pageSize: 10, customerId: '', sendState: 1 },
      { pageIndex: 2, pageSize: 10, customerId: '', sendState: 1 },
    ]);
    expect(cards()[0].text()).toContain('通知1');
    expect(cards()[0].find('.notice-card__meta').text()).toBe('园岭社区居委会 2024-05-01 09:30');
  });

  it("sends the resident's customerId", async () => {
    // Has to be in the store before the screen opens, because the very first list request must
    // already carry the id.
    updateField('store_dataId', { customerId: 'C1001' });
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(cards()).toHaveLength(12);
    expect(listBodies.map((body) => body.customerId)).toEqual(['C1001', 'C1001']);
  });

  it('counts against pageCount: a total below the page length ends the list after page 1', async () => {
    // msw tries handlers added later first, so this one takes the place of the shared list
    // handler.
    server.use(
      serve(noticeList, async ({ request }) => {
        listBodies.push((await request.json()) as Record<string, unknown>);
        // Ten notices loaded against a `pageCount` of 10 end the list. Read as a number of pages,
        // the same 10 would call for page 2 and a second request.
        return HttpResponse.json({ state: true, msg: '', data: published.slice(0, 10), pageCount: 10 });
      }),
    );
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(cards()).toHaveLength(10);
    await settle();
    expect(listBodies).toHaveLength(1);
  });

  it('replaces the list when pulled down instead of appending to it', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(cards()).toHaveLength(12);
    // The handler reads this variable when a request arrives, so the refresh receives the two new
    // notices. Appending them to the old list would show 14 cards instead of 2.
    published = [notice(99), notice(98)];
    // The list's own pull-down control, inside the screen's.
    activeScreen(wrapper).findAllComponents({ name: 'van-pull-refresh' }).at(-1)!.vm.$emit('refresh');
    await whenIdle();
    expect(cards()).toHaveLength(2);
    expect(cards().map((card) => card.find('.notice-card__title').text())).toEqual(['通知99', '通知98']);
  });

  it('offers the retry, not an endless spinner, for a success reply without data', async () => {
    // With `once` the broken reply serves the first request only, and the retry falls through to
    // the shared handler with its full first page.
    server.use(serve(noticeList, () => HttpResponse.json({ state: true, msg: '' }), { once: true }));
    wrapper = await openScreen(LIST, screens);
    expect(activeScreen(wrapper).find('.van-list__error-text').exists()).toBe(true);
    // The reply claims success, so the screen must notice the missing data and still leave its
    // loading state.
    expect(activeScreen(wrapper).find('.van-list__loading').exists()).toBe(false);
    await activeScreen(wrapper).find('.van-list__error-text').trigger('click');
    await settle();
    expect(cards()[0].find('.notice-card__title').text()).toBe('通知1');
  });

  it('shows the empty tip for an empty list', async () => {
    published = [];
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(activeScreen(wrapper).text()).toContain('暂无相关数据');
  });

  it('is covered by the no-network notice while the phone is offline', async () => {
    wrapper = await openScreen(LIST, screens);
    const offline = () => activeScreen(wrapper).find('.notice-list__offline');
    expect(offline().exists()).toBe(false);
    // Dispatching the event does not change `navigator.onLine`, so the getter is mocked first and
    // both sources agree, whichever one the screen consults.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(offline().text()).toBe('网络连接不可用，请检查网络设置');
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(offline().exists()).toBe(false);
    // Puts the real getter back, so that later tests do not run with the mocked one.
    onLine.mockRestore();
  });

  it('opens the detail of a tapped notice with its id', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(cards()).toHaveLength(12);
    await cards()[2].trigger('click');
    // The detail component is imported lazily, so the test waits for it to be on top before
    // reading its parameters. Index 2 is the third card, hence N3.
    await waitForTop(DETAIL);
    expect(topParams()).toEqual({ id: 'N3' });
  });
});

describe('the notice detail', () => {
  // Reads the captions of the detail cards in order; an empty result means that no captioned
  // section such as the remark is drawn.
  const captions = () =>
    activeScreen(wrapper)
      .findAll('.notice-detail__caption')
      .map((caption) => caption.text());

  it('shows one card for a notice without remark', async () => {
    wrapper = await openScreen(DETAIL, screens, { id: 'N4' });
    const card = activeScreen(wrapper).find('.notice-detail__card');
    expect(card.find('.notice-detail__title').text()).toBe('通知4');
    expect(card.find('.notice-detail__meta').text()).toBe('园岭社区居委会 2024-05-01 09:30');
    expect(card.find('.notice-detail__text').text()).toBe('全文4');
    expect(activeScreen(wrapper).findAll('.notice-detail__card')).toHaveLength(1);
    expect(captions()).toEqual([]);
  });

  it('adds the remark card for a notice with a remark', async () => {
    // Replaces the first record before opening, so the lookup for N1 finds the version with a
    // remark.
    published[0] = notice(1, { remark: '可预约上门核查' });
    wrapper = await openScreen(DETAIL, screens, { id: 'N1' });
    expect(captions()).toEqual(['备注']);
    expect(activeScreen(wrapper).findAll('.notice-detail__card')[1].text()).toContain('可预约上门核查');
  });

  it('draws no card when the notice is refused, and offers to load it again', async () => {
    // The ids run from N1 to N12, so the server refuses this one.
    wrapper = await openScreen(DETAIL, screens, { id: 'N404' });
    expect(activeScreen(wrapper).find('.notice-detail__card').exists()).toBe(false);
    expect(activeScreen(wrapper).text()).toContain('记录加载失败');
    expect(captions()).toEqual([]);
  });

  it('says that no notice is named when opened without an id, and asks the server nothing', async () => {
    let asked = 0;
    // The comma expression counts the request and then returns the response, which lets the test
    // prove that none was sent.
    server.use(serve(noticeDetail, () => (asked++, HttpResponse.json({ state: true }))));
    wrapper = await openScreen(DETAIL, screens, {});
    expect(activeScreen(wrapper).text()).toContain('未指定要查看的记录');
    expect(activeScreen(wrapper).find('.notice-detail__card').exists()).toBe(false);
    expect(asked).toBe(0);
  });

  // An empty array is truthy, so merely testing that data is present would accept the second shape
  // and draw a card without content.
  it.each([
    { shape: 'no data', reply: { state: true, msg: '' } },
    { shape: 'a list as data', reply: { state: true, msg: '', data: [] } },
  ])('treats a success reply with $shape as a failed load, and the retry shows the notice', async ({ reply }) => {
    // Only the first load gets the malformed reply; the retry reaches the shared handler, which
    // finds N2.
    server.use(serve(noticeDetail, () => HttpResponse.json(reply), { once: true }));
    wrapper = await openScreen(DETAIL, screens, { id: 'N2' });
    expect(activeScreen(wrapper).find('.notice-detail__card').exists()).toBe(false);
    await activeScreen(wrapper).find('.detail-state button').trigger('click');
    await settle();
    expect(activeScreen(wrapper).find('.notice-detail__title').text()).toBe('通知2');
  });
});
