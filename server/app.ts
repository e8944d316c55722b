import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from './clock';
import type { Clock } from './clock';
import type { PlatformContext } from './context';
import { IN_MEMORY, openDatabase } from './db/database';
import { deploymentPlugin, openDeployment } from './deployment';
import { installErrorHandling } from './errors';
import { createResetTickets } from './reset-tickets';
import { platformRoutes } from './routes';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_TOKEN_TTL_DAYS,
  DEFAULT_UPLOAD_LIMIT_MB,
  deploymentPrefix,
  deployments as configuredDeployments,
} from './settings';
import type { Deployment } from './settings';
import { createSmsGateway } from './sms';

export interface AppOptions {
  /** Folder of the databases, or ":memory:" for databases that end with the process. */
  dataDir: string;
  /** Folder of the built client, served at "/" when it exists. */
  clientDir?: string;
  /** Offers "/uc/dev/smsOutbox", which shows the codes sent; for development only. */
  devSmsOutbox?: boolean;
  tokenTtlDays?: number;
  logger?: FastifyServerOptions['logger'];
  clock?: Clock;
  publicUrl?: string;
  demoPassword?: string;
  uploadLimitMb?: number;
  deployments?: Deployment[];
}

const projectRoot = join(import.meta.dirname, '..');
const assetsDir = join(import.meta.dirname, 'assets');

export function buildApp(options: AppOptions): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const devSmsOutbox = options.devSmsOutbox ?? false;
  const app = Fastify({ logger: options.logger ?? false });
  acceptEmptyJsonBodies(app);
  installErrorHandling(app);
  app.decorateRequest('user', null);
  // Registered once for the whole server: each deployment's channel is a route under its prefix.
  app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  const filesDir = uploadedFilesDir(app, options.dataDir);

  const smsDb = openDatabase(options.dataDir, 'sms.db');
  const sms = createSmsGateway(smsDb, { clock, keepPlainCodes: devSmsOutbox });
  const deployments = (options.deployments ?? configuredDeployments).map((deployment) =>
    openDeployment(deployment, {
      dataDir: options.dataDir,
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      tokenTtlDays: options.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS,
      uploadLimitBytes: (options.uploadLimitMb ?? DEFAULT_UPLOAD_LIMIT_MB) * 1024 * 1024,
      filesDir,
      sms,
      clock,
    }),
  );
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
    publicUrl: options.publicUrl,
  };
  for (const routes of platformRoutes) app.register(routes, platform);

  serveFolder(app, assetsDir, '/cdn/');
  serveFolder(app, options.clientDir ?? join(projectRoot, 'dist'), '/');
  return app;
}

// Uploaded files sit beside the databases; databases in memory get a temporary folder that ends with the server.
function uploadedFilesDir(app: FastifyInstance, dataDir: string): string {
  if (dataDir !== IN_MEMORY) return join(dataDir, 'files');
  const folder = mkdtempSync(join(tmpdir(), 'morvane-files-'));
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

// Either folder may be missing: no client built yet, no assets put in place yet.
function serveFolder(app: FastifyInstance, root: string, prefix: string): void {
  if (existsSync(root)) app.register(fastifyStatic, { root, prefix, decorateReply: false });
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
