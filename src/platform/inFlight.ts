// The work the app has started and not finished yet: screens and controls being fetched, calls and
// uploads waiting for their reply. The test host waits for it instead of for a clock, and ends it
// between tests, so that nothing one test started lands in the next.

interface Work {
  readonly done: Promise<unknown>;
  /** Ends the work early (a call or an upload); it then settles as its own abort makes it. */
  readonly abort?: () => void;
}

const running = new Set<Work>();

/** Keeps `done` on the list of running work until it settles; gives `done` back. */
export function trackWork<T>(done: Promise<T>, abort?: () => void): Promise<T> {
  const work: Work = { done, abort };
  running.add(work);
  const finish = (): void => {
    running.delete(work);
  };
  done.then(finish, finish);
  return done;
}

export function hasRunningWork(): boolean {
  return running.size > 0;
}

/** Settles once every piece of work started so far has ended, and the work they started meanwhile. */
export async function runningWorkDone(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running].map((work) => work.done));
}

/** Aborts every call and upload still waiting for its reply, then waits until all work has ended. */
export async function endRunningWork(): Promise<void> {
  for (const work of running) work.abort?.();
  await runningWorkDone();
}
