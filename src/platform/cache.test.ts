/*
 * Checks the size and clearing of the app cache against an in-memory Cache Storage, which is put
 * in place of the global one before each case and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cacheSize, clearCache } from './cache';

/** Cache Storage as the browser gives it, holding named caches of responses. */
function fakeCacheStorage(contents: Record<string, Record<string, string>>): CacheStorage {
  // One map per cache name, from URL to body text. `match` looks up `request.url`, so the URLs
  // must be absolute and already in normal form.
  const caches = new Map(Object.entries(contents).map(([name, entries]) => [name, new Map(Object.entries(entries))]));
  const open = async (name: string) => {
    // Opening an unknown name creates an empty cache, as the browser does.
    const entries = caches.get(name) ?? new Map<string, string>();
    caches.set(name, entries);
    return {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => {
        const body = entries.get(request.url);
        return body === undefined ? undefined : new Response(body);
      },
    } as unknown as Cache;
  };
  return {
    keys: async () => [...caches.keys()],
    open,
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
}

const SHELL = 'workbox-precache-v2-http://app.test/';
const saved = globalThis.caches;

beforeEach(() => {
  // Defined rather than assigned, since browsers expose `caches` as a getter without a setter;
  // `configurable` lets the clean-up define it again.
  Object.defineProperty(globalThis, 'caches', {
    configurable: true,
    value: fakeCacheStorage({
      [SHELL]: { 'http://app.test/index.html': 'x'.repeat(500), 'http://app.test/assets/main.js': 'y'.repeat(300) },
      pictures: { 'http://app.test/cdn/a.png': 'z'.repeat(40) },
    }),
  });
});
afterEach(() => Object.defineProperty(globalThis, 'caches', { configurable: true, value: saved }));

describe('the app cache', () => {
  it('counts and clears what the screens cached, and keeps the shell for starts without network', async () => {
    // Only the 40 bytes of `pictures` count; with the shell's 500 and 300 the size would be 840.
    expect(await cacheSize()).toBe(40);
    await clearCache();
    expect(await cacheSize()).toBe(0);
    // The `pictures` cache must be gone by name, not merely emptied.
    expect(await globalThis.caches.keys()).toEqual([SHELL]);
  });
});
