/*
 * Exercises the place search and its detail screen against a faked search endpoint, then checks
 * the text helpers of ./place on their own. The fake records each request body in `bodies` and
 * builds its reply from the keyword and page, so a test can compare what was asked with the rows
 * that appear. A test sets `position` before the step that reads it, and `held` before the click
 * whose reply it wants to delay; both are reset before each test, together with `bodies`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { PlaceRecord, PlaceSearchBody } from '@shared/community';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { config } from '@/config';
import { told } from '@/testing/fakeToast';
import { decodePlace, encodePlace, formatDistance, placeKind, telephoneNumbers } from './place';
import { placesAround } from '@shared/endpoints/community';
import { serve } from '@/testing/serve';
import { heldReplies, type HeldReplies } from '@/testing/heldReplies';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be created by
 * vi.hoisted. The mock looks at `value` on each call, which lets a test change the position after
 * the screen is open.
 */
const position = vi.hoisted(() => ({ value: null as { longitude: number; latitude: number } | null }));
vi.mock('@/common/position', () => ({ currentPosition: async () => position.value }));

const AROUND = '/subpages/home/zbsh/zbsh';
const DETAILS = '/subpages/home/zbsh/comps/details';
const screens = {
  [`/src${AROUND}.vue`]: () => import('./zbsh.vue'),
  [`/src${DETAILS}.vue`]: () => import('./comps/details.vue'),
};

/**
 * The number decides what a row shows: place(2) is named 地点2, lies at 红荔路2号 and is 200 metres
 * away. With a keyword the name starts with it instead, as in 银行1.
 */
const place = (n: number, keywords = ''): PlaceRecord => ({
  id: `P${n}`,
  name: `${keywords || '地点'}${n}`,
  type: '金融保险服务;银行;银行',
  typecode: '160100',
  address: `红荔路${n}号`,
  location: '114.061,22.541',
  tel: '0755-83100001;0755-83100002',
  distance: String(100 * n),
  pname: '广东省',
  cityname: '深圳市',
  adname: '福田区',
  photos: [],
});

const server = usePlatformServer();
const bodies: PlaceSearchBody[] = [];
let wrapper: VueWrapper;
/** Holds back the replies to searches for this keyword until released. */
let held: { keywords: string; replies: HeldReplies } | null = null;

beforeEach(() => {
  bodies.length = 0;
  held = null;
  position.value = { longitude: 114.0579, latitude: 22.5431 };
  server.use(
    serve(placesAround, async ({ request }) => {
      const body = (await request.json()) as PlaceSearchBody;
      bodies.push(body);
      // The body is recorded before the wait, so a test can inspect a request whose reply is still
      // held back.
      if (held?.keywords === body.keywords) await held.replies.hold();
      // 45 places without a keyword fill three pages (20, 20 and 5); a category has 3 and ends on
      // its first page.
      const count = body.keywords ? 3 : 45;
      const first = body.page * 20;
      // Pages count from 0, so page 2 starts at 40 and yields min(20, 45 - 40) = 5 places, P41 to
      // P45. A page past the end yields an empty list.
      const pois = Array.from({ length: Math.max(0, Math.min(20, count - first)) }, (_, i) =>
        place(first + i + 1, body.keywords),
      );
      return HttpResponse.json({ state: true, msg: '', data: { count: String(count), pois } });
    }),
  );
});
afterEach(() => wrapper.unmount());

const rows = () => activeScreen(wrapper).findAll('.place-row');
const chooseCategory = (title: string) =>
  activeScreen(wrapper)
    .findAll('.van-grid-item')
    .find((item) => item.text() === title)!
    .find('.van-grid-item__content')
    .trigger('click');

describe('the surrounding-life screen', () => {
  it('searches around the position from page 0 with an empty keyword, page by page up to the count', async () => {
    wrapper = await openScreen(AROUND, screens);
    await whenIdle();
    expect(rows()).toHaveLength(45);
    await settle();
    // Comparing the whole array also proves that no fourth page is requested once 45 rows are
    // there.
    expect(bodies).toEqual(
      [0, 1, 2].map((page) => ({
        keywords: '',
        key: config.amapWebKey,
        location: '114.0579,22.5431',
        page,
        radius: 2000,
      })),
    );
    expect(told.busy).toEqual(['show 获取信息中', 'hide', 'show 获取信息中', 'hide', 'show 获取信息中', 'hide']);
    expect(rows()[0].text()).toContain('银行 · 红荔路1号');
    expect(rows()[0].find('.place-row__distance').text()).toBe('100米');
  });

  it('shows the ten categories in their order', async () => {
    wrapper = await openScreen(AROUND, screens);
    expect(
      activeScreen(wrapper)
        .findAll('.around__category')
        .map((label) => label.text()),
    ).toEqual(['银行', '购物', '停车场', '厕所', '商场', '美食', '中餐', '宾馆', '药店', '汽车服务']);
  });

  it('starts again from page 0 with an emptied list when a category is chosen after three pages', async () => {
    wrapper = await openScreen(AROUND, screens);
    await whenIdle();
    expect(rows()).toHaveLength(45);
    // Set before the click, or the reply could arrive before the empty list is observed.
    held = { keywords: '银行', replies: heldReplies() };
    await chooseCategory('银行');
    await held.replies.arrived(1);
    expect(bodies.at(-1)).toMatchObject({ keywords: '银行', page: 0 });
    // The reply is still held here, so the 45 old rows were removed by the choice itself and not
    // by the new result.
    expect(rows()).toHaveLength(0);
    held.replies.release();
    await whenIdle();
    expect(rows()).toHaveLength(3);
    expect(rows()[0].find('.place-row__name').text()).toBe('银行1');
  });

  it('tells the user when there is no position, searches nothing, and a category then searches without one', async () => {
    position.value = null;
    wrapper = await openScreen(AROUND, screens);
    expect(told.toasts).toEqual([{ title: '获取位置失败', duration: 2000 }]);
    expect(bodies).toEqual([]);
    await chooseCategory('药店');
    await whenIdle();
    expect(rows()).toHaveLength(3);
    expect(bodies[0]).toMatchObject({ keywords: '药店', location: '', page: 0 });
  });

  it('searches around the position found when the user asks to locate again', async () => {
    position.value = null;
    wrapper = await openScreen(AROUND, screens);
    position.value = { longitude: 114.06, latitude: 22.54 };
    await activeScreen(wrapper).find('.around__position button').trigger('click');
    await whenIdle();
    expect(bodies).not.toHaveLength(0);
    expect(bodies[0]).toMatchObject({ location: '114.06,22.54', page: 0 });
    expect(activeScreen(wrapper).find('.around__position').exists()).toBe(false);
  });

  it('hides the busy text when a search fails, and keeps the places it had', async () => {
    wrapper = await openScreen(AROUND, screens);
    await whenIdle();
    expect(rows()).toHaveLength(45);
    // In msw a handler added later wins, so this failure replaces the reply from beforeEach for
    // the rest of the test.
    server.use(serve(placesAround, () => new HttpResponse(null, { status: 500 })));
    told.busy.length = 0;
    await chooseCategory('宾馆');
    await whenIdle();
    expect(told.busy).toEqual(['show 获取信息中', 'hide']);
    expect(activeScreen(wrapper).text()).toContain('加载失败');
  });

  it('opens a tapped place with the position text and the place as encoded JSON', async () => {
    wrapper = await openScreen(AROUND, screens);
    await whenIdle();
    expect(rows()).toHaveLength(45);
    await rows()[1].trigger('click');
    await waitForTop(DETAILS);
    // The text must match exactly, so the record has to come through the search reply with its
    // fields unchanged and in the same order.
    expect(topParams()).toEqual({ lod: '114.0579,22.5431', item: encodeURIComponent(JSON.stringify(place(2))) });
    await settle();
    const details = activeScreen(wrapper);
    expect(details.find('.place__name').text()).toBe('地点2');
    expect(details.text()).toContain('深圳市 福田区 红荔路2号');
    expect(details.findAll('a').map((link) => link.attributes('href'))).toEqual([
      'tel:0755-83100001',
      'tel:0755-83100002',
    ]);
    expect(details.text()).toContain('200米');
  });

  it('says so on the detail screen when the place cannot be read', async () => {
    // '%7Bbroken' decodes to '{broken', on which JSON.parse throws; decodePlace turns that into
    // null.
    wrapper = await openScreen(DETAILS, screens, { lod: '', item: '%7Bbroken' });
    expect(activeScreen(wrapper).text()).toContain('未能读取该地点的信息');
  });
});

describe('how a place reads', () => {
  // 1000 is the first value shown in kilometres, and 1850 / 1000 = 1.85 is rounded to one decimal.
  // 'abc' becomes NaN and reads as empty.
  it.each([
    ['356', '356米'],
    ['999', '999米'],
    ['1000', '1.0公里'],
    ['1850', '1.9公里'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('the distance %j as %j', (distance, text) => {
    expect(formatDistance(distance)).toBe(text);
  });

  // ' 0755-1 ; ' splits into two parts; the second is blank after trimming and is dropped.
  it.each([
    ['0755-1;0755-2', ['0755-1', '0755-2']],
    [' 0755-1 ; ', ['0755-1']],
    ['', []],
  ])('the telephone text %j as %j', (tel, numbers) => {
    expect(telephoneNumbers(tel)).toEqual(numbers);
  });

  it.each([
    ['餐饮服务;中餐厅;粤菜馆', '粤菜馆'],
    ['公共设施', '公共设施'],
    ['', ''],
  ])('the kind of %j as %j', (type, kind) => {
    expect(placeKind(type)).toBe(kind);
  });

  it('decodes what it encodes, even names with reserved characters', () => {
    // The bare % matters most: left unencoded it would make decodeURIComponent throw.
    const record = { ...place(1), name: '阿明肠粉 & 100%;#?' };
    expect(decodePlace(encodePlace(record))).toEqual(record);
    // Valid JSON, {"x":1}, but without a text `name`, so it is not accepted as a place.
    expect(decodePlace('%7B%22x%22%3A1%7D')).toBeNull();
    expect(decodePlace(undefined)).toBeNull();
  });
});
