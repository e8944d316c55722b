/*
 * Checks the mobile number and new password rules with rows on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptableNewPassword, isMainlandMobile } from './account';

describe('isMainlandMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['2380000000a', false],
    [' 13800000001', false],
  ])('%s → %s', (text, expected) => {
    expect(isMainlandMobile(text)).toBe(expected);
  });
});

describe('isAcceptableNewPassword', () => {
  // Lengths 6 and 20 pass while 5 and 21 fail. Symbols are allowed and capitals are not required,
  // but a letter and a digit are.
  it.each([
    ['Abc123', true],
    ['a1b2c3d4e5f6g7h8i9j0', true],
    ['Ab12_!', true],
    ['Ab123', false],
    ['a1b2c3d4e5f6g7h8i9j0k', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isAcceptableNewPassword(text)).toBe(expected);
  });
});
