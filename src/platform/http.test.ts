/*
 * Runs `httpRequest` against mocked endpoints that never answer, fail, or reply with plain text,
 * and checks the outcome each one settles to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { usePlatformServer } from '@/testing/platformServer';
import { httpRequest } from './http';

const server = usePlatformServer();
beforeEach(() =>
  server.use(
    http.post('http://s.test/slow', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    }),
    http.post('http://s.test/down', () => HttpResponse.error()),
    http.post('http://s.test/text', () => new HttpResponse('plain words', { status: 200 })),
  ),
);

describe('httpRequest', () => {
  it('gives up after its time-out', async () => {
    // Faked before the call, because `httpRequest` arms its time-out synchronously; a real timer
    // would not follow the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = httpRequest({ url: 'http://s.test/slow', method: 'POST', timeoutMs: 60_000 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toEqual({ kind: 'failed', reason: 'timeout' });
  });

  // A failed fetch without an aborted signal gives `network`; unparsable text still counts as a
  // reply, keeping status 200 with an undefined body.
  it.each([
    ['a network failure', 'http://s.test/down', { kind: 'failed', reason: 'network' }],
    ['a reply that is not JSON', 'http://s.test/text', { kind: 'reply', status: 200, body: undefined }],
  ])('reports %s', async (_label, url, expected) => {
    expect(await httpRequest({ url, method: 'POST', timeoutMs: 1000 })).toEqual(expected);
  });
});
