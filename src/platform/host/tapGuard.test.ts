/*
 * Mounts the real host view and checks which clicks reach a screen just after the screen on top
 * has changed. Each case starts with the approval screen over the list over the home tab, then
 * taps by dispatching DOM events that pass the guard's capturing window listeners before any
 * button handler. Only the date is faked, so a case sets the gap between two taps itself. The
 * outcome is read from `opened`, or from which button the active screen has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HostView from './HostView.vue';
import PlaceholderScreen from './PlaceholderScreen.vue';
import { configureHost, navigateBack, navigateTo, startHost } from './stack';
import { DOUBLE_TAP_MS } from './tapGuard';
import type { ScreenRecord } from './types';

const registry: ScreenRecord[] = [
  { route: '/pages/tarbar/home', title: '', package: 'main', options: { tab: true, ownTopBar: true } },
  { route: '/pages/list', title: '人口审核', package: 'main' },
  { route: '/pages/approve', title: '通过', package: 'main' },
];
const opened: string[] = [];
const List = defineComponent({
  render: () => [
    h('button', { class: 'next-record', onClick: () => opened.push('next record') }, '李娜'),
    h('button', { class: 'open-approval', onClick: () => void navigateTo('/pages/approve') }, '审核'),
  ],
});
/** Its button closes the screen at once, as an approval that went through does. */
const Approve = defineComponent({
  render: () => h('button', { class: 'approve', onClick: () => void navigateBack() }, '确认通过'),
});

let wrapper: VueWrapper;

/** A finger's tap at a spot of the screen: the press, then the click the browser makes of it. */
async function tap(selector: string, x: number, y: number): Promise<void> {
  const target = wrapper.find(`.screen--active ${selector}`).element;
  // The guard notes spot, time and screen count on the press; with a click alone, no tap would be
  // known when the screen changes.
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
  // `detail` must be 1: it defaults to 0, which the guard takes for a keyboard click and lets
  // through.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }));
  await flushPromises();
}

beforeEach(async () => {
  // The faked date stands still until a case moves it, while real timers keep `flushPromises`
  // working.
  vi.useFakeTimers({ toFake: ['Date'] });
  opened.length = 0;
  configureHost({
    registry,
    screens: {
      '/src/pages/tarbar/home.vue': async () => PlaceholderScreen,
      '/src/pages/list.vue': async () => List,
      '/src/pages/approve.vue': async () => Approve,
    },
    placeholder: PlaceholderScreen,
    entry: '/pages/tarbar/home',
  });
  // The guard listens on the window, which events from a detached tree would not reach.
  wrapper = mount(HostView, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } });
  await startHost();
  await navigateTo('/pages/list');
  await navigateTo('/pages/approve');
  await flushPromises();
});
afterEach(() => {
  // Unmounting removes the window listeners; otherwise this guard would go on handling the taps of
  // later cases.
  wrapper.unmount();
  vi.useRealTimers();
});

describe('a screen change under a double tap', () => {
  // Measured from the first tap at (200, 700): 70 ms and 0 px is within 500 ms and 40 px, so the
  // click is swallowed; (200, 300) is 400 px off, so its press frees the spot; 600 ms is past the
  // limit.
  it.each([
    ['the second tap of a double tap at the same spot', 70, { x: 200, y: 700 }, []],
    ['a tap elsewhere on the screen below', 70, { x: 200, y: 300 }, ['next record']],
    ['a tap at the same spot once a double tap is over', DOUBLE_TAP_MS + 100, { x: 200, y: 700 }, ['next record']],
  ])('lets %s through only when meant for the screen below', async (_case, after, spot, expected) => {
    await tap('.approve', 200, 700);
    expect(wrapper.find('.screen--active .next-record').exists()).toBe(true);
    vi.setSystemTime(Date.now() + after);
    await tap('.next-record', spot.x, spot.y);
    expect(opened).toEqual(expected);
  });

  it('takes a tap at once after a screen closed by Back, not by a tap on it', async () => {
    await navigateBack();
    await flushPromises();
    await tap('.next-record', 200, 700);
    await navigateTo('/pages/approve');
    // By the frozen clock this comes 0 ms after a tap at the same spot. That tap came before the
    // approval screen opened, so its screen count no longer matches and closing does not arm the
    // guard.
    await navigateBack();
    await flushPromises();
    await tap('.next-record', 200, 700);
    expect(opened).toEqual(['next record', 'next record']);
  });

  // The last value counts list buttons on the active screen: 0 means the approval screen stayed, 1
  // that the tap closed it.
  it.each([
    ['the second tap of a double tap at the same spot', 70, { x: 200, y: 700 }, 0],
    ['a tap elsewhere on the opened screen', 70, { x: 200, y: 300 }, 1],
    ['a tap at the same spot once a double tap is over', DOUBLE_TAP_MS + 100, { x: 200, y: 700 }, 1],
  ])('on a screen that a tap opened, takes %s only when meant for it', async (_case, after, spot, closes) => {
    await navigateBack();
    await flushPromises();
    await tap('.open-approval', 200, 700);
    expect(wrapper.find('.screen--active .approve').exists()).toBe(true);
    vi.setSystemTime(Date.now() + after);
    await tap('.approve', spot.x, spot.y);
    expect(wrapper.findAll('.screen--active .next-record')).toHaveLength(closes);
  });

  it('takes a tap at the same spot once the user has typed on the opened screen', async () => {
    await navigateBack();
    await flushPromises();
    await tap('.open-approval', 200, 700);
    // The clock has not moved, so without this event the next tap, at 0 ms and 0 px, would be
    // swallowed.
    wrapper.find('.screen--active .approve').element.dispatchEvent(new Event('input', { bubbles: true }));
    await tap('.approve', 200, 700);
    expect(wrapper.findAll('.screen--active .next-record')).toHaveLength(1);
  });

  it('takes a click from the keyboard at once', async () => {
    await tap('.approve', 200, 700);
    // With no press and `detail` 0, this passes although the tap on the approval has just armed
    // the guard.
    wrapper.find('.screen--active .next-record').element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(opened).toEqual(['next record']);
  });
});
