/*
 * Checks how environment variables become settings, and what the start line says for each kind of
 * host. Every case passes its own environment object, so the variables of the machine running the
 * tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { listeningText, readSettings } from './settings';

describe('settings', () => {
  it('has defaults for a plain start', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: 'data',
      tokenTtlDays: 30,
      devSmsOutbox: true,
      uploadLimitMb: 10,
      publicUrl: undefined,
      demoPassword: 'Abc123',
    });
    expect(readSettings({}).deployments.map((deployment) => deployment.name)).toEqual(['alpha', 'beta']);
  });

  // Without an explicit value the switch follows `NODE_ENV`: off in production, on otherwise.
  it.each([
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', DEV_SMS_OUTBOX: 'off' }, false],
    [{ DEV_SMS_OUTBOX: '0' }, false],
    [{ DEV_SMS_OUTBOX: 'true' }, true],
    [{ NODE_ENV: 'test' }, true],
  ])('reads the SMS outbox switch from %o as %s', (env, expected) => {
    expect(readSettings(env).devSmsOutbox).toBe(expected);
  });

  it('refuses to start a production run that asks for the SMS outbox', () => {
    expect(() => readSettings({ NODE_ENV: 'production', DEV_SMS_OUTBOX: 'on' })).toThrow(/DEV_SMS_OUTBOX.*production/);
  });

  // Items are trimmed; hosts are also lower-cased, and origins lose their trailing slash.
  it('reads the allowed hosts and the service origins as lists', () => {
    expect(
      readSettings({
        ALLOWED_HOSTS: 'phone.example, Morvane.example ',
        SERVICE_ORIGINS: 'https://uc.example/,https://tiles.example',
      }),
    ).toMatchObject({
      allowedHosts: ['phone.example', 'morvane.example'],
      serviceOrigins: ['https://uc.example', 'https://tiles.example'],
    });
  });

  // "0" is text, not an absent value, so it must not fall back to 8080.
  it('takes a port of 0 to mean any free port', () => {
    expect(readSettings({ PORT: '0' }).port).toBe(0);
  });

  // "eighty" turns into NaN, "-1" is a number but negative, and "maybe" is in neither word list.
  // The error must name the variable.
  it.each([
    ['PORT', 'eighty'],
    ['TOKEN_TTL_DAYS', '-1'],
    ['DEV_SMS_OUTBOX', 'maybe'],
  ])('stops on a %s of "%s" rather than guess', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('the listening address at start', () => {
  it.each([
    ['0.0.0.0', 'listening on every interface (0.0.0.0) at port 8080: open http://127.0.0.1:8080 on this machine'],
    ['::', 'listening on every interface (::) at port 8080: open http://127.0.0.1:8080 on this machine'],
    ['127.0.0.1', 'listening on http://127.0.0.1:8080'],
    ['::1', 'listening on http://[::1]:8080'],
  ])('says where a platform on %s listens and what to open', (host, start) => {
    // Only the beginning is compared, because the line for every interface goes on with advice for
    // a phone.
    expect(listeningText(host, 8080).startsWith(start)).toBe(true);
  });
});
