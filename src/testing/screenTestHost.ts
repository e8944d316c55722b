// Test support for screens: the real screen host and registry, a stand-in Home tab under the screen
// being tested, and a stand-in for the toasts so that tests read what the user was told.
import { defineComponent, h, nextTick } from 'vue';
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { pages } from '@/pages';
import HostView from '@/platform/host/HostView.vue';
import PlaceholderScreen from '@/platform/host/PlaceholderScreen.vue';
import TabShell from '@/components/TabShell.vue';
import { getCurrentPages } from '@/platform/host/lifecycle';
import { configureHost, navigateTo, startHost, switchTab } from '@/platform/host/stack';
import type { ScreenLoader } from '@/platform/host/types';

export const HOME_ROUTE = '/pages/tarbar/home';
const HomeTab = defineComponent({ render: () => h('p', { class: 'home-tab' }, 'home') });

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await nextTick();
  }
}

export function stackRoutes(): string[] {
  return getCurrentPages().map((screen) => screen.route);
}

export function topParams(): Record<string, string> {
  return getCurrentPages().at(-1)?.params ?? {};
}

/**
 * Mounts the host on Home with the given screens (file path → loader) and opens `route` over it,
 * or switches to it when it is a tab screen.
 */
export async function openScreen(
  route: string,
  screens: Record<string, ScreenLoader>,
  params?: Record<string, unknown>,
): Promise<VueWrapper> {
  configureHost({
    registry: pages,
    screens: { [`/src${HOME_ROUTE}.vue`]: async () => HomeTab, ...screens },
    placeholder: PlaceholderScreen,
    tabFrame: TabShell,
    entry: HOME_ROUTE,
  });
  const wrapper = mount(HostView, { attachTo: document.body });
  await startHost();
  const tab = pages.find((record) => record.route === route)?.options?.tab;
  await (tab ? switchTab(route) : navigateTo(route, params));
  await waitForTop(route);
  return wrapper;
}

/** Screens load their component on first use; waits until `route` is on top and drawn. */
export async function waitForTop(route: string): Promise<void> {
  await vi.waitFor(() => {
    if (stackRoutes().at(-1) !== route) throw new Error(`top screen is ${stackRoutes().at(-1)}, not ${route}`);
  });
  await settle();
}

/** The screen that the user sees. */
export function activeScreen(wrapper: VueWrapper) {
  return wrapper.find('.screen--active');
}
