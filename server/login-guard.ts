import type { Clock } from './clock';
import { MINUTE_MS } from './clock';
import type { AccountsRepository } from './repositories/accounts';

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 10 * MINUTE_MS;
const LOCK_MS = 10 * MINUTE_MS;

function lockMessage(lockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / MINUTE_MS));
  return `密码错误次数过多，该账号已锁定，请${minutes}分钟后再试`;
}

/** Five failed password logins within 10 minutes lock a mobile number for 10 minutes, known or not. */
export function createLoginGuard(accounts: AccountsRepository, clock: Clock) {
  return {
    /** The refusal for a locked number, or undefined when it may try. */
    lockRefusal(mobile: string): string | undefined {
      const lockedUntil = accounts.lockedUntil(mobile);
      const now = clock();
      return lockedUntil !== undefined && lockedUntil > now ? lockMessage(lockedUntil, now) : undefined;
    },

    /** Counts a failure; gives the lock refusal when this failure locks the number. */
    recordFailure(mobile: string): string | undefined {
      const now = clock();
      accounts.recordLoginFailure(mobile, now);
      if (accounts.countLoginFailuresSince(mobile, now - FAILURE_WINDOW_MS) < MAX_FAILURES) return undefined;
      accounts.lockLogin(mobile, now + LOCK_MS);
      return lockMessage(now + LOCK_MS, now);
    },

    recordSuccess(mobile: string): void {
      accounts.clearLoginFailures(mobile);
    },
  };
}
