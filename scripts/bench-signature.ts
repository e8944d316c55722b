// Speed of the signature pad: the Base64 codec next to base64-js and Node's Buffer, the handwriting
// data for 50 000 points, the pad's drawing cost per input point, and in Chromium the codec beside
// the engine's own Base64 and base64-js, and the page itself.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import base64js from 'base64-js';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { Base64 } from '../src/static/common/Signature/Base64';
import { CODEC_AIMS, type CodecFigures } from './bench-codec-page';
import { EPaper } from '../src/static/common/Signature/EPaper';
import { readHandWriting, writeHandWriting } from '../src/static/common/Signature/handwritingData';
import type { Stroke } from '../src/static/common/Signature/stroke';
import { ManualClock, ScriptedHost } from '../src/testing/signatureHost';
import { rate } from './bench-rate';
import { findChromium } from './find-chromium.mjs';

/**
 * Taken from this module's own location, so the bench finds the project whatever folder it is
 * started in.
 */
const PROJECT = fileURLToPath(new URL('..', import.meta.url));
/**
 * A decimal million, while the sizes below are binary: 64 KiB run 10,000 times a second gives
 * 65,536 × 10,000 / 1e6 = 655 MB/s.
 */
const MB = 1e6;

/**
 * Times each call singly and keeps the first apart from the median, since the first may pay for
 * work that later calls are spared. `count` must be at least 1. With 15 runs the median is
 * sorted[7], the eighth; an even count takes the upper of the two middle values.
 */
function times(task: () => unknown, count: number): { first: number; median: number } {
  const durations: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    task();
    durations.push(performance.now() - start);
  }
  // Sorts a copy, because `durations[0]` must still be the first run afterwards.
  const sorted = [...durations].sort((a, b) => a - b);
  return { first: durations[0], median: sorted[Math.floor(count / 2)] };
}

const fixed = (value: number, digits = 1) => value.toFixed(digits).padStart(8);

function benchCodec(): void {
  console.log('\nBase64 codec, MB/s of bytes (ratio = ours / other)');
  console.log('size      op       ours  base64-js     Buffer   ÷b64-js  ÷Buffer');
  // Our rates by operation and size, such as 'encode 1 MiB', kept for the comparison of sizes
  // after the loop; its keys must match those written here.
  const ours: Record<string, number> = {};
  for (const [label, size] of [
    ['64 KiB', 64 * 1024],
    ['1 MiB', 1024 * 1024],
  ] as const) {
    const bytes = new Uint8Array(randomBytes(size));
    const text = Buffer.from(bytes).toString('base64');
    // Both directions are checked against Buffer before anything is timed, so no figures are
    // printed for wrong results; a mismatch ends the whole bench.
    if (Base64.encode(bytes) !== text || !Buffer.from(Base64.decode(text)).equals(Buffer.from(bytes))) {
      throw new Error('the codec disagrees with Buffer');
    }
    // The order of each array is ours, base64-js, Buffer, as the destructuring below expects.
    // Buffer's encoder gets a view over the same memory, so no copy of the bytes is timed with it.
    const rows = {
      encode: [
        () => Base64.encode(bytes),
        () => base64js.fromByteArray(bytes),
        () => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64'),
      ],
      decode: [() => Base64.decode(text), () => base64js.toByteArray(text), () => Buffer.from(text, 'base64')],
    };
    for (const [op, tasks] of Object.entries(rows)) {
      const [mine, library, node] = tasks.map((task) => (rate(task) * size) / MB);
      ours[`${op} ${label}`] = mine;
      console.log(
        `${label.padEnd(8)}  ${op}${fixed(mine, 0)}${fixed(library, 0)}   ${fixed(node, 0)}  ${fixed(mine / library, 2)} ${fixed(mine / node, 2)}`,
      );
    }
  }
  // A value near 1 means the throughput holds as the input grows sixteenfold; a lower one means
  // that large inputs cost more per byte.
  for (const op of ['encode', 'decode']) {
    console.log(
      `${op}: 1 MiB runs at ${fixed(ours[`${op} 1 MiB`] / ours[`${op} 64 KiB`], 2).trim()} of the 64 KiB rate`,
    );
  }
}

/**
 * A sine wave in sweeps of 200 points: x runs from fromX + 0.37 to fromX + 298.87 at i = 199, then
 * jumps back at i = 200. The added fractions keep x off whole pixels, and `t` counts from 0 within
 * the stroke.
 */
function wavePoints(count: number, fromX: number, y: number, stepMs: number) {
  return Array.from({ length: count }, (_, i) => ({
    x: fromX + (i % 200) * 1.5 + 0.37,
    y: y + 40 * Math.sin(i / 9) + 0.21,
    t: i * stepMs,
  }));
}

/**
 * Only the first stroke's `time` is a full timestamp; the later ones hold small offsets. With 100
 * points 8 ms apart, strokes 1 and 2 get 1 × (800 + 400) = 1200 and 2400.
 */
function signature(strokeCount: number, pointsPerStroke: number, stepMs: number): Stroke[] {
  return Array.from({ length: strokeCount }, (_, i) => ({
    time: i === 0 ? 1_700_000_000_000 : i * (pointsPerStroke * stepMs + 400),
    points: wavePoints(pointsPerStroke, 10 + (i % 3) * 20, 60 + (i % 4) * 30, stepMs),
    color: 'rgb(0,0,0)',
    penSize: 8,
  }));
}

function benchData(): void {
  const strokes = signature(100, 500, 8);
  const userAgent =
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';
  // Made once outside the timings, to serve as the input of every read and to give the size
  // printed.
  const data = writeHandWriting(strokes, userAgent);
  const write = times(() => writeHandWriting(strokes, userAgent), 15);
  const read = times(() => readHandWriting(data), 15);
  console.log(`\nHandwriting data, 50 000 points in 100 strokes (${data.length} bytes)`);
  console.log(`write: first ${fixed(write.first, 2)} ms, median ${fixed(write.median, 2)} ms`);
  console.log(`read:  first ${fixed(read.first, 2)} ms, median ${fixed(read.median, 2)} ms`);
}

/**
 * Drives the pad through a scripted host and a hand-moved clock, so the figure is processor time
 * alone, with no waiting between points. The points number one more than the moves because the
 * press uses the first.
 */
function benchDrawing(): void {
  const host = new ScriptedHost(360, 240);
  const clock = new ManualClock();
  const pad = new EPaper(host, { clock });
  const moves = 50_000;
  const points = wavePoints(moves + 1, 20, 100, 8);
  const start = performance.now();
  host.press(points[0].x, points[0].y);
  for (let i = 1; i <= moves; i++) {
    // The clock moves before each point is delivered, so the pad sees successive moves 8 ms apart,
    // the same step as in the points' own `t`.
    clock.advance(8);
    host.move(points[i].x, points[i].y);
  }
  host.release();
  const drawing = performance.now() - start;
  // Read before the redraws, so that it counts the shapes of the drawing alone.
  const shapes = host.surface.shapes.length;
  // Undo and redo are timed as a pair, so that each of the five runs starts with the stroke in
  // place.
  const redraw = times(() => (pad.undo(), pad.redo()), 5);
  console.log('\nDrawing on the recording surface (shapes kept in a list, no pixels)');
  console.log(`${fixed((drawing * 1000) / moves, 2)} µs per input point (${moves} moves, ${shapes} shapes)`);
  console.log(`${fixed((redraw.median * 1000) / (2 * moves), 2)} µs per point to redraw (undo + redo)`);
}

/**
 * The project's build of the signature page alone, so that the bench does not wait for the app. The
 * serving steps (the offline shell, which looks for the app page's chunks, and the compressed
 * copies) are left out: the bench serves the files as they are.
 */
async function buildPage(outDir: string): Promise<void> {
  // The build command and production mode are passed on, so a config that depends on them resolves
  // as it would for a real build.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(PROJECT, 'vite.config.ts'));
  if (!loaded) throw new Error('no vite.config.ts');
  const { config } = loaded;
  // Anchored at the start only, so names that merely begin with one of these, such as
  // 'vite-plugin-pwa:build', match too.
  const servingOnly = /^(offline-shell|vite-plugin-pwa|precompress)/;
  // Plugins may be nested in arrays, and the name filter needs them flat. The cast only limits the
  // depth for the type checker; at run time the flattening is complete.
  const plugins = (config.plugins ?? []).flat(Infinity as 1) as PluginOption[];
  // `configFile: false` is needed because Vite would otherwise load the config again and bring the
  // filtered plugins back. The entry is replaced by signature.html, while the other build options
  // stay as the project sets them.
  await build({
    ...config,
    configFile: false,
    root: PROJECT,
    logLevel: 'warn',
    plugins: plugins.filter((plugin) => !(plugin && 'name' in plugin && servingOnly.test(plugin.name))),
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      rolldownOptions: { ...config.build?.rolldownOptions, input: { signature: join(PROJECT, 'signature.html') } },
    },
  });
}

/** The codec bench of `bench-codec-page.ts` as one script for a page. */
async function codecPageScript(): Promise<string> {
  // Nothing is written to disk: the result stays in memory. The IIFE format with a name puts the
  // exports on the global `codecBench`, which `codecInChromium` calls.
  const output = await build({
    configFile: false,
    root: PROJECT,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(PROJECT, 'scripts/bench-codec-page.ts'), formats: ['iife'], name: 'codecBench' },
    },
  });
  // Vite returns an array or a single result depending on the outputs, and in watch mode a watcher
  // without `output`, hence the check that follows.
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('the codec bench did not build');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

/**
 * Browsers refuse module scripts that lack a JavaScript type, so '.js' must be listed; an
 * extension not found here is sent as plain bytes.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

function serve(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    // Only the path counts: '/assets/a.js?v=1' becomes '/assets/a.js', looked up below `folder`.
    // There is no index page, so '/' names a folder, fails to read and gets a 404.
    const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname).replace(/^(\.\.[/\\])+/, '');
    // The file is read before the headers go out, so a failed read can still be answered with a
    // 404.
    try {
      const body = readFileSync(join(folder, path));
      response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. Resolving only once the server listens means the
  // caller can read that port from `address()`.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Moves of one finger dispatched inside the page: the cost of the pad's own handlers. */
async function handlerCostPerMove(page: Page, moves: number): Promise<number> {
  // The function runs in the page and cannot see variables of this module, so the number of moves
  // goes in as an argument.
  return page.evaluate((count) => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const event = (type: string, x: number, y: number) =>
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerType: 'touch',
        pointerId: 7,
        clientX: x,
        clientY: y,
      });
    // The press goes to the canvas but the moves and the release go to the body, so they reach
    // listeners on the body or above it, not ones on the canvas. All events share one pointer id,
    // as a single finger would.
    canvas.dispatchEvent(event('pointerdown', box.left + 20, box.top + 120));
    const start = performance.now();
    for (let i = 1; i <= count; i++) {
      const x = box.left + 20 + (i % 160) * 2;
      // `dispatchEvent` returns after the listeners have run, so the loop times their work;
      // painting is not part of it.
      document.body.dispatchEvent(event('pointermove', x, box.top + 120 + 60 * Math.sin(i / 9)));
    }
    const elapsed = performance.now() - start;
    // Ends the stroke outside the timed part, so that the next call can begin a new one.
    document.body.dispatchEvent(event('pointerup', box.left, box.top));
    return elapsed / count;
  }, moves);
}

/** Moves sent as real touch input, each awaited: includes the protocol's round trip. */
async function roundTripPerMove(page: Page, moves: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no pad on the page');
  // The protocol wants an empty list of points when the last finger lifts, which is why 'touchEnd'
  // ignores the coordinates.
  const touch = (type: string, x = 0, y = 0) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + 20, box.y + 120);
  const start = performance.now();
  for (let i = 1; i <= moves; i++)
    await touch('touchMove', box.x + 20 + (i % 160) * 2, box.y + 120 + Math.round(60 * Math.sin(i / 9)));
  const elapsed = performance.now() - start;
  await touch('touchEnd');
  return elapsed / moves;
}

interface ReplayFigures {
  wallMs: number;
  longTasks: number[];
}

/** Loads data through the page's text box and waits for the replay to end, watching long tasks. */
async function replayThroughPage(page: Page, strokes: Stroke[]): Promise<ReplayFigures> {
  // Clears what the earlier measurements drew, so the replay starts from an empty pad.
  await page.getByRole('button', { name: '清除' }).click();
  // The observer is set up before the data is loaded, so that tasks of the replay are recorded.
  // The list hangs on `window` because a later `evaluate` call has to read it.
  await page.evaluate(() => {
    const record = window as unknown as { longTasks: number[] };
    record.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  // Encoding and filling in the text come before the clock starts; the timing covers the click up
  // to the status text that reports the end.
  await page.getByLabel('签名数据（Base64）').fill(Base64.encode(writeHandWriting(strokes, '')));
  const start = performance.now();
  await page.getByRole('button', { name: '载入数据' }).click();
  await page.getByRole('status').filter({ hasText: '回放结束' }).waitFor({ timeout: 120_000 });
  const wallMs = performance.now() - start;
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return { wallMs, longTasks };
}

const ratio = (value: number) => value.toFixed(2).padStart(7);
const verdict = (met: boolean) => (met ? 'meets the aim' : 'BELOW THE AIM');

/** The codec in the page: ours (over the engine's codec), ours on its own tables, the engine's, base64-js. */
async function codecInChromium(page: Page): Promise<boolean> {
  await page.addScriptTag({ content: await codecPageScript() });
  const figures = await page.evaluate(() =>
    (globalThis as unknown as { codecBench: { run(): CodecFigures[] } }).codecBench.run(),
  );
  console.log('\nBase64 codec in Chromium, MB/s of bytes');
  console.log('size      op       ours   own tables   engine   base64-js  ours÷engine  own÷b64-js');
  // Every row must meet both aims. One miss makes the result false for good, but the remaining
  // rows are still printed.
  let met = true;
  for (const row of figures) {
    const overEngine = row.ours / row.engine;
    const overLibrary = row.ownTables / row.base64js;
    met &&= overEngine >= CODEC_AIMS.oursOverEngine && overLibrary >= CODEC_AIMS.ownTablesOverBase64js;
    console.log(
      `${row.size.padEnd(8)}  ${row.op}${fixed(row.ours, 0)}  ${fixed(row.ownTables, 0)}   ${fixed(row.engine, 0)}   ` +
        `${fixed(row.base64js, 0)}     ${ratio(overEngine)}     ${ratio(overLibrary)}`,
    );
  }
  // Rows without `readingOnly` are left out here, which the non-null assertion below relies on.
  for (const row of figures.filter((figure) => figure.readingOnly !== undefined)) {
    console.log(
      `${row.size}: a loop that only reads every character code runs at ${ratio(row.readingOnly! / row.base64js).trim()}× ` +
        `base64-js's decoding, the most a decoder reading the text that way can reach`,
    );
  }
  console.log(
    `aims: ours at least ${CODEC_AIMS.oursOverEngine} of the engine's codec, its own tables at least ` +
      `${CODEC_AIMS.ownTablesOverBase64js}× base64-js, both ways  ${verdict(met)}`,
  );
  return met;
}

/**
 * Resolves to whether the codec aims were met, which decides the exit code. Without a Chromium it
 * resolves to false, so a skipped run also ends with code 1.
 */
async function benchChromium(): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium: skipped — none found (apt-get install chromium, or set CHROMIUM_PATH).');
    return false;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'signature-bench-'));
  // Declared outside the `try` so that the cleanup can close whatever was opened, even when the
  // build or the launch fails.
  let server: Server | null = null;
  let browser: Browser | null = null;
  try {
    await buildPage(outDir);
    server = await serve(outDir);
    browser = await chromium.launch({ executablePath });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    // tsx keeps function names through a helper that the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    // Opened after the init script was added, because such scripts run only in documents loaded
    // later.
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/signature.html`);
    await page.locator('canvas').waitFor();
    const codecMet = await codecInChromium(page);
    // A warm-up whose result is dropped, so that the 20,000 measured moves run on code the engine
    // has already seen.
    await handlerCostPerMove(page, 2000);
    const handler = await handlerCostPerMove(page, 20_000);
    await page.getByRole('button', { name: '清除' }).click();
    const roundTrip = await roundTripPerMove(page, 1000);
    console.log('\nChromium, /signature.html in a 390 × 844 touch viewport');
    console.log(`${fixed(handler, 3)} ms per pointer move in the page's handlers (20 000 moves, pen size 8)`);
    console.log(`${fixed(roundTrip, 3)} ms per touch move sent through the browser protocol, round trip included`);

    const strokes = signature(6, 100, 8);
    // The length the replay is compared with: each stroke's last `t` plus 300 ms for each gap.
    // Here that is 6 × 792 + 5 × 300 = 6252 ms, so a replay of 6565 ms is about 5% over.
    const recorded =
      strokes.reduce((sum, stroke) => sum + (stroke.points.at(-1)?.t ?? 0), 0) + 300 * (strokes.length - 1);
    const replay = await replayThroughPage(page, strokes);
    // `Math.max` of no values is -Infinity, so an empty list is reported as 'none'.
    const longest = replay.longTasks.length ? Math.max(...replay.longTasks).toFixed(1) : 'none';
    console.log(
      `replay of 600 points in 6 strokes: ${fixed(replay.wallMs, 0).trim()} ms for ${recorded} ms recorded ` +
        `(${(((replay.wallMs - recorded) / recorded) * 100).toFixed(1)}% over, the protocol's round trip included); ` +
        `tasks over 50 ms: ${replay.longTasks.length} (longest ${longest})`,
    );
    // The pointer and replay figures are for reading only; they do not affect the result.
    return codecMet;
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

benchCodec();
benchData();
benchDrawing();
// Setting `exitCode` rather than calling `process.exit` lets pending output finish. The earlier
// benches are synchronous, so none of them overlaps the browser's measurements.
process.exitCode = (await benchChromium()) ? 0 : 1;
