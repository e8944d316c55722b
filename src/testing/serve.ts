// Test support: the platform's answer to one entry of the endpoint catalogue, at the URL the client
// builds for it at the time of the call (a platform path joined to the current base URL, an outside
// service's path under its root), so that tests name the catalogue and not path strings.
import { http, type DefaultBodyType, type HttpHandler, type HttpResponseResolver, type PathParams } from 'msw';
import type { EndpointShape } from '@shared/endpoints/define';
import { endpointUrl } from '@/common/endpoints';
import { resolveUrl } from '@/common/request';

export function serve<Body extends DefaultBodyType = DefaultBodyType>(
  endpoint: EndpointShape,
  resolver: HttpResponseResolver<PathParams, Body>,
  options?: { once?: boolean },
): HttpHandler {
  const method = endpoint.method === 'GET' ? http.get : http.post;
  const called = ({ request }: { request: Request }) => request.url.split('?')[0] === resolveUrl(endpointUrl(endpoint));
  return method<PathParams, Body, DefaultBodyType>(called, resolver, options);
}
