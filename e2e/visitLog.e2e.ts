/*
 * Logs a household visit through the form and follows it to the log list, its detail and the
 * board. The form fills its community and room from two selection screens and returns to the same
 * record after each. The week's figure is read before the visit and compared after it, so no fixed
 * total is assumed.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
/**
 * Takes the number as it stands at the moment of the call. It waits for the element to exist but
 * not for a final value, so callers must wait for loading themselves.
 */
const weekCount = async (page: Page) =>
  Number(
    await screen(page)
      .getByRole('button', { name: /本周走访/ })
      .locator('.visit-board__number')
      .textContent(),
  );

test('a staff member logs a visit to a chosen household and finds it on the board and in the logs', async ({
  page,
}) => {
  const findings = `楼道消防通道堆放杂物，已提醒清理 ${Date.now() % 10000}`;
  await logIn(page, '13800000002');
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作' }).tap();
  await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
  await screen(page).getByRole('button', { name: '走访日志', exact: true }).tap();
  await expect(title(page)).toHaveText('日志看板');
  // A loaded row comes first, so that the starting figure is not read from a board still being
  // filled.
  await expect(screen(page).locator('.card-row').first()).toBeVisible();
  const before = await weekCount(page);

  await screen(page).getByRole('button', { name: '新增走访' }).tap();
  await expect(title(page)).toHaveText('走访记录');
  await screen(page).getByLabel('小区').tap();
  await expect(title(page)).toHaveText('选择小区');
  await screen(page).locator('.choice-row', { hasText: '阳光花园' }).tap();
  await screen(page).getByLabel('房间').tap();
  await expect(title(page)).toHaveText('选择房间');
  await screen(page).getByRole('searchbox').fill('黄建平');
  await screen(page).getByRole('searchbox').press('Enter');
  // Waiting for a single row makes sure the search has taken effect before a room is tapped.
  await expect(screen(page).locator('.choice-row')).toHaveCount(1);
  await screen(page).locator('.choice-row', { hasText: '1单元302' }).tap();
  await expect(screen(page).getByLabel('户主')).toHaveValue('黄建平');
  await screen(page).getByLabel('走访日期').tap();
  await screen(page).locator('.van-popup:visible .van-picker__confirm').tap();
  await screen(page).getByLabel('走访对象').fill('黄建平');
  await screen(page).getByLabel('走访情况').fill(findings);
  await screen(page).getByRole('button', { name: '提交' }).tap();

  await expect(title(page)).toHaveText('走访日志');
  await screen(page).locator('.card-row', { hasText: findings }).tap();
  await expect(title(page)).toHaveText('日志详情');
  await expect(screen(page).getByText('阳光花园 3栋 1单元302')).toBeVisible();
  await expect(screen(page).getByText(findings)).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('走访日志');
  await page.goBack();
  await expect(title(page)).toHaveText('日志看板');
  // The board may still show its old figure on return, so it is read repeatedly: from 4, it must
  // reach 5.
  await expect.poll(() => weekCount(page)).toBe(before + 1);
});
