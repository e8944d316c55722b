// How the platform answers browsers: security headers on every reply, compressed replies, and the
// built client with cache rules that suit its file names.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';

/** Replies smaller than this go out as they are: compressing them costs more than it saves. */
const COMPRESS_THRESHOLD_BYTES = 1024;
const YEAR_SECONDS = 365 * 24 * 60 * 60;
const DAY_SECONDS = 24 * 60 * 60;

/**
 * The policy allows the app's own origin and the outside services it is configured to call. Styles
 * may sit in `style` attributes because the rich text that the server sends carries them; scripts
 * come from files only.
 */
export function contentSecurityPolicy(serviceOrigins: readonly string[]): string {
  const services = serviceOrigins.join(' ');
  const withServices = (...sources: string[]) => [...sources, services].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${withServices("'self'", 'data:', 'blob:')}`,
    `media-src ${withServices("'self'", 'blob:')}`,
    `connect-src ${withServices("'self'")}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers that every reply carries, pages, files, API replies and faults alike. */
export function securityHeaders(serviceOrigins: readonly string[]): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(serviceOrigins),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'geolocation=(self), camera=(self), microphone=(), payment=(), usb=()',
    'cross-origin-opener-policy': 'same-origin',
  };
}

export function installSecurityHeaders(app: FastifyInstance, serviceOrigins: readonly string[]): void {
  const headers = securityHeaders(serviceOrigins);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/** API replies above a small size leave compressed when the caller accepts it. */
export function installCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, { threshold: COMPRESS_THRESHOLD_BYTES, encodings: ['br', 'gzip'] });
}

/**
 * Hashed build output never changes under its name, so it is kept for a year; the page, the manifest
 * and the service worker name the current build, so they are checked again on every load.
 */
function clientCacheControl(path: string): string {
  return /[/\\]assets[/\\]/.test(path) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

/** The built client, with the brotli and gzip copies that the build wrote beside each file. */
export function serveClient(app: FastifyInstance, root: string): void {
  if (!existsSync(root)) return;
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('cache-control', clientCacheControl(path));
    },
  });
}

/** The asset host's pictures change rarely and have no hashed names: a day is a fair compromise. */
export function serveAssets(app: FastifyInstance, root: string, prefix: string): void {
  if (!existsSync(root)) return;
  app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (response) => {
      response.setHeader('cache-control', `public, max-age=${DAY_SECONDS}`);
    },
  });
}
