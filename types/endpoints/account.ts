// Login, the user refresh, logout and the party-building score award.
import type {
  CodeLoginBody,
  LoginReply,
  MobileBody,
  PasswordLoginBody,
  ScoreAwardBody,
  ScoreAwardReply,
  UserRefreshReply,
} from '../account';
import { endpoint } from './define';
import { filledText, objectSchema, optionalBody, text } from '../schema';

/**
 * Builds the body schema shared by the two password logins. The `const` on `loginType` ties a body
 * to its path: 1 for '/qx/user/login', 0 for '/qx/customerUser/login', so a body made for one does
 * not match the other.
 */
const passwordLoginSchema = (loginType: 0 | 1) =>
  objectSchema({ mobile: text, password: text, sign: { const: 'app' }, loginType: { const: loginType } });

/** Staff and residents alike. */
export const login = endpoint<PasswordLoginBody, LoginReply>('/qx/user/login', passwordLoginSchema(1));
/** Residents only. */
export const customerLogin = endpoint<PasswordLoginBody, LoginReply>('/qx/customerUser/login', passwordLoginSchema(0));
/**
 * Replies with no data; the code comes back from the user as `code` in `loginByCode`.
 */
export const sendLoginCode = endpoint<MobileBody, null>(
  '/qx/customerUser/sendLoginCode',
  objectSchema({ mobile: text }),
);
export const loginByCode = endpoint<CodeLoginBody, LoginReply>(
  '/qx/customerUser/loginByCode',
  objectSchema({ mobile: text, code: text, sign: { const: 'app' } }),
);
/**
 * Called without a body, hence the `undefined` body type and the schema wrapped in `optionalBody`.
 */
export const logout = endpoint<undefined, null>('/qx/user/logout', optionalBody({ type: 'object' }));
/** Reloads the user and identity records of the token's account. */
export const userRefresh = endpoint<undefined, UserRefreshReply>(
  '/qx/customerUser/getDtaId',
  optionalBody({ type: 'object' }),
);
/**
 * The three identifying members are required, while `source` and `success` may be left out. When
 * sent, `success` must be a whole number from 0, so -1 and 1.5 fail.
 */
export const saveScoreByType = endpoint<ScoreAwardBody, ScoreAwardReply>(
  '/dj/integral/saveScoreByType',
  objectSchema(
    { type: filledText, partyMemberId: filledText, relatedDataId: filledText },
    { source: text, success: { type: 'integer', minimum: 0 } },
  ),
);
