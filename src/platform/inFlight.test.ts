/*
 * Checks the shared list of running work through its two ways of emptying: waiting for it to
 * drain, and aborting what is still pending. Real calls and uploads serve as the work, so their
 * own abort handling is exercised too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { usePlatformServer } from '@/testing/platformServer';
import { endRunningWork, hasRunningWork, runningWorkDone, trackWork } from './inFlight';
import { httpRequest } from './http';
import { sendUpload } from './upload';

const server = usePlatformServer();
beforeEach(() =>
  server.use(
    http.post('http://s.test/never', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    }),
  ),
);

describe('the running work', () => {
  it('is done only once the work that finishing work started has ended too', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const second = new Promise<void>((resolve) => (release = resolve));
    void trackWork(Promise.resolve()).then(() => {
      order.push('first');
      void trackWork(second.then(() => order.push('second')));
      // The second work ends 10 ms after the first, so waiting only for the work listed at the
      // start would return with just `first` in the order.
      setTimeout(release, 10);
    });
    await runningWorkDone();
    expect(order).toEqual(['first', 'second']);
    expect(hasRunningWork()).toBe(false);
  });

  it('ends a call and an upload that wait for a reply that never comes', async () => {
    const call = httpRequest({ url: 'http://s.test/never', method: 'POST', body: '{}', timeoutMs: 60_000 });
    const upload = sendUpload({
      url: 'http://s.test/never',
      file: new File(['x'], 'p.png', { type: 'image/png' }),
      fileField: 'file',
      timeoutMs: 60_000,
    });
    // Both are listed synchronously when called, before any reply could arrive.
    expect(hasRunningWork()).toBe(true);
    await endRunningWork();
    expect(hasRunningWork()).toBe(false);
    // The reason is left open: this abort trips the same signal as the time-out, so the call
    // reports `timeout`.
    expect(await call).toMatchObject({ kind: 'failed' });
    expect(await upload).toEqual({ kind: 'failed', reason: 'aborted' });
  });
});
