import { afterEach, vi } from 'vitest';
import { clearPendingTimers, closeScreens, noteTimers } from '@/testing/testTeardown';

// Every component test reads what the user was told from the fake toast module; a test of the real
// module undoes this with `vi.unmock`.
vi.mock('@/platform/host/toast', async () => (await import('@/testing/fakeToast')).fakeToast);

noteTimers();

// Registered before any test file's own hooks, so it runs after them: at a test's end its clock moves
// again, its screens close and what they started ends.
afterEach(async () => {
  vi.useRealTimers();
  await closeScreens();
  clearPendingTimers();
  // Fetched here, after the test file's own imports and mocks: the next test starts with a fresh outbox.
  (await import('@/common/outbox')).resetAppOutbox();
});
