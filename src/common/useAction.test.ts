/*
 * Drives useAction with promises that the test settles by hand, so each case can look at the
 * action between the tap and its end. An entry lands in `runs` when useAction really calls the run
 * function, so that list shows which taps got through and in what order. The cases cover a run
 * that ends normally, one that ends with FINAL, and one that rejects.
 */
import { describe, expect, it } from 'vitest';
import { FINAL, useAction, type ActionEnd } from './useAction';

/** An action whose runs the test finishes by hand, in the order they started. */
function heldAction() {
  const runs: { row: string; finish: (end?: ActionEnd) => void; fail: (error: Error) => void }[] = [];
  const action = useAction(
    (row: string) => new Promise<ActionEnd>((resolve, reject) => runs.push({ row, finish: resolve, fail: reject })),
  );
  return { action, runs };
}

describe('useAction', () => {
  it('takes no tap from the first until its run and follow-up are done, then takes the next', async () => {
    const { action, runs } = heldAction();
    const first = action.act('W1001');
    expect(action.busy.value).toBe(true);
    expect(action.subject.value).toBe('W1001');
    // The second tap lands on the next row while the first one's reload is still on its way.
    expect(await action.act('W1002')).toBe(false);
    expect(runs.map((run) => run.row)).toEqual(['W1001']);

    runs[0].finish();
    expect(await first).toBe(true);
    expect(action.busy.value).toBe(false);
    expect(action.subject.value).toBeNull();

    const again = action.act('W1002');
    // Read before any await: act calls the run function synchronously, so the entry is there as
    // soon as act returns its promise.
    expect(runs.map((run) => run.row)).toEqual(['W1001', 'W1002']);
    runs[1].finish();
    await again;
  });

  it('stays busy for good once the action leads off the screen', async () => {
    const { action, runs } = heldAction();
    const first = action.act('A1');
    runs[0].finish(FINAL);
    await first;
    expect(action.busy.value).toBe(true);
    expect(await action.act('A1')).toBe(false);
    expect(runs).toHaveLength(1);
  });

  it('frees the button when the run fails, and lets the failure through', async () => {
    const { action, runs } = heldAction();
    const first = action.act('A1');
    // The rejection leaves `end` undefined in act, which is not FINAL, so its finally block still
    // clears `busy`.
    runs[0].fail(new Error('lost'));
    await expect(first).rejects.toThrow('lost');
    expect(action.busy.value).toBe(false);
  });
});
