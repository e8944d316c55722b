/*
 * Takes an article with a photo through its whole life, from the form to a draft, to submission
 * and to the public list, and opens a video lesson. After each step expectTitle waits for the
 * screen the app should have moved to, so the next lookup does not hit the one before. The draft
 * is reopened from the member's own list, which is also where the app returns after submission.
 */
import { expect, test } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, attachPhoto, expectTitle } from './support/picture';

test('a party member writes a 做合格党员 article with a photo, keeps it as a draft, submits it and finds it under 两学一做', async ({
  page,
}) => {
  const articleTitle = '在楼栋服务中亮身份';
  await logIn(page, '13800000001');
  // A locator is evaluated at each use, so this one constant follows the active screen through all
  // the navigation below.
  const screen = activeScreen(page);
  await page.goto('/#/subpages/dangjian/index');
  await screen.getByText('两学一做', { exact: true }).tap();
  await expectTitle(page, '两学一做');
  await expect(screen.locator('.article-row', { hasText: '讲规矩、有纪律，争做合格党员' })).toBeVisible();

  await screen.getByRole('button', { name: '写文章' }).tap();
  await expectTitle(page, '新增做合格党员');
  await screen.getByLabel('文章标题').fill(articleTitle);
  await screen.getByLabel('文章内容').fill('每周帮独居老人代购一次生活用品。');
  await attachPhoto(page, 'article.png');
  await screen.getByRole('button', { name: '存为草稿' }).tap();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();
  await expectTitle(page, '两学一做');
  // A draft is the member's own: 两学一做 does not list it, 我的文章 does.
  await expect(screen.locator('.article-row', { hasText: articleTitle })).toHaveCount(0);

  await page.locator('.screen--active .van-nav-bar__right').tap();
  await expectTitle(page, '我的文章');
  const draft = screen.locator('.article-row', { hasText: articleTitle });
  await expect(draft).toContainText('草稿');
  await draft.tap();
  await expectTitle(page, '新增做合格党员');
  await expect(screen.getByLabel('文章标题')).toHaveValue(articleTitle);
  // The photo has to come back with the draft, as it is not attached again before the submission.
  await expect(screen.locator('.van-uploader__preview')).toHaveCount(1);
  await screen.getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();

  await expectTitle(page, '我的文章');
  await expect(screen.locator('.article-row', { hasText: articleTitle })).toContainText('已提交');
  // One step back from 我的文章 leads to the public list, where the submitted article must now appear.
  await page.goBack();
  await expectTitle(page, '两学一做');
  await screen.locator('.article-row', { hasText: articleTitle }).tap();
  await expectTitle(page, '详情');
  await expect(screen.locator('.insight__text')).toHaveText('每周帮独居老人代购一次生活用品。');
  await expect(screen.locator('.insight__photo img')).toBeVisible();
});

test('a party member opens a video lesson of the micro-class', async ({ page }) => {
  await logIn(page, '13800000001');
  const screen = activeScreen(page);
  await page.goto('/#/subpages/dangjian/index');
  await screen.getByText('微课堂', { exact: true }).tap();
  await expectTitle(page, '微课堂');
  await screen.getByRole('tab', { name: '视频微课' }).tap();
  // The other tab's panel stays in the document, so the count of two rows below is taken from the
  // panel that is not hidden.
  const pane = screen.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(pane.locator('.article-row')).toHaveCount(2);
  await pane.locator('.article-row', { hasText: '楼道里的红色故事' }).tap();
  await expectTitle(page, '详情');
  await expect(screen.locator('.lesson__body video')).toBeVisible();
});
