/*
 * Checks the owner's audit card and permission to change a record by state and blacklist mark, and
 * the shortening of business hours.
 */
import { describe, expect, it } from 'vitest';
import { hourText, ownerAuditCard, ownerMayChange } from './merchant';

describe("the owner's view of a merchant record", () => {
  // The blacklist hides both cards but blocks changes only for an approved record: state 2 with
  // mark 1 gives null and true.
  it.each([
    ['approved', 1, 0, 'approved', true],
    ['refused', 2, 0, 'refused', true],
    ['not audited', 0, 0, null, false],
    ['approved and blacklisted', 1, 1, null, false],
    ['refused and blacklisted', 2, 1, null, true],
  ])('%s', (_case, state, isBlack, card, actions) => {
    expect(ownerAuditCard({ state, isBlack })).toBe(card);
    expect(ownerMayChange({ state, isBlack })).toBe(actions);
  });

  it.each([
    ['2024-01-01 08:00', '2024-01-01'],
    ['08:00', '08:00'],
    ['', ''],
    [undefined, ''],
  ])('shows the hour %s as %s', (value, shown) => {
    expect(hourText(value)).toBe(shown);
  });
});
