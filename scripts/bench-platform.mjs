// Requests per second of what users wait for on the platform, against a fair ceiling, each on the demo
// data and on the data multiplied ×1000 (notices, party articles, complaints and suggestions of alpha,
// by `scripts/bench-seed.ts`):
// - the ceiling: a bare Fastify POST that reads a small JSON body and answers about 1 KB with the same
//   security headers as the platform (a bare GET hello-world is shown beside it);
// - the public reads (menu, notices, party news) from the reply cache, and built for each call (a
//   second platform on a copy of the data, with REPLY_CACHE=off);
// - the signed-in staff complaint list, and a signed-in create (the suggestion save, by bench writers of
//   their own so that no one account's limits are reached).
// Every target is warmed up before each of its rounds, and the rounds run the targets in rotated order;
// a figure is the median of its rounds. The load comes from worker threads of this process, so that the
// generator is not what limits the fastest targets (the ceiling among them): the bench says so when its
// threads were busy for most of a round. Then the time of one call (median of a sequence) of the notices
// page 1 (not cached) and the staff complaints page 1 and last page, at 120,000 notices and 190,000
// complaints against the demo data. The aims are printed with the figures; the exit code says whether all
// were met.
import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';

const CONNECTIONS = 50;
/** Threads of the load generator; the connections are shared among them. */
const LOAD_THREADS = 2;
/** Share of its threads' time above which the generator may have held a figure back. */
const BUSY_GENERATOR = 0.8;
const scriptsDir = dirname(fileURLToPath(import.meta.url));
const ROUNDS = 3;
const DURATION_S = 4;
/**
 * Each round of a target first takes this long of the same load, not counted: a server that has just
 * started is still compiling its request path, and one that sat idle has cold caches.
 */
const WARMUP_S = 1;
/** What Chromium sends with every call of the client, page loads and fetch alike. */
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const SCALE = 1000;
/** 12 notices and 19 complaints of the demo data, ×10,000. */
const LARGE_SCALE = 10_000;
const WRITERS = 1000;
const STAFF_MOBILE = '13800000002';
const DEMO_PASSWORD = 'Abc123';
const CALLS_TIMED = 200;

const AIMS = {
  cached: { of: 1.0, text: 'cached public reads ≥ 1.0 of the fair POST' },
  uncached: { of: 0.5, text: 'lists built for each call and the staff list ≥ 0.5 of the fair POST' },
  create: { of: 0.25, text: 'the create ≥ 0.25 of the fair POST' },
  scaled: { of: 0.5, text: `each figure at ×${SCALE} ≥ 0.5 of the same figure on the demo data` },
  latency: { of: 3, text: `one call at 120,000 notices / 190,000 complaints ≤ 3× its time on the demo data` },
};

const HELLO_WORLD = `
  import Fastify from 'fastify';
  const app = Fastify();
  app.get('/', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log('listening on http://127.0.0.1:' + app.server.address().port);
`;

// About 1 KB of list reply for a small JSON body, with the platform's own security headers.
const FAIR_POST = `
  import Fastify from 'fastify';
  import { installSecurityHeaders } from './server/plugins/serving.ts';
  const app = Fastify();
  installSecurityHeaders(app, [], undefined);
  const item = (n) => ({ id: 'N' + (1000 + n), title: '社区通知第' + n + '期', releaseUnitName: '社区居委会',
    pushTime: '2024-05-01 10:00', synopsis: '关于小区环境整治的通知' });
  app.post('/', async (request) => {
    const { pageIndex, pageSize } = request.body;
    const data = Array.from({ length: Math.min(pageSize, 8) }, (_, n) => item((pageIndex - 1) * pageSize + n));
    return { state: true, msg: '', data, total: 120 };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log('listening on http://127.0.0.1:' + app.server.address().port);
`;

const children = [];

/** Starts a server process and gives its origin once it says where it listens. */
async function start(args, env = {}) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  for await (const line of createInterface({ input: child.stdout })) {
    // The platform says "Listening on 127.0.0.1:port: open http://127.0.0.1:port"; the bare servers less.
    const match = /^listening on (http:\/\/[\d.:]+)|open (http:\/\/[\d.:]+)/i.exec(line);
    if (match) {
      child.stdout.resume();
      return match[1] ?? match[2];
    }
  }
  throw new Error(`${args.join(' ')} stopped before listening`);
}

function startPlatform(dataDir, env = {}) {
  return start(['--import', 'tsx', 'server/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    NODE_ENV: 'production',
    LOG_LEVEL: 'warn',
    ...env,
  });
}

/** A data folder seeded by the bench's own script. */
function seedFolder(name, args) {
  const dir = join(workDir, name);
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-seed.ts', dir, ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`seeding ${name} failed`);
  return dir;
}

/** A seeded folder and a copy of it, for the platform without its cache (one platform holds a folder). */
function seedFolders(name, args) {
  const dir = seedFolder(name, args);
  cpSync(dir, `${dir}-uncached`, { recursive: true });
  return { dir, uncachedDir: `${dir}-uncached` };
}

async function call(url, body, headers = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function login(origin) {
  const reply = await call(`${origin}/p/alpha/qx/user/login`, {
    mobile: STAFF_MOBILE,
    password: DEMO_PASSWORD,
    sign: 'app',
    loginType: 1,
  });
  if (!reply.state) throw new Error(`the staff login was refused: ${reply.msg}`);
  return reply.data.token;
}

const jsonPost = (body, headers = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
  body: JSON.stringify(body),
});

/**
 * Suggestion saves, each by the next bench writer in turn, each with a request id of its own; the
 * generator's threads load the request and the check of the reply from files of their own.
 */
function suggestionSaves(tokens) {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    initialContext: { tokens },
    requests: [{ setupRequest: join(scriptsDir, 'bench-platform-save.cjs') }],
    verifyBody: join(scriptsDir, 'bench-platform-saved.cjs'),
  };
}

/** The targets of one data set: its public reads cached and not, its staff list and its create. */
async function dataSetTargets(label, origins, tokens) {
  const staffToken = await login(origins.cached);
  const reads = [
    ['menu', '/app/menu/queryAppMenu', { isHomePage: 1 }],
    ['notices', '/app/zw/notice/findAllTz', { pageIndex: 1, pageSize: 10 }],
    ['party news', '/app/dj/mobile/partyOpen/dataList', { pageIndex: 1, pageSize: 10 }],
  ];
  const targets = [];
  for (const [title, path, body] of reads) {
    targets.push({
      title: `${title}, cached`,
      kind: 'cached',
      label,
      url: `${origins.cached}/p/alpha${path}`,
      options: jsonPost(body),
    });
    targets.push({
      title: `${title}, built each call`,
      kind: 'uncached',
      label,
      url: `${origins.uncached}/p/alpha${path}`,
      options: jsonPost(body),
    });
  }
  targets.push({
    title: 'staff complaints page 1',
    kind: 'uncached',
    label,
    url: `${origins.cached}/p/alpha/complaintManeger/dataList`,
    options: jsonPost({ pageIndex: 1, pageSize: 10, state: 1 }, { token: staffToken }),
  });
  targets.push({
    title: 'suggestion save',
    kind: 'create',
    label,
    url: `${origins.cached}/p/alpha/app/yjjy/save`,
    options: suggestionSaves(tokens),
    check: { body: { title: '路灯维修', content: '小区路灯不亮。' }, headers: { token: tokens[0] } },
  });
  return targets;
}

/** One call of every target before measuring: a refusal would make any figure meaningless. */
async function checkTarget(target) {
  if (!target.url.includes('/p/')) return;
  const { body, headers } = target.check ?? {
    body: JSON.parse(target.options.body),
    headers: target.options.headers,
  };
  const reply = await call(target.url, body, headers);
  if (reply.state !== true) throw new Error(`${target.title} (${target.label}) was refused: ${reply.msg}`);
}

async function measure(target) {
  const cpuBefore = process.cpuUsage();
  const began = performance.now();
  const result = await autocannon({
    url: target.url,
    connections: CONNECTIONS,
    workers: LOAD_THREADS,
    duration: DURATION_S,
    warmup: { connections: CONNECTIONS, duration: WARMUP_S },
    ...target.options,
    headers: { ...BROWSER_HEADERS, ...target.options.headers },
  });
  const cpu = process.cpuUsage(cpuBefore);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
    // A refused save ("操作过于频繁") is a mismatch of the check of its body.
    failures: result.errors + result.timeouts + result.non2xx + result.mismatches,
    generatorBusy: (cpu.user + cpu.system) / 1000 / (performance.now() - began) / LOAD_THREADS,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time of one call, sent one after the other over a kept-alive connection. */
async function timeOfOneCall(url, body, headers) {
  const times = [];
  for (let sent = 0; sent < CALLS_TIMED + 20; sent += 1) {
    const began = performance.now();
    const reply = await call(url, body, headers);
    if (reply.state !== true) throw new Error(`${url} was refused: ${reply.msg}`);
    if (sent >= 20) times.push(performance.now() - began);
  }
  return median(times);
}

/** Notices page 1 built for the call, staff complaints page 1 and last page: their times. */
async function callTimes(origin) {
  const token = await login(origin);
  const staffList = `${origin}/p/alpha/complaintManeger/dataList`;
  const first = await call(staffList, { pageIndex: 1, pageSize: 10, state: 1 }, { token });
  const lastPage = Math.max(1, Math.ceil(first.total / 10));
  return {
    pending: first.total,
    notices: await timeOfOneCall(`${origin}/p/alpha/app/zw/notice/findAllTz`, { pageIndex: 1, pageSize: 10 }),
    staffFirst: await timeOfOneCall(staffList, { pageIndex: 1, pageSize: 10, state: 1 }, { token }),
    staffLast: await timeOfOneCall(staffList, { pageIndex: lastPage, pageSize: 10, state: 1 }, { token }),
  };
}

const workDir = mkdtempSync(join(tmpdir(), 'bench-platform-'));
let met = true;
const verdict = (ok) => {
  if (!ok) met = false;
  return ok ? 'met' : 'NOT MET';
};

try {
  const demo = seedFolders('demo', ['--writers', String(WRITERS)]);
  const scaled = seedFolders('scaled', ['--factor', String(SCALE), '--writers', String(WRITERS)]);
  const tokensOf = (dir) => JSON.parse(readFileSync(join(dir, 'bench-tokens.json'), 'utf8'));
  const hello = await start(['--input-type=module', '-e', HELLO_WORLD]);
  const fair = await start(['--import', 'tsx', '--input-type=module', '-e', FAIR_POST]);
  const demoOrigins = {
    cached: await startPlatform(demo.dir),
    uncached: await startPlatform(demo.uncachedDir, { REPLY_CACHE: 'off' }),
  };
  const scaledOrigins = {
    cached: await startPlatform(scaled.dir),
    uncached: await startPlatform(scaled.uncachedDir, { REPLY_CACHE: 'off' }),
  };
  const ceiling = {
    title: 'fair POST ceiling',
    kind: 'ceiling',
    label: '',
    url: `${fair}/`,
    options: jsonPost({ pageIndex: 1, pageSize: 10 }),
  };
  const targets = [
    { title: 'bare GET hello-world', kind: 'hello', label: '', url: `${hello}/`, options: {} },
    ceiling,
    ...(await dataSetTargets('demo', demoOrigins, tokensOf(demo.dir))),
    ...(await dataSetTargets(`×${SCALE}`, scaledOrigins, tokensOf(scaled.dir))),
  ];
  for (const target of targets) await checkTarget(target);

  const rounds = new Map(targets.map((target) => [target, []]));
  const step = Math.ceil(targets.length / ROUNDS);
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = [...targets.slice(round * step), ...targets.slice(0, round * step)];
    for (const target of order) {
      rounds.get(target).push(await measure(target));
      // The saves leave their log in the page cache; its writing out must not fall on the next target.
      if (target.kind === 'create') spawnSync('sync');
    }
  }
  const figureOf = (target) => {
    const results = rounds.get(target);
    return {
      rps: median(results.map((result) => result.rps)),
      p99: median(results.map((result) => result.p99)),
      bytes: median(results.map((result) => result.bytes)),
      failures: results.reduce((sum, result) => sum + result.failures, 0),
      generatorBusy: Math.max(...results.map((result) => result.generatorBusy)),
    };
  };
  const ceilingRps = figureOf(ceiling).rps;

  console.log(
    `\nRequests per second, ${CONNECTIONS} connections from ${LOAD_THREADS} threads, median of ${ROUNDS} rounds of ${DURATION_S} s, ` +
      `each after ${WARMUP_S} s of warm-up, in rotated order`,
  );
  console.log(
    `Aims: ${Object.values(AIMS)
      .map((aim) => aim.text)
      .join('; ')}.`,
  );
  for (const target of targets) {
    const figure = figureOf(target);
    const ratio = figure.rps / ceilingRps;
    const aim = AIMS[target.kind];
    const ofCeiling = aim ? `  aim ${aim.of.toFixed(2)}: ${verdict(ratio >= aim.of)}` : '';
    let scaledNote = '';
    if (target.label === `×${SCALE}`) {
      const demoTarget = targets.find((other) => other.label === 'demo' && other.title === target.title);
      const ofDemo = figure.rps / figureOf(demoTarget).rps;
      scaledNote = `  ${ofDemo.toFixed(2)} of demo: ${verdict(ofDemo >= AIMS.scaled.of)}`;
    }
    console.log(
      `  ${`${target.title}${target.label ? ` (${target.label})` : ''}`.padEnd(42)} ` +
        `${String(Math.round(figure.rps)).padStart(7)} req/s  ${ratio.toFixed(2)} of the fair POST${ofCeiling}${scaledNote}` +
        `  p99 ${figure.p99} ms  ${String(Math.round(figure.bytes)).padStart(5)} B/reply` +
        (figure.failures ? `  ${figure.failures} FAILED` : '') +
        (figure.generatorBusy > BUSY_GENERATOR
          ? `  (load generator ${Math.round(figure.generatorBusy * 100)} % busy: the figure may be held back)`
          : ''),
    );
    if (figure.failures) met = false;
  }

  const large = seedFolder('large', ['--factor', String(LARGE_SCALE), '--only', 'notices,complaints']);
  const demoTimes = await callTimes(demoOrigins.uncached);
  const largeTimes = await callTimes(await startPlatform(large, { REPLY_CACHE: 'off' }));
  console.log(
    `\nTime of one call (median of ${CALLS_TIMED} in a row), not cached: demo (${demoTimes.pending} pending) ` +
      `against ${(12 * LARGE_SCALE).toLocaleString('en')} notices and ${(19 * LARGE_SCALE).toLocaleString('en')} ` +
      `complaints (${largeTimes.pending.toLocaleString('en')} pending). Aim: ${AIMS.latency.text}.`,
  );
  for (const [title, key] of [
    ['notices page 1', 'notices'],
    ['staff complaints page 1', 'staffFirst'],
    ['staff complaints last page', 'staffLast'],
  ]) {
    const times = largeTimes[key] / demoTimes[key];
    console.log(
      `  ${title.padEnd(28)} ${demoTimes[key].toFixed(2)} ms → ${largeTimes[key].toFixed(2)} ms  ` +
        `${times.toFixed(2)}×: ${verdict(times <= AIMS.latency.of)}`,
    );
  }
  console.log(met ? '\nEvery aim is met.' : '\nSOME AIMS ARE NOT MET.');
  process.exitCode = met ? 0 : 1;
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(workDir, { recursive: true, force: true });
}
