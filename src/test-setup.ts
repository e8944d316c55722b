import { afterAll, afterEach, vi } from 'vitest';
import { closeScreens } from '@/testing/hostTeardown';

// Every component test reads what the user was told from the fake toast module; a test of the real
// module undoes this with `vi.unmock`.
vi.mock('@/platform/host/toast', async () => (await import('@/testing/fakeToast')).fakeToast);

// Registered before any test file's own hooks, so it runs after them: a test's screens close at its
// end, and a clock it stood still moves again.
afterEach(async () => {
  vi.useRealTimers();
  await closeScreens();
});

// Vant measures some controls again 100, 200 and 300 ms after they mount. Let those timers run
// while the page still exists, instead of after the test file's environment is gone.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((resolve) => setTimeout(resolve, 350));
});
