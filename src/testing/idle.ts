// Test support: waiting for what the app does after a tap or a reply, by the app's own account of
// its running work rather than by a clock.
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { hasRunningWork, runningWorkDone } from '@/platform/inFlight';

/** A few rounds of promises and Vue updates: what a tap or a reply that has already come changes. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await nextTick();
  }
}

/**
 * Waits until the app has nothing left to do: no screen, control or dialog being fetched, no
 * navigation under way, no call or upload waiting for its reply, and Vue has drawn what they
 * changed. Timers are not work: a test moves them itself.
 */
export async function whenIdle(): Promise<void> {
  do {
    await runningWorkDone();
    await settle();
  } while (hasRunningWork());
}
