/**
 * Runs per second of `task`: the best of five 200 ms windows after a warm-up, so that other work on
 * the machine and garbage collection weigh less. Runs in Node and in a page alike.
 */
export function rate(task: () => unknown): number {
  const warmUntil = performance.now() + 200;
  while (performance.now() < warmUntil) task();
  let best = 0;
  for (let window = 0; window < 5; window++) {
    let runs = 0;
    const start = performance.now();
    let now = start;
    while (now - start < 200) {
      task();
      runs++;
      now = performance.now();
    }
    best = Math.max(best, runs / ((now - start) / 1000));
  }
  return best;
}
