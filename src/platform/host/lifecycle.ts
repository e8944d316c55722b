// Lifecycle hooks and screen services for use inside a screen's <script setup>.
import { inject, type InjectionKey } from 'vue';
import type { LifecycleName, ScreenParams } from './types';
import { openScreens, registerHook, topScreen, type ScreenInstance } from './stack';

export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('screen');

function currentScreen(): ScreenInstance {
  const screen = inject(SCREEN_KEY, null);
  if (!screen) throw new Error('lifecycle hook used outside a screen');
  return screen;
}

function hook<T = void>(name: LifecycleName) {
  return (handler: (argument: T) => void) => registerHook(currentScreen(), name, handler as (a?: unknown) => void);
}

export const onLoad = hook<ScreenParams>('load');
export const onShow = hook('show');
export const onHide = hook('hide');

/**
 * Runs on every show after the first, which comes with the screen's first load: the user is back
 * from a screen above, and what it changed should show.
 */
export function onShowAgain(handler: () => void): void {
  let shownBefore = false;
  onShow(() => {
    if (shownBefore) handler();
    shownBefore = true;
  });
}
export const onUnload = hook('unload');
export const onReady = hook('ready');
export const onPullDownRefresh = hook('pullDownRefresh');
export const onReachBottom = hook('reachBottom');
export const onNavigationBarButtonTap = hook('navigationBarButtonTap');
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll');

/** The handler returns true to stay on the screen when the user goes back (arrow, button or gesture). */
export function onBackPress(handler: () => boolean): void {
  registerHook(currentScreen(), 'backPress', handler as (argument?: unknown) => void);
}

/** Scrolls the screen on top to `scrollTop` at once. */
export function pageScrollTo(scrollTop: number): void {
  topScreen.value?.scrollTo?.(scrollTop);
}

/** The screen a component belongs to: its parameters and its title. */
export function useScreen(): { params: ScreenParams; setTitle: (title: string) => void } {
  const screen = currentScreen();
  return { params: screen.params, setTitle: (title) => (screen.title.value = title) };
}

export interface ScreenHandle {
  route: string;
  params: ScreenParams;
  /** What the screen exposes; empty until it has mounted. */
  exposed: Record<string, unknown>;
}

/** The open screens, bottom first; the last one is the screen on top. */
export function getCurrentPages(): ScreenHandle[] {
  return openScreens().map((screen) => ({
    route: screen.record.route,
    params: screen.params,
    exposed: screen.exposed ?? {},
  }));
}

/** An operation that the screen `depth` places below the top exposes, or null when there is none. */
export function screenBelowOperation(depth: number, operation: string): ((...args: unknown[]) => unknown) | null {
  const screens = getCurrentPages();
  const target = screens[screens.length - 1 - depth]?.exposed[operation];
  return typeof target === 'function' ? (target as (...args: unknown[]) => unknown) : null;
}

/** Calls an operation that a screen `depth` places below the top exposes; false when there is none. */
export function callScreenBelow(depth: number, operation: string, ...args: unknown[]): boolean {
  const target = screenBelowOperation(depth, operation);
  if (!target) return false;
  target(...args);
  return true;
}

export function stopPullDownRefresh(): void {
  if (topScreen.value) topScreen.value.refreshing.value = false;
}
