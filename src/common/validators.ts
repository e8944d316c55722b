// Checks behind the forms' rules. The mobile-number and new-password checks are the platform's own
// (the server applies the same ones), so they come from the shared account module.
import type { FieldRule } from 'vant';
import {
  MOBILE_FORMAT_MESSAGE,
  NEW_PASSWORD_RULE_MESSAGE,
  isAcceptableNewPassword,
  isMainlandMobile,
} from '@shared/account';

export { isAcceptableNewPassword, isMainlandMobile };

/** The platform sends six-digit verification codes. */
export function isVerificationCode(text: string): boolean {
  return /^\d{6}$/.test(text);
}

/** Every rule of the account forms runs when the user leaves the field (and again on submit). */
const TRIGGER = 'onBlur';

export function requiredRule(message: string): FieldRule {
  return { required: true, message, trigger: TRIGGER };
}

export function checkRule(check: (text: string) => boolean, message: string): FieldRule {
  return { validator: (value: unknown) => check(String(value ?? '')), message, trigger: TRIGGER };
}

export const mobileRules: FieldRule[] = [
  requiredRule('请输入手机号'),
  checkRule(isMainlandMobile, MOBILE_FORMAT_MESSAGE),
];

export const loginPasswordRules: FieldRule[] = [requiredRule('请输入密码')];

export const verificationCodeRules: FieldRule[] = [
  requiredRule('请输入验证码'),
  checkRule(isVerificationCode, '验证码为6位数字'),
];

export const newPasswordRules: FieldRule[] = [
  requiredRule('请输入密码'),
  checkRule(isAcceptableNewPassword, NEW_PASSWORD_RULE_MESSAGE),
];
