import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, gradientPng } from './support/picture';
import { reloadOffline, startWithWorker } from './support/offline';

test.use({ serviceWorkers: 'allow' });

const FORM = '/subpages/home/jmfw/jmjf/child/add';
const RECORDS = '/subpages/home/jmfw/jmjf/index';

async function choose(page: Page, caption: string): Promise<void> {
  await activeScreen(page).getByLabel(caption).tap();
  const popup = activeScreen(page).locator('.van-popup:visible');
  await popup.locator('.van-picker__confirm').tap();
  await expect(popup).toBeHidden();
}

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

async function goOnline(page: Page, context: BrowserContext, devtools: CDPSession): Promise<void> {
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
}

test('a dispute report with two photos made offline, the app reloaded offline, is on the platform once with its photos when the network is back', async ({
  page,
  context,
}) => {
  await logIn(page, '13800000001');
  await startWithWorker(page);
  const eventName = `离线上报-${Date.now()}`;
  await page.goto(`/#${FORM}`);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('纠纷上报');
  await choose(page, '房间信息');
  await activeScreen(page).getByLabel('事件名称').fill(eventName);
  await choose(page, '发生日期');
  await choose(page, '事件类别');
  await choose(page, '事件规模');
  await activeScreen(page).getByLabel('事件简述').fill('地下室没有信号，回到地面再发送。');

  await goOffline(page, context);
  await activeScreen(page)
    .locator('input[type="file"]')
    .setInputFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: gradientPng(64, 48, 40) },
      { name: 'second.png', mimeType: 'image/png', buffer: gradientPng(48, 64, 160) },
    ]);
  await expect(activeScreen(page).locator('.van-uploader__preview', { hasText: '待上传' })).toHaveCount(2);
  await activeScreen(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.van-toast').filter({ hasText: '已存入待发送' })).toBeVisible();

  const devtools = await reloadOffline(page, context);
  const banner = page.locator('.screen--active .outbox-banner');
  await expect(banner).toHaveText('1 条待发送');

  await goOnline(page, context, devtools);
  await expect(page.locator('.van-toast').filter({ hasText: `“纠纷上报：${eventName}”已发送` })).toBeVisible({
    timeout: 20_000,
  });
  await expect(banner).toHaveCount(0);

  await page.goto(`/#${RECORDS}`);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('上报记录');
  const card = activeScreen(page).locator('.dispute-card', { hasText: eventName });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '查看详情 >' }).tap();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('处理详情');
  const photos = activeScreen(page).locator('.attachment-grid img');
  await expect(photos).toHaveCount(2);
  for (const photo of await photos.all()) {
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
  const widths = await photos.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));
  // Uploaded one after the other, in the order picked.
  expect(widths).toEqual([64, 48]);
});
