// Where an element of a scrolled area stands against what the area shows, for lists that draw only
// the rows near the part on show.

/** A stretch in pixels, measured from the top of an element. */
export interface Band {
  top: number;
  bottom: number;
}

const scrolling = new Set(['auto', 'scroll', 'overlay']);

/** The scrolling ancestor found for a list, by the list's element: asked on every scroll. */
const scrollers = new WeakMap<Element, Element | null>();

/** The nearest ancestor that scrolls vertically; null when the page itself scrolls. */
function scrollerOf(element: Element): Element | null {
  const list = element.parentElement;
  if (!list) return null;
  const known = scrollers.get(list);
  if (known !== undefined && (known === null || known.contains(list))) return known;
  let found: Element | null = null;
  for (let parent: Element | null = list; parent && !found; parent = parent.parentElement) {
    if (scrolling.has(getComputedStyle(parent).overflowY)) found = parent;
  }
  scrollers.set(list, found);
  return found;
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
 * Calls `listener` once in the next frame whenever an area holding `element` has scrolled or the
 * window has changed size; returns the function that stops it. The frame's own drawing comes after,
 * and whatever else the scroll set off (the list's next page) is under way by then.
 */
export function watchScrolling(element: () => Element | null, listener: () => void): () => void {
  let frame = 0;
  const schedule = () => {
    frame ||= requestAnimationFrame(() => {
      frame = 0;
      listener();
    });
  };
  const onScroll = (event: Event) => {
    const target = event.target;
    const inside = element();
    if (inside && (target === document || (target instanceof Node && target.contains(inside)))) schedule();
  };
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  window.addEventListener('resize', schedule, { passive: true });
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('scroll', onScroll, { capture: true });
    window.removeEventListener('resize', schedule);
  };
}

/** Calls `listener` once the next frame has been drawn. */
export function afterPaint(listener: () => void): void {
  requestAnimationFrame(() => setTimeout(listener, 0));
}
