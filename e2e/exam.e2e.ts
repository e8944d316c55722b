/*
 * Sits a five-question exam as a party member, breaking off after two answers and resuming, then
 * follows the result into the history and the analysis. The answer helper marks options and
 * presses the button that moves on, and expectQuestion confirms the position before the next
 * answer, so that no tap lands on the question just left. The second test reads the points account
 * and its rules and does not depend on the exam having been taken.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const CENTRE = '/subpages/dangjian/exam/index';
const EXAM_TITLE = '党章党规知识测试（第一期）';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

/** Chooses options by their marks and moves on with the button named. */
async function answer(page: Page, marks: string[], button: '下一题' | '提交'): Promise<void> {
  // Each mark is matched against an option's badge, not its wording, so an A inside an answer's
  // text does not count. One mark answers a single choice; several are tapped in turn for a
  // multiple choice.
  for (const mark of marks) {
    await screen(page)
      .locator('.answer__option', { has: page.locator('.answer__badge', { hasText: mark }) })
      .tap();
  }
  await screen(page).getByRole('button', { name: button }).tap();
}

async function expectQuestion(page: Page, position: number): Promise<void> {
  await expect(screen(page).locator('.answer__meta')).toContainText(`${position}/5`);
}

test('a party member starts an exam, leaves it, continues it with the time carried over, and finds the result in the history', async ({
  page,
}) => {
  await logIn(page, '13800000001');
  await page.goto(`/#${CENTRE}`);
  await expect(title(page)).toHaveText('考试中心');
  await expect(screen(page).locator('.van-tab').first()).toHaveText('全部');
  // A locator is resolved afresh at each use, so this one still finds the card after the exam has
  // been left and again after it is finished.
  const card = screen(page).locator('.exam-card', { hasText: EXAM_TITLE });
  await card.getByRole('button', { name: '开始答题' }).tap();

  await expectQuestion(page, 1);
  await expect(screen(page).locator('.answer__countdown')).toContainText('倒计时');
  await answer(page, ['A'], '下一题');
  await expectQuestion(page, 2);
  await answer(page, ['B'], '下一题');
  await expectQuestion(page, 3);

  await screen(page).getByText('返回').tap();
  await expect(title(page)).toHaveText('考试中心');
  await card.getByRole('button', { name: '继续答题' }).tap();

  // The attempt picks up at the third question, with the time since it began, as the platform
  // holds it, taken off the 30 minutes.
  await expectQuestion(page, 3);
  // Accepts 28:00 to 29:59: an attempt begun 12 seconds ago reads 29:48. A clock started over at
  // 30:00 would not match.
  await expect(screen(page).locator('.van-count-down')).toHaveText(/^2[89]:\d\d$/);
  // Nothing was chosen on the third question before leaving. The step back to the second then
  // shows that its B was kept.
  await expect(screen(page).locator('.answer__option--chosen')).toHaveCount(0);
  await screen(page).getByRole('button', { name: '上一题' }).tap();
  await expectQuestion(page, 2);
  await expect(screen(page).locator('.answer__option--chosen')).toHaveText(/B/);
  await screen(page).getByRole('button', { name: '下一题' }).tap();
  await expectQuestion(page, 3);
  await answer(page, ['C', 'A', 'B'], '下一题');
  await expectQuestion(page, 4);
  await answer(page, ['B'], '下一题');
  await expectQuestion(page, 5);
  await answer(page, ['A', 'B', 'C', 'D'], '提交');

  // Given ten seconds, longer than Playwright's usual wait, for the submitted answers to come back
  // as a result.
  await expect(screen(page).locator('.result__title')).toHaveText('考试成绩', { timeout: 10_000 });
  await expect(screen(page).locator('.score-gauge canvas')).toBeVisible();
  await expect(screen(page).locator('.result__band')).toHaveClass(/result__band--green/);
  // The percent sign is the full-width one; an ordinary % would not match.
  await expect(screen(page).locator('.result__rate')).toHaveText('100.00％');
  await expect(screen(page).locator('.result__points')).toHaveText('+5');

  await screen(page).getByRole('button', { name: '再来一次' }).tap();
  await expect(title(page)).toHaveText('考试中心');
  // With the attempt handed in, the card offers a start again in place of 继续答题.
  await expect(card.getByRole('button', { name: '开始答题' })).toBeVisible();
  await page.locator('.screen--active .van-nav-bar__right').tap();
  await expect(title(page)).toHaveText('答题记录');
  const entry = screen(page).locator('.history__entry', { hasText: EXAM_TITLE });
  await expect(entry).toContainText('100/100分');
  await entry.tap();
  await expect(title(page)).toHaveText('解析');
  // One right verdict for each of the five questions, in line with the 100 points in the history.
  await expect(screen(page).locator('.analysis__verdict--right')).toHaveCount(5);
});

test('a party member reads the points account and opens a month', async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/dangjian/djjf/index');
  // The check repeats until the total is something other than 0, so it waits out a zero shown
  // while the account loads. The account must already hold points, since this test earns none.
  await expect(screen(page).locator('.points__total')).not.toHaveText('0');
  const month = screen(page).locator('.points__month').first();
  await expect(month).toHaveText(/\d{2}月-\d{4}年/);
  // The grants of a month are looked for after its head is tapped, and within that month alone.
  await month.locator('.points__month-head').tap();
  await expect(month.locator('.points__grant').first()).toBeVisible();
  await screen(page).getByRole('button', { name: '积分规则' }).tap();
  await expect(title(page)).toHaveText('积分规则');
  await expect(screen(page).locator('.rules__rule')).toHaveCount(4);
  await expect(screen(page).locator('.rules__rule').last()).toContainText('微考堂');
});
