/*
 * Checks what the service worker gives the app when the network is gone: a start from the kept
 * shell, the same start after the cache was cleared in Settings, and no kept answers for platform
 * calls. The first two tests let startWithWorker set the worker up before reloadOffline cuts the
 * network, an order they depend on because the shell must be kept before it can be served. The
 * last one sets the worker up itself and compares the same call with and without network.
 */
import { expect, test } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeTab, reloadOffline, startWithWorker } from './support/offline';

test.use({ serviceWorkers: 'allow' });

test('a start without network shows the app shell with its no-network notice', async ({ page, context }) => {
  const policyViolations: string[] = [];
  // Attached before the first load, so violations from the online start are collected as well as
  // those from the offline one.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
  await startWithWorker(page);
  await expect(page.locator('.menu-grid__label').last()).toHaveText('全部');
  await reloadOffline(page, context);
  await expect(page.getByRole('status').filter({ hasText: '网络连接不可用，请检查网络设置' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  // On the first screen, under the banners: the menu and notices shown are those of the last start.
  const offline = page.locator('.home__offline');
  await expect(offline).toHaveText('网络连接不可用，菜单和通知为上次加载的内容');
  // The box is measured from the top of the viewport: on a screen 800 pixels high the notice has
  // to begin above 400.
  expect((await offline.boundingBox())!.y).toBeLessThan(page.viewportSize()!.height / 2);
  await expect(page.locator('.menu-grid__kept')).toBeVisible();
  await expect(page.locator('.menu-grid__label').last()).toHaveText('全部');
  // A screen the shell does not keep cannot open; the toast that says why is part of the shell.
  await page.locator('.notice-card').click();
  await expect(page.locator('.van-toast').filter({ hasText: '网络不可用，请稍后重试' })).toBeVisible();
  await expect(page.locator(activeTab)).toHaveText('首页');
  // The tab screens are part of the shell.
  await page.locator('.screen--active nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).tap();
  await expect(page.locator(activeTab)).toHaveText('我的');
  expect(policyViolations).toEqual([]);
});

test('clearing the cache in Settings keeps the start without network', async ({ page, context }) => {
  await logIn(page, '13800000001');
  await startWithWorker(page);
  await page.goto('/#/subpages/myproject/child/setting');
  await page.locator('.screen--active').getByText('清除缓存').tap();
  // The dialog's buttons read the other way round: "确认" clears.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap();
  await expect(page.locator('.van-toast').filter({ hasText: '清除成功' })).toBeVisible();
  await page.goto('/');
  await reloadOffline(page, context);
  await expect(page.getByRole('status').filter({ hasText: '网络连接不可用，请检查网络设置' })).toBeVisible();
});

test('platform calls go to the network, never to the worker cache', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before its worker was active may not be controlled by it. After the reload its
  // requests pass through the worker, which is what this test is about.
  await page.reload();
  const menu = () =>
    page.evaluate(async () => {
      try {
        // An HTTP error still resolves and gives "refused"; fetch rejects when no reply comes at
        // all, which gives "failed".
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
  // The answer with network shows that the call itself works. The failure below is then due to the
  // missing network, and a reply kept by the worker would show up there as "answered".
  expect(await menu()).toBe('answered');
  await context.setOffline(true);
  expect(await menu()).toBe('failed');
});
