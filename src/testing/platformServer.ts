// Test support: the platform's side of HTTP, played by MSW for one test file. Every test starts from
// empty storage with a fresh store and nothing told yet, and answers only what it sets up itself.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupServer, type SetupServer } from 'msw/node';
import { clearTold } from '@/testing/fakeToast';
import { clearStorage } from '@/platform/storage';
import { reloadStore } from '@/store';
import { closeScreens } from '@/testing/testTeardown';

/**
 * Call it at the top of a test file, before the file's own hooks: each test's fresh start then comes
 * before the file's own set-up, and the handlers are reset after the file's own tear-down.
 */
export function usePlatformServer(): SetupServer {
  const server = setupServer();
  // A request that no handler answers fails the test.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    clearStorage();
    reloadStore();
    clearTold();
  });
  // The test's screens close, and their calls end, before its handlers go: a late call cannot meet
  // the next test's handlers.
  afterEach(async () => {
    await closeScreens();
    server.resetHandlers();
  });
  return server;
}
