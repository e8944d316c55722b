/*
 * Follows a volunteer activity from its creation by staff through the auditor's list to its
 * cancellation, and separately has a resident read the discipline announcements. The creation test
 * fills one long form, leaves it twice for selection screens and expects the choices in the form
 * on return. A generated activity name ties the later lookups to this run. The pick helper works
 * the date and time pickers and returns only when they have closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const STAFF = '13800000002';
const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker');

/** Opens a picker row, taps the entry named (when one is) and confirms. */
async function pick(page: Page, label: string, entry?: string): Promise<void> {
  await screen(page).getByLabel(label).tap();
  // Text matching accepts part of an entry and the popup may hold several columns, so the first
  // match is taken. Without an entry the preselected value is confirmed.
  if (entry) await picker(page).locator('.van-picker-column__item', { hasText: entry }).first().tap();
  await picker(page).locator('.van-picker__confirm').tap();
  // The picker locator covers whatever popup is visible, so this one has to be gone before another
  // row is opened.
  await expect(picker(page)).toHaveCount(0);
}

test('a staff member creates an activity for an auditor, finds it sent to them and calls it off', async ({ page }) => {
  // The last five digits of the millisecond clock, such as 12345 from 1700000012345, set this
  // activity apart from those of other runs.
  const name = `邻里互助日-${Date.now() % 100000}`;
  await logIn(page, STAFF);
  await page.goto('/#/subpages/gongzuo/zyhdgl/index');
  await screen(page).getByRole('button', { name: '新增活动' }).tap();
  await expect(title(page)).toHaveText('新增活动');

  await screen(page).getByLabel('活动名称').fill(name);
  // A day of next year is always ahead of the platform's clock.
  await pick(page, '活动日期', String(new Date().getFullYear() + 1));
  await pick(page, '开始时间', '07:00');
  await pick(page, '结束时间', '07:30');
  await screen(page).getByLabel('活动地点').fill('园岭社区 党群服务中心');
  await screen(page).getByLabel('招募人数').fill('3');
  await screen(page).getByLabel('活动积分').fill('5');
  await screen(page).getByLabel('活动内容').fill('帮助独居长者整理房间、更换灯泡。');

  await screen(page).getByLabel('指定人员').tap();
  await expect(title(page)).toHaveText('选择人员');
  await screen(page).getByRole('checkbox', { name: /李娜/ }).tap();
  await screen(page).getByRole('checkbox', { name: /张伟/ }).tap();
  // The button's name includes the number chosen, so it can be found only once both people are
  // ticked.
  await screen(page).getByRole('button', { name: '确定（2）' }).tap();
  await expect(screen(page).getByLabel('指定人员')).toHaveValue('李娜、张伟');

  await screen(page).getByLabel('审核人员').tap();
  await expect(title(page)).toHaveText('选择审核人员');
  await screen(page).locator('.choice-row', { hasText: '王志强' }).tap();
  await expect(screen(page).getByLabel('审核人员')).toHaveValue('王志强');
  await screen(page).getByRole('button', { name: '提交审核' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(title(page)).toHaveText('活动管理');
  // The lookup stays within the first tab's panel, so a card of the same name in another panel
  // cannot match.
  const card = screen(page).locator('.van-tab__panel').first().locator('.audit-item', { hasText: name });
  await expect(card).toContainText('待审核');

  // The same login opens the list of activities waiting for its own audit, so the auditor chosen
  // above has to be the person logged in.
  await page.goto('/#/subpages/gongzuo/zyhdgl/hdsh');
  await screen(page).getByText('待我审核').tap();
  await expect(page).toHaveURL(/zyhdgl\/hdshlist/);
  await expect(screen(page).locator('.audit-item', { hasText: name })).toBeVisible();

  await page.goto('/#/subpages/gongzuo/zyhdgl/index');
  await screen(page).locator('.audit-item__body', { hasText: name }).first().tap();
  await expect(title(page)).toHaveText('活动详情');
  await expect(screen(page).getByText('李娜')).toBeVisible();
  await screen(page).getByRole('button', { name: '取消活动' }).tap();
  await expect(title(page)).toHaveText('取消原因');
  await screen(page).getByLabel('取消原因').fill('场地临时用于社区议事会');
  await screen(page).getByRole('button', { name: '确认取消' }).tap();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(title(page)).toHaveText('活动详情');
  await expect(screen(page).getByText('活动已取消')).toBeVisible();
  await expect(screen(page).getByText('场地临时用于社区议事会')).toBeVisible();
  // A cancelled activity must not offer cancelling again. The reason shown above is awaited first,
  // which proves the detail has been reloaded.
  await expect(screen(page).getByRole('button', { name: '取消活动' })).toHaveCount(0);
});

test('the discipline package opens on its services and reads the commission’s announcements', async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/home/more');
  await screen(page).getByRole('button', { name: '智慧监督' }).tap();
  await expect(title(page)).toHaveText('智慧监督');
  // On-site inspection is a service this resident account must not be offered, while the
  // announcements remain open to it.
  await expect(screen(page).getByRole('button', { name: '现场巡察' })).toHaveCount(0);
  await screen(page).getByRole('button', { name: '纪检公告' }).tap();
  await expect(title(page)).toHaveText('纪检公告');
  await expect(screen(page).locator('.card-row').first()).toContainText('关于元旦春节期间严守纪律规矩的提醒');
});
