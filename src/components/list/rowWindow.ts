// Which rows of a long list to draw: those that overlap a band of the list (what is on show, and a
// margin either way), with the heights of the rows before and after it held by spacers.

/** A stretch of the list in pixels, measured from the top of its first row. */
export interface Band {
  top: number;
  bottom: number;
}

export interface RowWindow {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** The height of the rows before `start`. */
  before: number;
  /** The height of the rows from `end` on. */
  after: number;
}

/**
 * The rows of `count` rows, each `heightOf(index)` high, that overlap `band`; the rows from there up
 * to `keepTo` as well.
 */
export function rowWindow(count: number, heightOf: (index: number) => number, band: Band, keepTo = 0): RowWindow {
  let offset = 0;
  let index = 0;
  let start = -1;
  let end = count;
  let before = 0;
  let drawnTo = 0;
  for (; index < count; index += 1) {
    const height = heightOf(index);
    if (start < 0 && offset + height > band.top) {
      start = index;
      before = offset;
    }
    if (start >= 0 && offset >= band.bottom && index >= keepTo) {
      end = index;
      drawnTo = offset;
      break;
    }
    offset += height;
  }
  if (start < 0) return { start: count, end: count, before: offset, after: 0 };
  if (end === count) return { start, end, before, after: 0 };
  for (; index < count; index += 1) offset += heightOf(index);
  return { start, end, before, after: offset - drawnTo };
}
