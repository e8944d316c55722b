// Test support: the end of every client test. The screens it opened close, the calls and uploads
// still waiting for their reply are aborted, and the host forgets its stack, so that nothing of one
// test's screens lives on into the next (a late reply, a screen that finished loading after the end).
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { resetHost } from '@/platform/host/stack';
import { endRunningWork } from '@/platform/inFlight';

const openHosts = new Set<VueWrapper>();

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
