// Test support for the account screens: the real screen host and registry, with these screens and a
// stand-in Home tab, mounted on the page.
import { defineComponent, h, nextTick } from 'vue';
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { pages } from '@/pages';
import HostView from '@/platform/host/HostView.vue';
import PlaceholderScreen from '@/platform/host/PlaceholderScreen.vue';
import { getCurrentPages } from '@/platform/host/lifecycle';
import { configureHost, navigateTo, startHost } from '@/platform/host/stack';

export const HOME_ROUTE = '/pages/tarbar/home';

const HomeTab = defineComponent({ render: () => h('p', { class: 'home-tab' }, 'home') });

const screens = {
  [`/src${HOME_ROUTE}.vue`]: async () => HomeTab,
  '/src/pages/user/login.vue': () => import('./login.vue'),
  '/src/pages/user/selectPro.vue': () => import('./selectPro.vue'),
  '/src/pages/user/resetpass.vue': () => import('./resetpass.vue'),
};

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await flushPromises();
    await nextTick();
  }
}

/** Mounts the host on Home and opens `route` over it. */
export async function openOverHome(route: string, params?: Record<string, unknown>): Promise<VueWrapper> {
  configureHost({ registry: pages, screens, placeholder: PlaceholderScreen, entry: HOME_ROUTE });
  const wrapper = mount(HostView, { attachTo: document.body });
  await startHost();
  await navigateTo(route, params);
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

export function stackRoutes(): string[] {
  return getCurrentPages().map((screen) => screen.route);
}

/** The screen on top of the stack. */
export function topScreen(wrapper: VueWrapper) {
  return wrapper.find('.screen--active');
}

export async function typeInto(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  const input = topScreen(wrapper).find(`input[name="${name}"]`);
  await input.setValue(value);
  await input.trigger('blur');
  await settle();
}

export function fieldErrors(wrapper: VueWrapper): string[] {
  return topScreen(wrapper)
    .findAll('.van-field__error-message')
    .map((node) => node.text());
}

export async function submit(wrapper: VueWrapper): Promise<void> {
  await topScreen(wrapper).find('form').trigger('submit');
  await settle();
}
