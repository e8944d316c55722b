/*
 * Opens a screen that counts down 60 seconds, then moves a fake clock with or without drawing
 * frames, to show that the time left follows the clock and not the number of frames. The fake
 * timers and the start time must be in place before the screen opens, because its setup starts the
 * countdown at once. Cases read the number shown or `finished`, which onFinish raises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { activeScreen, openScreen, settle, waitForTop } from '@/testing/screenTestHost';
import { navigateBack, navigateTo } from '@/platform/host/stack';
import { useCountdown } from './useCountdown';

// Any two registered routes: the counting screen, and one that covers it.
const COUNTING = '/subpages/home/notice/child/detail';
const COVER = '/subpages/home/sqhd/detail';
const START = new Date(2024, 4, 1, 10, 0, 0).getTime();

let wrapper: VueWrapper;
let finished: number;

const CountingScreen = defineComponent({
  setup() {
    const countdown = useCountdown({ onFinish: () => (finished += 1) });
    countdown.startFor(60_000);
    return () => h('p', { class: 'left' }, String(countdown.seconds.value));
  },
});
const Cover = { render: () => h('p', 'cover') };

beforeEach(async () => {
  finished = 0;
  // setTimeout is left real, so code that waits on one goes on without the test advancing the
  // clock.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(START);
  wrapper = await openScreen(COUNTING, {
    [`/src${COUNTING}.vue`]: async () => CountingScreen,
    [`/src${COVER}.vue`]: async () => Cover,
  });
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

const left = () => wrapper.find('.left').text();

/** Time passes on the clock while no frame is drawn, as for a screen behind another or an app in the background. */
function timePassesUnseen(ms: number): void {
  // Setting the time runs no frame callback, whereas advanceTimersByTime moves the clock and runs
  // the frames due on the way.
  vi.setSystemTime(Date.now() + ms);
}

async function frames(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

/** The display follows the clock on the next frames drawn. */
const FRAMES_MS = 100;

describe('a countdown to an end time', () => {
  it('counts whole seconds down from the start', async () => {
    expect(left()).toBe('60');
    // After 1100 ms about 58.9 s are left, shown as 59.
    await frames(1000 + FRAMES_MS);
    expect(left()).toBe('59');
  });

  it('counts the time spent behind another screen or in the background', async () => {
    await navigateTo(COVER);
    await waitForTop(COVER);
    timePassesUnseen(20_000);
    await navigateBack();
    await waitForTop(COUNTING);
    await frames(FRAMES_MS);
    // 60 s less 20 s unseen and 0.1 s of frames leaves about 39.9 s, shown as 40.
    expect(activeScreen(wrapper).find('.left').text()).toBe('40');
  });

  it('finishes once when the end time passed while the screen was hidden', async () => {
    await navigateTo(COVER);
    await waitForTop(COVER);
    timePassesUnseen(90_000);
    await navigateBack();
    await waitForTop(COUNTING);
    await frames(FRAMES_MS);
    expect(left()).toBe('0');
    // Frames go on well past the end, so a second onFinish call would show in the count.
    await frames(5000);
    expect(finished).toBe(1);
  });

  it('stops when its screen closes, and never finishes after that', async () => {
    await navigateBack();
    await settle();
    // Twice the countdown's length, so one still running would have finished by now.
    await frames(120_000);
    expect(finished).toBe(0);
  });
});
