// A press held for a while on an entry, as touch screens offer a second action on it. A move or
// an early release cancels it; the tap that ends a long press does not also open the entry.
/** How long a press is held before it counts as a long press. */
export const HOLD_MS = 600;

export interface LongPress<T> {
  start(target: T): void;
  cancel(): void;
  /** True when the tap that follows belongs to a long press that has fired. */
  swallowTap(): boolean;
}

export function useLongPress<T>(onLongPress: (target: T) => void): LongPress<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fired = false;

  function cancel(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  return {
    start(target) {
      cancel();
      fired = false;
      timer = setTimeout(() => {
        timer = null;
        fired = true;
        onLongPress(target);
      }, HOLD_MS);
    },
    cancel,
    swallowTap() {
      const swallowed = fired;
      fired = false;
      return swallowed;
    },
  };
}
