/*
 * Runs three staff journeys that begin at an entry of the work screen: reporting an incident,
 * clocking in and out, and answering a report from the inbox. All of them log in first and then go
 * through openWork. What a test files or answers is looked up again in the matching list, by a
 * text it wrote or read earlier. The tests change data, so they depend on the state in which they
 * find the account.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen as screen, attachPhoto } from './support/picture';

const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

// The phone's clock in China, as the platform's, so that "now" is no later than the platform's now.
test.use({
  timezoneId: 'Asia/Shanghai',
  geolocation: { longitude: 114.0529, latitude: 22.5458 },
  permissions: ['geolocation'],
});

/**
 * Waits for the work heading before looking for the entry, since the button is sought on whichever
 * screen is active. The exact name keeps a longer entry that contains the same words from
 * matching.
 */
async function openWork(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作' }).tap();
  await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
  await screen(page).getByRole('button', { name: entry, exact: true }).tap();
}

/**
 * Confirms the picker without touching its columns, so the field takes whatever is preselected.
 * The wait for the popup to close matters when calls follow one another: the next one looks for a
 * visible popup and could otherwise find this one.
 */
async function choose(page: Page, caption: string): Promise<void> {
  await screen(page).getByLabel(caption).tap();
  const popup = screen(page).locator('.van-popup:visible');
  await popup.locator('.van-picker__confirm').tap();
  await expect(popup).toBeHidden();
}

test('a staff member reports a police incident and follows it, and a dispute report, in the records', async ({
  page,
}) => {
  // The remainder keeps the last four digits of the millisecond clock, so 1700000012345 gives
  // 2345. It marks this run's report, whose card is found by this text below; the value comes
  // round again every ten seconds.
  const place = `红荔路与园岭东路交叉口 ${Date.now() % 10000}`;
  await logIn(page, '13800000002');
  await openWork(page, '警情上报');
  await expect(title(page)).toHaveText('警情上报');
  await choose(page, '警情类型');
  await choose(page, '发生日期');
  await choose(page, '发生时间');
  await screen(page).getByLabel('发生地点').fill(place);
  await screen(page).getByLabel('警情描述').fill('两辆电动车相撞，一人腿部擦伤。');
  await attachPhoto(page);
  await screen(page).getByRole('button', { name: '上报', exact: true }).tap();

  await expect(title(page)).toHaveText('上报记录');
  const incident = screen(page).locator('.sent-card', { hasText: place });
  await expect(incident).toContainText('已上报');
  await incident.tap();
  await expect(title(page)).toHaveText('处理详情');
  await expect(screen(page).getByText('警情已上报，处置结果将在这里显示。')).toBeVisible();
  await expect(screen(page).locator('.attachment-grid img')).toHaveCount(1);

  await page.goBack();
  await expect(title(page)).toHaveText('上报记录');
  await screen(page).getByRole('tab', { name: '纠纷上报' }).tap();
  const finished = screen(page).locator('.sent-card', { hasText: '楼上漏水纠纷' });
  await expect(finished).toContainText('已办结');
  await finished.tap();
  await expect(title(page)).toHaveText('处理详情');
  await expect(screen(page).getByText('李婷')).toBeVisible();
  await expect(screen(page).getByRole('region', { name: '处理记录' })).toContainText('已解决');
});

test('a staff member clocks in and out, and finds today in the month’s attendance', async ({ page }) => {
  await logIn(page, '13800000002');
  await openWork(page, '考勤打卡');
  await expect(title(page)).toHaveText('考勤打卡');
  // The account must have no clocking for today at the start, because the counts of 1 and 2 below
  // are totals for the day.
  await expect(screen(page).getByText('今日暂无打卡记录')).toBeVisible();
  await screen(page)
    .getByRole('button', { name: /^上班打卡/ })
    .tap();
  await expect(screen(page).getByRole('button', { name: /^下班打卡/ })).toBeVisible();
  // The region is looked up anew at each use, so this constant shows one entry now and two after
  // clocking out.
  const records = screen(page).getByRole('region', { name: '今日打卡记录' });
  await expect(records.locator('.kqdk__entry')).toHaveCount(1);
  await expect(records).toContainText('深圳市');

  await screen(page)
    .getByRole('button', { name: /^下班打卡/ })
    .tap();
  await expect(records.locator('.kqdk__entry')).toHaveCount(2);

  await screen(page).locator('.van-nav-bar__right', { hasText: '考勤统计' }).tap();
  await expect(title(page)).toHaveText('考勤统计');
  await expect(screen(page).locator('.tongji__count').first()).toContainText('出勤天数');
  // This runs in the test process, which the browser's time zone setting does not reach, so the
  // zone is named again. The replacement turns a slash into a hyphen and leaves a hyphen alone: 5
  // March becomes 03-05 either way.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' })
    .format(new Date())
    .replace('/', '-');
  await expect(screen(page).locator('.tongji__day').first().locator('.tongji__date')).toHaveText(today);
});

test('a staff member answers a four-styles report in its inbox', async ({ page }) => {
  const answer = `已约谈相关人员并责令整改 ${Date.now() % 10000}`;
  await logIn(page, '13800000002');
  await openWork(page, '四风举报');
  await expect(title(page)).toHaveText('四风举报');
  const waiting = screen(page).locator('.inbox-card').first();
  // The heading is read before the tap, because afterwards the locator would search the next
  // screen. It then serves to find the same report among the handled ones.
  const heading = (await waiting.locator('h2').textContent()) ?? '';
  await waiting.tap();
  await expect(title(page)).toHaveText('待处理');
  await screen(page).getByLabel('处理意见').fill(answer);
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(title(page)).toHaveText('四风举报');
  await screen(page).getByRole('tab', { name: '已处理' }).tap();
  const handled = screen(page).locator('.inbox-card', { hasText: heading });
  await expect(handled).toContainText('已处理');
  await handled.tap();
  await expect(screen(page).getByText(answer)).toBeVisible();
});
