/*
 * Sends in-process requests to a platform built anew in each test and checks the headers, cache
 * rules and encodings that come back. Tests of pages and static files first write a small client
 * folder and hand it over as `clientDir`; the API compression tests build without one. Compressed
 * bodies are unpacked and compared as well, so a right header over wrong bytes still fails.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { build, endpointPath } from '../testing/helpers';
import { queryAppMenu } from '@shared/endpoints/home';
import { userRefresh } from '@shared/endpoints/account';
import { complaintPendingList } from '@shared/endpoints/complaint';
import type { TestPlatform } from '../testing/helpers';
import { uploadPicture } from '../testing/upload';
import { testFolder } from '../testing/folders';

/**
 * 23 characters repeated 200 times make 4600 bytes, well past the 1024-byte compression threshold,
 * so a plain answer can't be put down to a small file.
 */
const SCRIPT = 'console.log("the app");'.repeat(200);

/** A built client as the build leaves it: hashed assets with their compressed copies beside them. */
function builtClient(): string {
  const root = testFolder('client');
  // Not recursive, so the folder must exist already and hold no `assets` yet. The name matters:
  // the year-long cache rule is chosen by an `assets` segment in the path.
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<title>main</title>');
  writeFileSync(join(root, 'signature.html'), '<title>signature</title>');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'sw.js'), 'self.skipWaiting();');
  writeFileSync(join(root, 'assets', 'index-AbC123.js'), SCRIPT);
  // With `preCompressed` on, the static plugin looks for the requested name plus `.br` or `.gz`,
  // so both copies must keep the full script name.
  writeFileSync(join(root, 'assets', 'index-AbC123.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, 'assets', 'index-AbC123.js.gz'), gzipSync(SCRIPT));
  return root;
}

/**
 * `new URL` throws on a relative address, so the upload has to answer with an absolute one; only
 * its path is requested again.
 */
async function uploadedFileUrl(platform: TestPlatform): Promise<string> {
  const token = await platform.login('13800000001');
  const record = await uploadPicture(platform, token, { fileName: 'photo.png' });
  return new URL(record.fileUrl).pathname;
}

const get = (platform: TestPlatform, url: string, headers: Record<string, string> = {}) =>
  platform.app.inject({ method: 'GET', url, headers });

function expectSecurityHeaders(response: LightMyRequestResponse): void {
  const policy = String(response.headers['content-security-policy']);
  expect(policy).toContain("default-src 'self'");
  // The closing semicolon pins the directive to `'self'` alone: one more source after it would
  // break the match.
  expect(policy).toContain("script-src 'self';");
  // `[^;]*` stops at the end of the directive, so the `'unsafe-inline'` that `style-src-attr`
  // carries further on doesn't count.
  expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(response.headers['x-content-type-options']).toBe('nosniff');
  expect(response.headers['referrer-policy']).toBe('no-referrer');
  // The pattern also fixes the order: geolocation has to come before camera.
  expect(response.headers['permissions-policy']).toMatch(/geolocation=\(self\).*camera=\(self\)/);
}

describe('every reply', () => {
  it('carries the security headers: page, signature page, asset, API reply, uploaded file, fault', async () => {
    const platform = build({ clientDir: builtClient() });
    const replies = [
      await get(platform, '/'),
      await get(platform, '/signature.html'),
      await get(platform, '/assets/index-AbC123.js'),
      await platform.app.inject({ method: 'POST', url: endpointPath(queryAppMenu), payload: {} }),
      await get(platform, await uploadedFileUrl(platform)),
      await get(platform, '/nowhere'),
    ];
    // Statuses come in request order and are checked first, so the header checks below run on the
    // intended kinds of reply, the 404 among them.
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200, 404]);
    for (const reply of replies) expectSecurityHeaders(reply);
  });

  it('allows the configured service origins in the page policy, and nothing else from outside', async () => {
    const platform = build({ clientDir: builtClient(), serviceOrigins: ['https://uc.example'] });
    const policy = String((await get(platform, '/')).headers['content-security-policy']);
    // Takes the text up to the next semicolon and splits it at spaces, so the exact comparison
    // below fails on any additional origin.
    const connect = /connect-src ([^;]*)/.exec(policy)?.[1].split(' ');
    expect(connect).toEqual(["'self'", 'https://uc.example']);
  });
});

describe('strict transport', () => {
  // 365 * 24 * 60 * 60 gives the 31536000 seconds. An http origin and a missing one both expect
  // `undefined`, meaning the header is absent.
  it.each([
    ['https://app.example', 'max-age=31536000; includeSubDomains'],
    ['http://app.example', undefined],
    [undefined, undefined],
  ])('with PUBLIC_URL %s is %s on pages, API replies and faults', async (publicUrl, expected) => {
    const platform = build({ clientDir: builtClient(), publicUrl });
    const replies = [
      await get(platform, '/'),
      await platform.app.inject({ method: 'POST', url: endpointPath(queryAppMenu), payload: {} }),
      await get(platform, '/nowhere'),
    ];
    for (const reply of replies) expect(reply.headers['strict-transport-security']).toBe(expected);
  });
});

describe('the built client', () => {
  // In the third row brotli wins although the caller names it last: among equally weighted
  // encodings the server's preference decides.
  it.each([
    ['br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
  ])('serves the copy compressed ahead for Accept-Encoding "%s"', async (accepted, encoding, decode) => {
    const platform = build({ clientDir: builtClient() });
    const response = await get(platform, '/assets/index-AbC123.js', { 'accept-encoding': accepted });
    expect(response.headers['content-encoding']).toBe(encoding);
    // The type must be that of the script, not of the `.br` or `.gz` file whose bytes are sent.
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it('serves the plain file to a caller that accepts no compression', async () => {
    const response = await get(build({ clientDir: builtClient() }), '/assets/index-AbC123.js');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  // The page is asked for both as `/` and by name, since both must be checked again on every load;
  // only the path under `assets` may be kept for a year.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('gives %s the cache rule "%s"', async (url, rule) => {
    const response = await get(build({ clientDir: builtClient() }), url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(rule);
  });
});

describe('API replies', () => {
  it('are compressed above a small size when the caller accepts it, and left as they are below it', async () => {
    const platform = build();
    const call = (url: string) =>
      platform.app.inject({ method: 'POST', url, payload: {}, headers: { 'accept-encoding': 'gzip' } });
    const menu = await call(endpointPath(queryAppMenu));
    expect(menu.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(menu.rawPayload).toString())).toMatchObject({ state: true });
    // Without a token this call is refused with a body under 1024 bytes, so it stays plain
    // although the caller accepts gzip.
    const small = await call(endpointPath(userRefresh));
    expect(small.statusCode).toBe(401);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

it.each(['br', 'gzip'])('API replies leave in %s in one piece, with their length', async (encoding) => {
  const platform = build();
  const token = await platform.login('13800000002');
  const complaints = await platform.app.inject({
    method: 'POST',
    url: endpointPath(complaintPendingList),
    payload: { pageIndex: 1, pageSize: 20, state: 1 },
    headers: { 'accept-encoding': encoding, token },
  });
  expect(complaints.headers['content-encoding']).toBe(encoding);
  expect(complaints.headers.vary).toBe('accept-encoding');
  // The length must count the compressed bytes. It can be known up front because the JSON is
  // compressed whole before sending; a compression stream would leave without it.
  expect(complaints.headers['content-length']).toBe(String(complaints.rawPayload.length));
  const body = encoding === 'br' ? brotliDecompressSync(complaints.rawPayload) : gunzipSync(complaints.rawPayload);
  // The total relies on this account seeing 14 pending complaints in a freshly built platform, so
  // a change to that starting data changes the number here.
  expect(JSON.parse(body.toString())).toMatchObject({ state: true, total: 14 });
});
