// The app's cache: what the browser keeps for the app in Cache Storage (pictures and files fetched
// for the screens). Login state lives in storage, not here, so clearing the cache keeps the user in.

function cacheStorage(): CacheStorage | null {
  try {
    return globalThis.caches ?? null;
  } catch {
    return null;
  }
}

/** Bytes held in the app's caches; 0 where the browser keeps none or does not tell. */
export async function cacheSize(): Promise<number> {
  const storage = cacheStorage();
  if (!storage) return 0;
  try {
    let total = 0;
    for (const name of await storage.keys()) {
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

export async function clearCache(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  for (const name of await storage.keys()) await storage.delete(name);
}
