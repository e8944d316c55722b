import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { PNG } from 'pngjs';
import type { LoginReply } from '@shared/account';
import type { AttachmentRecord } from '@shared/attachment';
import type { Envelope } from '@shared/envelope';
import { buildApp } from '../app/app';
import type { AppOptions } from '../app/app';
import { MINUTE_MS } from '../settings/clock';
import type { DeploymentContext } from '../app/context';
import { IN_MEMORY, openDatabase } from '../db/database';
import { openDeployment } from '../app/deployment';
import { createLoginGuard } from '../data/login-guard';
import { DEFAULT_DEMO_PASSWORD } from '../settings/settings';
import { createSmsGateway } from '../data/sms';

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
  /** POSTs JSON to a path, with the `token` header when a token is given. */
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Reply<T>>;
  /** Logs a demo account in with its password and gives the token. */
  login(mobile: string, options?: { deployment?: string; password?: string }): Promise<string>;
}

/**
 * The platform on in-memory databases with a test clock; closed when the test ends.
 * Routes may still be added to `app` before the first request.
 */
export function build(options: Partial<AppOptions> = {}): TestPlatform {
  const clock = testClock();
  const app = buildApp({ dataDir: IN_MEMORY, clientDir: '', devSmsOutbox: true, clock, ...options });
  onTestFinished(() => app.close());

  const post = async <T>(path: string, body?: unknown, token?: string): Promise<Reply<T>> => {
    const response = await app.inject({
      method: 'POST',
      url: path,
      headers: token === undefined ? {} : { token },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { status: response.statusCode, body: response.json() };
  };

  const login = async (mobile: string, { deployment = 'alpha', password = DEFAULT_DEMO_PASSWORD } = {}) => {
    const reply = await post<LoginReply>(`/p/${deployment}/qx/user/login`, {
      mobile,
      password,
      sign: 'app',
      loginType: 1,
    });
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

/** Uploads a small picture as the given account and gives its attachment record. */
export async function uploadPicture(
  platform: TestPlatform,
  token: string,
  deployment = 'alpha',
): Promise<AttachmentRecord> {
  const image = new PNG({ width: 2, height: 2 });
  const form = new FormData();
  for (const [name, value] of Object.entries({ moduleId: 'app', moduleSign: 'app', tableId: '1', sign: '1' })) {
    form.append(name, value);
  }
  form.append('file', new File([new Uint8Array(PNG.sync.write(image))], 'p.png', { type: 'image/png' }));
  const response = await platform.app.inject({
    method: 'POST',
    url: `/p/${deployment}/pt/attachment/upload`,
    headers: { token },
    payload: form,
  });
  return response.json().data[0];
}
