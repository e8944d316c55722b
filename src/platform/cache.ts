// The app's cache: what the browser keeps for the app in Cache Storage (pictures and files fetched
// for the screens). Login state lives in storage, not here, so clearing the cache keeps the user in.
// The service worker's copy of the app shell lives there too; it is what a start without network
// draws, and the worker does not fetch it again for the same build, so clearing leaves it alone
// and the size shown is only what clearing removes.

/** The caches the service worker keeps the shell in ("workbox-precache-v2-<scope>"). */
const SHELL_CACHE = /^workbox-precache/;

function cacheStorage(): CacheStorage | null {
  try {
    return globalThis.caches ?? null;
  } catch {
    return null;
  }
}

async function clearableCaches(storage: CacheStorage): Promise<string[]> {
  return (await storage.keys()).filter((name) => !SHELL_CACHE.test(name));
}

/** Bytes that clearing the cache would free; 0 where the browser keeps none or does not tell. */
export async function cacheSize(): Promise<number> {
  const storage = cacheStorage();
  if (!storage) return 0;
  try {
    let total = 0;
    for (const name of await clearableCaches(storage)) {
      const cache = await storage.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        total += response ? (await response.clone().arrayBuffer()).byteLength : 0;
      }
    }
    return total;
  } catch (error) {
    console.debug('cache size unknown', error);
    return 0;
  }
}

/** Clears what the app cached for its screens; the shell for starts without network stays. */
export async function clearCache(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  for (const name of await clearableCaches(storage)) await storage.delete(name);
}
