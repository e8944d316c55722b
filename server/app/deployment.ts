import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { createSessions, installAuth } from '../plugins/auth';
import type { Clock } from '../settings/clock';
import type { DeploymentContext } from './context';
import { inTransaction, migrate, migrationsDir, openDatabase, openDatabaseCopy, seed, type Db } from '../db/database';
import { seedModules } from '../db/seed';
import { createRepositories } from '../repositories';
import { deploymentRoutes } from '../routes';
import type { LoginGuard } from '../data/login-guard';
import { createReplyCache } from '../plugins/reply-cache';
import { createOneShotWrites } from '../plugins/one-shot-writes';
import type { Deployment } from '../settings/settings';
import type { SmsGateway } from '../data/sms';

export interface DeploymentOptions {
  dataDir: string;
  demoPassword: string;
  tokenTtlDays: number;
  /** Live sessions a user keeps; the default suits real users. */
  maxSessionsPerUser?: number;
  uploadLimitBytes: number;
  /** Folder that holds one folder of uploaded files per deployment. */
  filesDir: string;
  sms: SmsGateway;
  loginGuard: LoginGuard;
  /** Whether any deployment has an account with this mobile number (the others included). */
  knownMobile: (mobile: string) => boolean;
  clock: Clock;
  /** Holds the database file for this process alone (a data folder, not memory). */
  exclusive?: boolean;
  /** False builds every cached public list for each call. */
  replyCache?: boolean;
  /**
   * A database already brought up to date for this deployment, copied instead of opening one in
   * `dataDir` (tests: the seeding runs once per process, not once per test).
   */
  seededImage?: (deployment: Deployment) => Buffer;
}

/** Opens the deployment's database, bringing its schema and demo data up to date. */
export function openDeployment(deployment: Deployment, options: DeploymentOptions): DeploymentContext {
  const { dataDir, demoPassword, tokenTtlDays, uploadLimitBytes, sms, loginGuard, clock } = options;
  const filesDir = join(options.filesDir, deployment.name);
  const image = options.seededImage?.(deployment);
  const db = image
    ? openDatabaseCopy(image)
    : openDatabase(dataDir, `${deployment.name}.db`, { exclusive: options.exclusive });
  bringUpToDate(db, deployment, demoPassword, clock);
  const repositories = createRepositories(db);
  const sessions = createSessions(repositories.accounts, clock, tokenTtlDays, options.maxSessionsPerUser);
  return {
    deployment,
    db,
    repositories,
    replyCache: createReplyCache(db, { enabled: options.replyCache ?? true }),
    writes: createOneShotWrites(db, clock),
    sessions,
    sms,
    loginGuard,
    knownMobile: options.knownMobile,
    clock,
    uploadLimitBytes,
    filesDir,
  };
}

/** The schema and the demo data come up to date together, or not at all. */
export function bringUpToDate(db: Db, deployment: Deployment, demoPassword: string, clock: Clock): void {
  inTransaction(db, () => {
    migrate(db, migrationsDir, clock);
    seed(db, seedModules, { ...deployment, demoPassword }, clock);
  });
}

/** Serves one deployment; registered under its prefix, so its hooks stay inside it. */
export async function deploymentPlugin(scope: FastifyInstance, context: DeploymentContext): Promise<void> {
  installAuth(scope, context.sessions);
  scope.decorate('oneShotWrites', context.writes);
  for (const routes of deploymentRoutes) await scope.register(routes, context);
}
