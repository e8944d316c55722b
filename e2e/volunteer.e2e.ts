/*
 * Covers volunteer service from both sides: a volunteer exchanges hours and signs up for an
 * activity, and a staff account approves an application to join an organisation. The tests confirm
 * the result message and then the changed state on the screen or in a list. Each one uses up
 * something, whether hours, an open sign-up or a waiting application, so it needs to find that in
 * place when it starts.
 */
import { expect, test } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, expectTitle } from './support/picture';

test('a volunteer exchanges 2 service hours and sees the usable hours drop', async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/zyz/child/myzyz');
  const usable = activeScreen(page).locator('.volunteer__usable');
  // The text must consist of digits alone before it is read, so a placeholder or an empty element
  // is never turned into a number.
  await expect(usable).toHaveText(/^\d+$/);
  const before = Number(await usable.textContent());
  // The exchange below spends 2 hours, so a smaller balance stops the test here rather than at the
  // form.
  expect(before).toBeGreaterThanOrEqual(2);

  await activeScreen(page).getByRole('button', { name: '积分兑换' }).tap();
  await expectTitle(page, '积分兑换');
  await expect(activeScreen(page)).toContainText(`可兑换服务时长上限：${before}（小时）`);
  await activeScreen(page).getByLabel('兑换的服务时长（小时）').fill('2');
  await activeScreen(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('兑换成功，获得20积分')).toBeVisible();

  // The expected balance comes from the one read at the start: 12 hours would become 10, with 20
  // points gained at 10 points an hour.
  await expect(activeScreen(page).locator('.volunteer__usable')).toHaveText(String(before - 2));
  await expect(activeScreen(page).locator('.record').first()).toContainText('-2小时 +20积分');
});

test('a volunteer signs up for an activity from volunteer service and finds it among her sign-ups', async ({
  page,
}) => {
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/zyz/index');
  await expectTitle(page, '志愿服务');
  await activeScreen(page).getByText('志愿活动', { exact: true }).tap();
  await activeScreen(page).getByRole('tab', { name: '报名中' }).tap();
  await activeScreen(page)
    .getByRole('link', { name: /社区义诊进万家/ })
    .tap();

  await expect(activeScreen(page).getByRole('heading', { name: '社区义诊进万家' })).toBeVisible();
  await activeScreen(page).getByRole('button', { name: '我要报名' }).tap();
  // The dialog is sought in the whole page, not within the active screen, and only while it is
  // visible.
  const dialog = page.locator('.van-dialog:visible');
  await dialog.locator('textarea').fill('可全程参加');
  await dialog.getByRole('button', { name: '确认报名' }).tap();
  await expect(page.getByText('报名成功，请等待审核')).toBeVisible();
  await expect(activeScreen(page).getByRole('status')).toHaveText('报名审核中');

  await page.goto('/#/subpages/zyz/child/ybmhd');
  await expectTitle(page, '已报名活动');
  await activeScreen(page).getByRole('tab', { name: '待审核' }).tap();
  await expect(activeScreen(page).getByRole('link', { name: /社区义诊进万家/ })).toBeVisible();
});

test('staff approve a volunteer’s application to join an organisation from the organisation', async ({ page }) => {
  await logIn(page, '13800000002');
  await page.goto('/#/subpages/zyz/index');
  await activeScreen(page)
    .getByRole('link', { name: /百花社区志愿者协会/ })
    .tap();
  await expectTitle(page, '组织详情');
  await activeScreen(page).getByText('陈晓梅').tap();
  await expectTitle(page, '详情');
  await expect(activeScreen(page)).toContainText('想参加长者探访活动。');

  await activeScreen(page).getByRole('button', { name: '通过' }).tap();
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('审核成功')).toBeVisible();
  await expect(activeScreen(page)).toContainText('已通过');
  // Once decided, the application must no longer offer approval; the status text above is awaited
  // first, so the redraw has taken place.
  await expect(activeScreen(page).getByRole('button', { name: '通过' })).toHaveCount(0);

  // Going back checks that the organisation's own list has dropped the application too, not just
  // the detail.
  await page.goBack();
  await expectTitle(page, '组织详情');
  await expect(activeScreen(page)).toContainText('暂无待审核的申请');
});
