/*
 * Runs two tables of identity-card numbers through the pure functions of `./identityCard`, one for
 * the sex read from a number and one for the forms' validity check. Each row is a separate test
 * named by its first element.
 */
import { describe, expect, it } from 'vitest';
import { isResidentIdCard, sexFromIdCard } from './identityCard';

describe('the sex an identity-card number records', () => {
  // Only length and the marker character count here: neither birth date nor check character is
  // verified, so a final X matters only at 15 characters, where it is the marker.
  it.each([
    ['18 characters, odd 17th digit', '440305197501186213', '男'],
    ['18 characters, even 17th digit', '440304198803123523', '女'],
    ['18 characters ending in the check character X', '44030419900101002X', '女'],
    ['18 characters ending in X, odd 17th digit', '11010519491231003X', '男'],
    ['15 characters, odd last digit', '440304680512151', '男'],
    ['15 characters, last digit 4', '440303710823264', '女'],
    ['15 characters ending in a letter', '44030371082326X', ''],
    ['18 characters with a letter in 17th place', '4403041990010100AX', ''],
    ['17 characters', '44030419900101002', ''],
    ['nothing', '', ''],
    ['an absent number', undefined, ''],
  ])('%s', (_case, idcard, sex) => {
    expect(sexFromIdCard(idcard)).toBe(sex);
  });
});

describe('the identity-card check of the forms', () => {
  // For 440305197501186213 the weighted sum is 284; 284 % 11 = 9 picks "3", so the same number
  // ending in 4 fails. 30 February rolls over into March and is refused before the check character
  // is compared.
  it.each([
    ['a number with the right check digit', '440305197501186213', true],
    ['a number whose check character is X', '44030419900101002X', true],
    ['a check character x in lower case', '44030419900101002x', true],
    ['a 15-digit number', '440304680512151', true],
    ['a wrong check digit', '440305197501186214', false],
    ['a birth date that does not exist', '440305197502306213', false],
    ['a 15-digit number with a date that does not exist', '440304681332151', false],
    ['a number starting with 0', '040305197501186213', false],
    ['letters', 'abcdefghijklmnopqr', false],
  ])('%s', (_case, idcard, valid) => {
    expect(isResidentIdCard(idcard)).toBe(valid);
  });
});
