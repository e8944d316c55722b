/*
 * Checks that a visibility change reaches the hide and show hooks of the opened screen, which
 * records each call in a list shared with the case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openScreen } from '@/testing/screenTestHost';
import { installAppVisibility } from './appVisibility';
import { onHide, onShow } from './lifecycle';

const ROUTE = '/subpages/dangjian/exam/child/answer';
const seen: string[] = [];
const Screen = defineComponent({
  setup() {
    onHide(() => seen.push('hide'));
    onShow(() => seen.push('show'));
    return () => h('p', 'screen');
  },
});

let wrapper: VueWrapper;
let uninstall: () => void;
afterEach(() => {
  uninstall();
  wrapper.unmount();
});

function sendApp(state: 'hidden' | 'visible'): void {
  // An own property shadows the document's read-only getter; it must be configurable so that the
  // second call can define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app in the background', () => {
  it('hides the screen on top and shows it again on return', async () => {
    wrapper = await openScreen(ROUTE, { [`/src${ROUTE}.vue`]: async () => Screen });
    uninstall = installAppVisibility();
    // Drops whatever opening the screen recorded, leaving only the calls caused by the visibility
    // events.
    seen.length = 0;
    sendApp('hidden');
    sendApp('visible');
    expect(seen).toEqual(['hide', 'show']);
  });
});
