/*
 * Lists what one page load fetches, for a path given as the first argument or "/". It starts a
 * platform and a phone-sized Chromium, records each response until the splash is gone and the
 * network idle, then prints the list.
 */
import { chromium } from 'playwright-core';
import { startPlatform } from './bench-browser.mjs';
const platform = await startPlatform('files');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const files = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => { if (/vant-shared|field-|vant-icon/.test(e.request.url)) console.log('INIT', e.request.url.split('/').pop(), e.initiator.type, e.initiator.url ?? '', JSON.stringify(e.initiator.stack?.callFrames?.slice(0, 3)?.map((f) => f.functionName + '@' + f.url.split('/').pop() + ':' + f.columnNumber) ?? [])); });
  // Each entry is pushed once its body has been read, so the list follows the order in which
  // bodies finished, not that of the requests. A body that cannot be read counts as 0.
  page.on('response', async (r) => { files.push(r.url().replace(platform.origin, '') + ' ' + ((await r.body().catch(() => '')).length) + ' ' + (r.headers()['content-encoding'] ?? '')); });
  await page.goto(`${platform.origin}${process.argv[2] ?? '/'}`);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  console.log(files.join('\n'));
  await context.close();
} finally { await browser.close(); platform.stop(); }
