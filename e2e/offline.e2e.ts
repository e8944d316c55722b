import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

const activeTab = '.screen--active nav[aria-label="主导航"] [aria-current="page"]';

test('a start without network shows the app shell with its no-network notice', async ({ page, context }) => {
  const policyViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator(activeTab)).toHaveText('首页');
  // The worker keeps the shell once it is active; the next load is the first it serves.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.locator(activeTab)).toHaveText('首页');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Only the worker may answer now: what the browser's own cache holds is dropped.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(activeTab)).toHaveText('首页');
  // Headless Chromium forgets the emulated offline state for a document its worker served: say it again.
  await devtools.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(page.getByRole('status').filter({ hasText: '网络连接不可用，请检查网络设置' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  // A screen the shell does not keep cannot open; the toast that says why is part of the shell.
  await page.locator('.notice-card').click();
  await expect(page.locator('.van-toast').filter({ hasText: '网络不可用，请稍后重试' })).toBeVisible();
  await expect(page.locator(activeTab)).toHaveText('首页');
  expect(policyViolations).toEqual([]);
});

test('platform calls go to the network, never to the worker cache', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  const menu = () =>
    page.evaluate(async () => {
      try {
        const reply = await fetch('./p/alpha/app/menu/queryAppMenu', {
          method: 'POST',
          body: '{}',
          headers: { 'content-type': 'application/json' },
        });
        return reply.ok ? 'answered' : 'refused';
      } catch {
        return 'failed';
      }
    });
  expect(await menu()).toBe('answered');
  await context.setOffline(true);
  expect(await menu()).toBe('failed');
});
