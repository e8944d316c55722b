/*
 * Drives the screen host through a failed and then a successful opening of a screen that needs the
 * navigation bar. The bar's import is mocked and throws until `barReachable` is set, which stands
 * for going offline and back. The test asks for the same route twice and compares the open routes
 * after each attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ScreenRecord } from './types';
import { told } from '@/testing/fakeToast';
import { quietDebug } from '@/testing/quietLog';

/** The navigation bar's chunk cannot be fetched until this is set. */
let barReachable = false;
vi.mock('vant/es/nav-bar', async (importOriginal) => {
  if (!barReachable) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

/**
 * Home draws its own top bar, so `framePiecesOf` gives it no piece and the host can start while
 * the bar is unreachable. Screen A has no options and therefore needs `navBar`.
 */
const registry: ScreenRecord[] = [
  { route: '/pages/tarbar/home', title: '', package: 'main', options: { tab: true, ownTopBar: true } },
  { route: '/subpages/home/a', title: 'A', package: 'home' },
];
const screen = defineComponent({ setup: () => () => h('p', 'a') });

describe("a screen's frame", () => {
  it('opens the screen only with its navigation bar: offline the user is told, and the next tap tries again', async () => {
    const reported = quietDebug();
    const { openRoutes, navigateTo } = await hostWith();
    expect(await navigateTo('/subpages/home/a')).toBe(false);
    expect(told.titles).toEqual(['网络不可用，请稍后重试']);
    expect(reported).toHaveBeenCalledWith('screen failed to load', '/subpages/home/a', expect.any(Error));
    // The failed attempt leaves the stack as it was, with Home alone on it.
    expect(openRoutes()).toEqual(['/pages/tarbar/home']);
    barReachable = true;
    // This works because `lazyControl` drops its rejected promise, so the second `load()` imports
    // the bar again.
    expect(await navigateTo('/subpages/home/a')).toBe(true);
    expect(openRoutes()).toEqual(['/pages/tarbar/home', '/subpages/home/a']);
    const { navBar } = await import('./framePieces');
    expect(navBar.component.value).not.toBeNull();
  });
});

/** The screen host on Home, with one pushed screen that draws the system navigation bar. */
async function hostWith() {
  const stack = await import('./stack');
  const placeholder = defineComponent({ setup: () => () => h('p', 'placeholder') });
  stack.configureHost({
    registry,
    screens: { '/src/pages/tarbar/home.vue': async () => screen, '/src/subpages/home/a.vue': async () => screen },
    placeholder,
    entry: '/pages/tarbar/home',
  });
  await stack.startHost();
  const openRoutes = () => stack.openScreens().map((instance) => instance.record.route);
  return { navigateTo: stack.navigateTo, openRoutes };
}
