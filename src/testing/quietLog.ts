// Test support for failure paths: what the code reports with `console.debug` when a failure is the
// expected outcome (a chunk that cannot be fetched, a page that cannot be read) stays out of the run's
// output, so that a real failure stands out; the test checks what was reported instead.
import { onTestFinished, vi } from 'vitest';

export function quietDebug() {
  const reported = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  onTestFinished(() => reported.mockRestore());
  return reported;
}
