/*
 * Checks card height and top margin by position: 5 gives 20 - 20 * 2 = -20, and 7 gives -40.
 */
import { describe, expect, it } from 'vitest';
import { cardLayout } from './goods';

describe('the staggered goods cards', () => {
  it.each([
    [0, 552, 20],
    [1, 532, 20],
    [2, 552, 20],
    [3, 532, 0],
    [4, 552, 20],
    [5, 532, -20],
    [7, 532, -40],
  ])('gives the card at position %i a height of %i and a top margin of %i', (position, height, marginTop) => {
    expect(cardLayout(position)).toEqual({ height, marginTop });
  });
});
