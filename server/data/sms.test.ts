/*
 * Pins the hourly caps on verification codes by posting to the registration-code endpoint of a
 * freshly built platform and comparing the reply messages. Each request within a case uses a new
 * number, so the one-minute resend gap never answers in place of a cap.
 */
import { describe, expect, it } from 'vitest';
import { build, endpointPath } from '../testing/helpers';
import type { TestPlatform } from '../testing/helpers';
import { HOUR_MS } from '../settings/clock';
import { CODES_PER_ADDRESS_HOUR, CODES_PER_HOUR } from './sms';
import { sendRegisterCode } from '@shared/endpoints/myproject';
const BUSY = '验证码发送过于频繁，请稍后再试';

/** Asks for a registration code for an unknown number from `address`; gives the reply's message. */
async function ask(platform: TestPlatform, number: number, address: string): Promise<string> {
  const mobile = `139${String(number).padStart(8, '0')}`;
  const response = await platform.app.inject({ method: 'POST', url: endpointPath(sendRegisterCode), payload: { mobile }, remoteAddress: address });
  return response.json().msg;
}

describe('verification codes', () => {
  it('go to so many numbers an hour from one address, while other addresses still get theirs', async () => {
    const platform = build();
    for (let number = 0; number < CODES_PER_ADDRESS_HOUR; number += 1) {
      expect(await ask(platform, number, '10.0.0.9')).toBe('验证码已发送');
    }
    expect(await ask(platform, 100, '10.0.0.9')).toBe(BUSY);
    expect(await ask(platform, 101, '10.0.0.10')).toBe('验证码已发送');
    // The cap counts codes created after now minus an hour, so the first ten have dropped out once
    // the clock moves this far.
    platform.clock.advance(HOUR_MS);
    expect(await ask(platform, 102, '10.0.0.9')).toBe('验证码已发送');
  });

  it('go to so many numbers an hour in all, whichever addresses ask', async () => {
    const platform = build();
    for (let number = 0; number < CODES_PER_HOUR; number += 1) {
      // Spreads the requests one per address, so only the overall cap can refuse: number 299 gives
      // 1 and 99 as the last two parts.
      expect(await ask(platform, number, `10.1.${Math.floor(number / 200)}.${number % 200}`)).toBe('验证码已发送');
    }
    expect(await ask(platform, CODES_PER_HOUR, '10.2.0.1')).toBe(BUSY);
  });
});
