/*
 * Opens the seller's own-goods screens from their Vue files and drives them by clicks, while
 * request handlers stand in for the platform. One `goods` variable backs the detail reply, and the
 * withdraw handler replaces it, so a screen that loads the detail again gets the withdrawn state.
 * The setup before each test empties the recorded request bodies and puts goods on sale back, so a
 * test that needs another state assigns `goods` before it opens its screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { GoodsDetail, GoodsState, GoodsWanter, OwnGoodsItem } from '@shared/market';
import { GOODS_STATES } from '@shared/market';
import { goodsDetail, goodsWanters, goodsWithdraw, myGoodsList } from '@shared/endpoints/market';
import { usePlatformServer } from '@/testing/platformServer';
import { answerDialogs, told } from '@/testing/fakeToast';
import { activeScreen, openScreen, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';
import { updateField } from '@/store';

const route = (name: string) => `/subpages/tzsc/${name}`;
/**
 * The glob yields lazy loaders keyed by relative path, such as './wdsp.vue', and no component
 * loads until its loader is called.
 */
const files = import.meta.glob<{ default: Component }>('./*.vue');
/**
 * Maps each loader to the key the test host is given: 'wdsp' becomes
 * '/src/subpages/tzsc/wdsp.vue'. The list covers the screens the tests navigate to as well as the
 * ones they open.
 */
const screens = Object.fromEntries(
  ['wdsp', 'wdspDetail', 'wdspGuo', 'lxfs', 'editor'].map((name) => [`/src${route(name)}.vue`, files[`./${name}.vue`]]),
);

/**
 * The refusal reason is filled for the refused state alone, so its text on screen comes from that
 * state's record.
 */
const own = (state: GoodsState): GoodsDetail => ({
  id: '8',
  fileUrl: 'http://cdn.test/lamp.svg',
  name: 'LED护眼台灯',
  price: '35',
  wantBuyCount: 4,
  state,
  typeName: '家居用品',
  refuseReason: state === GOODS_STATES.refused ? '图片不清晰' : '',
  createTime: '2024-05-01 10:00:00',
  sellerName: '陈晓梅',
  type: 'home',
  content: '功能正常',
  phone: '13800000001',
  files: [{ id: 'f1', fileUrl: 'http://cdn.test/lamp.svg', createTime: '', sign: '' }],
  wanted: false,
  mine: true,
});
/**
 * `n` must be a single digit, because it is written straight after the zero of the day: 10 would
 * give "2024-05-010".
 */
const wanter = (n: number): GoodsWanter => ({ userName: `居民${n}`, wantTime: `2024-05-0${n} 10:00:00` });

const server = usePlatformServer();
/**
 * The handlers read this variable when a request arrives, so a later assignment changes the next
 * reply.
 */
let goods: GoodsDetail;
const wanterBodies: Record<string, unknown>[] = [];
const withdrawn: unknown[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  wanterBodies.length = 0;
  withdrawn.length = 0;
  updateField('store_token', 'tok');
  goods = own(GOODS_STATES.onSale);
  server.use(
    serve(goodsDetail, () => HttpResponse.json({ state: true, msg: '', data: goods })),
    serve(goodsWanters, async ({ request }) => {
      const body = (await request.json()) as { pageIndex: number; pageSize: number };
      wanterBodies.push(body);
      const all = [1, 2, 3, 4].map(wanter);
      // Pages count from 1: page 2 of size 3 is slice(3, 6), which leaves just 居民4, while the
      // total stays 4.
      const rows = all.slice((body.pageIndex - 1) * body.pageSize, body.pageIndex * body.pageSize);
      return HttpResponse.json({ state: true, msg: '', data: rows, total: all.length });
    }),
    serve(goodsWithdraw, async ({ request }) => {
      withdrawn.push(await request.json());
      // A copy with the new state replaces the record, so the next detail request answers it as
      // withdrawn.
      goods = { ...goods, state: GOODS_STATES.withdrawn };
      return HttpResponse.json({ state: true, msg: '下架成功', data: null });
    }),
  );
});

const screen = () => activeScreen(wrapper);
async function press(text: string): Promise<void> {
  // Matches the whole trimmed label. A missing button makes the click throw, which fails the test
  // at that point.
  await screen()
    .findAll('button')
    .find((button) => button.text().trim() === text)!
    .trigger('click');
  await whenIdle();
}

describe('the seller’s own goods', () => {
  it.each([
    [GOODS_STATES.onSale, 'wdspGuo'],
    [GOODS_STATES.pending, 'wdspDetail'],
    [GOODS_STATES.refused, 'wdspDetail'],
    [GOODS_STATES.withdrawn, 'wdspDetail'],
  ] as const)('opens goods in state %i on %s', async (state, to) => {
    const row: OwnGoodsItem = { ...own(state) };
    // The shared setup has no handler for this list, so each case adds its own with a single row.
    server.use(serve(myGoodsList, () => HttpResponse.json({ state: true, msg: '', data: [row], total: 1 })));
    wrapper = await openScreen(route('wdsp'), screens);
    await screen().find('.goods-row__main').trigger('click');
    await waitForTop(route(to));
    expect(topParams()).toEqual({ id: '8' });
  });

  it.each([
    [GOODS_STATES.onSale, ['下架', '编辑'], '已上架'],
    [GOODS_STATES.pending, ['下架', '编辑'], '待审核'],
    [GOODS_STATES.refused, ['编辑'], '审核未通过：图片不清晰'],
    [GOODS_STATES.withdrawn, ['编辑'], '已下架'],
  ] as const)('offers the seller of goods in state %i %j', async (state, buttons, shown) => {
    goods = own(state);
    wrapper = await openScreen(route('wdspDetail'), screens, { id: '8' });
    expect(
      screen()
        .find('.own-goods-bar')
        .findAll('button')
        .map((button) => button.text()),
    ).toEqual(buttons);
    expect(screen().text()).toContain(shown);
  });

  it('withdraws goods only once confirmed, and shows them withdrawn', async () => {
    wrapper = await openScreen(route('wdspDetail'), screens, { id: '8' });
    // The answers are used in order: the first press is declined and must send nothing, the second
    // is confirmed and sends the id.
    answerDialogs(null, true);
    await press('下架');
    expect(withdrawn).toEqual([]);
    await press('下架');
    expect(withdrawn).toEqual([{ id: '8' }]);
    expect(told.titles).toContain('下架成功');
    expect(screen().text()).toContain('已下架');
  });

  it('shows the latest who want goods on sale, and every one behind "全部"', async () => {
    wrapper = await openScreen(route('wdspGuo'), screens, { id: '8' });
    // The row text joins name and time without a gap, so "居民12024-05-01" is 居民1 followed by
    // 2024-05-01.
    expect(
      screen()
        .findAll('.goods-on-sale__wanter')
        .map((row) => row.text()),
    ).toEqual(['居民12024-05-01 10:00:00', '居民22024-05-02 10:00:00', '居民32024-05-03 10:00:00']);
    await press('全部');
    await waitForTop(route('lxfs'));
    expect(topParams()).toEqual({ id: '8' });
    expect(
      screen()
        .findAll('.goods-wanter__name')
        .map((row) => row.text()),
    ).toEqual(['居民1', '居民2', '居民3', '居民4']);
    // The handler answers the same wanters whatever the id, so this check is what proves that the
    // screen asked for goods 8.
    expect(wanterBodies.at(-1)).toMatchObject({ id: '8', pageIndex: 1 });
  });
});
