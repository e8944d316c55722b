/*
 * Tests the test support itself: separate builds share no sessions, deployments keep their tokens
 * apart, and a platform built once keeps its state between tests.
 */
import { describe, expect, it } from 'vitest';
import { userRefresh } from '@shared/endpoints/account';
import { build, buildOnce } from './helpers';

describe('the test platform', () => {
  it('starts every build from the demo data, whatever an earlier build wrote', async () => {
    const first = build();
    const token = await first.login('13800000001');
    expect((await first.post(userRefresh, undefined, token)).status).toBe(200);
    const second = build();
    // The token was issued after the seeded image was copied, so only the first platform's
    // database knows it.
    expect((await second.post(userRefresh, undefined, token)).status).toBe(401);
    expect((await second.post(userRefresh, undefined, await second.login('13800000001'))).status).toBe(200);
  });

  it('sends a catalogue call to the deployment it names', async () => {
    const platform = build();
    const alpha = await platform.login('13800000003');
    expect((await platform.post(userRefresh, undefined, alpha)).status).toBe(200);
    // The token is valid, but only on the deployment that issued it.
    expect((await platform.post(userRefresh, undefined, alpha, 'beta')).status).toBe(401);
  });
});

describe('a platform built once for a file', () => {
  // Called in the describe body because it registers a `beforeAll` hook; the getter throws if used
  // before that hook has run.
  const shared = buildOnce();
  // Carries the session from the first test to the second, so these two must run in order.
  let token = '';

  it('is there in the first test', async () => {
    token = await shared().login('13800000001');
    expect(token).not.toBe('');
  });

  it('is the same one in the next test: the session of the first is still open', async () => {
    expect((await shared().post(userRefresh, undefined, token)).status).toBe(200);
  });
});
