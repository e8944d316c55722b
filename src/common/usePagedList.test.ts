/*
 * Drives usePagedList without a component, using loaders that answer from a numbered set, fail on
 * demand or wait to be released. The tests check the rows and status after each load, and the page
 * numbers requested where it matters that a call was repeated or not made at all. Most of the
 * loads are awaited one by one; the overtaking test leaves two open on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { PageQuery } from '@shared/envelope';
import { usePagedList, type LoadedPage } from './usePagedList';
import { quietDebug } from '@/testing/quietLog';

/** A server with `total` numbered records. */
function serverOf(total: number, answer: (query: PageQuery) => boolean = () => true) {
  const asked: number[] = [];
  const load = async (query: PageQuery): Promise<LoadedPage<number> | null> => {
    // Noted before the answer is decided, so failed calls are listed as well.
    asked.push(query.pageIndex);
    if (!answer(query)) return null;
    const start = (query.pageIndex - 1) * query.pageSize;
    // With 25 records and pages of 10, page 3 starts at 20 and holds min(10, 5) = 5 rows, 20 to
    // 24. A page past the end would give a negative length, which is raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(query.pageSize, total - start)) }, (_, i) => start + i);
    return { rows, total };
  };
  return { load, asked };
}

describe('paging', () => {
  // The edges are at 10 and 11. Ten records fill page 1 exactly and reach the total, so the list
  // is done without an empty second page; with 11, a full page leaves one record and the list
  // stays idle.
  it.each([
    [0, 1, 'done'],
    [3, 1, 'done'],
    [10, 1, 'done'],
    [11, 1, 'idle'],
    [11, 2, 'done'],
    [25, 3, 'done'],
  ])('with %i records, after %i pages the list is %s', async (total, pages, expected) => {
    const { load } = serverOf(total);
    const list = usePagedList(load, 10);
    for (let i = 0; i < pages; i += 1) await list.loadNext();
    expect(list.status.value).toBe(expected);
    expect(list.items.value).toHaveLength(Math.min(total, pages * 10));
  });

  it('asks for pages counted from 1 and stops asking at the end', async () => {
    const { load, asked } = serverOf(15);
    const list = usePagedList(load, 10);
    await list.loadNext();
    await list.loadNext();
    // Page 2 brought 5 rows of 10, which finished the list, so this call returns before reaching
    // the loader.
    await list.loadNext();
    expect(asked).toEqual([1, 2]);
  });

  it('reloads from page 1 and replaces the rows', async () => {
    const { load, asked } = serverOf(15);
    const list = usePagedList(load, 10);
    await list.loadNext();
    await list.loadNext();
    await list.reload();
    expect(asked).toEqual([1, 2, 1]);
    expect(list.items.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('keeps the rows and the page on a failed call, and tries the same page again', async () => {
    let fail = false;
    const { load, asked } = serverOf(30, () => !fail);
    const list = usePagedList(load, 10);
    await list.loadNext();
    fail = true;
    await list.loadNext();
    expect(list.status.value).toBe('error');
    expect(list.items.value).toHaveLength(10);
    fail = false;
    list.status.value = 'idle';
    await list.loadNext();
    // The page number moves on only after rows are stored, so the failed page 2 is asked for again
    // and nothing is skipped.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items.value).toHaveLength(20);
  });

  it('drops the reply of a page that a reload has overtaken', async () => {
    const releases: Array<() => void> = [];
    const load = (query: PageQuery) =>
      new Promise<LoadedPage<string>>((resolve) =>
        releases.push(() => resolve({ rows: [`page${query.pageIndex}-${releases.length}`], total: 1 })),
      );
    const list = usePagedList(load, 10);
    // Neither call is awaited yet. Both reach the loader synchronously, so releases holds two
    // entries by the time they are used.
    const first = list.loadNext();
    const again = list.reload();
    releases[1]();
    await again;
    releases[0]();
    await first;
    // By now the next page is 2, so a late reply that got through would be appended and the list
    // would hold two rows.
    expect(list.items.value).toEqual(['page1-2']);
  });
});

describe('pages of the wrong shape', () => {
  // Missing rows are caught by the array check and report nothing, while a thrown error passes
  // through the catch, which logs it.
  it.each([
    { shape: 'a page without rows', answer: async () => ({ rows: undefined, total: 3 }), reports: [] },
    {
      shape: 'a loader that throws',
      answer: async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'entity')");
      },
      reports: [['list page unreadable', expect.any(TypeError)]],
    },
  ])('count $shape as a failed page, and the retry loads it', async ({ answer, reports }) => {
    const reported = quietDebug();
    let broken = true;
    const { load } = serverOf(3);
    const list = usePagedList<number>(
      async (query) => (broken ? ((await answer()) as unknown as LoadedPage<number>) : load(query)),
      10,
    );
    await list.loadNext();
    expect(list.status.value).toBe('error');
    expect(list.items.value).toEqual([]);
    expect(reported.mock.calls).toEqual(reports);
    broken = false;
    // A list in error accepts another loadNext(), and page 1 is still the next page. Its 3 rows
    // are fewer than 10, so the list is done.
    await list.loadNext();
    expect(list.status.value).toBe('done');
    expect(list.items.value).toEqual([0, 1, 2]);
  });
});
