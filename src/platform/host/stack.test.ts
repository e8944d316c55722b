/*
 * Exercises the screen stack through a mounted host view: opening, going back, replacing,
 * switching tabs, loading late and resetting. The screens under test write their lifecycle calls
 * to one shared log, so a test compares both the open routes and the exact order of hooks. The
 * host's state lives in its module, not in the view; configuring it again is what gives each test
 * an empty stack. A navigation call resolves once the stack has changed, so tests that look at
 * load, show or drawn text call `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HostView from './HostView.vue';
import PlaceholderScreen from './PlaceholderScreen.vue';
import { callScreenBelow, getCurrentPages, onHide, onLoad, onShow, onShowAgain, onUnload } from './lifecycle';
import {
  configureHost,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetHost,
  returnTo,
  startHost,
  switchTab,
  toParams,
} from './stack';
import type { ScreenLoader, ScreenRecord } from './types';
import { told } from '@/testing/fakeToast';
import { quietDebug } from '@/testing/quietLog';

/**
 * Entries read `name:event`, with the parameters or the greeted name after it where there are
 * some. Tests empty the array in place just before the step they check, so earlier calls do not
 * count.
 */
const events: string[] = [];

/** A screen that records its lifecycle and exposes an operation to screens above it. */
function recordingScreen(name: string) {
  return defineComponent({
    setup(_props, { expose }) {
      // Parameters are logged as JSON, which shows that numbers and flags have arrived as text:
      // `"2"`, not `2`.
      onLoad((params) => events.push(`${name}:load:${JSON.stringify(params)}`));
      onShow(() => events.push(`${name}:show`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      expose({ greet: (who: string) => events.push(`${name}:greet:${who}`) });
      return () => h('p', { class: 'screen-text' }, name);
    },
  });
}

/**
 * `empty` and `own` are registered but get no loader below, so opening them falls back to the
 * placeholder.
 */
const registry: ScreenRecord[] = [
  { route: '/pages/tarbar/home', title: '', package: 'main', options: { tab: true, ownTopBar: true } },
  { route: '/pages/tarbar/mine', title: '', package: 'main', options: { tab: true, ownTopBar: true } },
  { route: '/pages/a', title: 'A', package: 'main' },
  { route: '/pages/b', title: 'B', package: 'main' },
  { route: '/subpages/home/c', title: 'C', package: 'home' },
  { route: '/subpages/home/empty', title: '空白', package: 'home' },
  { route: '/subpages/home/offline', title: '离线', package: 'home' },
  { route: '/subpages/home/own', title: '自绘', package: 'home', options: { ownTopBar: true } },
];
/**
 * Each name serves twice: as the file path that `findLoader` builds from the route, and as the
 * prefix in the event log.
 */
const screens = Object.fromEntries(
  ['tarbar/home', 'tarbar/mine', 'a', 'b'].map((name) => [`/src/pages/${name}.vue`, async () => recordingScreen(name)]),
);
screens['/src/subpages/home/c.vue'] = async () => recordingScreen('c');
/** The package of this screen cannot be fetched until `packageReachable` is set. */
let packageReachable = false;
screens['/src/subpages/home/offline.vue'] = async () => {
  // The flag is read on each call, so the same loader can fail on one tap and succeed on the next.
  if (!packageReachable) throw new TypeError('Failed to fetch dynamically imported module');
  return recordingScreen('offline');
};

let wrapper: VueWrapper;

/**
 * Lets pending loads and renders finish, so that new screens are mounted and their first hooks
 * have run.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
}

function stackRoutes(): string[] {
  return getCurrentPages().map((page) => page.route);
}

// The log is emptied before the start, so it begins with Home's own load and show. `configureHost`
// also drops the loaded components and the memory of the last opened screen, so neither carries
// over from the test before.
beforeEach(async () => {
  events.length = 0;
  told.titles.length = 0;
  packageReachable = false;
  configureHost({ registry, screens, placeholder: PlaceholderScreen, entry: '/pages/tarbar/home' });
  wrapper = mount(HostView, { global: { stubs: { 'van-nav-bar': true, 'van-pull-refresh': false } } });
  await startHost();
  await settle();
});
// Unmounts whichever view is current. A test that mounts its own must unmount the first one
// itself, or two views would draw the same stack.
afterEach(() => wrapper.unmount());

describe('opening screens', () => {
  it('hands every parameter over as text', async () => {
    await navigateTo('/pages/a', { n: 2, empty: '', flag: true, none: null, obj: { k: [1] } });
    await settle();
    // Null becomes empty text and the object becomes JSON text. The log then turns the whole set
    // into JSON once more, hence the escaped quotes.
    expect(events).toContain('a:load:{"n":"2","empty":"","flag":"true","none":"","obj":"{\\"k\\":[1]}"}');
  });

  it('treats a route with and without the leading "/" alike', async () => {
    await navigateTo('pages/a');
    await navigateTo('/pages/b');
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/a', '/pages/b']);
  });

  it('runs load and show on the new screen and hides the covered one', async () => {
    events.length = 0;
    await navigateTo('/pages/a', { x: '1' });
    await settle();
    // The covered screen is hidden as soon as the new one is pushed; load and show wait until the
    // new one is on the page, so they come after.
    expect(events).toEqual(['tarbar/home:hide', 'a:load:{"x":"1"}', 'a:show']);
  });

  it('refuses tab screens and unknown routes', async () => {
    // Tab screens are reached by `switchTab`; `navigateTo` turns them down before anything is
    // loaded or pushed.
    expect(await navigateTo('/pages/tarbar/mine')).toBe(false);
    expect(await navigateTo('/pages/nowhere')).toBe(false);
    expect(stackRoutes()).toEqual(['/pages/tarbar/home']);
  });

  it('shows the titled placeholder for a registered route without a file', async () => {
    await navigateTo('/subpages/home/empty');
    await settle();
    expect(wrapper.text()).toContain('空白');
  });

  it('gives the stand-in of a screen with its own top area a back control that closes it', async () => {
    await navigateTo('/subpages/home/own');
    await settle();
    const back = wrapper.find('.screen--active .placeholder__back');
    expect(back.text()).toBe('返回');
    await back.trigger('click');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/tarbar/home']);
  });

  it('keeps the state of covered screens', async () => {
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    await settle();
    await navigateBack();
    await settle();
    // One load but two shows: a covered screen stays mounted, and going back only fires its show
    // hooks.
    expect(events.filter((e) => e.startsWith('a:'))).toEqual(['a:load:{}', 'a:show', 'a:hide', 'a:show']);
  });
});

describe('taps that come too fast or too early', () => {
  it('opens the screen once when it is asked for twice in a row', async () => {
    // Both calls are queued. The second runs after the first has opened the screen, finds the same
    // record on top within `REPEAT_OPEN_MS`, and opens nothing. `/pages/b` is another record, so
    // it opens without a wait.
    await Promise.all([navigateTo('/pages/a', { n: 1 }), navigateTo('/pages/a', { n: 1 })]);
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/a']);
    await navigateTo('/pages/b');
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/a', '/pages/b']);
  });

  it("opens the same screen again once its first opening is a toast's time ago", async () => {
    // Only `Date` is faked, since the host's age check reads nothing else; promises and real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await navigateTo('/pages/a');
      // The clock stands still in between, so the age is exactly 1600 ms. That is not below the
      // limit of 1500, and a second instance opens.
      vi.setSystemTime(Date.now() + 1600);
      await navigateTo('/pages/a');
      expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/a', '/pages/a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says the network is unavailable when a package cannot load, and the next tap tries again', async () => {
    const reported = quietDebug();
    expect(await navigateTo('/subpages/home/offline')).toBe(false);
    expect(told.titles).toEqual(['网络不可用，请稍后重试']);
    expect(reported).toHaveBeenCalledWith('screen failed to load', '/subpages/home/offline', expect.any(TypeError));
    expect(stackRoutes()).toEqual(['/pages/tarbar/home']);
    packageReachable = true;
    // The failed load left neither a cached component nor a pushed screen, so this tap calls the
    // loader again.
    expect(await navigateTo('/subpages/home/offline')).toBe(true);
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/subpages/home/offline']);
  });
});

describe('screens whose loaders are fetched after the start', () => {
  /** Home alone ships with the start; the other loaders come from a table fetched on first use. */
  async function startWithLaterTable(fetchTable: () => Promise<Record<string, ScreenLoader>>): Promise<void> {
    // The view from `beforeEach` goes first, as the host is about to be configured anew with only
    // Home's loader.
    wrapper.unmount();
    const startScreens = { '/src/pages/tarbar/home.vue': screens['/src/pages/tarbar/home.vue'] };
    configureHost({
      registry,
      screens: startScreens,
      laterScreens: fetchTable,
      placeholder: PlaceholderScreen,
      entry: '/pages/tarbar/home',
    });
    wrapper = mount(HostView, { global: { stubs: { 'van-nav-bar': true } } });
    await startHost();
    await settle();
  }

  it('opens the Home tab without the table and a later screen from it', async () => {
    const fetchTable = vi.fn(async () => screens);
    await startWithLaterTable(fetchTable);
    // Home's loader is found in `screens`, and the table is asked for only when that lookup comes
    // up empty.
    expect(fetchTable).not.toHaveBeenCalled();
    expect(await navigateTo('/pages/a')).toBe(true);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/a']);
    expect(wrapper.findAll('.screen-text').map((text) => text.text())).toContain('a');
  });

  it('shows the stand-in for a route the table has no screen for', async () => {
    await startWithLaterTable(async () => screens);
    // A table that arrives without this route is no failure: the lookup gives undefined, the
    // placeholder is used and the screen still opens.
    expect(await navigateTo('/subpages/home/empty')).toBe(true);
    await settle();
    expect(wrapper.findComponent(PlaceholderScreen).exists()).toBe(true);
  });

  it('says the network is unavailable when the table cannot be fetched, and the next tap tries again', async () => {
    let reachable = false;
    const reported = quietDebug();
    await startWithLaterTable(async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return screens;
    });
    // Here the fetch of the table fails, before any loader is known. The error ends in the same
    // catch as a failed chunk, so the user sees the same text.
    expect(await navigateTo('/pages/b')).toBe(false);
    expect(told.titles).toEqual(['网络不可用，请稍后重试']);
    expect(reported).toHaveBeenCalledWith('screen failed to load', '/pages/b', expect.any(TypeError));
    expect(stackRoutes()).toEqual(['/pages/tarbar/home']);
    reachable = true;
    expect(await navigateTo('/pages/b')).toBe(true);
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/b']);
  });
});

describe('going back and replacing', () => {
  it('closes two screens with back 2 and shows the one below', async () => {
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    await navigateTo('/subpages/home/c');
    await settle();
    events.length = 0;
    await navigateBack(2);
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/a']);
    // Screens close from the top down, and show fires once, after the last close. So `b` is never
    // shown on the way, although it lay uncovered for a moment.
    expect(events).toEqual(['c:unload', 'b:unload', 'a:show']);
  });

  it('does nothing on a tab screen', async () => {
    // The count is limited to the pushed screens: at least 1 is asked for, 0 are there, so it
    // becomes 0 and nothing closes.
    expect(await navigateBack()).toBe(false);
    expect(stackRoutes()).toEqual(['/pages/tarbar/home']);
  });

  it('replaces the current screen', async () => {
    await navigateTo('/pages/a');
    await redirectTo('/pages/b', { k: 'v' });
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/b']);
  });

  it('drops the stack on a tab switch and keeps tab screens alive', async () => {
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    await switchTab('/pages/tarbar/mine');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/tarbar/mine']);
    await switchTab('pages/tarbar/home');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/tarbar/home']);
    // Home stays in the host's set of tabs while Mine is visible, so returning to it fires show
    // without a second load.
    expect(events.filter((e) => e.startsWith('tarbar/home:load'))).toHaveLength(1);
    expect(events).toContain('b:unload');
  });

  // What the new instance of `a` logs. When an old one lay on the stack, its unload comes before
  // these.
  const fresh = ['a:load:{"from":"after"}', 'a:show'];
  // The three cases follow how many screens `returnTo` closes. With a, b, c open, `a` is at index
  // 0, so 3 - 0 = 3 close. With b, c open it is not found, so only the top one closes. With
  // nothing pushed, 0 close and the tab is hidden instead.
  it.each([
    [
      'open below: it and the screens above it close',
      ['/pages/a', '/pages/b', '/subpages/home/c'],
      ['/pages/a'],
      ['a:unload', ...fresh],
    ],
    ['not open: the screen on top makes way', ['/pages/b', '/subpages/home/c'], ['/pages/b', '/pages/a'], fresh],
    ['on the tab: it opens over it', [], ['/pages/a'], fresh],
  ])('returns a finished screen to a route %s, opened afresh', async (_case, open, expected, aEvents) => {
    // Opened one after another with other parameters, so a load that says `after` can only come
    // from the new instance.
    for (const route of open) await navigateTo(route, { from: 'before' });
    await settle();
    events.length = 0;
    expect(await returnTo('/pages/a', { from: 'after' })).toBe(true);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', ...expected]);
    expect(events.filter((event) => event.startsWith('a:'))).toEqual(aEvents);
  });

  it('relaunches onto a plain screen above the entry tab', async () => {
    await navigateTo('/pages/a');
    await reLaunch('/pages/b');
    // Home is put back under the relaunched screen, so that Back from it leads to the entry tab.
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/b']);
  });
});

describe('screens below', () => {
  it('lets a screen call an operation that the screen below it exposes', async () => {
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    await settle();
    // The open screens are Home, `a` and `b`. Depth 1 gives index 3 - 1 - 1 = 1, which is `a`, and
    // depth 2 gives index 0, Home. What a screen exposes is known only once it has mounted, hence
    // the `settle` before.
    expect(callScreenBelow(1, 'greet', 'from b')).toBe(true);
    expect(callScreenBelow(2, 'greet', 'from b')).toBe(true);
    expect(callScreenBelow(1, 'missing')).toBe(false);
    expect(events).toContain('a:greet:from b');
    expect(events).toContain('tarbar/home:greet:from b');
  });
});

describe('toParams', () => {
  it('skips undefined members', () => {
    // An undefined member is left out altogether, unlike null, which becomes empty text; 0 is kept
    // as "0".
    expect(toParams({ a: undefined, b: 0 })).toEqual({ b: '0' });
  });
});

describe('the tab frame', () => {
  // Puts what it receives into data attributes, so the test can read the route and heading of each
  // frame from the page.
  const TabFrame = defineComponent({
    props: { route: { type: String, required: true }, heading: { type: String, default: '' } },
    setup(props, { slots }) {
      return () => h('div', { class: 'tab-frame', 'data-route': props.route, 'data-heading': props.heading }, slots);
    },
  });

  it('is drawn around tab screens only, with their route and heading', async () => {
    wrapper.unmount();
    // Copies the one record it changes, so the registry shared by the other tests keeps no
    // heading.
    const withHeading = registry.map((record) =>
      record.route === '/pages/tarbar/mine'
        ? { ...record, options: { ...record.options, tabHeading: '我的' } }
        : record,
    );
    configureHost({
      registry: withHeading,
      screens,
      placeholder: PlaceholderScreen,
      tabFrame: TabFrame,
      entry: '/pages/tarbar/home',
    });
    wrapper = mount(HostView, { global: { stubs: { 'van-nav-bar': true } } });
    await startHost();
    await switchTab('/pages/tarbar/mine');
    await navigateTo('/pages/a');
    await settle();
    // Both tabs are still drawn although `a` covers them, so two frames are expected. Each frame's
    // text is its own tab's name alone, which shows that `a` lies outside them.
    const frames = wrapper
      .findAll('.tab-frame')
      .map((frame) => [frame.attributes('data-route'), frame.attributes('data-heading'), frame.text()]);
    expect(frames).toEqual([
      ['/pages/tarbar/home', '', 'tarbar/home'],
      ['/pages/tarbar/mine', '我的', 'tarbar/mine'],
    ]);
    expect(wrapper.findAll('.screen-text').map((text) => text.text())).toContain('a');
  });
});

describe('onShowAgain', () => {
  it('runs on every show after the first, not with the first', async () => {
    const shown: string[] = [];
    const again = defineComponent({
      setup() {
        onShowAgain(() => shown.push('again'));
        return () => h('p', 'again');
      },
    });
    wrapper.unmount();
    configureHost({
      registry,
      screens: { ...screens, '/src/pages/a.vue': async () => again },
      placeholder: PlaceholderScreen,
      entry: '/pages/tarbar/home',
    });
    wrapper = mount(HostView, { global: { stubs: { 'van-nav-bar': true } } });
    await startHost();
    await navigateTo('/pages/a');
    await settle();
    expect(shown).toEqual([]);
    await navigateTo('/pages/b');
    await navigateBack();
    await settle();
    // Opens at once in spite of the repeat limit: the `b` opened before has been closed, so the
    // last opened screen is no longer the one on top.
    await navigateTo('/pages/b');
    await navigateBack();
    await settle();
    // `a` was shown three times: once with its load, which is left out, and once after each of the
    // two returns.
    expect(shown).toEqual(['again', 'again']);
  });
});

describe('a reset while a screen is still opening', () => {
  // A reset moves the host's generation on, and an opening is checked against it at two points. In
  // the first case the queued operation sees the change before it starts and never calls the
  // loader. In the second the loader is already waiting, and its component is thrown away when it
  // arrives.
  it.each([
    ['before its chunk is asked for', false],
    ['while its chunk loads', true],
  ])('opens the late screen on neither stack %s, and runs none of its hooks', async (_case, loadingStarted) => {
    // Two promises steered by hand: `arrive` lets the chunk come in, and `chunkAsked` resolves
    // once the loader has been called.
    let arrive: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    let asked: () => void = () => undefined;
    const chunkAsked = new Promise<void>((resolve) => (asked = resolve));
    wrapper.unmount();
    configureHost({
      registry,
      screens: {
        ...screens,
        '/src/pages/b.vue': async () => {
          asked();
          await held;
          return recordingScreen('late');
        },
      },
      placeholder: PlaceholderScreen,
      entry: '/pages/tarbar/home',
    });
    wrapper = mount(HostView, { global: { stubs: { 'van-nav-bar': true } } });
    await startHost();
    const lateOpening = navigateTo('/pages/b');
    // Without this wait the reset below runs in the same turn as the request, before the queue has
    // got to it.
    if (loadingStarted) await chunkAsked;
    resetHost();
    // Can finish while the old chunk is still held, because the reset gave the host a new queue.
    // On the old one it would wait for `arrive`, which is called only further down.
    await startHost();
    await navigateTo('/pages/a');
    events.length = 0;
    arrive();
    expect(await lateOpening).toBe(false);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/tarbar/home', '/pages/a']);
    expect(events).toEqual([]);
    // An opening dropped by a reset is not a network failure, so the user is told nothing.
    expect(told.titles).toEqual([]);
  });
});
