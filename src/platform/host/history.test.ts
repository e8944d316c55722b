/*
 * Runs the mounted host against the environment's real `history`, so that entries written by one
 * start are read back by the next. A reload is played by `loadPage`, which tears the running host
 * down and starts another while the address and `history.state` stay as they were. The recording
 * screens write their lifecycle calls to `events`, which shows when each screen was built and
 * shown, apart from what the stack lists. The `readStart` cases skip the browser and pass the
 * address and state in directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HostView from './HostView.vue';
import PlaceholderScreen from './PlaceholderScreen.vue';
import { getCurrentPages, onLoad, onShow } from './lifecycle';
import { buildTabBelow, configureHost, navigateTo, switchTab } from './stack';
import { installBrowserHistory, readStart, startFromHistory } from './history';
import type { ScreenRecord } from './types';
import { whenIdle } from '@/testing/idle';

const ENTRY = '/pages/tarbar/home';
const registry: ScreenRecord[] = [
  { route: ENTRY, title: '', package: 'main', options: { tab: true, ownTopBar: true } },
  { route: '/pages/tarbar/gongzuo', title: '', package: 'main', options: { tab: true, ownTopBar: true } },
  { route: '/subpages/gongzuo/list', title: '待办结', package: 'gongzuo' },
  { route: '/subpages/gongzuo/detail', title: '详情', package: 'gongzuo' },
  { route: '/pages/user/selectPro', title: '项目选择', package: 'main', options: { secretParams: true } },
];

/**
 * Shared by the screens of a run and emptied by `loadPage`, so an assertion sees only what
 * happened since the last start.
 */
const events: string[] = [];
function recordingScreen(name: string) {
  return defineComponent({
    setup() {
      onLoad((params) => events.push(`${name}:load:${JSON.stringify(params)}`));
      onShow(() => events.push(`${name}:show`));
      return () => h('p', { class: 'screen-text' }, name);
    },
  });
}
/**
 * Each screen logs under the last part of its route: `/subpages/gongzuo/list` is served from
 * `/src/subpages/gongzuo/list.vue` and logs as `list`.
 */
const screens = Object.fromEntries(
  registry.map(({ route }) => [`/src${route}.vue`, async () => recordingScreen(route.split('/').pop()!)]),
);

let wrapper: VueWrapper | null = null;
let uninstall: (() => void) | null = null;

/** Starts the app as the browser would load the page: the history keeps what the last run wrote. */
async function loadPage(): Promise<void> {
  // The old listeners and the navigation observer go before the next host is set up; otherwise two
  // sets would answer the same back action.
  uninstall?.();
  wrapper?.unmount();
  events.length = 0;
  configureHost({ registry, screens, placeholder: PlaceholderScreen, entry: ENTRY });
  wrapper = mount(HostView, { global: { stubs: { 'van-nav-bar': true } } });
  uninstall = installBrowserHistory(() => undefined);
  // Without a plan passed in, the start is read from the current `location.hash` and
  // `history.state`, which is what makes a second call act as a reload.
  await startFromHistory(ENTRY);
  await flushPromises();
}

const routes = () => getCurrentPages().map((screen) => screen.route);

/** The browser's back action; waits until the screen on top is the one named. */
async function browserBack(top: string): Promise<void> {
  // `history.back()` returns before the browser has moved, so the stack may be read only after the
  // wait.
  history.back();
  await whenIdle();
  expect(routes().at(-1)).toBe(top);
  await flushPromises();
}

// A null state and an empty hash name no screen, so the first `loadPage` of a test opens the entry
// tab whatever the previous test left behind.
beforeEach(() => history.replaceState(null, '', '#'));
afterEach(() => {
  uninstall?.();
  uninstall = null;
  wrapper?.unmount();
  wrapper = null;
});

describe('a reload', () => {
  it('builds the whole stack again: the top first, each screen below when Back shows it', async () => {
    await loadPage();
    await switchTab('/pages/tarbar/gongzuo');
    await navigateTo('/subpages/gongzuo/list', { state: '1' });
    await navigateTo('/subpages/gongzuo/detail', { id: '9' });
    await flushPromises();

    // The current entry has depth 2 and one screen below it, the list. As 2 is 1 + 1, the entry
    // counts as kept and the start writes no new one.
    await loadPage();
    expect(routes()).toEqual(['/subpages/gongzuo/list', '/subpages/gongzuo/detail']);
    // The list is already on the stack but has logged nothing: its screen is not built until Back
    // reaches it.
    expect(events).toEqual(['detail:load:{"id":"9"}', 'detail:show']);
    expect(location.hash).toBe('#/subpages/gongzuo/detail');

    await buildTabBelow();
    await flushPromises();
    expect(routes()).toEqual(['/pages/tarbar/gongzuo', '/subpages/gongzuo/list', '/subpages/gongzuo/detail']);
    expect(events).toContain('gongzuo:load:{}');
    // The tab is loaded underneath the open screens, so it must not be told that it is shown.
    expect(events).not.toContain('gongzuo:show');

    events.length = 0;
    await browserBack('/subpages/gongzuo/list');
    expect(routes()).toEqual(['/pages/tarbar/gongzuo', '/subpages/gongzuo/list']);
    // The list gets `state: '1'` from the `below` part of the reloaded entry, as this run never
    // navigated to it.
    expect(events).toEqual(['list:load:{"state":"1"}', 'list:show']);
    expect(wrapper!.find('.screen--active').text()).toBe('list');

    await browserBack('/pages/tarbar/gongzuo');
    expect(routes()).toEqual(['/pages/tarbar/gongzuo']);
    expect(events.at(-1)).toBe('gongzuo:show');
    expect(location.hash).toBe('#/pages/tarbar/gongzuo');
  });

  it('builds the tab under the stack when Back reaches it before it was built', async () => {
    await loadPage();
    await navigateTo('/subpages/gongzuo/detail', { id: '3' });
    await loadPage();
    // Back goes to depth 0 without `buildTabBelow` having been called, so the tab has to be built
    // on the way.
    await browserBack(ENTRY);
    expect(routes()).toEqual([ENTRY]);
    expect(events.slice(-2)).toEqual(['home:load:{}', 'home:show']);
  });

  it('opens a followed address over the entry tab, and Back lands there', async () => {
    // A null state marks the address as followed, not reloaded. The start then turns this entry
    // into the entry tab's and pushes one for the detail screen, which gives Back a place to land.
    history.replaceState(null, '', '#/subpages/gongzuo/detail?id=5');
    await loadPage();
    expect(routes()).toEqual(['/subpages/gongzuo/detail']);
    expect(events).toEqual(['detail:load:{"id":"5"}', 'detail:show']);
    await browserBack(ENTRY);
    expect(routes()).toEqual([ENTRY]);
  });
});

describe('readStart', () => {
  // `below` is untyped so that a case can pass a list that does not fit `screenDepth`. The two
  // agree when the depth is the length of `below` plus one.
  const kept = (below: unknown, screenDepth: number) => ({
    screenDepth,
    tab: '/pages/tarbar/gongzuo',
    route: '/subpages/gongzuo/detail',
    params: { id: '9' },
    below,
  });
  const detail = { route: '/subpages/gongzuo/detail', params: { id: '9' } };

  beforeEach(() => configureHost({ registry, screens, placeholder: PlaceholderScreen, entry: ENTRY }));

  // When the depth does not fit, as with an empty `below` at depth 2, the tab and the stack are
  // given up, but the screen keeps `id: '9'`: its parameters are matched by route alone.
  it.each([
    ['no address', '', null, { tab: ENTRY, screens: [], kept: false }],
    ['a tab', '#/pages/tarbar/gongzuo', { screenDepth: 0 }, { tab: '/pages/tarbar/gongzuo', screens: [], kept: false }],
    ['an unknown route', '#/pages/nowhere', null, { tab: ENTRY, screens: [], kept: false }],
    ['a followed address', '#/subpages/gongzuo/detail?id=9', null, { tab: ENTRY, screens: [detail], kept: false }],
    [
      'a reloaded entry',
      '#/subpages/gongzuo/detail',
      kept([{ route: '/subpages/gongzuo/list', params: { state: '1' } }], 2),
      {
        tab: '/pages/tarbar/gongzuo',
        screens: [{ route: '/subpages/gongzuo/list', params: { state: '1' } }, detail],
        kept: true,
      },
    ],
    [
      'an entry whose screens below do not match its depth',
      '#/subpages/gongzuo/detail',
      kept([], 2),
      { tab: ENTRY, screens: [detail], kept: false },
    ],
    [
      'an entry of an earlier build, without the screens below',
      '#/subpages/gongzuo/detail',
      { screenDepth: 1, route: '/subpages/gongzuo/detail', params: { id: '9' } },
      { tab: ENTRY, screens: [detail], kept: false },
    ],
    [
      'a secret screen, kept without its parameters',
      '#/pages/user/selectPro',
      { screenDepth: 1, tab: ENTRY, below: [] },
      { tab: ENTRY, screens: [{ route: '/pages/user/selectPro', params: {} }], kept: true },
    ],
  ])('reads %s', (_case, hash, state, expected) => {
    expect(readStart(ENTRY, hash, state)).toEqual(expected);
  });
});

describe('the entries written', () => {
  it('keep no secret parameter, neither on their own screen nor on the screens below', async () => {
    await loadPage();
    await navigateTo('/pages/user/selectPro', { password: 'Abc123' });
    await navigateTo('/subpages/gongzuo/list');
    await flushPromises();
    expect(JSON.stringify(history.state)).not.toContain('Abc123');
    // The entry read here is the list's, with the secret screen below it. `setEntry` copies the
    // screens below unchanged, so the empty parameters must already come from `savedStack`.
    expect(history.state.below).toEqual([{ route: '/pages/user/selectPro', params: {} }]);
  });
});
