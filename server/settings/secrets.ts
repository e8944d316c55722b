import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A fresh bearer secret (tokens, reset tickets): 32 random bytes as base64url text. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** A six-digit verification code. */
export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Secrets are kept only as this digest, so a copy of the database hands out no working value. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const SCRYPT_COST = { N: 16384, r: 8, p: 1 };

/**
 * Key derivation runs on the thread pool that also reads the files the server sends. At most two
 * run at once, so a flood of logins queues here and leaves the other threads to file serving.
 */
const DERIVATIONS_AT_ONCE = 2;
/** Beyond this many waiting, a password check is refused at once rather than queued for long. */
const MAX_WAITING_DERIVATIONS = 64;
let runningDerivations = 0;
const waitingDerivations: (() => void)[] = [];

/** Thrown when too many password checks are already waiting. */
export class PasswordChecksBusy extends Error {}

async function takeDerivationSlot(): Promise<void> {
  if (runningDerivations < DERIVATIONS_AT_ONCE) {
    runningDerivations += 1;
    return;
  }
  if (waitingDerivations.length >= MAX_WAITING_DERIVATIONS) throw new PasswordChecksBusy('password checks busy');
  // The slot is handed over by the derivation that ends, so none can slip in between.
  await new Promise<void>((resolve) => waitingDerivations.push(resolve));
}

function releaseDerivationSlot(): void {
  const next = waitingDerivations.shift();
  if (next) next();
  else runningDerivations -= 1;
}

async function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  await takeDerivationSlot();
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, KEY_LENGTH, SCRYPT_COST, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    releaseDerivationSlot();
  }
}

/** Stored as "scrypt$<salt>$<key>" in base64url, with a salt of its own for every password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encodePassword(salt, await deriveKey(password, salt));
}

/** For the seed, which runs inside a synchronous database transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encodePassword(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT_COST));
}

function encodePassword(salt: Buffer, key: Buffer): string {
  return ['scrypt', salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await deriveKey(password, Buffer.from(salt, 'base64url'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
