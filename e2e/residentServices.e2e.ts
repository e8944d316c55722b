import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

test('a letter to the secretary is answered by the staff and read by its writer', async ({ browser }) => {
  const subject = `楼道照明-${Date.now() % 100000}`;
  const resident = await browser.newPage();
  await logIn(resident, '13800000001');
  await resident.goto('/#/subpages/home/sjxx/index');
  await expect(title(resident)).toHaveText('书记信箱');
  await screen(resident).getByText('新增').tap();
  await expect(title(resident)).toHaveText('新增信件');
  await screen(resident).getByLabel('标题').fill(subject);
  await screen(resident).getByLabel('信件内容').fill('5栋楼道的声控灯坏了，晚上很黑。');
  await screen(resident).getByRole('button', { name: '提交' }).tap();
  await expect(title(resident)).toHaveText('书记信箱');
  await expect(screen(resident).locator('.submissions__row', { hasText: subject })).toContainText('待回复');

  const staff = await browser.newPage();
  await logIn(staff, '13800000002');
  await staff.goto('/#/subpages/home/sjxx/xjleGf');
  await screen(staff).locator('.inbox-card', { hasText: subject }).tap();
  await expect(title(staff)).toHaveText('信件回复');
  await screen(staff).getByLabel('回复内容').fill('已安排物业今天更换。');
  await screen(staff).getByRole('button', { name: '回复' }).tap();
  await expect(title(staff)).toHaveText('信件列表');
  await screen(staff).getByRole('tab', { name: '已回复' }).tap();
  await expect(screen(staff).locator('.inbox-card', { hasText: subject })).toContainText('已回复');

  await resident.reload();
  await screen(resident).locator('.submissions__row', { hasText: subject }).tap();
  await expect(title(resident)).toHaveText('详情');
  await expect(screen(resident).getByText('书记回复')).toBeVisible();
  await expect(screen(resident).getByText('已安排物业今天更换。')).toBeVisible();
});

test("a resident reads this month's social insurance contribution", async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/home/sbYb/shebao');
  await expect(title(page)).toHaveText('社保查询');
  const first = screen(page).locator('.insurance__row').first();
  await expect(first).toContainText('未到账');
  await first.tap();
  await expect(title(page)).toHaveText('社保查询详情');
  await expect(screen(page).getByText('城镇职工基本养老保险')).toBeVisible();
});
