/*
 * Runs the password rules without a form. Each case names a field, the values that differ from a
 * valid set, and the message expected. A helper puts the values together, applies that field's
 * validators in order and returns the message of the first one that fails, or null.
 */
import { describe, expect, it } from 'vitest';
import type { FieldRule } from 'vant';
import { passwordRules, type PasswordFields } from './passwordRules';

/** The message of the first rule that the field's value breaks, as the form would show it. */
function firstMessage(field: keyof PasswordFields, values: Partial<PasswordFields>, withOld = true): string | null {
  // These defaults break no rule, so a case lists just the values it is about.
  const form = { oldpassword: 'Abc123', password: 'Morvane_1', newpassword: 'Morvane_1', ...values };
  const rules: FieldRule[] = passwordRules(() => form, withOld)[field];
  // The order decides the answer: an empty password also fails the pattern and the length, but
  // 请输入密码 comes first.
  const broken = rules.find((rule) => !(rule.validator as (value: unknown) => boolean)(form[field]));
  return broken ? (broken.message as string) : null;
}

describe('password rules', () => {
  it.each([
    ['oldpassword', { oldpassword: '' }, '请输入密码'],
    ['password', { password: '' }, '请输入密码'],
    ['password', { password: '1abcdef' }, '请以字母开头，字符保持在6~16位之间'],
    ['password', { password: 'abc-def' }, '请以字母开头，字符保持在6~16位之间'],
    ['password', { password: 'abcde' }, '请以字母开头，字符保持在6~16位之间'],
    ['password', { password: 'Abc123' }, '新密码不能与原始密码一样'],
    // 17 and 18 characters pass the pattern but not the length.
    ['password', { password: 'a'.repeat(17) }, '请以字母开头，字符保持在6~16位之间....'],
    ['password', { password: 'a_23456789012345' }, null],
    ['newpassword', { newpassword: '' }, '请输入密码'],
    ['newpassword', { newpassword: 'Morvane_2' }, '两次密码输入不一致'],
    ['newpassword', { password: 'a'.repeat(17), newpassword: 'a'.repeat(17) }, '请以字母开头，字符保持在6~16位之间'],
    ['newpassword', {}, null],
  ] as const)('%s %j: %s', (field, values, message) => {
    expect(firstMessage(field, values)).toBe(message);
  });

  it('lets the first password equal any old text, since there is none', () => {
    // With `withOld` true the same two values give 新密码不能与原始密码一样, as in the table above.
    expect(firstMessage('password', { oldpassword: 'Abc123', password: 'Abc123' }, false)).toBeNull();
  });
});
