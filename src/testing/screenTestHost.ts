// Test support for screens: the real screen host and registry, a stand-in Home tab under the screen
// being tested, and a stand-in for the toasts so that tests read what the user was told.
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { pages } from '@/pages';
import HostView from '@/platform/host/HostView.vue';
import PlaceholderScreen from '@/platform/host/PlaceholderScreen.vue';
import TabShell from '@/components/TabShell.vue';
import { getCurrentPages } from '@/platform/host/lifecycle';
import { configureHost, navigateTo, startHost, switchTab, topScreen, whenTopReady } from '@/platform/host/stack';
import type { ScreenLoader } from '@/platform/host/types';
import { settle, whenIdle } from './idle';
import { closeAtTestEnd } from './testTeardown';

export { settle, whenIdle };

export const HOME_ROUTE = '/pages/tarbar/home';
const HomeTab = defineComponent({ render: () => h('p', { class: 'home-tab' }, 'home') });

export function stackRoutes(): string[] {
  return getCurrentPages().map((screen) => screen.route);
}

export function topParams(): Record<string, string> {
  return getCurrentPages().at(-1)?.params ?? {};
}

/**
 * Mounts the host on Home with the given screens (file path → loader) and opens `route` over it,
 * or switches to it when it is a tab screen; resolves once it has drawn and the host is idle. A test
 * that holds a reply back to look at the screen meanwhile asks for `{ waitForCalls: false }`.
 */
export async function openScreen(
  route: string,
  screens: Record<string, ScreenLoader>,
  params?: Record<string, unknown>,
  { waitForCalls = true } = {},
): Promise<VueWrapper> {
  configureHost({
    registry: pages,
    screens: { [`/src${HOME_ROUTE}.vue`]: async () => HomeTab, ...screens },
    placeholder: PlaceholderScreen,
    tabFrame: TabShell,
    entry: HOME_ROUTE,
  });
  const wrapper = mount(HostView, { attachTo: document.body });
  closeAtTestEnd(wrapper);
  await startHost();
  const tab = pages.find((record) => record.route === route)?.options?.tab;
  if (!(await (tab ? switchTab(route) : navigateTo(route, params)))) throw new Error(`${route} did not open`);
  // A screen may leave at once (a redirect on its first load): wait for its own drawing, not for it
  // to be on top later.
  await whenTopReady();
  await (waitForCalls ? whenIdle() : settle());
  return wrapper;
}

/**
 * Screens load their component on first use; once the host is idle, `route` must be on top. Waits
 * for it to be drawn and for the calls of its first load.
 */
export async function waitForTop(route: string): Promise<void> {
  await whenIdle();
  const top = topScreen.value;
  if (top?.record.route !== route) throw new Error(`top screen is ${top?.record.route}, not ${route}`);
  await whenTopReady();
  await whenIdle();
}

/** The screen that the user sees. */
export function activeScreen(wrapper: VueWrapper) {
  return wrapper.find('.screen--active');
}
