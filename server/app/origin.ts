// The origin that the URLs the platform hands out (deployment addresses, file and picture URLs) are
// built on. A `Host` header is whatever the caller typed, so it is only believed for the hosts this
// server is known by.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';

declare module 'fastify' {
  interface FastifyRequest {
    /** Scheme, host and port, without a trailing "/", to put in front of the paths this server answers. */
    publicOrigin: string;
  }
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

export interface OriginOptions {
  /** The one origin the platform is reached at; when set, every URL uses it. */
  publicUrl?: string;
  /** Host names (without port) the platform may be reached at besides loopback and this machine's addresses. */
  allowedHosts?: readonly string[];
}

/** The host names this machine answers to on its own: loopback and the addresses of its interfaces. */
function ownHostNames(): string[] {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined)
    .map((entry) => (entry.family === 'IPv6' ? `[${entry.address}]` : entry.address));
  return [...LOOPBACK_HOSTS, ...addresses];
}

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

export function installPublicOrigin(app: FastifyInstance, options: OriginOptions): void {
  const fixed = options.publicUrl?.replace(/\/+$/, '');
  const allowed = new Set([...ownHostNames(), ...(options.allowedHosts ?? [])].map((host) => host.toLowerCase()));
  // Callers reach the server by one name or a few, so the last allowed one is kept with its origin.
  let known = { protocol: '', host: '', origin: '' };
  const originOf = (request: FastifyRequest): string => {
    if (fixed) return fixed;
    const { protocol, host } = request;
    if (host === known.host && protocol === known.protocol) return known.origin;
    const name = host.toLowerCase();
    if (allowed.has(hostName(name))) {
      known = { protocol, host, origin: `${protocol}://${name}` };
      return known.origin;
    }
    // A foreign Host header: answer with the address the connection actually reached.
    const port = request.socket.localPort;
    return `${protocol}://127.0.0.1${port ? `:${port}` : ''}`;
  };
  // Worked out only by the requests that hand out URLs.
  app.decorateRequest('publicOrigin', {
    getter(this: FastifyRequest) {
      return originOf(this);
    },
  });
}
