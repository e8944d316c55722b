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

/** What a password check found: the right password, a wrong one, or none checked (the server was busy). */
export type Verdict = 'right' | 'wrong' | 'unchecked';

export type GuardedOutcome = { refusal: string } | { verdict: Verdict };

/**
 * Five wrong passwords within 10 minutes lock a mobile number for 10 minutes, known or not; 30 from one
 * address hold that address back. Only wrong passwords count. A check in progress holds a place until it
 * is answered, so that a burst of parallel attempts gets no more checks than a slow series would: an
 * attempt that finds every place held waits for one to be answered, then looks again (and finds the
 * lock, if the ones before it were wrong).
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
  const checking = { byMobile: new Map<string, number>(), byAddress: new Map<string, number>() };
  let waiting: (() => void)[] = [];

  const failures = (mobile: string, address: string) => {
    const since = clock() - FAILURE_WINDOW_MS;
    return {
      mobile: statements.countByMobile.get(mobile, since)?.attempts ?? 0,
      address: statements.countByAddress.get(address, since)?.attempts ?? 0,
    };
  };

  /** A refusal, a place to check in, or undefined when every place is held for now. */
  const admit = db.transaction((mobile: string, address: string): { refusal: string } | 'admitted' | undefined => {
    const now = clock();
    statements.prune.run(now - FAILURE_WINDOW_MS);
    statements.pruneLocks.run(now);
    const lockedUntil = statements.lockedUntil.get(mobile)?.lockedUntil;
    if (lockedUntil !== undefined) return { refusal: lockMessage(lockedUntil, now) };
    const failed = failures(mobile, address);
    if (failed.address >= MAX_ADDRESS_FAILURES) return { refusal: ADDRESS_LIMIT_MESSAGE };
    const mobileChecks = checking.byMobile.get(mobile) ?? 0;
    const addressChecks = checking.byAddress.get(address) ?? 0;
    if (failed.mobile + mobileChecks >= MAX_FAILURES || failed.address + addressChecks >= MAX_ADDRESS_FAILURES) {
      return undefined;
    }
    checking.byMobile.set(mobile, mobileChecks + 1);
    checking.byAddress.set(address, addressChecks + 1);
    return 'admitted';
  });

  const release = (mobile: string, address: string) => {
    for (const [counts, key] of [
      [checking.byMobile, mobile],
      [checking.byAddress, address],
    ] as const) {
      const left = (counts.get(key) ?? 1) - 1;
      if (left === 0) counts.delete(key);
      else counts.set(key, left);
    }
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };

  /** Counts a wrong password; gives the lock message when it is the one that locks the number. */
  const recordFailure = db.transaction((mobile: string, address: string): string | undefined => {
    const now = clock();
    statements.insert.run(mobile, address, now);
    if (failures(mobile, address).mobile < MAX_FAILURES) return undefined;
    statements.lock.run(mobile, now + LOCK_MS);
    return lockMessage(now + LOCK_MS, now);
  });

  const clear = db.transaction((mobile: string) => {
    statements.clearAttempts.run(mobile);
    statements.clearLock.run(mobile);
  });

  return {
    /**
     * Runs the password check when the guard lets it, and counts what it found: a wrong password
     * answers with the lock when it is the one that locks the number; the right one clears the count.
     */
    async check(mobile: string, address: string, passwordCheck: () => Promise<Verdict>): Promise<GuardedOutcome> {
      for (;;) {
        const admitted = admit(mobile, address);
        if (admitted === 'admitted') break;
        if (admitted !== undefined) return admitted;
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      try {
        const verdict = await passwordCheck();
        if (verdict === 'right') clear(mobile);
        const locked = verdict === 'wrong' ? recordFailure(mobile, address) : undefined;
        return locked === undefined ? { verdict } : { refusal: locked };
      } finally {
        release(mobile, address);
      }
    },

    /** A proven control of the number: earlier wrong guesses no longer count. */
    clear(mobile: string): void {
      clear(mobile);
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;
