// Test support: the end of every client test. Nothing a test started lives on into the next: the
// screens it opened close, the calls and uploads still waiting for their reply are aborted, the host
// forgets its stack, and the timers still pending (a screen's follow-up 1500 ms after a toast, a
// control measuring itself again) are cleared.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { resetHost } from '@/platform/host/stack';
import { endRunningWork } from '@/platform/inFlight';

const openHosts = new Set<VueWrapper>();
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();

/** Unmounts `wrapper` at the end of the test, unless the test has already done so. */
export function closeAtTestEnd(wrapper: VueWrapper): void {
  openHosts.add(wrapper);
}

/** Closes every screen the test opened and ends the work they started; safe to call more than once. */
export async function closeScreens(): Promise<void> {
  for (const wrapper of openHosts) if (!wrapper.vm.$.isUnmounted) wrapper.unmount();
  openHosts.clear();
  await endRunningWork();
  resetHost();
  // What the aborted calls' callers do with the failure happens now, not in the next test.
  await flushPromises();
}

/** Clears the timers the test left pending; a test with fake timers has had them undone before. */
export function clearPendingTimers(): void {
  for (const timer of pendingTimers) clearTimeout(timer);
  pendingTimers.clear();
}

type TimerStart = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;

/**
 * Makes the real `setTimeout` and `setInterval` note each timer until it has run or been cleared, so
 * that `clearPendingTimers` finds it. Called once, by the test set-up.
 */
export function noteTimers(): void {
  const start = (real: TimerStart, once: boolean): TimerStart => {
    const noted = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const timer = real(
        (...given: unknown[]) => {
          if (once) pendingTimers.delete(timer as ReturnType<typeof setTimeout>);
          if (typeof handler === 'function') handler(...given);
        },
        ms,
        ...args,
      ) as ReturnType<typeof setTimeout>;
      pendingTimers.add(timer);
      return timer;
    };
    // Keeps what Node hangs on its timer functions (the promise form of `setTimeout`).
    return Object.defineProperties(noted, Object.getOwnPropertyDescriptors(real));
  };
  const clear = (real: (timer: ReturnType<typeof setTimeout>) => void) => (timer: ReturnType<typeof setTimeout>) => {
    pendingTimers.delete(timer);
    real(timer);
  };
  globalThis.setTimeout = start(globalThis.setTimeout as unknown as TimerStart, true) as typeof setTimeout;
  globalThis.setInterval = start(globalThis.setInterval as unknown as TimerStart, false) as typeof setInterval;
  globalThis.clearTimeout = clear(globalThis.clearTimeout) as typeof clearTimeout;
  globalThis.clearInterval = clear(globalThis.clearInterval) as typeof clearInterval;
}
