/*
 * Checks the calculation that picks which rows of a list to draw for a visible band, using plain
 * numbers and no mounted component. Hand-worked cases fix the exact results, and random lists then
 * check the rules that hold for any heights.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { rowWindow } from './rowWindow';

const even = (height: number) => () => height;

describe('the rows to draw', () => {
  // `end` is one past the last drawn row, and `before` and `after` are the heights left out on
  // either side. For the band 950..1010, row 9 covers 900..1000 and row 10 covers 1000..1100, so
  // rows 9 and 10 are drawn, with 900 px before and 8900 px after.
  it.each([
    // 100 rows of 100 px.
    ['the top of the list', 100, even(100), { top: 0, bottom: 800 }, { start: 0, end: 8, before: 0, after: 9200 }],
    ['a band above the list', 100, even(100), { top: -400, bottom: 400 }, { start: 0, end: 4, before: 0, after: 9600 }],
    [
      'a band cutting rows',
      100,
      even(100),
      { top: 950, bottom: 1010 },
      { start: 9, end: 11, before: 900, after: 8900 },
    ],
    // A row that ends where the band starts is not drawn, nor one that starts where it ends.
    [
      'rows touching the band',
      100,
      even(100),
      { top: 1000, bottom: 1200 },
      { start: 10, end: 12, before: 1000, after: 8800 },
    ],
    [
      'the end of the list',
      100,
      even(100),
      { top: 9600, bottom: 10400 },
      { start: 96, end: 100, before: 9600, after: 0 },
    ],
    [
      'a band below the list',
      100,
      even(100),
      { top: 12_000, bottom: 12_800 },
      { start: 100, end: 100, before: 10_000, after: 0 },
    ],
    ['an empty list', 0, even(100), { top: 0, bottom: 800 }, { start: 0, end: 0, before: 0, after: 0 }],
    // Rows of 50, 150, 50, 150, ...: the band 180..420 meets rows 1 (50..200) to 4 (400..450).
    [
      'rows of their own heights',
      10,
      (i: number) => (i % 2 ? 150 : 50),
      { top: 180, bottom: 420 },
      { start: 1, end: 5, before: 50, after: 550 },
    ],
  ])('%s', (_case, count, heightOf, band, expected) => {
    expect(rowWindow(count, heightOf, band)).toEqual(expected);
  });

  it('draws on to the row it is told to keep, and no further than the band past it', () => {
    // The band alone needs 3 rows, but the last argument holds the end at 6. In the next case the
    // band reaches row 8, and the 6 does not cut it short.
    expect(rowWindow(100, even(100), { top: 0, bottom: 300 }, 6)).toEqual({ start: 0, end: 6, before: 0, after: 9400 });
    expect(rowWindow(100, even(100), { top: 0, bottom: 800 }, 6)).toEqual({ start: 0, end: 8, before: 0, after: 9200 });
  });

  it('keeps the height of the whole list, with the band in the drawn rows', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 300 }), { maxLength: 80 }),
        fc.integer({ min: -2000, max: 20_000 }),
        fc.integer({ min: 0, max: 2000 }),
        (heights, top, length) => {
          // The band may be empty, or lie wholly above or below the list.
          const band = { top, bottom: top + length };
          const { start, end, before, after } = rowWindow(heights.length, (i) => heights[i], band);
          const sum = (from: number, to: number) => heights.slice(from, to).reduce((a, b) => a + b, 0);
          expect(before).toBe(sum(0, start));
          expect(after).toBe(sum(end, heights.length));
          expect(start).toBeLessThanOrEqual(end);
          // Every row of some height that overlaps the band is drawn.
          let offset = 0;
          heights.forEach((height, index) => {
            // A row of no height inside the band would pass the two overlap tests, yet nothing of
            // it can be seen, so it is left out of the check.
            if (height > 0 && offset < band.bottom && offset + height > band.top) {
              expect(index).toBeGreaterThanOrEqual(start);
              expect(index).toBeLessThan(end);
            }
            offset += height;
          });
        },
      ),
    );
  });
});
