/*
 * Checks the day and week arithmetic at moments where China and UTC disagree on the date.
 */
import { describe, expect, it } from 'vitest';
import { chinaWeekStart, isBegunDay } from './clock';

// 00:30 on Thursday 2024-05-02 in China, still Wednesday in UTC.
const JUST_AFTER_CHINA_MIDNIGHT = Date.parse('2024-05-01T16:30:00Z');

describe('days in China', () => {
  // "2024-02-30" fits the pattern, but `Date.UTC` rolls it over to 1 March, so the round trip no
  // longer matches the text.
  it.each([
    ['today in China, though not yet in UTC', '2024-05-02', true],
    ['yesterday', '2024-05-01', true],
    ['tomorrow', '2024-05-03', false],
    ['a day that does not exist', '2024-02-30', false],
    ['a leap day', '2024-02-29', true],
    ['a day without its leading zeros', '2024-5-1', false],
  ])('takes %s as begun or not', (_case, day, begun) => {
    expect(isBegunDay(day, JUST_AFTER_CHINA_MIDNIGHT)).toBe(begun);
  });

  // Sunday is day 0, and (0 + 6) % 7 = 6 days back from 5 May gives 29 April.
  it.each([
    ['a Thursday that is still Wednesday in UTC', '2024-05-01T16:30:00Z', '2024-04-29'],
    ['a Monday', '2024-04-29T02:00:00Z', '2024-04-29'],
    ['a Sunday', '2024-05-05T02:00:00Z', '2024-04-29'],
    ['a week across the new year', '2025-01-01T02:00:00Z', '2024-12-30'],
  ])('begins the week of %s on its Monday', (_case, moment, monday) => {
    expect(chinaWeekStart(Date.parse(moment))).toBe(monday);
  });
});
