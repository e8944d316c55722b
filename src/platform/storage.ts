// Synchronous persistent key-value storage, backed by the browser's localStorage.

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}

/** The parsed value under `key`, or undefined when there is none or it is not valid JSON. */
export function readJson(key: string): unknown {
  const text = backing()?.getItem(key);
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function writeJson(key: string, value: unknown): void {
  try {
    backing()?.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.debug('storage write failed', key, error);
  }
}

export function clearStorage(): void {
  backing()?.clear();
}

export function removeKey(key: string): void {
  try {
    backing()?.removeItem(key);
  } catch (error) {
    console.debug('storage remove failed', key, error);
  }
}
