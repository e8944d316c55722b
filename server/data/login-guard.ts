import type { Clock } from '../settings/clock';
import { MINUTE_MS } from '../settings/clock';
import type { Db } from '../db/database';

const MAX_FAILURES = 5;
/** Wrong passwords from one address, whichever numbers they try, before that address is held back too. */
const MAX_ADDRESS_FAILURES = 30;
const FAILURE_WINDOW_MS = 10 * MINUTE_MS;
const LOCK_MS = 10 * MINUTE_MS;
const ADDRESS_LIMIT_MESSAGE = '登录尝试过于频繁，请稍后再试';

// Kept in the platform's own database, so one number has one lock whichever deployment is asked.
const GUARD_SCHEMA = `
  CREATE TABLE IF NOT EXISTS login_attempts (
    id         INTEGER PRIMARY KEY,
    mobile     TEXT NOT NULL,
    address    TEXT NOT NULL,
    started_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS login_attempts_by_mobile ON login_attempts (mobile, started_at);
  CREATE INDEX IF NOT EXISTS login_attempts_by_address ON login_attempts (address, started_at);
  CREATE INDEX IF NOT EXISTS login_attempts_by_time ON login_attempts (started_at);
  CREATE TABLE IF NOT EXISTS login_locks (
    mobile       TEXT PRIMARY KEY,
    locked_until INTEGER NOT NULL
  );
`;

function lockMessage(lockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / MINUTE_MS));
  return `密码错误次数过多，该账号已锁定，请${minutes}分钟后再试`;
}

/** A password check that the guard has let through and counted as failed until it succeeds. */
export interface LoginAttempt {
  id: number;
  mobile: string;
  /** Set when this attempt was the last one allowed: its failure answers with the lock. */
  lockedUntil?: number;
}

export type AttemptOutcome = { attempt: LoginAttempt } | { refusal: string };

/**
 * Five failed password logins within 10 minutes lock a mobile number for 10 minutes, known or not.
 * Every attempt is counted as a failure before its password is checked, all in one synchronous step,
 * so a burst of parallel attempts gets no more checks than a slow series would.
 */
export function createLoginGuard(db: Db, clock: Clock) {
  db.exec(GUARD_SCHEMA);
  const statements = {
    prune: db.prepare<[number]>('DELETE FROM login_attempts WHERE started_at <= ?'),
    pruneLocks: db.prepare<[number]>('DELETE FROM login_locks WHERE locked_until <= ?'),
    lockedUntil: db.prepare<[string], { lockedUntil: number }>(
      'SELECT locked_until AS lockedUntil FROM login_locks WHERE mobile = ?',
    ),
    countByMobile: db.prepare<[string, number], { attempts: number }>(
      'SELECT COUNT(*) AS attempts FROM login_attempts WHERE mobile = ? AND started_at > ?',
    ),
    countByAddress: db.prepare<[string, number], { attempts: number }>(
      'SELECT COUNT(*) AS attempts FROM login_attempts WHERE address = ? AND started_at > ?',
    ),
    insert: db.prepare<[string, string, number]>(
      'INSERT INTO login_attempts (mobile, address, started_at) VALUES (?, ?, ?)',
    ),
    lock: db.prepare<[string, number]>(
      `INSERT INTO login_locks (mobile, locked_until) VALUES (?, ?)
       ON CONFLICT (mobile) DO UPDATE SET locked_until = excluded.locked_until`,
    ),
    clearAttempts: db.prepare<[string]>('DELETE FROM login_attempts WHERE mobile = ?'),
    clearLock: db.prepare<[string]>('DELETE FROM login_locks WHERE mobile = ?'),
  };

  const begin = db.transaction((mobile: string, address: string): AttemptOutcome => {
    const now = clock();
    const since = now - FAILURE_WINDOW_MS;
    statements.prune.run(since);
    statements.pruneLocks.run(now);
    const lockedUntil = statements.lockedUntil.get(mobile)?.lockedUntil;
    if (lockedUntil !== undefined) return { refusal: lockMessage(lockedUntil, now) };
    if ((statements.countByAddress.get(address, since)?.attempts ?? 0) >= MAX_ADDRESS_FAILURES) {
      return { refusal: ADDRESS_LIMIT_MESSAGE };
    }
    const id = Number(statements.insert.run(mobile, address, now).lastInsertRowid);
    const attempts = statements.countByMobile.get(mobile, since)?.attempts ?? 0;
    if (attempts < MAX_FAILURES) return { attempt: { id, mobile } };
    // The last attempt allowed: the number is locked now, before its password is even checked.
    statements.lock.run(mobile, now + LOCK_MS);
    return { attempt: { id, mobile, lockedUntil: now + LOCK_MS } };
  });

  const clear = db.transaction((mobile: string) => {
    statements.clearAttempts.run(mobile);
    statements.clearLock.run(mobile);
  });

  return {
    /** Lets a password check go ahead, or gives the refusal for a locked number or address. */
    begin(mobile: string, address: string): AttemptOutcome {
      return begin(mobile, address);
    },

    /** The refusal for an attempt whose password was wrong: the lock when it was the last one allowed. */
    failed(attempt: LoginAttempt): string | undefined {
      return attempt.lockedUntil === undefined ? undefined : lockMessage(attempt.lockedUntil, clock());
    },

    /** The right password, or a proven control of the number: earlier wrong guesses no longer count. */
    clear(mobile: string): void {
      clear(mobile);
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;
