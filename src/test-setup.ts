import { afterAll, vi } from 'vitest';

// Every component test reads what the user was told from the fake toast module; a test of the real
// module undoes this with `vi.unmock`.
vi.mock('@/platform/host/toast', async () => (await import('@/testing/fakeToast')).fakeToast);

// Vant measures some controls again 100, 200 and 300 ms after they mount. Let those timers run
// while the page still exists, instead of after the test file's environment is gone.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((resolve) => setTimeout(resolve, 350));
});
