// Test support for the account screens: the screen host with these screens over the stand-in Home
// tab, and the steps a user takes in their forms.
import type { VueWrapper } from '@vue/test-utils';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';

export { activeScreen, HOME_ROUTE, settle, stackRoutes, waitForTop } from '@/testing/screenTestHost';

const ACCOUNT_SCREENS = {
  '/src/pages/user/login.vue': () => import('../pages/user/login.vue'),
  '/src/pages/user/selectPro.vue': () => import('../pages/user/selectPro.vue'),
  '/src/pages/user/resetpass.vue': () => import('../pages/user/resetpass.vue'),
};

/** Mounts the host on Home and opens `route` over it. */
export function openOverHome(route: string, params?: Record<string, unknown>): Promise<VueWrapper> {
  return openScreen(route, ACCOUNT_SCREENS, params);
}

export async function typeInto(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  const input = activeScreen(wrapper).find(`input[name="${name}"]`);
  await input.setValue(value);
  await input.trigger('blur');
  await settle();
}

export function fieldErrors(wrapper: VueWrapper): string[] {
  return activeScreen(wrapper)
    .findAll('.van-field__error-message')
    .map((node) => node.text());
}

export async function submit(wrapper: VueWrapper): Promise<void> {
  await activeScreen(wrapper).find('form').trigger('submit');
  await settle();
}
