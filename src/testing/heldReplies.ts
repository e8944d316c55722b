// Test support: platform replies held back until the test lets them go, so that a test can look at
// the screen while calls are on their way. The test waits for the requests to arrive, not for a clock.

export interface HeldReplies {
  /** Awaited inside a handler: the request has arrived and waits until `release()`. */
  hold(): Promise<void>;
  /** Settles once `count` requests are held at the same time. */
  arrived(count: number): Promise<void>;
  /** How many requests are held now. */
  readonly count: number;
  /** Lets every held request go on to its reply. */
  release(): void;
}

export function heldReplies(): HeldReplies {
  const held: Array<() => void> = [];
  const waiting: Array<{ count: number; resolve: () => void }> = [];
  const wake = (): void => {
    for (const waiter of waiting.filter((entry) => held.length >= entry.count)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  return {
    hold: () =>
      new Promise<void>((resolve) => {
        held.push(resolve);
        wake();
      }),
    arrived: (count) =>
      new Promise<void>((resolve) => {
        waiting.push({ count, resolve });
        wake();
      }),
    get count() {
      return held.length;
    },
    release: () => held.splice(0).forEach((resolve) => resolve()),
  };
}
