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
  devSmsOutbox: boolean;
  uploadLimitMb: number;
  /** Origin that the platform lookup puts into its URLs instead of the request's own. */
  publicUrl: string | undefined;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  logLevel: string;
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

export function readSettings(env: Environment = process.env): Settings {
  return {
    port: readNumber(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    dataDir: env.DATA_DIR || 'data',
    tokenTtlDays: readNumber(env, 'TOKEN_TTL_DAYS', DEFAULT_TOKEN_TTL_DAYS),
    // The outbox shows verification codes to anyone who asks, so a production run never has it unless told to.
    devSmsOutbox: readSwitch(env, 'DEV_SMS_OUTBOX', env.NODE_ENV !== 'production'),
    uploadLimitMb: readNumber(env, 'UPLOAD_LIMIT_MB', DEFAULT_UPLOAD_LIMIT_MB),
    publicUrl: env.PUBLIC_URL || undefined,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    logLevel: env.LOG_LEVEL || 'warn',
    deployments,
  };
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
