// Calls through the endpoint catalogue: the one place that knows where each service lives.
import type { Endpoint, EndpointShape, ListEndpoint, Service, TotalMember } from '@shared/endpoints/define';
import { totalOf } from '@shared/endpoints/define';
import type { Envelope } from '@shared/envelope';
import { config } from '@/config';
import { queryString } from '@/platform/http';
import { get, post, type CallOptions } from './request';
import type { PageLoader } from './usePagedList';

const serviceRoots: Record<Exclude<Service, 'platform'>, () => string> = {
  userCentre: () => config.userCentreUrl,
  weather: () => config.weatherUrl,
  regeo: () => config.regeoUrl,
};

/** Platform paths stay bare (the request layer joins them to the current base URL); others get their service's root. */
export function endpointUrl(endpoint: Pick<EndpointShape, 'service' | 'path'>): string {
  return endpoint.service === 'platform' ? endpoint.path : `${serviceRoots[endpoint.service]()}${endpoint.path}`;
}

/** The request id that create calls started by `withRequestId`'s send carry. */
let currentRequestId: string | undefined;

/**
 * Starts `send` with every create call it makes at once carrying `requestId` (a form's draft's): the
 * platform answers a repeat of a send that reached it as it answered the first, and makes nothing again.
 */
export function withRequestId<T>(requestId: string | undefined, send: () => T): T {
  currentRequestId = requestId;
  try {
    return send();
  } finally {
    currentRequestId = undefined;
  }
}

/** One call of the catalogue; the envelope on HTTP 200 whatever its `state`, null when the call failed. */
export function call<Body, Reply, Extra extends object>(
  endpoint: Endpoint<Body, Reply, Extra>,
  ...[body, options]: undefined extends Body
    ? [body?: Body, options?: CallOptions]
    : [body: Body, options?: CallOptions]
): Promise<Envelope<Reply, Extra> | null> {
  const url = endpointUrl(endpoint);
  const settings: CallOptions = {
    outside: endpoint.service !== 'platform',
    ...(endpoint.needsNetwork ? { needsNetwork: endpoint.needsNetwork } : {}),
    ...options,
  };
  if (endpoint.method === 'GET') return get<Reply, Extra>(url, body as Record<string, unknown>, settings);
  if (endpoint.query) return post<Reply, Extra>(withQuery(url, body as Record<string, unknown>), undefined, settings);
  const sent = endpoint.creates && currentRequestId !== undefined ? { requestId: currentRequestId, ...body } : body;
  return post<Reply, Extra>(url, sent as object | undefined, settings);
}

function withQuery(url: string, members: Record<string, unknown> = {}): string {
  const search = queryString(members);
  return search ? `${url}?${search}` : url;
}

/** Said in place of a refused list when the platform gave no words of its own. */
const REFUSED_LIST = '无法查看该列表';

/**
 * The page loader of a list endpoint for `PagedList`: the filters (or a function that gives the
 * current ones) plus the page members. A refusal is a refused page, in the platform's words; a failed
 * call or a reply of the wrong shape is a failed page, which the list offers to load again.
 */
export function pagedLoader<Filters extends object, Row, M extends TotalMember>(
  endpoint: ListEndpoint<Filters, Row, M>,
  filters: Filters | (() => Filters),
  options?: CallOptions,
): PageLoader<Row> {
  return async ({ pageIndex, pageSize }) => {
    const current = typeof filters === 'function' ? (filters as () => Filters)() : filters;
    const reply = await call(endpoint, { ...current, pageIndex, pageSize }, options);
    if (reply?.state === false) return { refused: reply.msg || REFUSED_LIST };
    if (reply?.state !== true || !Array.isArray(reply.data)) return null;
    const total = totalOf(reply as unknown as Record<string, unknown>, endpoint.totalMember);
    // Without a total the list ends at its first short page.
    return { rows: reply.data, total: total ?? Number.POSITIVE_INFINITY };
  };
}
