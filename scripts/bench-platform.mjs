// Requests per second of the platform's public reads (menu, notices, party news) next to a bare
// Fastify hello-world, measured in one run with autocannon: 100 connections, 10 s each after a warm-up,
// every request with the headers the client's browser sends. The bytes per reply (headers included)
// are printed beside, so a run shows whether the replies went out compressed.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const CONNECTIONS = 100;
/** What Chromium sends with every call of the client, page loads and fetch alike. */
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const DURATION_S = 10;
/**
 * Each target first takes this long of the same load, not counted: a server that has just started is
 * still compiling its request path, and a few-line hello-world is done with that far sooner than the platform.
 */
const WARMUP_S = 3;
const AIM = 0.6;

const HELLO_WORLD = `
  import Fastify from 'fastify';
  const app = Fastify();
  app.get('/', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log('listening on http://127.0.0.1:' + app.server.address().port);
`;

/** Starts a server process and gives its origin once it says where it listens. */
async function start(args, env = {}) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for await (const line of createInterface({ input: child.stdout })) {
    const match = /^listening on (http:\/\/[\d.:]+)/.exec(line);
    if (match) return { child, origin: match[1] };
  }
  throw new Error(`${args.join(' ')} stopped before listening`);
}

async function measure(title, url, options = {}) {
  const headers = { ...BROWSER_HEADERS, ...options.headers };
  const warmup = { connections: CONNECTIONS, duration: WARMUP_S };
  // The warm-up runs only when autocannon is awaited rather than given a callback.
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, warmup, ...options, headers });
  return { title, result };
}

const json = (body) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json;charset=UTF-8' },
  body: JSON.stringify(body),
});

const dataDir = mkdtempSync(join(tmpdir(), 'bench-platform-'));
const hello = await start(['--input-type=module', '-e', HELLO_WORLD]);
const platform = await start(['--import', 'tsx', 'server/main.ts'], {
  PORT: '0',
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  NODE_ENV: 'production',
  LOG_LEVEL: 'warn',
});

try {
  const runs = [];
  runs.push(await measure('bare Fastify hello-world', `${hello.origin}/`));
  const alpha = `${platform.origin}/p/alpha`;
  runs.push(await measure('menu', `${alpha}/app/menu/queryAppMenu`, json({ isHomePage: 1 })));
  runs.push(await measure('notices', `${alpha}/app/zw/notice/findAllTz`, json({ pageIndex: 1, pageSize: 10 })));
  runs.push(
    await measure('party news', `${alpha}/app/dj/mobile/partyOpen/dataList`, json({ pageIndex: 1, pageSize: 10 })),
  );

  const baseline = runs[0].result.requests.average;
  console.log(
    `\nPublic reads, ${CONNECTIONS} connections, ${DURATION_S} s each after ${WARMUP_S} s of warm-up ` +
      `(aim: at least ${AIM} of hello-world)`,
  );
  let met = true;
  for (const { title, result } of runs) {
    const ratio = result.requests.average / baseline;
    const failures = result.errors + result.timeouts + result.non2xx;
    if (title !== runs[0].title && ratio < AIM) met = false;
    console.log(
      `  ${title.padEnd(26)} ${String(Math.round(result.requests.average)).padStart(7)} req/s  ` +
        `${ratio.toFixed(2)} of hello-world  p99 ${result.latency.p99} ms  ` +
        `${String(Math.round(result.throughput.average / result.requests.average)).padStart(5)} B/reply` +
        (failures ? `  ${failures} failed` : ''),
    );
  }
  console.log(met ? '  every public read meets the aim' : '  SOME READS ARE BELOW THE AIM');
  process.exitCode = met ? 0 : 1;
} finally {
  hello.child.kill('SIGTERM');
  platform.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
