/*
 * Browser tests of Home and of what its entries lead to: login, certification, the merchant
 * screens, the More catalogue and the weather box. Most tests go through openHome, tap an entry of
 * the menu grid and then check a toast, the title of the next screen, or both. Where a user is
 * needed, logIn comes before the first navigation, so the app starts with that user. Entries and
 * titles are looked up in the active screen, because the screens under it stay in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const activeScreen = (page: Page) => page.locator('.screen--active');
const screenTitle = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Matches the name exactly, since getByRole otherwise accepts part of a name, and a tap on two
 * matches fails.
 */
const gridEntry = (page: Page, label: string) =>
  activeScreen(page).locator('.menu-grid').getByRole('button', { name: label, exact: true });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // A tap makes sense only once the menu is drawn, so each test that starts here waits for this
  // entry.
  await expect(gridEntry(page, '全部')).toBeVisible();
}

test('logged out, a login-only entry says "请先登录" and then opens the login screen', async ({ page }) => {
  await openHome(page);
  await gridEntry(page, '居民投诉').tap();
  // The toast is checked before the title because it soon goes away, while the login screen stays.
  await expect(toast(page, '请先登录')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('登录');
});

test('as an uncertified resident, a certification entry on the More screen leads to certification', async ({
  page,
}) => {
  await logIn(page, '13800000004');
  await openHome(page);
  await gridEntry(page, '全部').tap();
  await expect(screenTitle(page)).toHaveText('全部');
  await activeScreen(page).getByRole('button', { name: '政务服务' }).tap();
  await expect(toast(page, '请进行实名认证')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('实名认证');
});

test('the More screen lists the catalogue groups in order, and a function not open yet says so', async ({ page }) => {
  await page.goto('/#/subpages/home/more');
  const headings = activeScreen(page).locator('.more__heading');
  // Given an array, toHaveText compares the whole list, so a fifth heading or two in another order
  // would fail.
  await expect(headings).toHaveText(['居民服务', '社区服务', '党建政务', '商家生活']);
  // A count of 0 also holds on a blank screen, so this comes after the headings have shown that
  // the catalogue is drawn.
  await expect(activeScreen(page).getByRole('button', { name: '旧版便民服务' })).toHaveCount(0);
  await activeScreen(page).getByRole('button', { name: '社区食堂' }).tap();
  await expect(toast(page, '该功能暂未开放')).toBeVisible();
});

test.describe('the merchant entry', () => {
  test('opens for a resident with a registered merchant', async ({ page }) => {
    await logIn(page, '13800000001');
    await openHome(page);
    await gridEntry(page, '商家活动').tap();
    await expect(screenTitle(page)).toHaveText('新增活动');
  });

  test('sends a resident without one to the merchant registration', async ({ page }) => {
    await logIn(page, '13800000003');
    await openHome(page);
    await gridEntry(page, '商家活动').tap();
    await expect(toast(page, '你还未进行商家入驻，请前往添加')).toBeVisible();
    await expect(screenTitle(page)).toHaveText('商户入驻');
  });
});

test.describe('the weather box', () => {
  // The position and its permission belong to the browser context, so they are set for the whole
  // group before a page exists.
  test.use({ geolocation: { longitude: 114.0528, latitude: 22.5462 }, permissions: ['geolocation'] });

  test('shows the temperature of the city the phone is in', async ({ page }) => {
    await openHome(page);
    await expect(activeScreen(page).locator('.home__city')).toHaveText('深圳市');
    // The temperature varies, so only its form is fixed: -3℃ and 27℃ match, 27.5℃ does not.
    await expect(activeScreen(page).locator('.home__temperature')).toHaveText(/^-?\d+℃$/);
  });

  test('draws Home with its place, notice and arrow icons and no icon font fetched', async ({ page }) => {
    const fonts: string[] = [];
    // Listens before openHome, as requests sent earlier are not reported to a later listener.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await openHome(page);
    await expect(activeScreen(page).locator('.home__city svg')).toBeVisible();
    await expect(activeScreen(page).locator('.notice-card__bar svg')).toHaveCount(2);
    // An empty list means something only after loading has ended, so a font asked for late still
    // counts.
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });
});
