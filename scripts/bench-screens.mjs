// How screens behave as the app grows, in Chromium with the CPU slowed four times: what opening the
// first screen of each package fetches and how long it takes to the frame that shows it, and the cost
// of appending 20 rows to a list that already shows 1,000. Both times are taken inside the page, from
// the tap (or the scroll that asks for rows) to the frame painted with the result; each first screen
// is opened three times, on a new page each time, and the median is judged. BENCH_FIRST_SCREENS_ONLY=1
// (or BENCH_SCREENS=first) measures the first screens alone, BENCH_SCREENS=append the append alone.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildClient, reportChineseFonts, requireChromium, startPlatform } from './bench-browser.mjs';

const AIM = { firstScreenBytes: 50 * 1024, firstScreenMs: 200, appendMs: 40 };
const CPU_SLOWDOWN = 4;
const RUNS = 3;
const part = process.env.BENCH_SCREENS ?? (process.env.BENCH_FIRST_SCREENS_ONLY ? 'first' : 'all');
if (!['all', 'first', 'append'].includes(part)) {
  console.log(`BENCH_SCREENS is all, first or append, not ${part}`);
  process.exit(1);
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const chromePath = requireChromium('bench:screens');
reportChineseFonts();
buildClient();
const { pages } = await import('../src/pages.ts');

const platform = await startPlatform('bench-screens');
const { origin } = platform;

const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

/**
 * In the page: `window.paintedOnceReady(ready)` resolves with the time of the first frame painted
 * after `ready()` holds. It checks before each frame; a message posted in that frame's callback runs
 * once the frame has been painted.
 */
const PAINT_WATCH = `window.paintedOnceReady = (ready) => new Promise((resolve) => {
  const check = () => {
    if (!ready()) return requestAnimationFrame(check);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
});`;

/** A phone-sized page on Home, with the CPU slowed and the bytes of every response counted. */
async function phoneOnHome() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: PAINT_WATCH });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  const fetched = new Map();
  devtools.on('Network.responseReceived', ({ requestId, response }) => fetched.set(requestId, { url: response.url }));
  devtools.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = fetched.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });
  await page.goto(`${origin}/`);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, fetched };
}

const screenFile = (route) => join('src', `${route}.vue`);
const firstScreens = [...new Set(pages.map((record) => record.package))]
  .filter((name) => name !== 'main')
  .map((name) => pages.find((record) => record.package === name && existsSync(screenFile(record.route))))
  .filter(Boolean);
// The notices list is the usual first tap from Home, so it is measured even where it is not first.
const notices = pages.find((record) => record.route === '/subpages/home/notice/index');
if (notices && !firstScreens.includes(notices) && existsSync(screenFile(notices.route))) firstScreens.push(notices);

/** Appends 20 rows to the notice list showing 1,000; true when within the aim. */
async function appendRows() {
  console.log(`\nAppending 20 rows to a list that shows 1,000 (notice list, CPU ${CPU_SLOWDOWN}× slower)`);
  const { context, page } = await phoneOnHome();
  // The list's pages are answered inside the page, so that no round trip to the bench is timed.
  await page.evaluate(() => {
    const platformFetch = window.fetch;
    let served = 0;
    window.fetch = (url, init) => {
      if (!String(url).includes('/app/zw/notice/findAllTz')) return platformFetch(url, init);
      const count = served === 0 ? 1000 : 20;
      const rows = Array.from({ length: count }, (_, index) => ({
        id: `N${served + index}`,
        title: `社区通知第 ${served + index + 1} 条：关于开展环境整治活动的安排`,
        synopsis: '请各位居民配合做好楼道清理工作，共建整洁家园。',
        releaseUnitName: '福田街道办',
        pushTime: '2024-05-01 10:00',
        details: '',
      }));
      served += count;
      const body = JSON.stringify({ state: true, msg: '', data: rows, pageCount: 5000 });
      return Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
    };
  });
  await page.evaluate(() => (location.hash = '/subpages/home/notice/index'));
  // A long list draws only the rows near the part on show; `data-rows` counts all the rows it holds.
  await page.locator('.screen--active .van-list[data-rows="1000"] article').first().waitFor({ timeout: 60_000 });
  const { appendMs, drawn } = await page.evaluate(async () => {
    const list = document.querySelector('.screen--active .van-list');
    const scroller = list.closest('.screen__body') ?? document.scrollingElement;
    const before = Number(list.dataset.rows);
    // The user has read down to a screen above the end, which the list has drawn; a swipe then
    // brings the end into sight, where the list asks for the next page.
    scroller.scrollTop = scroller.scrollHeight - 2 * scroller.clientHeight;
    for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    list.lastElementChild?.scrollIntoView();
    scroller.dispatchEvent(new Event('scroll'));
    // Done once the list holds the 20 rows and has drawn the first of them, which lies where the user
    // has scrolled to, and a frame with them has been painted.
    const painted = await window.paintedOnceReady(
      () =>
        Number(list.dataset.rows) >= before + 20 &&
        list.querySelector(`article[aria-posinset="${before + 1}"]`) !== null,
    );
    return { appendMs: painted - start, drawn: list.querySelectorAll('article').length };
  });
  const ok = appendMs <= AIM.appendMs;
  console.log(
    `  ${Math.round(appendMs)} ms from the scroll to the frame showing 20 more rows (aim ${AIM.appendMs} ms)  ${ok ? '' : 'OVER THE AIM'}`,
  );
  console.log(
    `  (the time includes the request for the page, answered inside the page; ${drawn} of the 1,020 rows drawn)`,
  );
  await context.close();
  return ok;
}

/** Opens a screen from Home on a new page: the time to the frame showing it, and the code it fetched. */
async function openFromHome(record) {
  const { context, page, fetched } = await phoneOnHome();
  fetched.clear();
  // Done once a screen other than Home is the one on show, with its contents (and its title, where
  // the registry gives one), and a frame with it has been painted.
  const elapsed = await page.evaluate(
    async ({ route, title }) => {
      const home = document.querySelector('.screen--active');
      const start = performance.now();
      location.hash = route;
      const painted = await window.paintedOnceReady(() => {
        const shown = document.querySelector('.screen--active');
        return (
          shown !== null && shown !== home && shown.textContent.trim() !== '' && (!title || document.title === title)
        );
      });
      return painted - start;
    },
    { route: record.route, title: record.title },
  );
  await page.waitForLoadState('networkidle');
  const code = [...fetched.values()].filter((entry) => entry.url.includes('/assets/'));
  await context.close();
  return { elapsed, files: code.length, bytes: code.reduce((sum, entry) => sum + (entry.bytes ?? 0), 0) };
}

/** The fonts Chromium drew Home's Chinese text with, as it reports them. */
async function fontsOfHomeText() {
  const { context, page } = await phoneOnHome();
  const devtools = await context.newCDPSession(page);
  await devtools.send('DOM.enable');
  await devtools.send('CSS.enable');
  await page.evaluate(() => {
    const walker = document.createTreeWalker(document.querySelector('.screen--active'), NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (/[\u4e00-\u9fff]/.test(text.data)) return text.parentElement.setAttribute('data-font-probe', '');
    }
  });
  const { root } = await devtools.send('DOM.getDocument');
  const { nodeId } = await devtools.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const { fonts } = nodeId ? await devtools.send('CSS.getPlatformFontsForNode', { nodeId }) : { fonts: [] };
  await context.close();
  return fonts.map((font) => font.familyName);
}

let met = true;
try {
  console.log(`Home's Chinese text is drawn with: ${(await fontsOfHomeText()).join(', ') || 'no font reported'}`);
  if (part !== 'append') console.log(`\nFirst screen of each package, opened from Home (CPU ${CPU_SLOWDOWN}× slower)`);
  for (const record of part === 'append' ? [] : firstScreens) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await openFromHome(record));
    const elapsed = median(runs.map((measured) => measured.elapsed));
    const { bytes, files } = runs[0];
    const ok = bytes <= AIM.firstScreenBytes && elapsed <= AIM.firstScreenMs;
    met &&= ok;
    console.log(
      `  ${record.package.padEnd(10)} ${record.route.padEnd(40)} ${kb(bytes).padStart(9)} in ${String(files).padStart(2)} files, ` +
        `${Math.round(elapsed)} ms to the frame showing it (${runs.map((measured) => Math.round(measured.elapsed)).join(' / ')})  ${ok ? '' : 'OVER THE AIM'}`,
    );
  }
  if (part !== 'append') {
    console.log(
      `  aims: at most ${kb(AIM.firstScreenBytes)} (compressed, as sent) and ${AIM.firstScreenMs} ms (the median of ${RUNS} openings)`,
    );
  }
  if (part !== 'first') met = (await appendRows()) && met;
} finally {
  await browser.close();
  platform.stop();
}
console.log(met ? '\nevery screen meets the aims' : '\nSOME SCREENS MISS THE AIMS');
process.exitCode = met ? 0 : 1;
