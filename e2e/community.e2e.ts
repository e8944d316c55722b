/*
 * Walks through the notices, the party articles, the community activities and the places nearby
 * without logging in. Each test opens a list, drives its paging, segments, search or categories,
 * then opens a row and checks the detail. `open` and the scroll helpers bring a screen to the
 * state the next step needs, and `screen` keeps the locators off the screens beneath. The expected
 * counts and titles belong to the data served, so the two have to change together.
 */
import { expect, test, type Page } from '@playwright/test';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => screen(page).locator('.van-nav-bar__title');
/**
 * Searched in the whole page and not only in the active screen; the text picks the right one if
 * several toasts are present.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`);
  // Waits until the splash has left the document, so that the first tap of a test does not meet
  // it.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
}

/** Scrolls the open screen to its end, so that its list asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('.screen__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight));
}

async function scrollUntil(page: Page, rows: string, count: number): Promise<void> {
  // Each round scrolls again, because the end of the list moves down as rows arrive, and then
  // gives the count one second. The count is exact: with 25 expected, a round that finds 20 fails
  // and the next one scrolls on, until 15 seconds are over.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(screen(page).locator(rows)).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test('notices: the list pages to its end, and a notice opens with its remark card or without', async ({ page }) => {
  await open(page, '/subpages/home/notice/index');
  await expect(title(page)).toHaveText('公告通知');
  // The first page holds 10; the list may fetch the next one at once while the screen is not yet full.
  await expect(screen(page).locator('.notice-card').nth(9)).toBeAttached();
  await scrollUntil(page, '.notice-card', 12);
  await expect(screen(page).getByText('没有更多了')).toBeVisible();

  await screen(page).locator('.notice-card').first().tap();
  await expect(title(page)).toHaveText('详情');
  await expect(screen(page).locator('.notice-detail__title')).toHaveText('关于开展2024年度社区居民信息核查的通知');
  await expect(screen(page).getByRole('heading', { name: '备注' })).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('公告通知');
  await screen(page).locator('.notice-card').nth(1).tap();
  await expect(screen(page).locator('.notice-detail__title')).toHaveText('园岭社区党群服务中心开放时间调整公告');
  // This notice has no remark, so a single card remains where the first notice also had one headed
  // 备注.
  await expect(screen(page).locator('.notice-detail__card')).toHaveCount(1);
});

test('the News tab lists the party articles page by page and opens their details', async ({ page }) => {
  await open(page, '/');
  await screen(page).locator('nav[aria-label="主导航"]').getByRole('button', { name: '资讯' }).tap();
  await expect(screen(page).locator('.article-row').nth(9)).toBeAttached();
  await expect(screen(page).locator('.article-row').first().locator('img')).toBeVisible();
  await scrollUntil(page, '.article-row', 25);
  await expect(screen(page).getByText('没有更多了')).toBeVisible();

  await screen(page).locator('.article-row', { hasText: '街道领导走访慰问困难党员' }).tap();
  await expect(title(page)).toHaveText('详情');
  const meta = screen(page).locator('.news-detail__meta span');
  // This article shows nothing but its time here; the one opened further down has a name in front
  // of it.
  await expect(meta).toHaveCount(1);
  await expect(meta).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.goBack();

  await screen(page).locator('.article-row', { hasText: '我的入党故事' }).tap();
  await expect(screen(page).locator('.news-detail__meta span').first()).toHaveText('李文静');
  await expect(screen(page).locator('.rich-text')).toContainText('红马甲');
});

test('community activities: segments, a title search, and the detail', async ({ page }) => {
  await open(page, '/subpages/home/sqhd/index');
  await expect(title(page)).toHaveText('社区活动');
  const cards = screen(page).locator('.activity-card');
  await expect(cards).toHaveCount(10);
  await screen(page).getByRole('tab', { name: '已结束' }).tap();
  // `count()` does not wait, so it is polled until the segment has taken effect; reading it
  // straight after the tap could still give the 10 rows of 全部.
  await expect.poll(() => cards.count()).toBeLessThan(10);
  const ended = await cards.count();
  await screen(page).getByRole('tab', { name: '进行中' }).tap();
  // The two segments have to share the ten activities between them: with 4 ended, 6 must be in
  // progress.
  await expect(cards).toHaveCount(10 - ended);

  // The activity searched for has ended, so the search must not run within the segment 进行中 chosen
  // last.
  await screen(page).getByRole('tab', { name: '全部' }).tap();
  const search = screen(page).getByRole('searchbox');
  await search.fill('读书');
  await search.press('Enter');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('“书香园岭”读书分享会');
  await expect(cards.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  await cards.first().tap();
  await expect(title(page)).toHaveText('活动详情');
  await expect(screen(page).locator('.activity__name')).toHaveText('“书香园岭”读书分享会');
  await expect(screen(page).getByText('已结束')).toBeVisible();
  await expect(screen(page).getByText('本期主题：家风与家教。')).toBeVisible();
});

test.describe('surrounding life with a position in the demo area', () => {
  // WGS-84, as a phone reports it; about 114.06, 22.54 in GCJ-02.
  test.use({ geolocation: { longitude: 114.0551, latitude: 22.543 }, permissions: ['geolocation'] });

  test('lists the places nearby by distance, a category narrows them, and a place opens', async ({ page }) => {
    await open(page, '/subpages/home/zbsh/zbsh');
    await expect(title(page)).toHaveText('周边生活');
    const rows = screen(page).locator('.place-row');
    await expect(rows).toHaveCount(20);
    // `allTextContents()` takes the rows as they are without waiting, and the check on an empty
    // list would pass; the count of 20 awaited above prevents both.
    const distances = await rows.locator('.place-row__distance').allTextContents();
    expect(distances.every((text) => /^\d+米$/.test(text))).toBe(true);
    await scrollUntil(page, '.place-row', 40);

    await screen(page).locator('.van-grid-item', { hasText: '银行' }).tap();
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('银行');
    await rows.first().tap();
    await expect(title(page)).toHaveText('详情');
    await expect(screen(page).locator('.place__name')).toContainText('银行');
    for (const label of ['地址', '电话', '距离'])
      await expect(screen(page).getByText(label, { exact: true })).toBeVisible();
    await expect(screen(page).locator('.van-cell', { hasText: '距离' })).toContainText(/\d+米/);
  });
});

test('surrounding life without a position says so and still searches a category', async ({ page }) => {
  // The user refuses the location permission.
  await page.addInitScript(() => {
    // Answers at once through the error callback with code 1, permission denied. As an init script
    // it is in place before the page's own scripts can ask for a position.
    navigator.geolocation.getCurrentPosition = (_found, failed) =>
      failed?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  });
  // Does not use `open`, which would first wait for the splash to go; by then the toast could have
  // disappeared. For the same reason the toast only has to be attached, not visible.
  await page.goto('/#/subpages/home/zbsh/zbsh');
  await expect(toast(page, '获取位置失败')).toBeAttached();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await expect(screen(page).getByRole('button', { name: '重新定位' })).toBeVisible();
  await expect(screen(page).locator('.place-row')).toHaveCount(0);
  await screen(page).locator('.van-grid-item', { hasText: '药店' }).tap();
  await expect(screen(page).locator('.place-row')).toHaveCount(4);
  await screen(page).locator('.place-row').first().tap();
  // The category search returns places even without a position, but no distance can be given for
  // them.
  await expect(screen(page).locator('.van-cell', { hasText: '距离' })).toContainText('未知');
});
