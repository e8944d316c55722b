/**
 * A fresh identifier for one user action, so that the server can tell a repeated request from a new
 * one. Random bytes rather than `randomUUID`, which pages served over plain HTTP do not have.
 */
export function newRequestId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
