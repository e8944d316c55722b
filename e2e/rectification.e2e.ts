/*
 * Takes one rectification task from its list card through the feedback form to the stored
 * feedback. The title bar is checked after each screen change, and the photo is fully uploaded
 * before the form is submitted. The task must start out open and without feedback, because its
 * history is expected to hold one entry afterwards.
 */
import { expect, test } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, attachPhoto, expectTitle } from './support/picture';

test('a grid member opens a rectification task and files its feedback with a photo', async ({ page }) => {
  await logIn(page, '13800000002');
  await page.goto('/#/subpages/jijian/xczg/index');
  await expectTitle(page, '巡察整改');
  const card = activeScreen(page).locator('.task-card', { hasText: '网格员入户走访记录缺失' });
  await expect(card).toContainText('整改分类区巡察整改');
  await card.tap();

  await expectTitle(page, '待完成详情');
  await activeScreen(page).getByRole('button', { name: '整改反馈' }).tap();
  await expectTitle(page, '整改反馈');
  await activeScreen(page).getByLabel('整改情况').fill('已补录两个月的入户走访记录，并建立每周检查机制。');
  await attachPhoto(page, 'visit.png');
  await activeScreen(page).getByRole('button', { name: '提交' }).tap();

  // Back on the task, which now waits for its review (its title says so) and has one feedback in its history.
  await expectTitle(page, '待复查详情');
  await expect(activeScreen(page)).toContainText('待复查');
  await expect(activeScreen(page).getByRole('button', { name: '整改反馈' })).toHaveCount(0);
  // The full-width brackets are literal characters, not a regular expression group, so the
  // button's name must itself show a count of 1.
  await activeScreen(page)
    .getByRole('button', { name: /历史记录（1）/ })
    .tap();
  await expectTitle(page, '历史记录');
  const feedback = activeScreen(page).locator('.history-card').first();
  await expect(feedback).toContainText('图片 1 张');
  await feedback.tap();
  await expectTitle(page, '整改反馈详情');
  await expect(activeScreen(page)).toContainText('已补录两个月的入户走访记录');
  await expect(activeScreen(page).locator('.attachment-grid img')).toHaveCount(1);
});
