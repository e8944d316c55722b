// The tab strip's line following a finger that swipes the pages below it.

/** Tabs beyond this count scroll, with titles of their own widths; the line then waits for the page to turn. */
export const FIXED_TAB_LIMIT = 5;

/**
 * How far the line moves, in px, while the pages are dragged by `dx` (and `dy`) px: the pages move a
 * whole page width for one tab, so the line moves 1/count of the drag, the other way. A drag that is
 * more vertical than horizontal scrolls the list instead, and the first and last pages do not turn
 * outwards.
 */
export function lineShift(dx: number, dy: number, active: number, count: number): number {
  if (count < 2 || count > FIXED_TAB_LIMIT || Math.abs(dx) <= Math.abs(dy)) return 0;
  if ((active === 0 && dx > 0) || (active === count - 1 && dx < 0)) return 0;
  return -dx / count;
}
