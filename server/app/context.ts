import type { FastifyPluginAsync } from 'fastify';
import type { Sessions } from '../plugins/auth';
import type { Clock } from '../settings/clock';
import type { Db } from '../db/database';
import type { LoginGuard } from '../data/login-guard';
import type { ReplyCache } from '../plugins/reply-cache';
import type { OneShotWrites } from '../plugins/one-shot-writes';
import type { Repositories } from '../repositories';
import type { ResetTickets } from '../data/reset-tickets';
import type { Deployment } from '../settings/settings';
import type { SmsGateway } from '../data/sms';

/** What the route modules of one deployment work with. */
export interface DeploymentContext {
  deployment: Deployment;
  db: Db;
  repositories: Repositories;
  /** Stored replies of the public lists, dropped at every write to `db`. */
  replyCache: ReplyCache;
  sessions: Sessions;
  /** The limit on records made, and the first replies of create calls by `requestId`. */
  writes: OneShotWrites;
  sms: SmsGateway;
  clock: Clock;
  /** Shared by every deployment: one number has one lock. */
  loginGuard: LoginGuard;
  /** Whether any deployment has an account with this mobile number. */
  knownMobile: (mobile: string) => boolean;
  uploadLimitBytes: number;
  /** Folder of this deployment's uploaded files. */
  filesDir: string;
}

/** What the route modules of the outside services (user-centre and the like) work with. */
export interface PlatformContext {
  deployments: DeploymentContext[];
  sms: SmsGateway;
  resetTickets: ResetTickets;
  clock: Clock;
  devSmsOutbox: boolean;
}

/** A route module registered under each deployment's prefix. */
export type DeploymentRoutes = FastifyPluginAsync<DeploymentContext>;

/** A route module registered once at the root. */
export type PlatformRoutes = FastifyPluginAsync<PlatformContext>;
