// Where an element of a scrolled area stands against what the area shows, for lists that draw only
// the rows near the part on show.

/** A stretch in pixels, measured from the top of an element. */
export interface Band {
  top: number;
  bottom: number;
}

const scrolling = new Set(['auto', 'scroll', 'overlay']);

/** The nearest ancestor that scrolls vertically; null when the page itself scrolls. */
function scrollerOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (scrolling.has(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/**
 * The part of the scrolled area on show, in pixels from the top of `origin`; null while nothing of it
 * is laid out (a hidden tab, or no layout at all).
 */
export function visibleBand(origin: Element): Band | null {
  if (!origin.isConnected) return null;
  const scroller = scrollerOf(origin);
  let top = 0;
  let bottom = window.innerHeight;
  if (scroller) {
    const box = scroller.getBoundingClientRect();
    top = Math.max(top, box.top + scroller.clientTop);
    bottom = Math.min(bottom, box.top + scroller.clientTop + scroller.clientHeight);
  }
  if (bottom <= top) return null;
  const from = origin.getBoundingClientRect().top;
  return { top: top - from, bottom: bottom - from };
}

/**
 * The height each of `rows` (consecutive elements) takes in the flow, margins included: from its top
 * to the top of the next one, the last one to the top of `next` (or its own bottom without it).
 */
export function flowHeights(rows: readonly Element[], next: Element | null): number[] {
  const tops = rows.map((row) => row.getBoundingClientRect().top);
  const last = rows.at(-1);
  const end = next ? next.getBoundingClientRect().top : (last?.getBoundingClientRect().bottom ?? 0);
  return tops.map((top, index) => (tops[index + 1] ?? end) - top);
}

/**
 * Calls `listener` whenever an area holding `element` scrolls or the window changes size; returns
 * the function that stops it.
 */
export function watchScrolling(element: () => Element | null, listener: () => void): () => void {
  const onScroll = (event: Event) => {
    const target = event.target;
    const inside = element();
    if (inside && (target === document || (target instanceof Node && target.contains(inside)))) listener();
  };
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  window.addEventListener('resize', listener, { passive: true });
  return () => {
    document.removeEventListener('scroll', onScroll, { capture: true });
    window.removeEventListener('resize', listener);
  };
}
