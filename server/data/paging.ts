// One way of paging for every list: pages counted from 1, with the total of all matching records.
// A page is read from an index that serves the list's filter and order, so its cost does not grow with
// the rows before it from either end: a page nearer the end is read backwards from the end. The total
// comes from its own statement, a count over an index or a total kept per filter.
import type { Statement } from 'better-sqlite3';
import type { ListEndpoint, TotalExtra, TotalMember } from '@shared/endpoints/define';
import { totalMembers } from '@shared/endpoints/define';
import type { Envelope, PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';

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

export interface ListSql {
  /** The selected columns. */
  select: string;
  /** What follows FROM: the tables, their joins and the filter, whose parameters the list's params give. */
  from: string;
  /**
   * The order, term by term ("push_time DESC", "id DESC"). The last terms must tell every two rows apart,
   * so that reading from the other end gives the same rows.
   */
  orderBy: string[];
  /** A statement giving `total` for the same params; by default a count over `from`. */
  count?: string;
}

/** The count statement of a list whose totals `list_totals` keeps: the total of `list` under `filter`. */
export function keptTotal(list: string, filter: string): string {
  return `SELECT COALESCE((SELECT total FROM list_totals WHERE list = '${list}' AND filter = ${filter}), 0)`;
}

export interface PagedList<Params extends object, Row> {
  read(params: Params, query: PageQuery): Page<Row>;
}

/** Prepares a list's statements once: its page read from the start, from the end, and its total. */
export function pagedList<Params extends object, Row>(db: Db, sql: ListSql): PagedList<Params, Row> {
  const pageFrom = (orderBy: string[]) =>
    db.prepare<[Params & PageWindow], Row>(
      `SELECT ${sql.select} FROM ${sql.from} ORDER BY ${orderBy.join(', ')} LIMIT @limit OFFSET @offset`,
    );
  const forward = pageFrom(sql.orderBy);
  const backward = pageFrom(sql.orderBy.map(reversed));
  const count = db
    .prepare<[Params], number>(sql.count ?? `SELECT COUNT(*) AS total FROM ${sql.from}`)
    .pluck(true);
  return { read: (params, query) => readPage({ forward, backward, count }, params, query) };
}

interface PageStatements<Params, Row> {
  forward: Statement<[Params & PageWindow], Row>;
  backward: Statement<[Params & PageWindow], Row>;
  count: Statement<[Params], number>;
}

function readPage<Params extends object, Row>(
  { forward, backward, count }: PageStatements<Params, Row>,
  params: Params,
  query: PageQuery,
): Page<Row> {
  const total = count.get(params) ?? 0;
  const { limit, offset } = pageWindow(query);
  if (offset >= total) return { rows: [], total };
  const size = Math.min(limit, total - offset);
  const fromEnd = total - offset - size;
  if (fromEnd >= offset) return { rows: forward.all({ ...params, limit: size, offset }), total };
  return { rows: backward.all({ ...params, limit: size, offset: fromEnd }).reverse(), total };
}

/** "a DESC" as "a ASC" and the other way round. */
function reversed(term: string): string {
  const match = /^(.*?)\s+(ASC|DESC)$/i.exec(term.trim());
  if (!match) return `${term.trim()} DESC`;
  return `${match[1]} ${match[2].toUpperCase() === 'DESC' ? 'ASC' : 'DESC'}`;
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
