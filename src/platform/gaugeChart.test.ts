/*
 * Checks when a chart is drawn and removed, with the chart library replaced by a fake that records
 * the elements it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '@/testing/idle';
import { drawChart } from './gaugeChart';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * ready yet.
 */
const library = vi.hoisted(() => ({ drawn: [] as HTMLElement[], disposed: [] as HTMLElement[] }));
vi.mock('./chartLibrary', () => ({
  drawLoadedChart: (element: HTMLElement) => {
    library.drawn.push(element);
    return () => library.disposed.push(element);
  },
}));

afterEach(() => {
  library.drawn.length = 0;
  library.disposed.length = 0;
});

describe('a chart', () => {
  it('is drawn once the library has come, and removed with it', async () => {
    const box = document.createElement('div');
    const remove = drawChart(box, {});
    // Still empty, because even a mocked dynamic import resolves only after the current code has
    // run.
    expect(library.drawn).toEqual([]);
    await whenIdle();
    expect(library.drawn).toEqual([box]);
    remove();
    expect(library.disposed).toEqual([box]);
  });

  it('removed before the library has come is never drawn', async () => {
    const remove = drawChart(document.createElement('div'), {});
    remove();
    // Without this wait the empty lists would prove nothing, as the library could still arrive and
    // draw.
    await whenIdle();
    expect(library.drawn).toEqual([]);
    expect(library.disposed).toEqual([]);
  });
});
