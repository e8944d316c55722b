// Routes registered from the endpoint catalogue: the path, the method and the body's schema come
// from the same entry the client calls, so the two cannot drift apart.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint } from '@shared/endpoints/define';
import type { Envelope, Refusal } from '@shared/envelope';
import type { AuthMode } from '../plugins/auth';
import type { ReplyCache } from '../plugins/reply-cache';

export type EndpointRequest<Body> = FastifyRequest<{ Body: Body; Querystring: Body }>;

/** What a handler answers: the endpoint's envelope, a refusal, or (outside services) their own reply. */
export type EndpointAnswer<Reply, Extra extends object> = Envelope<Reply, Extra> | Refusal;

export type EndpointHandler<Body, Reply, Extra extends object> = (
  request: EndpointRequest<Body>,
  reply: FastifyReply,
) => EndpointAnswer<Reply, Extra> | Promise<EndpointAnswer<Reply, Extra>>;

export interface RouteOptions {
  /** Deployment routes require a token unless they say otherwise. */
  auth?: AuthMode;
}

interface RegisterOptions extends RouteOptions {
  /** False when the handler sends bytes it compressed ahead itself. */
  compress?: false;
}

export function route<Body, Reply, Extra extends object>(
  app: FastifyInstance,
  endpoint: Endpoint<Body, Reply, Extra>,
  handler: EndpointHandler<Body, Reply, Extra>,
  options: RouteOptions = {},
): void {
  register(app, endpoint, handler, options);
}

export interface CachedRouteOptions<Body> extends RouteOptions {
  cache: ReplyCache;
  /** Names the request members the reply depends on; the public origin is added to it. */
  key: (request: EndpointRequest<Body>) => string;
  /** Every table the reply is built from: a write to one of them drops it. */
  reads: readonly string[];
}

/**
 * A public read whose reply depends only on the members `key` names, the public origin and the
 * tables it `reads`: it is built once and sent from the cache until the next write to one of those
 * tables. The cache keeps its
 * compressed copies too, so the reply is not compressed again on the way out.
 */
export function cachedRoute<Body, Reply, Extra extends object>(
  app: FastifyInstance,
  endpoint: Endpoint<Body, Reply, Extra>,
  handler: (request: EndpointRequest<Body>) => EndpointAnswer<Reply, Extra>,
  { cache, key, reads, ...options }: CachedRouteOptions<Body>,
): void {
  register(
    app,
    endpoint,
    (request, reply) => cache.send(reply, `${request.publicOrigin} ${key(request)}`, reads, () => handler(request)),
    { ...options, compress: false },
  );
}

/** An outside service that answers in its own format rather than the platform's envelope. */
export function serviceRoute<Body, Reply>(
  app: FastifyInstance,
  endpoint: Endpoint<Body, Reply, object>,
  handler: (request: EndpointRequest<Body>) => Reply | Promise<Reply>,
): void {
  register(app, endpoint, handler, {});
}

function register<Body>(
  app: FastifyInstance,
  endpoint: Endpoint<Body, unknown, object>,
  handler: (request: EndpointRequest<Body>, reply: FastifyReply) => unknown,
  { auth, compress }: RegisterOptions,
): void {
  const schema = endpoint.schema === undefined ? {} : { [endpoint.query ? 'querystring' : 'body']: endpoint.schema };
  const writes = endpoint.creates ? app.oneShotWrites : undefined;
  if (endpoint.creates && !writes) throw new Error(`${endpoint.path} makes records: register it under a deployment`);
  app.route<{ Body: Body; Querystring: Body }>({
    method: endpoint.method,
    url: endpoint.path,
    schema,
    config: auth === undefined ? {} : { auth },
    ...(compress === false && { compress }),
    handler: (request, reply) =>
      writes ? writes.run(request, endpoint.path, () => handler(request, reply)) : handler(request, reply),
  });
}
