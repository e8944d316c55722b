/*
 * Pins the exact text two form checks accept, as tables of input and expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { isMainlandMobile, isVerificationCode } from './validators';

describe('isMainlandMobile', () => {
  // Second digits 0, 1 and 2 are refused. Full-width digits, inner spaces, a +86 prefix and a
  // trailing newline fail too, so callers must normalise text beforehand.
  it.each([
    ['13800000001', true],
    ['13900000000', true],
    ['15012345678', true],
    ['19999999999', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
    ['1380000000a', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['１３８０００００００１', false],
    ['13800000001\n', false],
  ])('%j → %s', (text, expected) => {
    expect(isMainlandMobile(text)).toBe(expected);
  });
});

describe('isVerificationCode', () => {
  // Codes are text: 000000 passes with its zeros.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [' 123456', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isVerificationCode(text)).toBe(expected);
  });
});
