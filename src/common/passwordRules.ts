// The rules of the password forms (change and first password), with the messages the forms show.
// They run on change and on leaving a field, as the form's triggers say, and all again on confirm.
import type { FieldRule } from 'vant';

export interface PasswordFields {
  oldpassword: string;
  password: string;
  newpassword: string;
}

const REQUIRED = '请输入密码';
const LENGTH = (text: string) => [...text].length >= 6 && [...text].length <= 16;

type Check = (value: string, form: PasswordFields) => boolean;

function rule(check: Check, message: string, form: () => PasswordFields): FieldRule {
  return { validator: (value: unknown) => check(String(value ?? ''), form()), message };
}

const required: Check = (value) => value !== '';

/** Every rule in the order the form applies them; the old-password rules only where the form asks for it. */
export function passwordRules(form: () => PasswordFields, withOld: boolean) {
  return {
    oldpassword: [rule(required, REQUIRED, form)],
    password: [
      rule(required, REQUIRED, form),
      rule((value) => /^[a-zA-Z]\w{5,17}$/.test(value), '请以字母开头，字符保持在6~16位之间', form),
      ...(withOld ? [rule((value, all) => value !== all.oldpassword, '新密码不能与原始密码一样', form)] : []),
      rule(LENGTH, '请以字母开头，字符保持在6~16位之间....', form),
    ],
    newpassword: [
      rule(required, REQUIRED, form),
      rule((value, all) => value === all.password, '两次密码输入不一致', form),
      rule(LENGTH, '请以字母开头，字符保持在6~16位之间', form),
    ],
  } satisfies Record<keyof PasswordFields, FieldRule[]>;
}
