// Each platform call is described once: its path, body type and schema, reply type, and for a
// list the member that carries the total. The client calls through these entries and the
// reference platform registers its routes from the same ones.
import type { PageQuery } from '../envelope';
import type { JsonSchema } from '../schema';

/** Where the path is sent: the chosen deployment, or one of the outside services. */
export type Service = 'platform' | 'userCentre' | 'weather' | 'regeo';

/** The member of a list reply that holds the number of all matching records. */
export type TotalMember = 'total' | 'pageCount' | 'parms.totalCount';

/** The reply members that each kind of total adds beside the envelope's three. */
export type TotalExtra<M extends TotalMember> = M extends 'total'
  ? { total: number }
  : M extends 'pageCount'
    ? { pageCount: number }
    : { parms: { totalCount: number } };

export interface Endpoint<Body = unknown, Reply = unknown, Extra extends object = object> {
  readonly path: string;
  readonly method: 'POST' | 'GET';
  readonly service: Service;
  /** The members travel in the query string (every GET, and a few POSTs of the outside services). */
  readonly query: boolean;
  /** JSON schema of the body (or of the query); undefined where the route checks the body itself. */
  readonly schema: JsonSchema | undefined;
  /**
   * The call makes a record (a form's send, a patrol point): the platform limits how often a user may
   * make one, and a repeat with the same `requestId` answers as the first send did.
   */
  readonly creates?: true;
  /**
   * An action whose meaning depends on the moment (urging, claiming, exchanging hours), named as the
   * user knows it: never kept for later, and a call that cannot reach the platform says that this
   * action needs the network.
   */
  readonly needsNetwork?: string;
  /** Carries the types only; never set. */
  readonly types?: { body: Body; reply: Reply; extra: Extra };
}

/** What every create call may carry: an identifier of the draft it sends, unique per user. */
export interface OneShotMember {
  requestId?: string;
}

/** Longest `requestId` the platform keeps. */
export const REQUEST_ID_LIMIT = 64;

/** What every endpoint has, whatever its types: for code that walks the catalogue. */
export type EndpointShape = Omit<Endpoint, 'types'>;

export interface ListEndpoint<
  Filters extends object = object,
  Row = unknown,
  M extends TotalMember = TotalMember,
> extends Endpoint<Filters & PageQuery, Row[], TotalExtra<M>> {
  readonly totalMember: M;
}

interface EndpointOptions {
  method?: 'POST' | 'GET';
  service?: Service;
  query?: boolean;
  needsNetwork?: string;
}

/** A call of the platform (POST to the current base URL) unless the options name another service. */
export function endpoint<Body = undefined, Reply = unknown, Extra extends object = object>(
  path: string,
  schema: JsonSchema | undefined,
  options: EndpointOptions = {},
): Endpoint<Body, Reply, Extra> {
  const method = options.method ?? 'POST';
  return {
    path,
    schema,
    method,
    query: options.query ?? method === 'GET',
    service: options.service ?? 'platform',
    ...(options.needsNetwork ? { needsNetwork: options.needsNetwork } : {}),
  };
}

/**
 * A call that makes a record: a POST of the platform whose body may add `requestId`, so that a send
 * repeated after a lost reply answers as the first one did and makes nothing again.
 */
export function createEndpoint<Body extends object, Reply = unknown, Extra extends object = object>(
  path: string,
  schema: { type: 'object'; required: readonly string[]; properties: Readonly<Record<string, object>> },
): Endpoint<Body & OneShotMember, Reply, Extra> {
  const withRequestId = {
    ...schema,
    properties: { ...schema.properties, requestId: { type: 'string', maxLength: REQUEST_ID_LIMIT } },
  };
  return { ...endpoint<Body & OneShotMember, Reply, Extra>(path, withRequestId), creates: true };
}

/** A paged list: the body adds `pageIndex` (from 1) and `pageSize` to the list's filters. */
export function listEndpoint<Filters extends object, Row, M extends TotalMember = 'total'>(
  path: string,
  schema: JsonSchema,
  totalMember: M = 'total' as M,
): ListEndpoint<Filters, Row, M> {
  return { path, schema, method: 'POST', query: false, service: 'platform', totalMember };
}

/** The number of all matching records, read from the member the endpoint names. */
export function totalOf(reply: Record<string, unknown>, member: TotalMember): number | undefined {
  const value =
    member === 'parms.totalCount' ? (reply.parms as { totalCount?: unknown } | undefined)?.totalCount : reply[member];
  const total = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : undefined;
}

/** The reply members that carry `total` under the member the endpoint names. */
export function totalMembers<M extends TotalMember>(member: M, total: number): TotalExtra<M> {
  if (member === 'parms.totalCount') return { parms: { totalCount: total } } as TotalExtra<M>;
  return { [member]: total } as TotalExtra<M>;
}
