/*
 * Checks when the shared busy text appears and goes, on a fake clock and with replies given by
 * hand. Each `post` parks its resolver in `pending`, `settle` answers one by its index, and `busy`
 * records the show and hide calls in order. The arrays are emptied before each test, but the count
 * of open calls lives on in the request module, so a test must end the calls it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '@/platform/http';

const pending: Array<(outcome: HttpOutcome) => void> = [];
const busy: string[] = [];
vi.mock('@/platform/http', () => ({
  httpRequest: () => new Promise<HttpOutcome>((resolve) => pending.push(resolve)),
  queryString: () => '',
}));
vi.mock('@/platform/host/toast', () => ({
  showToast: vi.fn(),
  showBusy: (text: string) => busy.push(`show:${text}`),
  hideBusy: () => busy.push('hide'),
}));
vi.mock('@/platform/host/stack', async () => ({ navigateTo: vi.fn(), topScreen: (await import('vue')).ref(null) }));
vi.mock('@/platform/host/lifecycle', () => ({ stopPullDownRefresh: vi.fn() }));

const { post } = await import('./request');
const ok: HttpOutcome = { kind: 'reply', status: 200, body: { state: true } };

async function settle(index: number): Promise<void> {
  pending[index](ok);
  // Advancing by 0 ms lets the promise callbacks run, so that the call gets through its `finally`
  // block.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  pending.length = 0;
  busy.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('busy indicator', () => {
  it('shows nothing for a call answered within 1000 ms', async () => {
    const call = post('http://s/x');
    await vi.advanceTimersByTimeAsync(999);
    await settle(0);
    await call;
    await vi.advanceTimersByTimeAsync(5000);
    // The hide comes whenever the count of calls returns to zero, shown or not; the 5000 ms more
    // prove that the timer was cleared.
    expect(busy).toEqual(['hide']);
  });

  it('shows "努力加载中~" after 1000 ms and hides when the reply arrives', async () => {
    const call = post('http://s/x');
    await vi.advanceTimersByTimeAsync(1000);
    expect(busy).toEqual(['show:努力加载中~']);
    await settle(0);
    await call;
    expect(busy).toEqual(['show:努力加载中~', 'hide']);
  });

  it('stays up until the last of several overlapping calls has ended', async () => {
    const first = post('http://s/a');
    await vi.advanceTimersByTimeAsync(600);
    const second = post('http://s/b');
    // 600 + 400 = 1000 ms after the first call, with the second just 400 ms old: the delay runs
    // from the first.
    await vi.advanceTimersByTimeAsync(400);
    expect(busy).toEqual(['show:努力加载中~']);
    await settle(0);
    await first;
    expect(busy).toEqual(['show:努力加载中~']);
    await settle(1);
    await second;
    expect(busy).toEqual(['show:努力加载中~', 'hide']);
  });

  it('also ends on a failed call', async () => {
    const call = post('http://s/x');
    await vi.advanceTimersByTimeAsync(1200);
    pending[0]({ kind: 'failed', reason: 'timeout' });
    expect(await call).toBeNull();
    expect(busy).toEqual(['show:努力加载中~', 'hide']);
  });
});
