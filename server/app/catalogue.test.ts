import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { EndpointShape } from '@shared/endpoints/define';
import { catalogue } from '@shared/endpoints';
import { build } from '../testing/helpers';

const endpoints: [string, EndpointShape][] = Object.entries(catalogue).flatMap(([subsystem, entries]) =>
  Object.entries(entries).map(([name, endpoint]): [string, EndpointShape] => [`${subsystem}.${name}`, endpoint]),
);

async function registeredRoutes(): Promise<Map<string, RouteOptions>> {
  const { app } = build();
  const routes = new Map<string, RouteOptions>();
  app.addHook('onRoute', (options) => {
    for (const method of [options.method].flat()) routes.set(`${method} ${options.url}`, options);
  });
  await app.ready();
  return routes;
}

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

  it.each(endpoints)('%s is served by every deployment with its own schema', async (_name, endpoint) => {
    const routes = await registeredRoutes();
    for (const url of urlsOf(endpoint)) {
      const options = routes.get(`${endpoint.method} ${url}`);
      expect(options, url).toBeDefined();
      const schemas = options?.schema as { body?: unknown; querystring?: unknown } | undefined;
      expect(endpoint.query ? schemas?.querystring : schemas?.body).toEqual(endpoint.schema);
    }
  });
});
