import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../settings/clock';
import type { Clock } from '../settings/clock';
import type { DeploymentContext, PlatformContext } from './context';
import { IN_MEMORY, openDatabase } from '../db/database';
import { lockDataFolder, openHeldDatabases } from '../db/folder-lock';
import { deploymentPlugin, openDeployment } from './deployment';
import { installErrorHandling } from './errors';
import { createLoginGuard } from '../data/login-guard';
import { installPublicOrigin } from './origin';
import { createResetTickets } from '../data/reset-tickets';
import { platformRoutes } from '../routes';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_TOKEN_TTL_DAYS,
  DEFAULT_UPLOAD_LIMIT_MB,
  deploymentPrefix,
  deployments as configuredDeployments,
} from '../settings/settings';
import type { Deployment } from '../settings/settings';
import { installCompression, installSecurityHeaders, serveAssets, serveClient } from '../plugins/serving';
import { createSmsGateway } from '../data/sms';

export interface AppOptions {
  /** Folder of the databases, or ":memory:" for databases that end with the process. */
  dataDir: string;
  /** Folder of the built client, served at "/" when it exists. */
  clientDir?: string;
  /** Offers "/uc/dev/smsOutbox", which shows the codes sent; for development only. */
  devSmsOutbox?: boolean;
  tokenTtlDays?: number;
  maxSessionsPerUser?: number;
  logger?: FastifyServerOptions['logger'];
  clock?: Clock;
  publicUrl?: string;
  /** Host names the platform is reached at, besides loopback and this machine's own addresses. */
  allowedHosts?: string[];
  /** Origins of the outside services the client calls (user centre, weather, map, assets), for the page policy. */
  serviceOrigins?: string[];
  /** Longest time a request may take to arrive, headers and body. */
  requestTimeoutMs?: number;
  demoPassword?: string;
  uploadLimitMb?: number;
  deployments?: Deployment[];
  /** False builds every cached public list for each call. */
  replyCache?: boolean;
  /** See `DeploymentOptions.seededImage`. */
  seededImage?: (deployment: Deployment) => Buffer;
}

const projectRoot = join(import.meta.dirname, '../..');
const assetsDir = join(import.meta.dirname, '../assets');

/** JSON calls carry small records; uploads are multipart and have limits of their own. */
const BODY_LIMIT_BYTES = 16 * 1024;
const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
/** An idle kept-alive connection is closed after this long. */
const KEEP_ALIVE_TIMEOUT_MS = 10_000;

export function buildApp(options: AppOptions): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const devSmsOutbox = options.devSmsOutbox ?? false;
  const folderLock = options.dataDir === IN_MEMORY ? undefined : lockDataFolder(options.dataDir);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    serverFactory: (handler) => timedServer(handler, options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS),
  });
  if (folderLock) app.addHook('onClose', async () => folderLock.release());
  installSecurityHeaders(app, options.serviceOrigins ?? [], options.publicUrl);
  installPublicOrigin(app, { publicUrl: options.publicUrl, allowedHosts: options.allowedHosts });
  installCompression(app);
  acceptEmptyJsonBodies(app);
  installErrorHandling(app);
  app.decorateRequest('user', null);
  // Registered once for the whole server: each deployment's channel is a route under its prefix.
  app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  const filesDir = uploadedFilesDir(app, options.dataDir);

  const { smsDb, sms, deployments } = openHeldDatabases(options.dataDir, () => {
    try {
      return openDatabases(options, { clock, devSmsOutbox, filesDir });
    } catch (error) {
      folderLock?.release();
      throw error;
    }
  });
  app.addHook('onClose', async () => {
    for (const { db } of deployments) db.close();
    smsDb.close();
  });

  for (const context of deployments) {
    app.register(async (scope) => deploymentPlugin(scope, context), { prefix: deploymentPrefix(context.deployment) });
  }
  const platform: PlatformContext = {
    deployments,
    sms,
    resetTickets: createResetTickets(smsDb, clock),
    clock,
    devSmsOutbox,
  };
  for (const routes of platformRoutes) app.register(routes, platform);

  serveAssets(app, assetsDir, '/cdn/');
  serveClient(app, options.clientDir ?? join(projectRoot, 'dist'));
  return app;
}

/**
 * The platform's own database and one per deployment. In a data folder each is held by this process
 * alone while it runs (a second process finds them busy).
 */
function openDatabases(
  options: AppOptions,
  { clock, devSmsOutbox, filesDir }: { clock: Clock; devSmsOutbox: boolean; filesDir: string },
) {
  const exclusive = options.dataDir !== IN_MEMORY;
  const smsDb = openDatabase(options.dataDir, 'sms.db', { exclusive });
  const sms = createSmsGateway(smsDb, { clock, keepPlainCodes: devSmsOutbox });
  const loginGuard = createLoginGuard(smsDb, clock);
  const knownMobile = (mobile: string) =>
    deployments.some((context) => context.repositories.accounts.findUserByMobile(mobile) !== undefined);
  const deployments: DeploymentContext[] = (options.deployments ?? configuredDeployments).map((deployment) =>
    openDeployment(deployment, {
      dataDir: options.dataDir,
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      tokenTtlDays: options.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS,
      maxSessionsPerUser: options.maxSessionsPerUser,
      uploadLimitBytes: (options.uploadLimitMb ?? DEFAULT_UPLOAD_LIMIT_MB) * 1024 * 1024,
      filesDir,
      sms,
      loginGuard,
      knownMobile,
      clock,
      replyCache: options.replyCache ?? true,
      seededImage: options.seededImage,
      exclusive,
    }),
  );
  return { smsDb, sms, deployments };
}

// Node checks the request timeout only every so often; checking each second makes it hold to the second.
function timedServer(handler: Parameters<typeof createServer>[1], requestTimeoutMs: number) {
  const server = createServer({ requestTimeout: requestTimeoutMs, connectionsCheckingInterval: 1000 }, handler);
  server.headersTimeout = Math.min(requestTimeoutMs, 20_000);
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  return server;
}

// Uploaded files sit beside the databases; databases in memory get a temporary folder that ends with the server.
function uploadedFilesDir(app: FastifyInstance, dataDir: string): string {
  if (dataDir !== IN_MEMORY) return join(dataDir, 'files');
  const folder = mkdtempSync(join(tmpdir(), 'morvane-files-'));
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

// The client posts some calls with the JSON content type and no body at all.
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const json = body.toString();
    if (json === '') done(null, undefined);
    else parseJson(request, json, done);
  });
}
