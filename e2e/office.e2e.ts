/*
 * Drives the staff side of the app in a browser: answering a petition, walking a patrol with and
 * without network, and recording a resident. The tests with network reach their screen through
 * openWorkTab and a tap on an entry, while the offline patrol goes straight to its route. Lookups
 * for the screen's own content start at the active screen, so equal text elsewhere in the page is
 * no match. What a test enters it then reads back from another screen. Both patrols use the same
 * account, so the first has to be ended before the second can find the screen idle.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeTab, goOffline, goOnline, reloadOffline, startWithWorker } from './support/offline';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
/**
 * Playwright matches a part of the name by default. With exact, a label that is contained in a
 * longer one still finds a single button, where two matches would make the tap fail.
 */
const entry = (page: Page, label: string) => screen(page).getByRole('button', { name: label, exact: true });

async function openWorkTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作' }).tap();
  await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
}

test('a staff member answers a petition on its own screen and finds it among the handled ones', async ({ page }) => {
  await logIn(page, '13800000002');
  await openWorkTab(page);
  await entry(page, '信访举报').tap();
  await expect(title(page)).toHaveText('信访举报');
  const card = screen(page).locator('.inbox-card').first();
  // Read before the tap, because the locator is looked up again at each use and the list is no
  // longer the active screen afterwards. The text then identifies this petition on the detail
  // screen and in both lists.
  const petition = (await card.locator('h2').textContent()) ?? '';
  await card.tap();
  await expect(title(page)).toHaveText('待处理详情');
  await expect(screen(page).getByRole('heading', { name: petition })).toBeVisible();
  await screen(page).getByLabel('办理意见').fill('已转交街道城管科处理，三日内答复。');
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(title(page)).toHaveText('信访举报');
  await expect(screen(page).locator('.inbox-card', { hasText: petition })).toHaveCount(0);
  await screen(page).getByRole('tab', { name: '已办理' }).tap();
  await screen(page).locator('.inbox-card', { hasText: petition }).tap();
  await expect(screen(page).getByText('已转交街道城管科处理，三日内答复。')).toBeVisible();
});

test.describe('with the position allowed', () => {
  // Position and permission are both set on the browser context, so the app gets a fix without a
  // prompt that nobody could answer.
  test.use({ geolocation: { longitude: 114.0529, latitude: 22.5461 }, permissions: ['geolocation'] });

  test('a grid member walks a patrol from start to end and reads it back with its positions', async ({ page }) => {
    await logIn(page, '13800000002');
    await openWorkTab(page);
    await entry(page, '我要巡逻').tap();
    await expect(title(page)).toHaveText('我要巡逻');
    await screen(page).getByRole('button', { name: '开始巡逻' }).tap();
    await expect(screen(page).getByText('巡逻中')).toBeVisible();
    await screen(page).getByLabel('巡逻情况').fill('沿景田北路巡逻，一切正常。');
    await screen(page).getByRole('button', { name: '结束巡逻' }).tap();
    // Looked up from the page and not from the active screen, so it is found wherever in the
    // document the dialog is attached.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();

    await expect(title(page)).toHaveText('巡逻详情');
    await expect(screen(page).getByText('沿景田北路巡逻，一切正常。')).toBeVisible();
    // Two positions for a walk that is ended at once: one from the start and one from the end. The
    // walk below lasts two more minutes and ends with four.
    await expect(screen(page).getByRole('heading', { name: '位置记录（2）' })).toBeVisible();
    await screen(page).locator('.van-nav-bar__left').tap();
    await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
  });
});

// In this file beside the walk above: both patrol as the one staff account, one after the other.
test.describe('with the position allowed, without network', () => {
  // The service worker has to be allowed here, since the reload without network can get the app
  // from nowhere else.
  test.use({
    geolocation: { longitude: 114.0529, latitude: 22.5461 },
    permissions: ['geolocation'],
    serviceWorkers: 'allow',
  });

  // `has` is matched from the cell inwards, so the inner locator is built on the page. Built on
  // the active screen it would look for a screen inside the cell and find none.
  const row = (page: Page, caption: string) =>
    screen(page).locator('.patrol__running .van-cell', { has: page.getByText(caption, { exact: true }) });

  test('a patrol started, walked and ended without network, the app reloaded, is on the platform once with its own times', async ({
    page,
    context,
  }) => {
    // The remainder keeps the last five digits of the milliseconds, for example 12345 out of a
    // time ending in 12345. It marks this run's patrol, so that the count of one card at the end
    // is not disturbed by earlier runs.
    const note = `地下车库无信号，离线巡逻-${Date.now() % 100000}`;
    // The phone's clock runs a little behind the platform's, and the test moves it a minute at a time
    // for the positions; the times it keeps are then all before their upload.
    await page.clock.install({ time: Date.now() - 10 * 60_000 });
    await logIn(page, '13800000002');
    await startWithWorker(page);
    await page.goto('/#/subpages/gongzuo/wyxl/index');
    await expect(title(page)).toHaveText('我要巡逻');
    // The idle state has to be on screen while the network is there, as the start button is tapped
    // without it.
    await expect(screen(page).locator('.patrol__idle')).toBeVisible();

    await goOffline(page, context);
    await screen(page).getByRole('button', { name: '开始巡逻' }).tap();
    await expect(page.locator('.van-toast').filter({ hasText: '巡逻已开始，记录保存在手机上' })).toBeVisible();
    await expect(row(page, '开始时间').locator('.van-cell__label')).toHaveText('待上传');
    const startTime = (await row(page, '开始时间').locator('.van-cell__value').textContent()) ?? '';
    // The start records the first position and each minute adds one: 1 + 1 = 2 after the first
    // step, 1 + 2 = 3 after the second.
    for (const recorded of ['其中2个待上传', '其中3个待上传']) {
      await page.clock.fastForward('01:00');
      await expect(row(page, '已记录位置').locator('.van-cell__label')).toHaveText(recorded);
    }
    // The second waiting row holds the positions taken on the way. It counts 2 where the cell
    // above counts 3, because the position of the start is not part of it.
    const positions = (await screen(page).locator('.patrol__waiting .van-cell__title').nth(1).textContent()) ?? '';
    const firstPosition = /^巡逻位置：(.+)起2个$/.exec(positions)?.[1] ?? '';
    // A title of another form leaves an empty string, which fails here. Without this check the
    // comparison with the platform's second time would accept any time at all.
    expect(firstPosition).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await screen(page).getByLabel('巡逻情况').fill(note);
    await screen(page).getByRole('button', { name: '结束巡逻' }).tap();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.van-toast').filter({ hasText: '已存入待发送' })).toBeVisible();
    // The kept end leaves its screen, as a sent form does.
    await expect(page.locator(activeTab)).toHaveText('首页');

    const devtools = await reloadOffline(page, context);
    const banner = page.locator('.screen--active .outbox-banner');
    // Three entries wait: the start, the two positions of the way as one, and the end.
    await expect(banner).toHaveText('3 条待发送');

    await goOnline(page, context, devtools);
    // The banner disappears when nothing waits any more, so this covers all three uploads and gets
    // a longer timeout.
    await expect(banner).toHaveCount(0, { timeout: 20_000 });

    // The app opened again later shows what the platform holds.
    const later = await context.newPage();
    await later.goto('/#/subpages/gongzuo/wyxl/lsjl');
    await expect(title(later)).toHaveText('历史记录');
    const card = screen(later).locator('.patrol-card', { hasText: note });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`开始时间：${startTime}`);
    await card.tap();
    await expect(title(later)).toHaveText('巡逻详情');
    // One position from the start, two from the minutes walked and one from the end.
    await expect(screen(later).getByRole('heading', { name: '位置记录（4）' })).toBeVisible();
    const times = screen(later).locator('.patrol-detail__time');
    await expect(times.nth(0)).toContainText(`${startTime}（手机记录，`);
    await expect(times.nth(1)).toContainText(`${firstPosition}（手机记录，`);
    // An array demands exactly as many elements as patterns, so each of the four positions must
    // carry both its time on the phone and its upload time.
    await expect(times).toHaveText(Array.from({ length: 4 }, () => /（手机记录，.+上传）$/));
  });
});

test('a new resident recorded in a chosen building waits in the resident audit', async ({ page }) => {
  // 0x4e00 is where the block of Chinese characters begins, so the name always ends in one: a
  // remainder of 0 gives 一, and 499 gives the character at 0x4ff3.
  const name = `测试${String.fromCharCode(0x4e00 + (Date.now() % 500))}`;
  await logIn(page, '13800000002');
  await openWorkTab(page);
  await entry(page, '新增人口').tap();
  await expect(title(page)).toHaveText('新增人口');
  await screen(page).getByLabel('姓名').fill(name);
  await screen(page).getByLabel('身份证号').fill('11010519491231002X');
  await screen(page).getByLabel('联系电话').fill('13912345678');
  await screen(page).getByLabel('民族').fill('汉族');
  await screen(page).getByLabel('人口类型').tap();
  // Nothing is chosen in the picker, so confirming takes the option it opens with.
  await screen(page).locator('.van-popup:visible .van-picker__confirm').tap();
  await screen(page).getByLabel('建筑名称').tap();
  await expect(title(page)).toHaveText('建筑名称');
  await screen(page).getByRole('searchbox').fill('翠湖');
  await screen(page).getByRole('searchbox').press('Enter');
  await screen(page).locator('.choice-row', { hasText: '翠湖小区 2栋' }).tap();
  // Back from the building list, the form must still hold what was filled in before; the name is
  // looked up in the audit at the end.
  await expect(title(page)).toHaveText('新增人口');
  await screen(page).getByLabel('居住地址').fill('1单元 803');
  await screen(page).getByRole('button', { name: '提交' }).tap();

  await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
  await entry(page, '人口审核').tap();
  await expect(title(page)).toHaveText('人口审核');
  const card = screen(page).locator('.audit-card', { hasText: name });
  // The card joins three parts: the community and grid, which were never typed here, the chosen
  // building, and the address from the form.
  await expect(card).toContainText('园岭社区第二网格翠湖小区 2栋 1单元 803');
});
