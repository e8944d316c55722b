/*
 * Exercises the reading grant and its triggers against a mocked API and a fake clock. The API mock
 * records posted bodies and user refreshes in one shared object, which is emptied before each test
 * along with the store and its storage. The trigger tests sign in first, then drive the screen
 * events by hand and count the recorded grants, so a missing sign-in would look like a trigger
 * that never fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScoreAwardBody } from '@shared/account';
import { reloadStore, updateField } from '@/store';
import { clearStorage } from '@/platform/storage';
import { grantReading, readingTriggers, type Measure } from './reading';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted too.
 */
const api = vi.hoisted(() => ({ grants: [] as ScoreAwardBody[], refreshes: 0 }));
vi.mock('@/common/api', () => ({
  getInfo: async () => {
    api.refreshes += 1;
    return true;
  },
  updataScore: async (body: ScoreAwardBody) => {
    api.grants.push(body);
  },
}));

const MATERIAL = 'SM01';
const fitting: Measure = () => ({ window: 800, content: 600 });
const tooLong: Measure = () => ({ window: 800, content: 2400 });

function signIn(identity: Record<string, string> = { partyMemberId: 'PM1001' }): void {
  updateField('store_token', 'tok');
  updateField('store_dataId', identity);
}

beforeEach(() => {
  clearStorage();
  reloadStore();
  api.grants.length = 0;
  api.refreshes = 0;
  // The clock is faked before a test creates its triggers, so their setTimeout calls land on it.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the reading grant', () => {
  it('posts the material for the party member, after starting a user refresh', () => {
    signIn();
    grantReading(MATERIAL);
    // Nothing is awaited: both mocks record synchronously when called, before their promises
    // settle.
    expect(api.refreshes).toBe(1);
    expect(api.grants).toEqual([
      { type: 'dj_integral_2', relatedDataId: MATERIAL, source: 6, partyMemberId: 'PM1001' },
    ]);
  });

  it.each([
    ['without a token', () => updateField('store_dataId', { partyMemberId: 'PM1001' }), 0],
    ['for a reader who is no party member', () => signIn({ customerId: 'C1' }), 1],
  ])('sends nothing %s', (_case, setUp, refreshes) => {
    setUp();
    grantReading(MATERIAL);
    expect(api.grants).toEqual([]);
    // The token is checked before the refresh and the party member id after it, hence 0 refreshes
    // in the first case and 1 in the second.
    expect(api.refreshes).toBe(refreshes);
  });
});

describe('the reading triggers', () => {
  beforeEach(() => signIn());

  it('grants an article that fits 3.5 s after the screen is ready, once, and never at the bottom', () => {
    const reading = readingTriggers(() => MATERIAL);
    reading.ready(fitting);
    // Measuring waits 500 ms and the grant another 3000 ms, so at 3499 ms it is one short.
    vi.advanceTimersByTime(3499);
    expect(api.grants).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(api.grants).toHaveLength(1);
    reading.reachedBottom();
    reading.reachedBottom();
    vi.advanceTimersByTime(10_000);
    expect(api.grants).toHaveLength(1);
  });

  it('grants a long article each time its bottom is reached, and never by the clock', () => {
    const reading = readingTriggers(() => MATERIAL);
    reading.ready(tooLong);
    vi.advanceTimersByTime(10_000);
    expect(api.grants).toHaveLength(0);
    reading.reachedBottom();
    reading.reachedBottom();
    expect(api.grants).toHaveLength(2);
  });

  it('grants once both videos have ended, counting a video that ends twice once', () => {
    const reading = readingTriggers(() => MATERIAL);
    reading.ready(tooLong);
    reading.videosCounted(2);
    reading.videoEnded(0);
    reading.videoEnded(0);
    // Ended indexes are kept in a set: index 0 twice gives size 1, not the 2 counted.
    expect(api.grants).toHaveLength(0);
    reading.videoEnded(1);
    expect(api.grants).toHaveLength(1);
    reading.videoEnded(1);
    reading.videoEnded(0);
    expect(api.grants).toHaveLength(1);
  });

  it('never grants through the videos of an article that has none', () => {
    const reading = readingTriggers(() => MATERIAL);
    reading.ready(tooLong);
    reading.videosCounted(0);
    reading.videoEnded(0);
    vi.advanceTimersByTime(10_000);
    expect(api.grants).toHaveLength(0);
  });

  it('measures an article that arrives after the first measurement when it is drawn', () => {
    let drawn = false;
    const reading = readingTriggers(() => (drawn ? MATERIAL : undefined));
    const measure: Measure = () => (drawn ? fitting() : null);
    reading.ready(measure);
    vi.advanceTimersByTime(2000);
    drawn = true;
    // The measurement at 500 ms got null and was marked missed, which lets this call measure at
    // once; the 3000 ms run from here.
    reading.shown(measure);
    vi.advanceTimersByTime(2999);
    expect(api.grants).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(api.grants).toHaveLength(1);
  });

  it('drops the pending grant when the screen closes', () => {
    const reading = readingTriggers(() => MATERIAL);
    reading.ready(fitting);
    // By 1000 ms the measurement has run, so the timer being dropped is the grant's own, due at
    // 3500 ms.
    vi.advanceTimersByTime(1000);
    reading.stop();
    vi.advanceTimersByTime(10_000);
    expect(api.grants).toHaveLength(0);
  });
});
