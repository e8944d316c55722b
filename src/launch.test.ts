/*
 * Checks which calls onLaunch makes and when the splash closes. The API, channel and device
 * modules are replaced by stubs that append to one shared calls array, while the store is real;
 * refreshSucceeds and identityAfterRefresh steer the getInfo stub. Those are reset before each
 * test, and fake timers are installed first so that the splash delay can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadStore, updateField } from '@/store';

const calls: string[] = [];
let refreshSucceeds = true;
let identityAfterRefresh: Record<string, string> = {};
vi.mock('@/common/api', () => ({
  getInfo: async () => {
    calls.push('getInfo');
    // The identity lands in the store only on success, so the failed refresh case leaves pm1
    // unstored.
    if (refreshSucceeds) updateField('store_dataId', identityAfterRefresh);
    return refreshSucceeds;
  },
  updataScore: async (body: object) => calls.push(`updataScore ${JSON.stringify(body)}`),
}));
vi.mock('@/common/channels', () => ({ startChannels: () => calls.push('startChannels') }));
vi.mock('@/platform/device', () => ({
  lockPortrait: () => calls.push('lockPortrait'),
  closeSplash: () => calls.push('closeSplash'),
}));

const { onLaunch, SPLASH_MS } = await import('./launch');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  reloadStore();
  // Emptied in place, since the stubs append to this same array.
  calls.length = 0;
  refreshSucceeds = true;
  identityAfterRefresh = {};
});
afterEach(() => vi.useRealTimers());

describe('start-up hook', () => {
  it('makes no server call and opens no channel without a stored token', async () => {
    await onLaunch();
    // Waits for pending dynamic imports, so a late startChannels would be in the log before it is
    // compared.
    await vi.dynamicImportSettled();
    expect(calls).toEqual(['lockPortrait']);
  });

  it.each([
    ['a failed refresh', false, { partyMemberId: 'pm1' }, []],
    ['a member without party identity', true, { customerId: 'c1' }, []],
    [
      'a party member',
      true,
      { partyMemberId: 'pm1' },
      ['updataScore {"type":"dj_integral_1","partyMemberId":"pm1","relatedDataId":"1"}'],
    ],
  ])('refreshes the user and asks for login points only for %s', async (_label, succeeds, identity, award) => {
    updateField('store_token', 'tok');
    refreshSucceeds = succeeds;
    identityAfterRefresh = identity;
    await onLaunch();
    await vi.dynamicImportSettled();
    // startChannels is checked separately, so the order asserted here does not depend on when it
    // is logged.
    expect(calls.filter((call) => call !== 'startChannels')).toEqual(['lockPortrait', 'getInfo', ...award]);
    expect(calls).toContain('startChannels');
  });

  it('closes the splash 2400 ms after the hook starts, whatever the server does', async () => {
    updateField('store_token', 'tok');
    refreshSucceeds = false;
    await onLaunch();
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(calls).not.toContain('closeSplash');
    vi.advanceTimersByTime(1);
    expect(calls).toContain('closeSplash');
    expect(SPLASH_MS).toBe(2400);
  });
});
