/*
 * Drives a resident account through reading party information and casting a vote. Each test logs
 * in, opens a hash route and checks the title bar before tapping on. The locators are scoped to
 * the active screen and evaluated afresh at each use, so one helper follows the whole journey. The
 * voting test changes data and needs a poll in which this account has not voted yet.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const RESIDENT = '13800000001';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

test('a party member reads the meetings and a secretary’s introduction', async ({ page }) => {
  await logIn(page, RESIDENT);
  await page.goto('/#/subpages/dangjian/shyk/index');
  await expect(title(page)).toHaveText('三会一课');
  await screen(page).getByRole('link').filter({ hasText: '书记讲党课：党建引领基层治理' }).tap();
  await expect(title(page)).toHaveText('活动详情');
  await expect(screen(page).getByText('园岭社区党群服务中心报告厅')).toBeVisible();

  await page.goto('/#/subpages/dangjian/sjjj/index');
  await expect(title(page)).toHaveText('书记简介');
  await screen(page).getByRole('link').filter({ hasText: '张建华' }).tap();
  await expect(title(page)).toHaveText('书记简介详情');
  await expect(screen(page).getByText('推行“党建+网格”工作法')).toBeVisible();
});

test('a resident votes once and then sees the results', async ({ page }) => {
  await logIn(page, RESIDENT);
  await page.goto('/#/subpages/zw/vote/index');
  await expect(title(page)).toHaveText('居民投票');
  await screen(page).getByRole('link').filter({ hasText: '园岭新村小区加装电梯方案征求意见' }).tap();
  await expect(title(page)).toHaveText('投票详情');
  await screen(page).getByRole('button', { name: '去投票' }).tap();
  // The detail below shows the same option texts: choose on the ballot, which alone offers radios.
  await screen(page).getByRole('radiogroup').getByText('方案二：相邻两栋共用连廊').tap();
  // Exactly one checked radio shows that the tap on the option's text reached its radio, before
  // the ballot goes out.
  await expect(screen(page).getByRole('radio', { checked: true })).toHaveCount(1);
  await screen(page).getByRole('button', { name: '提交投票' }).tap();
  await expect(page.locator('.van-toast', { hasText: '投票成功' })).toBeVisible();

  // A count of zero is retried until it holds, so this also waits for the screen to be redrawn
  // after the vote.
  await expect(screen(page).getByRole('button', { name: '去投票' })).toHaveCount(0);
  await expect(screen(page).getByText('我的选择')).toBeVisible();
  await expect(screen(page).getByText('已投票')).toBeVisible();
});
