/*
 * Runs the Home tab inside the real host view and page stack, with the backend, map and weather
 * replies served by the test server. `beforeEach` installs good replies; a test overrides some
 * through `answer`, opens Home, lets it settle, then reads the drawn page and the requests
 * recorded in `seen`. Position and location report are mocked, so no device is asked. Several
 * tests leave for the Mine tab and return, because some data loads on every show and some only
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { MenuRecord } from '@shared/home';
import { pages } from '@/pages';
import HostView from '@/platform/host/HostView.vue';
import PlaceholderScreen from '@/platform/host/PlaceholderScreen.vue';
import TabShell from '@/components/TabShell.vue';
import { buildTabBelow, configureHost, navigateBack, restoreStack, startHost, switchTab } from '@/platform/host/stack';
import { HOME_BANNERS } from './components/banners';
import { updateField } from '@/store';
import { usePlatformServer } from '@/testing/platformServer';
import { clearTold, told } from '@/testing/fakeToast';
import { setOnline } from '@/testing/network';
import type { EndpointShape } from '@shared/endpoints/define';
import { noticeList } from '@shared/endpoints/community';
import { geocodeRegeo, queryAppMenu as queryAppMenuEndpoint, weatherMini } from '@shared/endpoints/home';
import { serve } from '@/testing/serve';
import { quietDebug } from '@/testing/quietLog';
import { whenIdle } from '@/testing/idle';

/**
 * Hoisted because `vi.mock` factories move above the imports and may read it early. The enclosing
 * object lets a test change the position later; null means the phone gives none.
 */
const position = vi.hoisted(() => ({ value: null as { longitude: number; latitude: number } | null }));
vi.mock('@/common/position', () => ({ currentPosition: async () => position.value }));
const shown = vi.hoisted(() => [] as Array<string | undefined>);
vi.mock('@/common/staff/locationReport', () => ({ homeShown: (roleId: string | undefined) => shown.push(roleId) }));

const HOME = '/pages/tarbar/home';
const MINE = '/pages/tarbar/myproject';
const MineTab = defineComponent({ render: () => h('p', 'mine') });

/**
 * `sort` and `isHomePage` decide place and presence on the grid; the label drawn is `menuName`, so
 * id `b` reads 菜单b.
 */
const entry = (id: string, sort: number, isHomePage = 1): MenuRecord => ({
  id,
  parentId: '1',
  name: id,
  menuName: `菜单${id}`,
  icon: `/cdn/static/menu/${id}.svg`,
  url: 'subpages/home/more',
  params: '',
  verification: 0,
  sort,
  isHomePage,
});

const server = usePlatformServer();
/**
 * Recorded requests by endpoint path. A path has no key until its first request, so
 * `toBeUndefined` in a test proves that no call was made.
 */
const seen: Record<string, unknown[]> = {};
let wrapper: VueWrapper;

/**
 * A handler added later takes precedence in msw, so a test's answer replaces the one from
 * `beforeEach` without removing it. The request is recorded before the reply is built, so refused
 * and failed calls count too.
 */
function answer(endpoint: EndpointShape, reply: () => Response): void {
  server.use(
    serve(endpoint, async ({ request }) => {
      (seen[endpoint.path] ??= []).push(
        endpoint.method === 'POST' ? await request.text() : new URL(request.url).searchParams.toString(),
      );
      return reply();
    }),
  );
}

const json = (body: object) => () => HttpResponse.json(body);
const fails = () => new HttpResponse(null, { status: 500 });

/**
 * One round is not enough where a reply starts another step: the weather is asked only after the
 * geocoding reply, and its result still has to be rendered. Four rounds leave room for such
 * chains.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await nextTick();
  }
}

const LINKED = '/subpages/home/more';

/**
 * Apart from `openHome`, so that a test can bring up a restored stack instead of a plain start.
 * Mine and the linked route get a trivial screen.
 */
function mountHost(): void {
  configureHost({
    registry: pages,
    screens: {
      [`/src${HOME}.vue`]: () => import('./home.vue'),
      [`/src${MINE}.vue`]: async () => MineTab,
      [`/src${LINKED}.vue`]: async () => MineTab,
    },
    placeholder: PlaceholderScreen,
    tabFrame: TabShell,
    entry: HOME,
  });
  wrapper = mount(HostView, { attachTo: document.body });
}

async function openHome(): Promise<void> {
  mountHost();
  await startHost();
  await settle();
}

const home = () => wrapper.find('.home');
const gridLabels = () =>
  home()
    .findAll('.menu-grid__label')
    .map((label) => label.text());

beforeEach(() => {
  // Emptied in place, because the handlers and the mock keep writing to these same objects.
  for (const key of Object.keys(seen)) delete seen[key];
  shown.length = 0;
  position.value = { longitude: 114.0579, latitude: 22.5431 };
  // Entry `x` has the lowest sort but is not a home-page entry, so it would come first if it were
  // not filtered out.
  answer(
    queryAppMenuEndpoint,
    json({ state: true, msg: '', data: [entry('a', 3), entry('b', 1), entry('x', 0, 0), entry('c', 2)] }),
  );
  answer(noticeList, json({ state: true, msg: '', data: [{ title: '停水通知' }, { title: '消防演练' }] }));
  answer(
    geocodeRegeo,
    json({
      status: '1',
      info: 'OK',
      regeocode: { formatted_address: '', addressComponent: { city: '深圳市', province: '广东省' } },
    }),
  );
  answer(weatherMini, json({ status: 1000, desc: 'OK', data: { wendu: '27' } }));
});
afterEach(() => {
  wrapper.unmount();
});

describe('the Home tab', () => {
  it('shows the home-page entries by sort with "全部", the notice titles and the weather', async () => {
    await openHome();
    expect(gridLabels()).toEqual(['菜单b', '菜单c', '菜单a', '全部']);
    expect(seen[queryAppMenuEndpoint.path]).toEqual([JSON.stringify({ isHomePage: 1 })]);
    expect(home().find('.notice-card').text()).toContain('停水通知');
    expect(home().find('.home__temperature').text()).toBe('27℃');
    expect(home().find('.home__city').text()).toBe('深圳市');
    // Longitude comes first, and both numbers are padded to six decimals: 114.0579 becomes
    // 114.057900.
    expect(seen[geocodeRegeo.path]).toEqual([
      new URLSearchParams({ key: '0123456789abcdef0123456789abcdef', location: '114.057900,22.543100' }).toString(),
    ]);
    expect(seen[weatherMini.path]).toEqual([new URLSearchParams({ city: '深圳市' }).toString()]);
  });

  it('draws the banners as it first shows: at start at once, under a linked screen once Back shows it', async () => {
    const bannerAlts = () =>
      home()
        .findAll('.van-swipe-item img')
        .map((picture) => picture.attributes('alt'));
    await openHome();
    expect(bannerAlts()).toEqual(HOME_BANNERS.map((banner) => banner.alt));
    wrapper.unmount();

    // The second half restores the linked screen on top and builds Home underneath. Home then
    // exists in the page but without banner pictures, which must wait until Back first shows it.
    mountHost();
    await restoreStack(HOME, [{ route: LINKED, params: {} }]);
    await buildTabBelow();
    await settle();
    expect(home().exists()).toBe(true);
    expect(bannerAlts()).toEqual([]);
    await navigateBack();
    await settle();
    expect(bannerAlts()).toEqual(HOME_BANNERS.map((banner) => banner.alt));
  });

  it('asks for the notices of a logged-out user with an empty customerId, and of a resident with theirs', async () => {
    await openHome();
    updateField('store_dataId', { customerId: 'C1001' });
    await switchTab(MINE);
    await switchTab(HOME);
    await settle();
    // The stored customerId changes between the two shows, so the second body proves that it is
    // read anew for the later request.
    expect(seen[noticeList.path]?.map((body) => JSON.parse(body as string))).toEqual([
      { pageIndex: 1, pageSize: 3, sendState: 1, customerId: '' },
      { pageIndex: 1, pageSize: 3, sendState: 1, customerId: 'C1001' },
    ]);
  });

  it('reloads the notices on every show, but not the menu or the weather', async () => {
    await openHome();
    for (let i = 0; i < 2; i += 1) {
      await switchTab(MINE);
      await switchTab(HOME);
    }
    await settle();
    expect(seen[noticeList.path]).toHaveLength(3);
    expect(seen[queryAppMenuEndpoint.path]).toHaveLength(1);
    expect(seen[geocodeRegeo.path]).toHaveLength(1);
    expect(seen[weatherMini.path]).toHaveLength(1);
  });

  it("hands the user's role to the location-report rule on every show", async () => {
    updateField('store_token', 't');
    updateField('store_user', {
      userId: 'U5',
      name: '',
      mobile: '',
      heardImage: '',
      idcard: '',
      systemType: 1,
      roleId: 'R001',
    });
    await openHome();
    await switchTab(MINE);
    await switchTab(HOME);
    // Waits for pending dynamic imports, since a role handed over through one could arrive after
    // the screen has settled.
    await vi.dynamicImportSettled();
    expect(shown).toEqual(['R001', 'R001']);
  });

  it('keeps an empty grid, "暂无通知" and no weather box when the calls fail', async () => {
    answer(queryAppMenuEndpoint, fails);
    // A refused reply, not a failed one: the card then says that there are no notices, whereas an
    // unreachable server without kept notices gives the text about a later retry.
    answer(noticeList, json({ state: false, msg: '', data: null }));
    position.value = null;
    await openHome();
    expect(gridLabels()).toEqual([]);
    expect(home().find('.notice-card').text()).toBe('暂无通知');
    expect(home().find('.home__weather').exists()).toBe(false);
    expect(seen[geocodeRegeo.path]).toBeUndefined();
  });

  describe('a start without network', () => {
    // A network error with no status at all, unlike `fails`, which answers with a 500.
    const unreachable = () => HttpResponse.error();
    const status = () => home().find('.home__offline');
    // Quietly: a Home still mounted would load again on the event, after its test.
    afterEach(() => setOnline(true, { tell: false }));

    it('shows the menu and notices of the last start, marked as not current, and the current ones once back online', async () => {
      // This online start is what leaves a menu and notices to fall back on; the second start,
      // offline, must draw those.
      await openHome();
      wrapper.unmount();
      setOnline(false);
      answer(queryAppMenuEndpoint, unreachable);
      answer(noticeList, unreachable);
      await openHome();
      expect(home().element.firstElementChild?.nextElementSibling).toBe(status().element);
      expect(status().text()).toBe('网络连接不可用，菜单和通知为上次加载的内容');
      expect(gridLabels()).toEqual(['菜单b', '菜单c', '菜单a', '全部']);
      expect(home().find('.menu-grid__kept').text()).toBe('以上为上次加载的菜单，联网后更新');
      expect(home().find('.notice-card__kept').text()).toBe('上次加载');
      expect(
        home()
          .findAll('.notice-card__title')
          .map((title) => title.text()),
      ).toEqual(['停水通知', '消防演练']);

      // The new replies must be in place before `setOnline(true)`, because that event itself makes
      // Home load again.
      answer(queryAppMenuEndpoint, json({ state: true, msg: '', data: [entry('n', 1)] }));
      answer(noticeList, json({ state: true, msg: '', data: [{ title: '新通知' }] }));
      setOnline(true);
      await settle();
      expect(status().exists()).toBe(false);
      expect(gridLabels()).toEqual(['菜单n', '全部']);
      expect(home().find('.menu-grid__kept').exists()).toBe(false);
      expect(home().find('.notice-card__kept').exists()).toBe(false);
    });

    it('says that the menu and the notices could not load when none were kept', async () => {
      setOnline(false);
      answer(queryAppMenuEndpoint, unreachable);
      answer(noticeList, unreachable);
      await openHome();
      expect(status().text()).toBe('网络连接不可用，菜单和通知暂时无法加载');
      expect(home().find('.menu-grid--unavailable').text()).toBe('菜单未能加载，联网后将自动重试');
      expect(home().find('.notice-card').text()).toBe('通知未能加载，联网后将自动重试');
    });
  });

  it("loads the new deployment's menu after a login elsewhere, and drops a late reply of the old one", async () => {
    await openHome();
    let releaseOld: () => void = () => undefined;
    const oldReplyHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    // A request that reaches this handler hangs until `releaseOld` runs. By then 菜单z is drawn; if
    // a late reply were still applied, the grid would turn to 菜单old.
    server.use(
      serve(queryAppMenuEndpoint, async () => {
        await oldReplyHeld;
        return HttpResponse.json({ state: true, msg: '', data: [entry('old', 1)] });
      }),
    );
    updateField('store_baseurl', 'http://platform.test/p/beta');
    await settle();
    answer(queryAppMenuEndpoint, json({ state: true, msg: '', data: [entry('z', 1)] }));
    updateField('store_token', 'tok-beta');
    await settle();
    expect(gridLabels()).toEqual(['菜单z', '全部']);
    releaseOld();
    await settle();
    expect(gridLabels()).toEqual(['菜单z', '全部']);
  });

  it('tries the menu again when Home comes back after a failed start', async () => {
    answer(queryAppMenuEndpoint, fails);
    await openHome();
    expect(gridLabels()).toEqual([]);
    // A menu that loaded is not asked for again on return, but a failed one must be, or the grid
    // would stay empty.
    answer(queryAppMenuEndpoint, json({ state: true, msg: '', data: [entry('b', 1)] }));
    await switchTab(MINE);
    await switchTab(HOME);
    await settle();
    expect(gridLabels()).toEqual(['菜单b', '全部']);
  });

  it('says the network is unavailable when the entry check cannot load, and the next tap tries again', async () => {
    await openHome();
    clearTold();
    // Read when the mock factory runs, not when it is set up: the first tap's import fails, and
    // after the flag turns true the next tap's import succeeds. The failure must therefore not be
    // remembered.
    let reachable = false;
    const reported = quietDebug();
    const runMenuEntry = vi.fn(async () => undefined);
    vi.doMock('@/common/menu/menuEntryCheck', () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return { runMenuEntry };
    });
    try {
      const entries = () => home().findAll('.menu-grid__label');
      await entries()[0].trigger('click');
      await whenIdle();
      expect(told.titles).toEqual(['网络不可用，请稍后重试']);
      expect(reported).toHaveBeenCalledWith('menu entry check failed to load', expect.any(Error));
      reachable = true;
      await entries()[0].trigger('click');
      await whenIdle();
      expect(runMenuEntry).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the mock to the tests below.
      vi.doUnmock('@/common/menu/menuEntryCheck');
    }
  });

  it('asks no weather for a position without an address', async () => {
    // An `info` other than OK gives an empty city, and without a city the weather call has nothing
    // to ask for.
    answer(geocodeRegeo, json({ status: '0', info: 'OUT_OF_SERVICE_AREA', infocode: '20800' }));
    await openHome();
    expect(home().find('.home__weather').exists()).toBe(false);
    expect(seen[weatherMini.path]).toBeUndefined();
  });

  it('shows the city alone when the weather service knows no temperature', async () => {
    // The reply has no `data`, so the temperature is the empty string while the city from the
    // earlier call stays.
    answer(weatherMini, json({ status: 1002, desc: 'invalid-citykey' }));
    await openHome();
    expect(home().find('.home__city').text()).toBe('深圳市');
    expect(home().find('.home__temperature').exists()).toBe(false);
  });

  it('takes the province as the city of a municipality', async () => {
    // Here `city` comes as an empty array, not a string, which sends the lookup to `province`.
    answer(
      geocodeRegeo,
      json({
        status: '1',
        info: 'OK',
        regeocode: { formatted_address: '', addressComponent: { city: [], province: '北京市' } },
      }),
    );
    await openHome();
    expect(home().find('.home__city').text()).toBe('北京市');
  });
});
