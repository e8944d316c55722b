/*
 * Runs the forum's moderation with several people at once: what a resident writes stays pending
 * until staff approve it, and then another resident sees it. Every person gets a page from pageAs,
 * and the article title or comment text, made unique by the clock, is the thread followed from one
 * page to the next. Order matters throughout, as each person acts on what the one before has left.
 * The second test ends with the article's author, who finds the comment through a notice.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, expectTitle } from './support/picture';

/**
 * A new context per person keeps cookies and storage apart, so that several accounts stay logged
 * in during one test.
 */
async function pageAs(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await logIn(page, mobile);
  return page;
}

test('a resident publishes a forum article that staff approve, and residents then read it', async ({ browser }) => {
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
  // Waits for the list to have rows before looking for the missing article; an undrawn list would
  // lack it too and prove nothing.
  await expect(activeScreen(author).locator('.forum-row').first()).toBeVisible();
  await expect(activeScreen(author).locator('.forum-row', { hasText: title })).toHaveCount(0);

  const staff = await pageAs(browser, '13800000002');
  await staff.goto('/#/subpages/shenghuo/ltsh');
  await expectTitle(staff, '论坛审核');
  // The title is what singles out the row, so the approval cannot fall on another waiting article.
  const row = activeScreen(staff).locator('.forum-row', { hasText: title });
  await row.getByRole('button', { name: '通过' }).tap();
  // The dialog is looked up on the page and not inside the active screen. The approval takes
  // effect with this second tap, after which the row leaves the list.
  await staff.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(row).toHaveCount(0);

  // A third account, neither author nor staff, shows that the article is now open to other
  // residents.
  const reader = await pageAs(browser, '13800000003');
  await reader.goto('/#/subpages/shenghuo/index');
  await activeScreen(reader).locator('.forum-row', { hasText: title }).locator('.forum-row__main').tap();
  await expectTitle(reader, '文章详情');
  await expect(activeScreen(reader)).toContainText('3栋2单元的楼道灯坏了一周');
});

test('a resident comments on an article, staff approve the comment, and its author reads the notice', async ({
  browser,
}) => {
  const words = `请问周日也营业吗-${Date.now() % 100000}`;
  const reader = await pageAs(browser, '13800000003');
  // The forum's entry shows the forum of the community the resident is bound to.
  await reader.goto('/#/subpages/shenghuo/noSqlt');
  await expect(activeScreen(reader).locator('h1')).toHaveText('翠湖小区社区论坛');
  await activeScreen(reader).getByRole('button', { name: '进入论坛' }).tap();
  await expect(activeScreen(reader).locator('.forum-row').first()).toBeVisible();
  await activeScreen(reader)
    .locator('.forum-row', { hasText: '小区南门新开了一家修鞋铺' })
    .locator('.forum-row__main')
    .tap();
  await expectTitle(reader, '文章详情');
  await activeScreen(reader).getByRole('button', { name: '写评论' }).tap();
  await expectTitle(reader, '回复');
  await activeScreen(reader).getByLabel('评论内容').fill(words);
  await activeScreen(reader).getByRole('button', { name: '发送' }).tap();
  await expectTitle(reader, '文章详情');
  // The commenter sees the comment at once, marked as waiting for approval.
  await expect(activeScreen(reader).locator('.forum-comment', { hasText: words })).toContainText('待审核');

  const staff = await pageAs(browser, '13800000002');
  await staff.goto('/#/subpages/shenghuo/plsh');
  await activeScreen(staff).locator('.comment-card', { hasText: words }).locator('.comment-card__main').tap();
  await expectTitle(staff, '审核');
  await activeScreen(staff).getByRole('button', { name: '通过' }).tap();
  await staff.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
  await expectTitle(staff, '评论审核');
  await expect(activeScreen(staff).locator('.comment-card', { hasText: words })).toHaveCount(0);

  // The article commented on belongs to this resident, who is therefore the one to be notified.
  const author = await pageAs(browser, '13800000001');
  await author.goto('/#/subpages/shenghuo/mywenzhang');
  await activeScreen(author).locator('.van-cell', { hasText: '评论通知' }).tap();
  await expectTitle(author, '评论通知');
  const notice = activeScreen(author).locator('.forum-notice', { hasText: words });
  await expect(notice).toContainText('未读');
  await expect(notice).toContainText('评论了你的文章');
  // Away from the spot of "评论通知", whose tap guards it a moment against the rest of a double tap.
  const box = (await notice.boundingBox())!;
  // The position counts from the notice's top left corner, so this taps 24 pixels in from the
  // right and bottom edges: in a box of 300 by 80, at 276, 56.
  await notice.tap({ position: { x: box.width - 24, y: box.height - 24 } });
  await expectTitle(author, '回复详情');
  // The notice must lead to this very comment, marked as the focused one, and not merely to the
  // article.
  await expect(activeScreen(author).locator('.forum-comment--focused')).toContainText(words);
});
