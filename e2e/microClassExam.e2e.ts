/*
 * Takes a two-question exam from the menu to its analysis and the history, with the first question
 * answered right and the second wrong. The later figures all follow from these two answers, so a
 * change to either changes the rate and the verdicts. A locator is looked up anew at each use,
 * which is why one screen constant serves for every screen on the way.
 */
import { expect, test } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, expectTitle } from './support/picture';

const EXAM_TITLE = '以案为鉴警示教育测验';

test('a staff member who is no party member takes a micro-class exam from the menu and reads its analysis in the history', async ({
  page,
}) => {
  await logIn(page, '13800000002');
  const screen = activeScreen(page);
  await page.goto('/#/subpages/home/more');
  await screen.getByText('微考堂', { exact: true }).tap();
  await expectTitle(page, '微考堂');
  await expect(screen.locator('.van-tab').nth(1)).toHaveText('党纪法规');
  await screen.locator('.exam-card', { hasText: EXAM_TITLE }).getByRole('button', { name: '开始答题' }).tap();

  await expect(screen.locator('.answer__meta')).toContainText('1/2');
  await expect(screen.locator('.answer__countdown')).toContainText('倒计时');
  await screen.locator('.answer__option', { hasText: '以案促改、警钟长鸣' }).tap();
  await screen.getByRole('button', { name: '下一题' }).tap();
  await expect(screen.locator('.answer__meta')).toContainText('2/2');
  await screen.locator('.answer__option', { hasText: '视而不见' }).tap();
  await screen.getByRole('button', { name: '提交' }).tap();

  // Has a limit of its own, ten seconds, for the step from handing in to the result.
  await expect(screen.locator('.result__title')).toHaveText('考试成绩', { timeout: 10_000 });
  // One right answer out of two: 1 / 2 gives 50.00. The sign is the full-width ％, which a plain %
  // would not match.
  await expect(screen.locator('.result__rate')).toHaveText('50.00％');
  await expect(screen.locator('.result__points')).toHaveText('+0');
  await screen.getByRole('button', { name: '查看解析' }).tap();
  await expectTitle(page, '解析');
  await expect(screen.locator('.analysis__verdict--right')).toHaveCount(1);
  await expect(screen.locator('.analysis__verdict--wrong')).toContainText('正确答案 A');

  await page.goBack();
  await screen.getByRole('button', { name: '再来一次' }).tap();
  await expectTitle(page, '微考堂');
  await page.locator('.screen--active .van-nav-bar__right').tap();
  await expectTitle(page, '答题记录');
  await expect(screen.locator('.history__entry').first()).toContainText(EXAM_TITLE);
  // The number covers all entries of this user, so another exam taken by the same user on the same
  // data changes it.
  await expect(screen.locator('.history__entry')).toHaveCount(2);
});
