// A list of hundreds of rows in the browser: only the rows near the part on show are on the page,
// the list still scrolls, pages, opens a row and comes back to where the user was.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

/**
 * With 100 rows a page this makes three full pages, enough to test paging as well as drawing.
 */
const TOTAL = 300;
const PAGE = 100;

const screen = (page: Page) => page.locator('.screen--active');
const list = (page: Page) => screen(page).locator('.van-list');
/**
 * The position counts from 1 over the whole list, not over the drawn rows. A row that is loaded
 * but not drawn therefore has a count of 0, which the tests use to tell the two apart.
 */
const row = (page: Page, position: number) => list(page).locator(`article[aria-posinset="${position}"]`);

/** The notice list served 100 rows a page, 300 in all; every notice opens with its own title. */
async function serveLongNotices(page: Page): Promise<void> {
  // Routes must be in place before the page is opened, or the first request would go to the real
  // server.
  await page.route('**/app/zw/notice/findAllTz', async (route) => {
    const { pageIndex } = route.request().postDataJSON() as { pageIndex: number };
    // Pages count from 1: page 3 starts after 200 and gives rows 201 to 300. Page 4 starts after
    // 300 and gives an empty array, because the length is held at 0 or above.
    const from = (pageIndex - 1) * PAGE;
    // Every third row, beginning with the first, gets a synopsis three times as long. Row heights
    // can then differ, so a position cannot be worked out from one fixed height.
    const data = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - from)) }, (_, index) => ({
      id: `L${from + index + 1}`,
      title: `长列表通知第 ${from + index + 1} 条`,
      synopsis: index % 3 === 0 ? '请各位居民配合做好楼道清理工作，共建整洁家园，'.repeat(3) : '请各位居民知悉。',
      releaseUnitName: '福田街道办',
      pushTime: '2024-05-01 10:00',
      details: '',
    }));
    // In this reply pageCount carries the number of rows, 300, not the number of pages. The list
    // shows it as aria-setsize.
    await route.fulfill({ json: { state: true, msg: '', data, pageCount: TOTAL } });
  });
  await page.route('**/app/zw/notice/LookNotice', async (route) => {
    const { id } = route.request().postDataJSON() as { id: string };
    // Rebuilds the title from the id: L42 gives 42 and so the title of row 42. That lets the test
    // see that the detail belongs to the row it tapped.
    const title = `长列表通知第 ${id.slice(1)} 条`;
    await route.fulfill({ json: { state: true, msg: '', data: { id, title, synopsis: '', details: '正文' } } });
  });
}

/**
 * For 'end' the height is read at the moment of the call. It grows when another page arrives, so
 * one call reaches only the end of what is loaded by then.
 */
const scrollBody = (page: Page, top: number | 'end') =>
  screen(page)
    .locator('.screen__body')
    .evaluate((body, to) => body.scrollTo(0, to === 'end' ? body.scrollHeight : to), top);

/** The position of the row in the middle of the screen. */
const rowInSight = (page: Page) =>
  page.evaluate(() =>
    Number(document.elementFromPoint(195, 422)?.closest('article')?.getAttribute('aria-posinset') ?? 0),
  );

test('a long list keeps only the rows near the part on show on the page, and scrolls, pages and comes back', async ({
  page,
}) => {
  await serveLongNotices(page);
  await page.goto('/#/subpages/home/notice/index');
  // The row in sight is found by asking which element lies at a point of the screen, so nothing
  // may still cover the list.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await expect(list(page)).toHaveAttribute('data-rows', String(PAGE));
  await expect(row(page, 1)).toBeVisible();
  // data-rows tells how many rows are loaded and the article count how many are drawn: 100 against
  // fewer than 30.
  expect(await list(page).locator('article').count()).toBeLessThan(30);
  await expect(row(page, 60)).toHaveCount(0);
  await expect(row(page, 1)).toHaveAttribute('aria-setsize', String(TOTAL));

  const { violations } = await new AxeBuilder({ page }).include('.screen--active .van-list').analyze();
  // Minor and moderate findings are let through, as are those without an impact.
  expect(violations.filter((found) => ['serious', 'critical'].includes(found.impact ?? ''))).toEqual([]);

  // Half way down the first page: the rows there are drawn, the first ones have gone.
  await scrollBody(page, 6000);
  // rowInSight gives 0 when no row lies at the point, so the poll goes on until rows are drawn at
  // the new position.
  await expect.poll(() => rowInSight(page)).toBeGreaterThan(20);
  const middle = await rowInSight(page);
  await expect(row(page, middle)).toContainText(`长列表通知第 ${middle} 条`);
  await expect(row(page, 1)).toHaveCount(0);

  // To the end, page after page, with the footer once all are in.
  await expect(async () => {
    // Each scroll to the end can bring in one more page, which moves the end further down, so
    // scrolling has to be repeated. The short inner timeout lets a try fail quickly and scroll
    // again, within 15 seconds in all.
    await scrollBody(page, 'end');
    await expect(list(page)).toHaveAttribute('data-rows', String(TOTAL), { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // The last page may have arrived after the last scroll, which leaves the end below the part on
  // show.
  await scrollBody(page, 'end');
  await expect(row(page, TOTAL)).toBeVisible();
  await expect(screen(page).getByText('没有更多了')).toBeVisible();
  expect(await list(page).locator('article').count()).toBeLessThan(30);

  // Back to the top: the first row is there again.
  await scrollBody(page, 0);
  await expect(row(page, 1)).toBeVisible();
  await expect(row(page, 1)).toContainText('长列表通知第 1 条');

  // A row opened from the middle, and back to the same place.
  await scrollBody(page, 15_000);
  await expect.poll(() => rowInSight(page)).toBeGreaterThan(50);
  const opened = await rowInSight(page);
  // The offset is read back rather than assumed, because it must match to the pixel after coming
  // back.
  const scrolled = await screen(page)
    .locator('.screen__body')
    .evaluate((body) => body.scrollTop);
  await row(page, opened).locator('.notice-card').tap();
  await expect(screen(page).locator('.notice-detail__title')).toHaveText(`长列表通知第 ${opened} 条`);
  await page.goBack();
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('公告通知');
  expect(
    await screen(page)
      .locator('.screen__body')
      .evaluate((body) => body.scrollTop),
  ).toBe(scrolled);
  expect(await rowInSight(page)).toBe(opened);
  await expect(row(page, opened)).toBeVisible();
});

test('a long list in a tab keeps its place and its drawn rows while another tab is on show', async ({ page }) => {
  await page.route('**/app/dj/mobile/partyOpen/dataList', async (route) => {
    const { pageIndex } = route.request().postDataJSON() as { pageIndex: number };
    const from = (pageIndex - 1) * PAGE;
    const data = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - from)) }, (_, index) => ({
      entity: {
        id: `T${from + index + 1}`,
        relTitle: `全部心得第 ${from + index + 1} 篇`,
        relContent: '',
        relDateTime: '2024-05-01 10:00:00',
        organization: '园岭社区党委',
        relUser: '',
        sign: 3,
        relType: 1,
      },
      attachmentList: [],
    }));
    // This endpoint gives the row count as total and wraps each row in an entity, unlike the
    // notice list.
    await route.fulfill({ json: { state: true, msg: '', data, total: TOTAL } });
  });
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/dangjian/xxxd/index');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await screen(page).getByRole('tab', { name: '全部心得' }).tap();
  // Follows whichever panel is not hidden, so after a change of tab the same locator points at the
  // other panel.
  const pane = screen(page).locator('[role="tabpanel"][aria-hidden="false"]');
  const tabList = pane.locator('.van-list');
  await expect(tabList).toHaveAttribute('data-rows', String(PAGE));
  expect(await tabList.locator('article').count()).toBeLessThan(30);

  // In a tabbed screen the pane scrolls, not the body of the screen, so scrollBody would not move
  // this list.
  await pane.locator('.tabbed-list__pane').evaluate((scroller) => scroller.scrollTo(0, 5000));
  await expect.poll(() => rowInSight(page)).toBeGreaterThan(20);
  const inSight = await rowInSight(page);
  await expect(tabList.locator('article[aria-posinset="1"]')).toHaveCount(0);
  await expect(tabList.locator(`article[aria-posinset="${inSight}"]`)).toContainText(`全部心得第 ${inSight} 篇`);

  await screen(page).getByRole('tab', { name: '我的心得' }).tap();
  await screen(page).getByRole('tab', { name: '全部心得' }).tap();
  // Retries until the pane is back at 5000. The row in sight is then compared as well, since a
  // right offset could still show the wrong rows.
  await expect(pane.locator('.tabbed-list__pane')).toHaveJSProperty('scrollTop', 5000);
  await expect.poll(() => rowInSight(page)).toBe(inSight);
});
