import type { FastifyInstance } from 'fastify';
import { beforeAll, onTestFinished } from 'vitest';
import type { LoginReply } from '@shared/account';
import type { Envelope } from '@shared/envelope';
import type { EndpointShape } from '@shared/endpoints/define';
import { login as loginEndpoint } from '@shared/endpoints/account';
import { buildApp } from '../app/app';
import type { AppOptions } from '../app/app';
import { MINUTE_MS } from '../settings/clock';
import type { DeploymentContext } from '../app/context';
import { IN_MEMORY, openDatabase } from '../db/database';
import { bringUpToDate, openDeployment } from '../app/deployment';
import type { Deployment } from '../settings/settings';
import { createLoginGuard } from '../data/login-guard';
import { DEFAULT_DEMO_PASSWORD } from '../settings/settings';
import { createSmsGateway, type SmsPurpose } from '../data/sms';
import { DEV_SMS_OUTBOX_PATH } from '../routes/userCentre';

/** A clock that stands still until the test moves it. */
export interface TestClock {
  (): number;
  advance(ms: number): void;
  advanceMinutes(minutes: number): void;
}

// 10:00 in China, so a test that moves a few hours stays on the same day.
const START = Date.parse('2024-05-01T02:00:00Z');

export function testClock(start = START): TestClock {
  let now = start;
  const clock = (() => now) as TestClock;
  clock.advance = (ms) => {
    now += ms;
  };
  clock.advanceMinutes = (minutes) => clock.advance(minutes * MINUTE_MS);
  return clock;
}

export interface Reply<T = unknown> {
  status: number;
  body: Envelope<T, Record<string, unknown>>;
}

export interface TestPlatform {
  app: FastifyInstance;
  clock: TestClock;
  /**
   * Sends a catalogue entry's call (a platform call to `deployment`, alpha unless named) or POSTs JSON
   * to a bare path; with the `token` header when a token is given.
   */
  post<T = unknown>(
    target: EndpointShape | string,
    body?: unknown,
    token?: string,
    deployment?: string,
  ): Promise<Reply<T>>;
  /** Logs a demo account in with its password and gives the token. */
  login(mobile: string, options?: { deployment?: string; password?: string }): Promise<string>;
}

/** Where a call of `endpoint` goes: a platform path under the deployment's prefix, an outside service's at the root. */
export function endpointPath(endpoint: EndpointShape, deployment = 'alpha'): string {
  return endpoint.service === 'platform' ? `/p/${deployment}${endpoint.path}` : endpoint.path;
}

/**
 * The platform on in-memory databases with a test clock; closed when the test ends.
 * Routes may still be added to `app` before the first request.
 */
export function build(options: Partial<AppOptions> = {}): TestPlatform {
  const platform = openPlatform(options);
  onTestFinished(() => platform.app.close());
  return platform;
}

/**
 * For a file whose tests only read: the platform is built once, before the file's first test, and
 * closed after its last; the getter gives it inside the tests (and hooks declared after this call).
 */
export function buildOnce(options: Partial<AppOptions> = {}): () => TestPlatform {
  let platform: TestPlatform | undefined;
  beforeAll(() => {
    platform = openPlatform(options);
    return () => platform?.app.close();
  });
  return () => {
    if (!platform) throw new Error('the platform is built before the first test of the file');
    return platform;
  };
}

/**
 * Each deployment's database after its migrations and demo data, made once per process and copied
 * for every build: seeding is the slow part of a build. Only for builds that keep the test clock's
 * start, the one the demo data is laid out from.
 */
const seededImages = new Map<string, Buffer>();

function seededImage(demoPassword: string): (deployment: Deployment) => Buffer {
  return (deployment) => {
    const key = JSON.stringify([deployment.name, deployment.label, demoPassword]);
    let image = seededImages.get(key);
    if (!image) {
      const db = openDatabase(IN_MEMORY, `${deployment.name}.db`);
      bringUpToDate(db, deployment, demoPassword, testClock());
      image = db.serialize();
      db.close();
      seededImages.set(key, image);
    }
    return image;
  };
}

function openPlatform(options: Partial<AppOptions>): TestPlatform {
  const clock = testClock();
  const fromImage = options.clock === undefined && (options.dataDir ?? IN_MEMORY) === IN_MEMORY;
  const app = buildApp({
    dataDir: IN_MEMORY,
    clientDir: '',
    devSmsOutbox: true,
    clock,
    ...(fromImage ? { seededImage: seededImage(options.demoPassword ?? DEFAULT_DEMO_PASSWORD) } : {}),
    ...options,
  });

  const post = async <T>(
    target: EndpointShape | string,
    body?: unknown,
    token?: string,
    deployment?: string,
  ): Promise<Reply<T>> => {
    const endpoint = typeof target === 'string' ? null : target;
    const inQuery = endpoint?.query === true;
    const response = await app.inject({
      method: endpoint?.method ?? 'POST',
      url: endpoint ? endpointPath(endpoint, deployment) : (target as string),
      headers: token === undefined ? {} : { token },
      ...(body === undefined ? {} : inQuery ? { query: body as Record<string, string> } : { payload: body as object }),
    });
    return { status: response.statusCode, body: response.json() };
  };

  const login = async (mobile: string, { deployment = 'alpha', password = DEFAULT_DEMO_PASSWORD } = {}) => {
    const reply = await post<LoginReply>(
      loginEndpoint,
      { mobile, password, sign: 'app', loginType: 1 },
      undefined,
      deployment,
    );
    if (!reply.body.state) throw new Error(`login of ${mobile} on ${deployment} refused: ${reply.body.msg}`);
    return reply.body.data.token;
  };

  return { app, clock, post, login };
}

/** One deployment on its own, seeded in memory, for tests below the HTTP layer; closed when the test ends. */
export function openTestDeployment(
  name = 'alpha',
  tokenTtlDays = 30,
): { context: DeploymentContext; clock: TestClock } {
  const clock = testClock();
  const smsDb = openDatabase(IN_MEMORY, 'sms.db');
  const sms = createSmsGateway(smsDb, { clock, keepPlainCodes: false });
  const context = openDeployment(
    { name, label: name },
    {
      dataDir: IN_MEMORY,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      tokenTtlDays,
      uploadLimitBytes: 0,
      // Nothing below the HTTP layer writes files.
      filesDir: IN_MEMORY,
      sms,
      loginGuard: createLoginGuard(smsDb, clock),
      knownMobile: (mobile) => context.repositories.accounts.findUserByMobile(mobile) !== undefined,
      clock,
    },
  );
  onTestFinished(() => {
    context.db.close();
    smsDb.close();
  });
  return { context, clock };
}

/** The last code the platform sent to `mobile` for `purpose`, read from its development outbox. */
export async function sentCode({ app }: TestPlatform, mobile: string, purpose: SmsPurpose): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: DEV_SMS_OUTBOX_PATH, query: { mobile, purpose } });
  return reply.json().data.code as string;
}
