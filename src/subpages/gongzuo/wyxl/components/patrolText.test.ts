/*
 * Checks the wording of patrol lengths at their edges, and of a position.
 */
import { describe, expect, it } from 'vitest';
import { patrolDuration, positionText } from './patrolText';

describe('patrol texts', () => {
  // 59 seconds round down to 0 minutes, 65 minutes pad to 05, and an end that is missing or too
  // early gives an empty text.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 10:00:59', '0分钟'],
    ['2024-05-01 10:00:00', '2024-05-01 10:45:00', '45分钟'],
    ['2024-05-01 10:00:00', '2024-05-01 11:05:00', '1小时05分钟'],
    ['2024-04-30 23:30:00', '2024-05-01 01:00:00', '1小时30分钟'],
    ['2024-05-01 10:00:00', '', ''],
    ['2024-05-01 11:00:00', '2024-05-01 10:00:00', ''],
  ])('from %s to %s lasts "%s"', (start, end, text) => {
    expect(patrolDuration(start, end)).toBe(text);
  });

  it('writes a position longitude first with six decimals', () => {
    expect(positionText({ longitude: 114.0579, latitude: 22.5431234 })).toBe('114.057900, 22.543123');
  });
});
