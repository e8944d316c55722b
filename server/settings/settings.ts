import { MAX_SESSIONS_PER_USER } from '../plugins/auth';
import deploymentFile from './settings.json';

/** One project of the platform, served under "/p/<name>" with its own database. */
export interface Deployment {
  name: string;
  label: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  tokenTtlDays: number;
  /** Live sessions of one user; a login beyond them ends the oldest. */
  maxSessionsPerUser: number;
  devSmsOutbox: boolean;
  uploadLimitMb: number;
  /** The origin that every URL the platform hands out is built on; without it, the request's own when its host is known. */
  publicUrl: string | undefined;
  /** Host names the platform is reached at, besides loopback and this machine's addresses. */
  allowedHosts: string[];
  /** Origins of the outside services the client is built to call, allowed by the page policy. */
  serviceOrigins: string[];
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  logLevel: string;
  /** Off builds every cached public list for each call: for measuring the lists themselves. */
  replyCache: boolean;
  deployments: Deployment[];
}

type Environment = Record<string, string | undefined>;

export const deployments: Deployment[] = deploymentFile.deployments;

export const DEFAULT_DEMO_PASSWORD = 'Abc123';
export const DEFAULT_TOKEN_TTL_DAYS = 30;
export const DEFAULT_UPLOAD_LIMIT_MB = 10;

/** The context path of a deployment's server. */
export function deploymentPrefix(deployment: Deployment): string {
  return `/p/${deployment.name}`;
}

/**
 * Where the platform listens, and the address to open: on every interface (the default) it says so,
 * and names the loopback address for this machine beside the machine's own for a phone. On one
 * address the line is that address alone (the benchmark scripts read it).
 */
export function listeningText(host: string, port: number): string {
  if (host !== '0.0.0.0' && host !== '::')
    return `listening on http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return (
    `listening on every interface (${host}) at port ${port}: open http://127.0.0.1:${port} on this machine, ` +
    `or http://<this machine's address>:${port} from a phone on the same network`
  );
}

export function readSettings(env: Environment = process.env): Settings {
  return {
    port: readNumber(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    dataDir: env.DATA_DIR || 'data',
    tokenTtlDays: readNumber(env, 'TOKEN_TTL_DAYS', DEFAULT_TOKEN_TTL_DAYS),
    maxSessionsPerUser: readNumber(env, 'MAX_SESSIONS_PER_USER', MAX_SESSIONS_PER_USER),
    devSmsOutbox: readOutboxSwitch(env),
    uploadLimitMb: readNumber(env, 'UPLOAD_LIMIT_MB', DEFAULT_UPLOAD_LIMIT_MB),
    publicUrl: env.PUBLIC_URL || undefined,
    allowedHosts: readList(env, 'ALLOWED_HOSTS').map((host) => host.toLowerCase()),
    serviceOrigins: readList(env, 'SERVICE_ORIGINS').map((origin) => origin.replace(/\/+$/, '')),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    logLevel: env.LOG_LEVEL || 'warn',
    replyCache: readSwitch(env, 'REPLY_CACHE', true),
    deployments,
  };
}

// The outbox shows verification codes, which take over accounts: a production run never has it.
function readOutboxSwitch(env: Environment): boolean {
  const production = env.NODE_ENV === 'production';
  const on = readSwitch(env, 'DEV_SMS_OUTBOX', !production);
  if (on && production) throw new Error('DEV_SMS_OUTBOX cannot be on when NODE_ENV is production');
  return on;
}

function readList(env: Environment, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function readNumber(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number that is not negative, got "${text}"`);
  return value;
}

function readSwitch(env: Environment, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim().toLowerCase();
  if (text === undefined || text === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(text)) return true;
  if (['0', 'false', 'off', 'no'].includes(text)) return false;
  throw new Error(`${name} must be on or off, got "${env[name]}"`);
}
