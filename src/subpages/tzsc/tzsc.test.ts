/*
 * Exercises the market's index screen against a small in-memory stock, one list of goods per
 * category. The list handler records each request body before it filters the stock by name, and
 * the tests read those bodies to tell which category was loaded, when, and with which search text.
 * Tabs are switched by their visible title, and the cards are then read from the page at a given
 * index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { GoodsItem } from '@shared/market';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { goodsCategories, goodsList, myGoodsList } from '@shared/endpoints/market';
import { serve } from '@/testing/serve';

const MARKET = '/subpages/tzsc/index';
const screens = { [`/src${MARKET}.vue`]: () => import('./index.vue') };
const CATEGORIES = [
  { id: 'digital', name: '数码产品' },
  { id: 'home', name: '家居用品' },
  { id: 'books', name: '图书文具' },
];
/**
 * goods('digital', 3) has the id "digital-3", the name "digital商品3" and the price "30"; the tests
 * rely on this pattern for searching and opening cards.
 */
const goods = (type: string, n: number): GoodsItem => ({
  id: `${type}-${n}`,
  fileUrl: `http://cdn.test/${type}-${n}.svg`,
  name: `${type}商品${n}`,
  price: String(10 * n),
  wantBuyCount: n,
});
/**
 * Needs an entry for each category id above, even an empty one, because the list handler filters
 * the entry without checking that it exists.
 */
const stock: Record<string, GoodsItem[]> = {
  digital: [1, 2, 3, 4, 5].map((n) => goods('digital', n)),
  home: [goods('home', 1)],
  books: [],
};

const server = usePlatformServer();
const listBodies: { type: string; name: string; pageIndex: number }[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  listBodies.length = 0;
  updateField('store_token', 'tok');
  // This customer id is expected back in the body of the goods list request.
  updateField('store_dataId', { customerId: 'C1' });
  server.use(
    serve(goodsCategories, () => HttpResponse.json({ state: true, msg: '', data: CATEGORIES })),
    serve(goodsList, async ({ request }) => {
      const body = (await request.json()) as { type: string; name: string; pageIndex: number };
      listBodies.push(body);
      // An empty search text is contained in every name and so keeps all rows; "商品1" keeps one of
      // the five digital goods. The page index plays no part, as no category has more than the 10
      // rows of a page.
      const rows = stock[body.type].filter((entry) => entry.name.includes(body.name));
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(myGoodsList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 3 })),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
/**
 * The index counts the goods pages present in the DOM, in tab order.
 */
const pageOf = (index: number) => screen().findAll('.goods-page')[index];
const names = (index: number) =>
  pageOf(index)
    .findAll('.goods-card__name')
    .map((node) => node.text());

async function selectTab(title: string): Promise<void> {
  // The title must match exactly; an unknown one makes the click throw.
  await screen()
    .findAll('.van-tab')
    .find((node) => node.text() === title)!
    .trigger('click');
  await settle();
}

describe('the flea market', () => {
  it('loads only the first category on opening, with the own-goods header and the cards laid out', async () => {
    wrapper = await openScreen(MARKET, screens);
    await whenIdle();
    expect(names(0)).toHaveLength(5);
    // Comparing the whole array also proves that no second category was requested on opening.
    expect(listBodies).toEqual([{ pageIndex: 1, pageSize: 10, name: '', type: 'digital', customerId: 'C1' }]);
    // The number is the reply's total: its data is empty, so counting rows would show 0.
    expect(pageOf(0).find('.own-goods__number').text()).toBe('3');
    const margins = pageOf(0)
      .findAll('.goods-card')
      .map((card) => (card.element as HTMLElement).style.marginTop);
    // Position 1 is on the right but has no right-hand card above it, so it keeps the plain margin
    // of 20.
    expect(margins[1]).toBe('calc(20 * var(--rpx))');
    // Position 3 gives 20 - 20 * floor(3 / 2) = 0, the first right-hand card to move up.
    expect(margins[3]).toBe('calc(0 * var(--rpx))');
  });

  it('loads a category the first time it is selected and never again by switching', async () => {
    wrapper = await openScreen(MARKET, screens);
    await whenIdle();
    expect(names(0)).toHaveLength(5);
    await selectTab('家居用品');
    await whenIdle();
    expect(names(1)).toEqual(['home商品1']);
    // The header card belongs to the first tab only.
    expect(screen().findAll('.own-goods')).toHaveLength(0);
    await selectTab('数码产品');
    await selectTab('家居用品');
    // Two more switches came after both categories had loaded, and neither added a request.
    expect(listBodies.map((body) => body.type)).toEqual(['digital', 'home']);
  });

  it('searches the selected category again and the others when they are next selected', async () => {
    wrapper = await openScreen(MARKET, screens);
    await whenIdle();
    expect(names(0)).toHaveLength(5);
    await selectTab('家居用品');
    await whenIdle();
    expect(names(1)).toHaveLength(1);
    const input = screen().find('input[type="search"]');
    await input.setValue('商品1');
    // The search is sent by the Enter key (code 13); setting the value alone is not what the test
    // relies on.
    await input.trigger('keypress', { keyCode: 13 });
    await whenIdle();
    expect(listBodies.at(-1)).toMatchObject({ type: 'home', name: '商品1' });
    await selectTab('数码产品');
    await whenIdle();
    // This page already held five cards, so a single match shows that the search made it load
    // afresh rather than reuse its rows.
    expect(names(0)).toEqual(['digital商品1']);
    expect(listBodies.at(-1)).toMatchObject({ type: 'digital', name: '商品1', pageIndex: 1 });
  });

  it('opens a tapped card with its id', async () => {
    wrapper = await openScreen(MARKET, screens);
    await whenIdle();
    expect(names(0)).toHaveLength(5);
    // Cards count from 0 and goods from 1, so index 2 opens "digital-3".
    await pageOf(0).findAll('.goods-card')[2].trigger('click');
    await waitForTop('/subpages/tzsc/detail');
    expect(topParams()).toEqual({ id: 'digital-3' });
  });
});
