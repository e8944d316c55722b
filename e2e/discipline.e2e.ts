/*
 * Follows reports of misconduct from the resident's form to the answer the resident reads. The
 * petition test keeps two logged-in pages open side by side: what the resident sends is handled on
 * the staff page, and the resident's page is then reloaded to show the outcome. The four-styles
 * test stays with the resident, reading a report already handled in the demo data before sending a
 * new one. Both enter through openFromMore and find their own report again by its subject.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

/**
 * The label serves twice, as the name of the button and as the title of the screen it opens, so it
 * suits just those entries where the two agree.
 */
async function openFromMore(page: Page, label: string): Promise<void> {
  await page.goto('/#/subpages/home/more');
  await screen(page).getByRole('button', { name: label }).tap();
  await expect(title(page)).toHaveText(label);
}

test('a resident sends a petition after its notice, the staff handle it and the resident reads the handling', async ({
  browser,
}) => {
  // The last five digits of the clock tell this report from those of earlier runs: 1700000012345
  // gives 12345. Both pages look the report up by this subject.
  const subject = `反映楼道堆物-${Date.now() % 100000}`;
  const resident = await browser.newPage();
  await logIn(resident, '13800000001');
  await openFromMore(resident, '信访举报');
  await screen(resident).getByRole('button', { name: '我要举报' }).tap();
  await expect(title(resident)).toHaveText('举报须知');
  await expect(screen(resident).getByRole('heading', { name: '信访举报须知' })).toBeVisible();
  await screen(resident).getByRole('button', { name: '我已阅读，我要举报' }).tap();
  await expect(title(resident)).toHaveText('举报');
  await screen(resident).getByLabel('举报标题').fill(subject);
  await screen(resident).getByLabel('举报内容').fill('3栋楼道堆满杂物，存在消防隐患。');
  await screen(resident).getByRole('button', { name: '提交' }).tap();
  await expect(title(resident)).toHaveText('信访举报');
  await expect(screen(resident).locator('.report-card', { hasText: subject })).toContainText('待办理');

  // A page made by browser.newPage has a context of its own, so this login leaves the resident's
  // session alone.
  const staff = await browser.newPage();
  await logIn(staff, '13800000002');
  await staff.goto('/#/subpages/gongzuo/xxjb/xfjb/index');
  await screen(staff).locator('.inbox-card', { hasText: subject }).tap();
  await expect(title(staff)).toHaveText('待处理详情');
  await screen(staff).getByLabel('办理意见').fill('已通知物业当日清理。');
  await screen(staff).getByRole('button', { name: '提交' }).tap();
  await expect(title(staff)).toHaveText('信访举报');

  // The list was loaded before the staff answered; the reload fetches it again, and the report is
  // now looked for under the handled tab.
  await resident.reload();
  await screen(resident).getByRole('tab', { name: '已处理' }).tap();
  await screen(resident).locator('.report-card', { hasText: subject }).tap();
  await expect(title(resident)).toHaveText('已处理详情');
  await expect(screen(resident).getByText('已通知物业当日清理。')).toBeVisible();
});

test('a resident reads a handled four-styles report and sends a new one', async ({ page }) => {
  const subject = `违规公款吃喝-${Date.now() % 100000}`;
  await logIn(page, '13800000001');
  await openFromMore(page, '四风举报');
  await screen(page).getByRole('tab', { name: '已处理' }).tap();
  await screen(page).locator('.report-card', { hasText: '公车私用接送孩子' }).tap();
  await expect(title(page)).toHaveText('已处理');
  await expect(screen(page).getByText('经核实属实，已对当事人批评教育并责令退还费用。')).toBeVisible();
  // Back from the detail to the list, which carries the button for a new report.
  await page.goBack();

  await screen(page).getByRole('button', { name: '我要举报' }).tap();
  await expect(title(page)).toHaveText('举报须知');
  await screen(page).getByRole('button', { name: '我已阅读，我要举报' }).tap();
  await expect(title(page)).toHaveText('我要举报');
  await screen(page).getByLabel('举报标题').fill(subject);
  await screen(page).getByLabel('举报内容').fill('某单位工作日中午在饭店聚餐饮酒。');
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(title(page)).toHaveText('四风举报');
  await screen(page).locator('.report-card', { hasText: subject }).tap();
  await expect(title(page)).toHaveText('待处理');
  await expect(screen(page).getByText('举报已受理，处理结果将在这里显示。')).toBeVisible();
});
