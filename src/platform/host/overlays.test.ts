/*
 * Drives the browser's own back action against a real host view and checks that each step closes
 * one pop-up, top first, and reaches the screen only when none is left. Every test starts with the
 * entry tab and a detail screen over it, whose dialog is open from the start. Pop-ups are looked
 * up in the document by class, while the stack is read through the open routes, so a test can tell
 * a closed pop-up from a closed screen. `configureHost` has to come first in the set-up, since
 * opening a screen before it throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { Dialog, Field, Popup } from 'vant';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HostView from './HostView.vue';
import PlaceholderScreen from './PlaceholderScreen.vue';
import { getCurrentPages } from './lifecycle';
import { configureHost, navigateTo } from './stack';
import { installBrowserHistory, startFromHistory } from './history';
import type { ScreenRecord } from './types';
import { whenIdle } from '@/testing/idle';

const ENTRY = '/pages/tarbar/home';
const registry: ScreenRecord[] = [
  { route: ENTRY, title: '', package: 'main', options: { tab: true, ownTopBar: true } },
  { route: '/subpages/gongzuo/detail', title: '详情', package: 'gongzuo' },
];

/** A dialog with a row that opens a picker over it, as the dispatch dialog has. */
const DialogScreen = defineComponent({
  setup() {
    // Both flags are written back through `update:show`, so a click on a cancel button or overlay
    // really hides the pop-up.
    const dialogOpen = ref(true);
    const pickerOpen = ref(false);
    return () => [
      h(
        Dialog,
        {
          show: dialogOpen.value,
          'onUpdate:show': (open: boolean) => (dialogOpen.value = open),
          title: '派单',
          showCancelButton: true,
          class: 'test-dialog',
        },
        () => h(Field, { label: '受理单位', readonly: true, onClick: () => (pickerOpen.value = true) }),
      ),
      h(
        Popup,
        {
          show: pickerOpen.value,
          'onUpdate:show': (open: boolean) => (pickerOpen.value = open),
          position: 'bottom',
          class: 'test-picker',
        },
        () => h('p', '园岭社区工作站'),
      ),
    ];
  },
});

let wrapper: VueWrapper | null = null;
let uninstall: (() => void) | null = null;

/**
 * False proves that the element exists and is hidden by its inline display; a selector that
 * matches nothing gives true.
 */
const shows = (selector: string) => (document.querySelector(selector) as HTMLElement | null)?.style.display !== 'none';
const routes = () => getCurrentPages().map((screen) => screen.route);

beforeEach(async () => {
  history.replaceState(null, '', '#');
  configureHost({
    registry,
    screens: {
      [`/src${ENTRY}.vue`]: async () => defineComponent({ render: () => h('p', 'home') }),
      '/src/subpages/gongzuo/detail.vue': async () => DialogScreen,
    },
    placeholder: PlaceholderScreen,
    entry: ENTRY,
  });
  uninstall = installBrowserHistory(() => undefined);
  // Test utils stub `transition` by default; false keeps the real one, whose leave classes
  // `closing` in overlays.ts looks for. The view hangs on the body because pop-ups are searched
  // for through `document`.
  wrapper = mount(HostView, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true, transition: false } } });
  await startFromHistory(ENTRY);
  await navigateTo('/subpages/gongzuo/detail');
  await flushPromises();
});
afterEach(() => {
  uninstall?.();
  wrapper?.unmount();
  document.body.innerHTML = '';
});

/** The browser's back action, as the back button or gesture gives it; `done` checks what it did. */
async function browserBack(done: () => void): Promise<void> {
  // `history.back()` returns before the step has taken place, so the check has to wait.
  history.back();
  await whenIdle();
  done();
}

describe('the back action with pop-ups open', () => {
  it('closes a picker opened inside a dialog first, then the dialog, then the screen', async () => {
    (document.querySelector('.test-dialog .van-field') as HTMLElement).click();
    await flushPromises();
    expect([shows('.test-dialog'), shows('.test-picker')]).toEqual([true, true]);

    // The picker opened last and lies on top, so it goes first and the dialog under it stays.
    await browserBack(() => expect(shows('.test-picker')).toBe(false));
    expect(shows('.test-dialog')).toBe(true);
    expect(routes()).toEqual([ENTRY, '/subpages/gongzuo/detail']);

    await browserBack(() => expect(shows('.test-dialog')).toBe(false));
    expect(routes()).toEqual([ENTRY, '/subpages/gongzuo/detail']);

    await browserBack(() => expect(routes()).toEqual([ENTRY]));
  });

  it('answers a promise dialog as cancelled and keeps the screen', async () => {
    await browserBack(() => expect(shows('.test-dialog')).toBe(false));
    const { confirm } = await vi.importActual<typeof import('./toast')>('./toast');
    const answer = confirm('确认通过？');
    await whenIdle();
    // Two buttons: the screen's own dialog is closed but still in the page, hidden, and `confirm`
    // has added its own.
    expect(document.querySelectorAll('.van-dialog__cancel')).toHaveLength(2);
    history.back();
    // Awaiting the answer also waits for the back step; null is the cancelled answer.
    expect(await answer).toBeNull();
    expect(routes()).toEqual([ENTRY, '/subpages/gongzuo/detail']);
  });
});
