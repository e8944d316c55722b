// One way of paging for every list: pages counted from 1, the total of all matching records
// counted by the same statement that reads the page.
import type { Statement } from 'better-sqlite3';
import type { ListEndpoint, TotalExtra, TotalMember } from '@shared/endpoints/define';
import { totalMembers } from '@shared/endpoints/define';
import type { Envelope, PageQuery } from '@shared/envelope';

export interface Page<Row> {
  rows: Row[];
  total: number;
}

/** The statement's `@limit` and `@offset` for a page. */
export interface PageWindow {
  limit: number;
  offset: number;
}

export function pageWindow({ pageIndex, pageSize }: PageQuery): PageWindow {
  return { limit: pageSize, offset: (pageIndex - 1) * pageSize };
}

/** Column to add to a list statement: the number of rows it matches before LIMIT. */
export const TOTAL_COLUMN = 'COUNT(*) OVER () AS total_count';

type Counted<Row> = Row & { total_count: number };

/**
 * Reads one page with a statement that selects `TOTAL_COLUMN` and ends in
 * `LIMIT @limit OFFSET @offset`. A page past the end still learns the total, from the first row.
 */
export function readPage<Row, Params extends object>(
  statement: Statement<[Params & PageWindow], Counted<Row>>,
  params: Params,
  query: PageQuery,
): Page<Row> {
  const window = pageWindow(query);
  const counted = statement.all({ ...params, ...window });
  const total = counted[0]?.total_count ?? (window.offset > 0 ? totalFromStart(statement, params) : 0);
  return { rows: counted.map(withoutTotal), total };
}

function totalFromStart<Row, Params extends object>(
  statement: Statement<[Params & PageWindow], Counted<Row>>,
  params: Params,
): number {
  return statement.all({ ...params, limit: 1, offset: 0 })[0]?.total_count ?? 0;
}

function withoutTotal<Row>(row: Counted<Row>): Row {
  const rest: Partial<Counted<Row>> = { ...row };
  delete rest.total_count;
  return rest as Row;
}

/** The list reply, with the total under the member the endpoint names. */
export function listReply<Row, M extends TotalMember>(
  endpoint: ListEndpoint<object, Row, M>,
  page: Page<Row>,
  extra: object = {},
): Envelope<Row[], TotalExtra<M>> {
  return {
    state: true,
    msg: '',
    data: page.rows,
    ...extra,
    ...totalMembers(endpoint.totalMember, page.total),
  } as Envelope<Row[], TotalExtra<M>>;
}
