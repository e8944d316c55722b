/*
 * Checks the endpoint catalogue against the routes the built app registers. The catalogue is
 * flattened into `subsystem.name` cases, and a hook collects the routes while the app loads. Each
 * case then looks up its method and address and compares schemas.
 */
import type { RouteOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EndpointShape } from '@shared/endpoints/define';
import { catalogue } from '@shared/endpoints';
import { buildOnce } from '../testing/helpers';

const endpoints: [string, EndpointShape][] = Object.entries(catalogue).flatMap(([subsystem, entries]) =>
  Object.entries(entries).map(([name, endpoint]): [string, EndpointShape] => [`${subsystem}.${name}`, endpoint]),
);

// Registering routes writes nothing: one platform serves every case.
const platform = buildOnce();
const routes = new Map<string, RouteOptions>();
beforeAll(async () => {
  const { app } = platform();
  // `onRoute` reports only routes registered after it is added, so it goes in before `ready()`
  // loads the plugins.
  app.addHook('onRoute', (options) => {
    for (const method of [options.method].flat()) routes.set(`${method} ${options.url}`, options);
  });
  await app.ready();
});

/**
 * A `platform` path `/x` is expected at `/p/alpha/x` and `/p/beta/x`, any other at `/x` alone.
 */
function urlsOf(endpoint: EndpointShape): string[] {
  return endpoint.service === 'platform'
    ? ['alpha', 'beta'].map((deployment) => `/p/${deployment}${endpoint.path}`)
    : [endpoint.path];
}

describe('the endpoint catalogue', () => {
  it('names each path once', () => {
    const keys = endpoints.map(([, endpoint]) => `${endpoint.service} ${endpoint.method} ${endpoint.path}`);
    expect(keys.length).toBe(new Set(keys).size);
  });

  it.each(endpoints)('%s is served by every deployment with its own schema', (_name, endpoint) => {
    for (const url of urlsOf(endpoint)) {
      const options = routes.get(`${endpoint.method} ${url}`);
      expect(options, url).toBeDefined();
      const schemas = options?.schema as { body?: unknown; querystring?: unknown } | undefined;
      // An endpoint without a schema passes when the route has none either.
      expect(endpoint.query ? schemas?.querystring : schemas?.body).toEqual(endpoint.schema);
    }
  });
});
