/** `systemType` of a resident; every other value is a staff member. */
export const RESIDENT_SYSTEM_TYPE = 2;

/** The user record that the login and the user refresh return as `user`. */
export interface UserRecord {
  userId: string;
  name: string;
  mobile: string;
  /** URL of the avatar picture. */
  heardImage: string;
  /** Identity-card number; empty means the user is not real-name certified. */
  idcard: string;
  systemType: number;
  /** The user's role codes, such as "R003"; empty for residents. */
  roleId: string;
}

/** Links to the user's records elsewhere on the platform; an absent member means the user lacks that identity. */
export interface IdentityRecord {
  customerId?: string;
  partyMemberId?: string;
  organizationId?: string;
  volunteerId?: string;
}

export interface PasswordLoginBody {
  mobile: string;
  password: string;
  sign: 'app';
  loginType: 0 | 1;
}

export interface CodeLoginBody {
  mobile: string;
  code: string;
  sign: 'app';
}

export interface MobileBody {
  mobile: string;
}

export interface LoginReply {
  token: string;
  user: UserRecord;
}

export interface UserRefreshReply {
  user: UserRecord;
  dataId: IdentityRecord;
}

export type ScoreType = 'dj_integral_1' | 'dj_integral_2' | 'dj_integral_3' | 'dj_integral_4';

export interface ScoreAwardBody {
  type: string;
  partyMemberId: string;
  relatedDataId: string | number;
  source?: string | number;
  /** Number of correct answers of a submitted exam. */
  success?: number;
}

export interface ScoreAwardReply {
  /** Points earned by this call; 0 when nothing was due. */
  score: number;
}

/** One deployment that knows a mobile number, as the user-centre lookup lists it. */
export interface PlatformEntry {
  /** Base URL of that deployment's server. */
  url: string;
  name: string;
  label: string;
}

export interface ResetCodeCheckBody {
  mobile: string;
  code: string;
}

export interface ResetCodeCheckReply {
  /** Single-use proof of the checked code, valid for 10 minutes. */
  ticket: string;
}

export interface ResetPasswordBody {
  mobile: string;
  ticket: string;
  password: string;
}

export const MOBILE_FORMAT_MESSAGE = '手机号格式不正确';
export const NEW_PASSWORD_RULE_MESSAGE = '密码需为6-20位字母和数字组合';

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit from 3 to 9. */
export function isMainlandMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** A new password has 6 to 20 characters with at least one letter and one digit. */
export function isAcceptableNewPassword(text: string): boolean {
  const length = [...text].length;
  return length >= 6 && length <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text);
}
