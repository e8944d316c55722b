/*
 * Takes one forum article through its whole path: a resident writes it, a staff account approves
 * it and another resident opens it. The title made at the start ties the steps together, because
 * the later row lookups filter on it. The order matters: the author's list has to be seen without
 * the article before the approval, and the reader opens the list only after it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, expectTitle } from './support/picture';

/**
 * A context per account keeps cookies and localStorage apart, so the logins can be live side by
 * side.
 */
async function pageAs(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await logIn(page, mobile);
  return page;
}

test('a resident publishes a forum article that staff approve, and residents then read it', async ({ browser }) => {
  // The last five digits of the clock tell runs apart: 1714550412345 % 100000 gives 12345.
  const title = `楼道灯坏了谁来修-${Date.now() % 100000}`;
  const author = await pageAs(browser, '13800000001');
  await author.goto('/#/subpages/shenghuo/index');
  await activeScreen(author).getByRole('button', { name: '发布文章' }).tap();
  await expectTitle(author, '发布');
  await activeScreen(author).getByLabel('标题').fill(title);
  await activeScreen(author).getByLabel('内容').fill('3栋2单元的楼道灯坏了一周，请问该找物业还是社区？');
  await activeScreen(author).getByRole('button', { name: '发布', exact: true }).tap();
  await expect(author.getByText('发布成功，请等待审核')).toBeVisible();
  // Back on the forum, which does not show the article before the audit.
  await expectTitle(author, '社区论坛');
  // A first row shows that the list has loaded; without this wait the zero count below would also
  // pass on a list still empty.
  await expect(activeScreen(author).locator('.forum-row').first()).toBeVisible();
  await expect(activeScreen(author).locator('.forum-row', { hasText: title })).toHaveCount(0);

  const staff = await pageAs(browser, '13800000002');
  await staff.goto('/#/subpages/shenghuo/ltsh');
  await expectTitle(staff, '论坛审核');
  const row = activeScreen(staff).locator('.forum-row', { hasText: title });
  await row.getByRole('button', { name: '通过' }).tap();
  await staff.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(row).toHaveCount(0);

  const reader = await pageAs(browser, '13800000003');
  await reader.goto('/#/subpages/shenghuo/index');
  await activeScreen(reader).locator('.forum-row', { hasText: title }).locator('.forum-row__main').tap();
  await expectTitle(reader, '详情');
  await expect(activeScreen(reader)).toContainText('3栋2单元的楼道灯坏了一周');
});
