// How the platform answers browsers: security headers on every reply, compressed replies, and the
// built client with cache rules that suit its file names.
import negotiate from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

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

/** Browsers that reached the platform over https keep to https for a year, its subdomains included. */
const STRICT_TRANSPORT = `max-age=${YEAR_SECONDS}; includeSubDomains`;

/**
 * Headers that every reply carries, pages, files, API replies and faults alike. Strict transport is
 * only asked for where the public origin is https: over plain http a browser ignores it, and a local
 * run must stay reachable without a certificate.
 */
export function securityHeaders(serviceOrigins: readonly string[], publicUrl?: string): Record<string, string> {
  return {
    ...(publicUrl?.startsWith('https://') && { 'strict-transport-security': STRICT_TRANSPORT }),
    'content-security-policy': contentSecurityPolicy(serviceOrigins),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'geolocation=(self), camera=(self), microphone=(), payment=(), usb=()',
    'cross-origin-opener-policy': 'same-origin',
  };
}

export function installSecurityHeaders(
  app: FastifyInstance,
  serviceOrigins: readonly string[],
  publicUrl: string | undefined,
): void {
  const headers = securityHeaders(serviceOrigins, publicUrl);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

export type ReplyEncoding = 'br' | 'gzip';
/** Encodings of compressed API replies, the preferred one first. */
const REPLY_ENCODINGS: ReplyEncoding[] = ['br', 'gzip'];

/**
 * API replies above a small size leave compressed when the caller accepts it. A JSON reply is at
 * hand whole, so it is compressed at once, which costs a fraction of a compression stream; the
 * compression plugin takes the streams and leaves a reply that carries its encoding already.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.hasHeader('content-encoding') || !isJson(reply.getHeader('content-type'))) return done(null, payload);
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const encoding = replyEncoding(request, bytes.length);
    if (!encoding) return done(null, payload);
    reply.header('vary', 'accept-encoding').header('content-encoding', encoding);
    done(null, compressReply(bytes, encoding, { kept: false }));
  });
  app.register(fastifyCompress, { threshold: COMPRESS_THRESHOLD_BYTES, encodings: REPLY_ENCODINGS });
}

function isJson(type: unknown): boolean {
  return typeof type === 'string' && type.startsWith('application/json');
}

/**
 * The encoding that the compression above gives a JSON reply of `size` bytes to this request, or
 * undefined when it goes out as it is. Replies kept as bytes are compressed once, ahead, by this choice.
 */
export function replyEncoding(request: FastifyRequest, size: number): ReplyEncoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (size < COMPRESS_THRESHOLD_BYTES || accepted === undefined) return undefined;
  if (request.headers['x-no-compression'] !== undefined) return undefined;
  if (accepted !== lastChoice.accepted) lastChoice = { accepted, encoding: negotiatedEncoding(accepted) };
  return lastChoice.encoding;
}

/** Browsers of one kind send the same header with every call: the last one is worked out once. */
let lastChoice: { accepted: string; encoding: ReplyEncoding | undefined } = { accepted: '', encoding: undefined };

function negotiatedEncoding(accepted: string): ReplyEncoding | undefined {
  // "*" (no preference) and "x-gzip" stand for gzip, as they do for the compression plugin.
  return negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), REPLY_ENCODINGS) ?? undefined;
}

/**
 * A reply compressed once is sent many times, so brotli may take a higher quality. One compressed for
 * each call takes the lowest: on JSON replies of a few kilobytes it costs a third of quality 4 and gives
 * 5 to 12 % more bytes, where the replies kept are smaller still (quality 6).
 */
const brotliOptions = (quality: number) => ({
  params: {
    [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
    [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
  },
});
const BROTLI_STORED = brotliOptions(6);
const BROTLI_ON_THE_FLY = brotliOptions(1);

export function compressReply(bytes: Buffer, encoding: ReplyEncoding, { kept = true } = {}): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes);
  return brotliCompressSync(bytes, kept ? BROTLI_STORED : BROTLI_ON_THE_FLY);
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
