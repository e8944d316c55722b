/*
 * Replaces the browser's `navigator` with a stub that answers at once, then checks how
 * `locateDevice` and `getPosition` translate that answer. The first keeps the reason for a
 * failure, the second reduces both reasons to null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPosition, locateDevice } from './location';

type Answer = { coords: { longitude: number; latitude: number } } | { code: number };

/** A phone whose geolocation answers `answer`, with the error codes the browser uses. */
function phoneAnswering(answer: Answer): void {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (found: (position: unknown) => void, failed: (error: unknown) => void) => {
        // The error carries its own constants because `locateDevice` compares `code` with the
        // error's `PERMISSION_DENIED`: code 1 gives `denied`, while 2 and 3 both give
        // `unavailable`.
        if ('coords' in answer) found(answer);
        else failed({ code: answer.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      },
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the device position', () => {
  it.each<[string, Answer, unknown, unknown]>([
    [
      'a fix',
      { coords: { longitude: 114, latitude: 22 } },
      { longitude: 114, latitude: 22 },
      { longitude: 114, latitude: 22 },
    ],
    ['a refusal', { code: 1 }, 'denied', null],
    ['no fix', { code: 2 }, 'unavailable', null],
    ['no fix in time', { code: 3 }, 'unavailable', null],
  ])('tells %s apart: %o', async (_case, answer, located, position) => {
    phoneAnswering(answer);
    expect(await locateDevice()).toEqual(located);
    expect(await getPosition()).toEqual(position);
  });

  it('gives no position where the browser has no geolocation', async () => {
    // Without `geolocation` the function answers before asking for a position, so no callback is
    // needed.
    vi.stubGlobal('navigator', {});
    expect(await locateDevice()).toBe('unavailable');
  });
});
