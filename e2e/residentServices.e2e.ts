/*
 * Covers services in which a resident's request passes through the staff and returns to its
 * writer, plus a lookup of social insurance. The letter is answered on the staff's own screens in
 * a second page, while the complaint is completed by direct calls to the platform to keep that
 * test on the resident's side. In both cases the resident's page is reloaded to pick up what
 * changed meanwhile.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

test('a letter to the secretary is answered by the staff and read by its writer', async ({ browser }) => {
  // The last five digits of the time mark this run's letter: 1700000012345 gives 12345. Both users
  // find it by this subject.
  const subject = `楼道照明-${Date.now() % 100000}`;
  // A page made by `browser.newPage` gets a browser context of its own, with separate storage and
  // cookies, so the resident and the staff member stay logged in side by side.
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
  await expect(screen(resident).locator('.card-row', { hasText: subject })).toContainText('待回复');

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

  // This page was loaded before the reply was written; the reload makes it fetch the letter again
  // and keeps the resident on the list.
  await resident.reload();
  await screen(resident).locator('.card-row', { hasText: subject }).tap();
  await expect(title(resident)).toHaveText('详情');
  await expect(screen(resident).getByText('书记回复')).toBeVisible();
  await expect(screen(resident).getByText('已安排物业今天更换。')).toBeVisible();
});

test("a resident reads this month's social insurance contribution", async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/home/sbYb/shebao');
  await expect(title(page)).toHaveText('社保查询');
  const first = screen(page).locator('.card-row').first();
  await expect(first).toContainText('未到账');
  // The first card is taken as it comes, so the checks rest on its status and insurance type
  // instead of a particular month.
  await first.tap();
  await expect(title(page)).toHaveText('社保查询详情');
  await expect(screen(page).getByText('城镇职工基本养老保险')).toBeVisible();
});

test('a resident raises a complaint, follows it to completion and evaluates it once', async ({ page }) => {
  const content = `楼下烧烤油烟大-${Date.now() % 100000}`;
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/home/jmfw/jmts/index');
  await expect(title(page)).toHaveText('居民投诉');
  await screen(page).getByRole('button', { name: '我要投诉' }).tap();
  await expect(title(page)).toHaveText('新增投诉');
  await screen(page).getByLabel('小区名称').tap();
  await expect(title(page)).toHaveText('小区名称');
  await screen(page).getByText('园岭新村').tap();
  await expect(title(page)).toHaveText('新增投诉');
  // The community is chosen on a screen of its own. This check shows that the choice came back to
  // the form before the remaining fields are filled in.
  await expect(screen(page).getByLabel('小区名称')).toHaveValue('园岭新村');
  await screen(page).getByLabel('投诉类别').tap();
  await screen(page).locator('.van-popup:visible .van-picker__confirm').tap();
  await screen(page).getByLabel('详细地址').fill('5栋1单元');
  await screen(page).getByLabel('投诉内容').fill(content);
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(title(page)).toHaveText('居民投诉');
  const row = screen(page).locator('.card-row', { hasText: content });
  await expect(row).toBeVisible();

  // The staff side completes it (its own screens are walked in the complaint walkthrough).
  const staffLogin = await page.request.post('/p/alpha/qx/user/login', {
    data: { mobile: '13800000002', password: 'Abc123', sign: 'app', loginType: 1 },
  });
  // The token makes the following calls act as the staff member, whoever is logged in on the page.
  const { token } = (await staffLogin.json()).data;
  const pending = await page.request.post('/p/alpha/complaintManeger/dataList', {
    headers: { token },
    data: { state: 1, systemType: 1, search: '', pageIndex: 1, pageSize: 50 },
  });
  // The complaint is matched by its full text, which ends in this run's digits. It has to be among
  // the 50 entries requested: otherwise `find` yields undefined and reading `id` throws.
  const id = (await pending.json()).data.find((item: { content: string }) => item.content === content).id;
  await page.request.post('/p/alpha/app/complaint/updateFinish', {
    headers: { token },
    data: { id, userId: 'U1002', explains: '已约谈店主，油烟机已加装净化器。', fileIds: '' },
  });

  // Completion moves the complaint to another tab, so after the reload it is looked up under the
  // finished ones.
  await page.reload();
  await screen(page).getByRole('tab', { name: '已办结' }).tap();
  await screen(page).locator('.card-row', { hasText: content }).tap();
  await expect(title(page)).toHaveText('详情');
  await screen(page).getByRole('button', { name: '评价' }).tap();
  await expect(title(page)).toHaveText('评价');
  await screen(page).getByLabel('评价内容').fill('处理很及时');
  await screen(page).getByRole('button', { name: '提交评价' }).tap();
  await expect(title(page)).toHaveText('详情');
  // The missing button is what limits the complaint to one evaluation.
  await expect(screen(page).getByRole('button', { name: '评价' })).toHaveCount(0);
});
