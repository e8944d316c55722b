// Test support for the list components: a platform list of numbered rows, paged and filtered the
// way the platform's lists are, and the loader a screen would give to the list.
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import type { PageQuery } from '@shared/envelope';
import { post } from '@/common/request';
import type { LoadedPage, PageLoader } from '@/common/usePagedList';

export interface FixtureRow {
  id: string;
  tag: string;
  title: string;
}

export const ROWS_PATH = 'http://platform.test/kit/rows';

export interface FixtureList {
  /** Every body the list was asked with, in order. */
  asked: Array<PageQuery & { tag?: string; search?: string }>;
  /** Takes a row off the server, as when another user deletes it. */
  remove(id: string): void;
}

/** Serves `perTag` rows for each tag named in a request; a `search` keeps the rows whose title holds it. */
export function serveRows(server: SetupServer, perTag: Record<string, number>): FixtureList {
  const asked: FixtureList['asked'] = [];
  const removed = new Set<string>();
  const rows = (tag: string) =>
    Array.from({ length: perTag[tag] ?? 0 }, (_, i) => ({
      id: `${tag}-${i + 1}`,
      tag,
      title: `${tag} 第${i + 1}条`,
    })).filter((row) => !removed.has(row.id));
  server.use(
    http.post(ROWS_PATH, async ({ request }) => {
      const body = (await request.json()) as FixtureList['asked'][number];
      asked.push(body);
      const matching = rows(body.tag ?? 'all').filter((row) => !body.search || row.title.includes(body.search));
      const from = (body.pageIndex - 1) * body.pageSize;
      return HttpResponse.json({
        state: true,
        msg: '',
        data: matching.slice(from, from + body.pageSize),
        total: matching.length,
      });
    }),
  );
  return { asked, remove: (id) => removed.add(id) };
}

export function rowLoader(filters: () => { tag?: string; search?: string }): PageLoader<FixtureRow> {
  return async (query): Promise<LoadedPage<FixtureRow> | null> => {
    const reply = await post<FixtureRow[], { total: number }>(ROWS_PATH, { ...query, ...filters() });
    return reply?.state ? { rows: reply.data, total: reply.total } : null;
  };
}
