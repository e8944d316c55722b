/*
 * Drives the app in a browser through its start, the four tabs, deep links, both ways back, the
 * splash and the portrait hint, then opens the registered screens that are not tabs and compares
 * their titles with the registry. The first four tests run without a login, while the tests
 * generated per package log in first. The visible state is read through `.screen--active`, because
 * the screen underneath stays in the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { pages } from '../src/pages';
import type { ScreenRecord } from '../src/platform/host/types';
import { logIn } from '../src/testing/e2eSession';

const activeTab = (page: Page) => page.locator('.screen--active nav[aria-label="主导航"] [aria-current="page"]');

test('opens on Home and switches between the four tabs', async ({ page }) => {
  await page.goto('/');
  await expect(activeTab(page)).toHaveText('首页');
  await expect(page).toHaveTitle('MorvaneV3');
  // Home comes last because it is already active at the start; here the tap has to switch back to
  // it from 我的.
  for (const label of ['资讯', '工作', '我的', '首页']) {
    await page.locator('.screen--active nav[aria-label="主导航"]').getByRole('button', { name: label }).tap();
    await expect(activeTab(page)).toHaveText(label);
  }
});

test('a deep link opens its screen over Home with its title, and the back button closes it', async ({ page }) => {
  await page.goto('/');
  await expect(activeTab(page)).toHaveText('首页');
  await page.goto('/#/subpages/zw/vote/index?from=link&n=2');
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('居民投票');
  await expect(page).toHaveTitle('居民投票');
  // The link came with `?from=link&n=2`; the exact match demands that nothing of the query is left
  // in the hash.
  expect(new URL(page.url()).hash).toBe('#/subpages/zw/vote/index');
  await page.goBack();
  await expect(activeTab(page)).toHaveText('首页');
  await expect(page).toHaveTitle('MorvaneV3');
});

test('the splash closes and the app asks for portrait', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest.orientation).toBe('portrait');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByText('请将手机竖屏使用')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByText('请将手机竖屏使用')).toHaveCount(0);
});

test('the back arrow of the navigation bar closes the screen', async ({ page }) => {
  // The test has not visited Home before this address, so the arrow cannot rely on an earlier Home
  // entry in the history.
  await page.goto('/#/subpages/home/notice/index');
  await expect(page).toHaveTitle('公告通知');
  await page.locator('.screen--active .van-nav-bar__left').tap();
  await expect(activeTab(page)).toHaveText('首页');
  expect(new URL(page.url()).hash).toBe('#/pages/tarbar/home');
});

const byPackage = new Map<string, ScreenRecord[]>();
for (const record of pages) byPackage.set(record.package, [...(byPackage.get(record.package) ?? []), record]);

for (const [name, records] of byPackage) {
  test(`every screen of package ${name} opens with its title`, async ({ page }) => {
    // The time grows with the package: 12 records give 60 seconds. Tab records count too although
    // the loop skips them.
    test.setTimeout(records.length * 5000);
    // Logged in, so that no screen's first call ends the visit at the login: the staff member for the
    // staff package, the resident with every identity for the others (a screen that needs one it
    // lacks leaves at once).
    await logIn(page, name === 'gongzuo' ? '13800000002' : '13800000001');
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(`${page.url()}: ${error.message}`));
    for (const record of records.filter((r) => !r.options?.tab)) {
      await page.goto(`/#${record.route}`);
      // The opened screen and the one beneath it; a third would mean that the screen of the
      // previous round had not been closed.
      await expect(page.locator('.screen')).toHaveCount(2);
      await expect(page).toHaveTitle(record.title || 'MorvaneV3');
      if (!record.options?.ownTopBar) {
        await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText(
          record.options?.noTitleView ? '' : record.title,
        );
      }
      await expect(page.locator('.screen--active')).not.toBeEmpty();
    }
    expect(failures).toEqual([]);
  });
}
