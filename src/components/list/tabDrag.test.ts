/*
 * Runs a table of drags, each row holding the drag in both directions, the active tab, the tab
 * count and the expected shift; -100 over 4 tabs gives 100 / 4 = 25.
 */
import { describe, expect, it } from 'vitest';
import { lineShift } from './tabDrag';

describe('the tab line under a dragging finger', () => {
  it.each([
    ['a drag to the left moves it right by a share of the drag', -100, 5, 1, 4, 25],
    ['a drag to the right moves it left', 100, 5, 2, 4, -25],
    ['a mostly vertical drag leaves it', -20, 40, 1, 4, 0],
    ['the first page does not turn outwards', 60, 0, 0, 4, 0],
    ['the last page does not turn outwards', -60, 0, 3, 4, 0],
    ['a strip that scrolls leaves it', -100, 0, 1, 6, 0],
    ['a single tab leaves it', -100, 0, 0, 1, 0],
  ])('%s', (_case, dx, dy, active, count, shift) => {
    expect(lineShift(dx, dy, active, count)).toBe(shift);
  });
});
