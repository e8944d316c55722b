// The user-centre service: which deployments know a mobile number, and the password reset.
import type { MobileBody, PlatformEntry, ResetCodeCheckBody, ResetCodeCheckReply, ResetPasswordBody } from '../account';
import { endpoint } from './define';
import { objectSchema, text } from '../schema';

/**
 * Declares the calls sent to the userCentre service, an option each of them passes along. A
 * password reset runs in order: sendResetCode, then checkResetCode with the mobile and code, then
 * resetPassword, which takes a ticket in place of the code.
 */
const userCentre = { service: 'userCentre' } as const;

export interface PlatformQuery {
  appSign: string;
  mobile: string;
  /**
   * A number for callers, but checked as text because a query string carries only text: 1 arrives
   * as "1".
   */
  sign: number;
}

/** A POST whose members travel in the query string. */
export const queryUserPlatform = endpoint<PlatformQuery, PlatformEntry[]>(
  '/uc/anon/egs/user/queryUserPlatform',
  { type: 'object', properties: { appSign: text, mobile: text, sign: text } },
  { ...userCentre, query: true },
);
export const sendResetCode = endpoint<MobileBody, null>(
  '/uc/anon/egs/user/sendResetCode',
  objectSchema({ mobile: text }),
  userCentre,
);
export const checkResetCode = endpoint<ResetCodeCheckBody, ResetCodeCheckReply>(
  '/uc/anon/egs/user/checkResetCode',
  objectSchema({ mobile: text, code: text }),
  userCentre,
);
export const resetPassword = endpoint<ResetPasswordBody, null>(
  '/uc/anon/egs/user/resetPassword',
  objectSchema({ mobile: text, ticket: text, password: text }),
  userCentre,
);
