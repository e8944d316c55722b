/*
 * Walks through the services for residents: the secretary's public answers, a call for help, a
 * suggestion and the street's page. The call and the suggestion need two people, so those tests
 * open a resident page and a staff page, each with a browser context and login of its own. The
 * resident acts first, and the staff page then looks for the record that was just made. The
 * suggestion goes back to the resident's page at the end to see the answer arrive.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

// The help test reads this position again on the grid member's screen: the longitude 114.0712 must
// show there as text containing 114.07, so change both together.
test.use({ geolocation: { longitude: 114.0712, latitude: 22.5563 }, permissions: ['geolocation'] });

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
/**
 * Finds a cell by the label inside it. hasText accepts part of a text, so a label that is
 * contained in another label of the same grid would match two cells and the tap would fail. It
 * serves each screen that draws a menu-grid, the street's page included.
 */
const gridEntry = (page: Page, label: string) =>
  screen(page).locator('.menu-grid__cell', { has: page.locator('.menu-grid__label', { hasText: label }) });

test("a resident finds the interaction services on Home and reads the secretary's public answers", async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/');
  await gridEntry(page, '智慧互动').tap();
  await expect(title(page)).toHaveText('智慧互动');
  await gridEntry(page, '书记回复').tap();
  await expect(title(page)).toHaveText('书记回复');
  await screen(page).locator('.card-row', { hasText: '希望增加儿童游乐设施' }).tap();
  await expect(title(page)).toHaveText('详情');
  await expect(screen(page)).toContainText('已列入今年微实事项目');
  // The public board shows the writer as a surname and two asterisks, not with the full name.
  await expect(screen(page)).toContainText('黄**');
});

test('a call for help reaches the grid member on duty, who marks it handled', async ({ browser }) => {
  const resident = await browser.newPage();
  await logIn(resident, '13800000001');
  await resident.goto('/#/subpages/home/hudong/qiujiu');
  await expect(screen(resident)).toContainText('值班网格员：王志强');
  await screen(resident).getByRole('button', { name: '一键求救' }).tap();
  await resident.getByRole('button', { name: '发送求救' }).tap();
  // Waits until the call counts as sent; the grid member's messages are opened only after this, so
  // the list they load can hold it.
  await expect(screen(resident).locator('.help__button')).toHaveText('求救已发送');
  await expect(screen(resident).locator('.help__dial')).toHaveAttribute('href', 'tel:13800000002');

  const grid = await browser.newPage();
  await logIn(grid, '13800000002');
  await grid.goto('/#/subpages/myproject/message');
  // The same resident may have called before, and a tap needs a single match. The top row is
  // taken, so the test counts on the newest call standing first.
  await screen(grid).locator('.message-row', { hasText: '陈晓梅发出求救' }).first().tap();
  await expect(title(grid)).toHaveText('一键求救');
  await expect(screen(grid)).toContainText('114.07');
  await screen(grid).getByRole('button', { name: '标记已处理' }).tap();
  await expect(screen(grid)).toContainText('已处理');
  // The button must go once the call is handled, so that it cannot be marked a second time from
  // this screen.
  await expect(screen(grid).getByRole('button', { name: '标记已处理' })).toHaveCount(0);
});

test('a suggestion answered in public by the secretary shows on the board of answers', async ({ browser }) => {
  // The last five digits of the clock tell this suggestion from those of earlier runs:
  // 1700000012345 gives 12345. The suffix repeats every 100 seconds.
  const subject = `增设充电桩-${Date.now() % 100000}`;
  const resident = await browser.newPage();
  await logIn(resident, '13800000001');
  await resident.goto('/#/subpages/home/yjjy/index');
  await screen(resident).getByText('新增').tap();
  await expect(title(resident)).toHaveText('新增意见建议');
  await screen(resident).getByLabel('标题').fill(subject);
  await screen(resident).getByLabel('内容').fill('小区电动车多，建议增设充电桩。');
  await screen(resident).getByRole('button', { name: '提交' }).tap();
  await expect(screen(resident).locator('.card-row', { hasText: subject })).toContainText('待回复');

  const staff = await browser.newPage();
  await logIn(staff, '13800000002');
  await staff.goto('/#/subpages/home/sjxx/xjleGf');
  await screen(staff).getByText('意见建议待回复').tap();
  await expect(title(staff)).toHaveText('信件列表');
  await screen(staff).locator('.inbox-card', { hasText: subject }).tap();
  await expect(title(staff)).toHaveText('信件回复');
  await screen(staff).getByLabel('回复内容').fill('已联系物业选址安装。');
  // Tapped before 回复 because the answer goes out with that button. The test counts on this switch
  // to put the answer on the public board.
  await screen(staff).getByRole('switch').tap();
  await screen(staff).getByRole('button', { name: '回复' }).tap();
  await expect(title(staff)).toHaveText('信件列表');

  // The resident's page has stayed on its own list all this time. The board is opened only now,
  // after the staff page has returned to its list, so that it loads with the answer in it.
  await screen(resident).getByText('书记回复').tap();
  await expect(title(resident)).toHaveText('书记回复');
  const answer = screen(resident).locator('.card-row', { hasText: subject });
  await expect(answer).toContainText('已联系物业选址安装。');
  await expect(answer).toContainText('陈**');
});

test("the street's page opens from the catalogue, with its services and contacts", async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/');
  await gridEntry(page, '全部').tap();
  await screen(page).locator('.van-cell', { hasText: '街道主页' }).tap();
  await expect(screen(page).locator('.street__name')).toHaveText('园岭街道办事处');
  await expect(screen(page).locator('.street__dial').first()).toHaveAttribute('href', 'tel:0755-83211001');
  await gridEntry(page, '社区简介').tap();
  await expect(title(page)).toHaveText('社区简介');
  await screen(page).locator('.community', { hasText: '华林社区' }).tap();
  await expect(title(page)).toHaveText('详情');
  await expect(screen(page)).toContainText('红色物业');
  // Comes after the text check, when the detail is known to be drawn; on a screen still loading, a
  // count of 0 would prove nothing.
  await expect(screen(page).locator('.placeholder')).toHaveCount(0);
});
