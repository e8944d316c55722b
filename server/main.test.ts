/*
 * Runs the server entry point as a real child process and checks it from outside. The child gets a
 * free loopback port and a test data folder, and its printed lines are read up to the demo account
 * table, which gives the address for the HTTP calls that follow. While it holds the folder, a
 * second process is started on the same one and has to give up with an explanation. A last call
 * shows that the first still answers, and `finally` ends it whatever failed.
 */
import { spawn, spawnSync } from 'node:child_process';

import { request } from 'node:http';

import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { userRefresh } from '@shared/endpoints/account';
import { queryUserPlatform } from '@shared/endpoints/userCentre';
import { testFolder } from './testing/folders';
import { endpointPath } from './testing/helpers';
import { DEV_SMS_OUTBOX_PATH } from './routes/userCentre';

const projectRoot = join(import.meta.dirname, '..');

function call(method: string, url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // A connection of its own: one kept alive from an earlier call may have been closed by the
    // platform meanwhile (the second process below blocks this one for longer than the keep-alive).
    const outgoing = request(url, { method, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the server process', () => {
  it('listens on a free port, says so in one line, and answers the lookup', async () => {
    const dataDir = testFolder('main');
    // With port 0 the operating system picks the port, so the child's own output is the one place
    // to learn it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: projectRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines: string[] = [];
      const reader = createInterface({ input: child.stdout });
      // A running server keeps its output open, so without the `break` this loop would wait until
      // the test times out.
      for await (const line of reader) {
        lines.push(line);
        if (line.startsWith('13900000000')) break;
      }
      expect(lines.filter((line) => line.startsWith('listening on '))).toHaveLength(1);
      // The pattern is tried on the first line alone; no match gives an empty array, so `origin`
      // is undefined and the next check fails clearly.
      const [, origin] = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(lines[0]) ?? [];
      expect(origin).toBeDefined();
      expect(lines.join('\n')).toContain('13800000003  alpha, beta');

      const lookup = await call('POST', `${origin}${queryUserPlatform.path}?appSign=qel3.0&mobile=13800000003&sign=1`);
      const entries = (lookup.body as { data: { url: string }[] }).data;
      expect(entries.map((entry) => entry.url)).toEqual([`${origin}/p/alpha`, `${origin}/p/beta`]);
      const outbox = await call('GET', `${origin}${DEV_SMS_OUTBOX_PATH}?mobile=13800000003&purpose=reset`);
      expect(outbox.status).toBe(404);

      // This call blocks until the second process exits; the timeout ends it should it start
      // serving instead of giving up.
      const second = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: projectRoot,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'production' },
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(second.status).toBe(1);
      expect(second.stderr).toContain(`The data folder "${dataDir}" is in use by another platform process.`);
      expect(second.stderr).not.toMatch(/\n\s+at /);
      expect((await call('POST', `${origin}${endpointPath(userRefresh)}`)).status).toBe(401);
    } finally {
      child.kill('SIGTERM');
    }
  }, 45_000);
});
