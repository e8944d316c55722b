// Test support for the list components: a platform list of numbered rows, paged and filtered the
// way the platform's lists are, and the loader a screen would give to the list.
import { HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import type { PageQuery } from '@shared/envelope';
import { listEndpoint } from '@shared/endpoints/define';
import { pageSchema } from '@shared/schema';
import { pagedLoader } from '@/common/endpoints';
import type { PageLoader } from '@/common/usePagedList';
import { updateField } from '@/store';
import { serve } from './serve';

export interface FixtureRow {
  id: string;
  tag: string;
  title: string;
}

interface RowFilters {
  tag?: string;
  search?: string;
}

/** The kit's own list, built as the catalogue builds its lists; only tests serve it. */
export const fixtureRows = listEndpoint<RowFilters, FixtureRow>(
  '/kit/rows',
  pageSchema({}, { tag: { type: 'string' }, search: { type: 'string' } }),
);

const FIXTURE_BASE = 'http://platform.test/p/kit';

export interface FixtureList {
  /** Every body the list was asked with, in order. */
  asked: Array<PageQuery & RowFilters>;
  /** Takes a row off the server, as when another user deletes it. */
  remove(id: string): void;
}

/**
 * Serves `perTag` rows for each tag named in a request; a `search` keeps the rows whose title holds
 * it. The app's base URL becomes the fixture platform's.
 */
export function serveRows(server: SetupServer, perTag: Record<string, number>): FixtureList {
  const asked: FixtureList['asked'] = [];
  const removed = new Set<string>();
  const rows = (tag: string) =>
    Array.from({ length: perTag[tag] ?? 0 }, (_, i) => ({
      id: `${tag}-${i + 1}`,
      tag,
      title: `${tag} 第${i + 1}条`,
    })).filter((row) => !removed.has(row.id));
  updateField('store_baseurl', FIXTURE_BASE);
  server.use(
    serve(fixtureRows, async ({ request }) => {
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

export function rowLoader(filters: () => RowFilters): PageLoader<FixtureRow> {
  return pagedLoader(fixtureRows, filters);
}
