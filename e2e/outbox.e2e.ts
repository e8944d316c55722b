/*
 * Follows records made without network from the form, through the outbox on the phone, to the
 * platform. The screens are opened and their choices loaded while the network is there, then
 * goOffline cuts it, the record is submitted and kept, and reloadOffline starts the app again with
 * the entry still waiting. The session returned by reloadOffline is handed to goOnline, after
 * which the banner has to empty itself. Reading the record back and counting it shows that it was
 * sent once. One test stays offline and checks just the pickers and the photo.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, gradientPng } from './support/picture';
import { goOffline, goOnline, reloadOffline, startWithWorker } from './support/offline';

test.use({ serviceWorkers: 'allow' });

const FORM = '/subpages/home/jmfw/jmjf/child/add';
const RECORDS = '/subpages/home/jmfw/jmjf/index';

/**
 * Confirms the option the picker opens with. The wait for the popup to close matters to the next
 * call, whose lookup of the visible popup would otherwise match the one still closing.
 */
async function choose(page: Page, caption: string): Promise<void> {
  await activeScreen(page).getByLabel(caption).tap();
  const popup = activeScreen(page).locator('.van-popup:visible');
  await popup.locator('.van-picker__confirm').tap();
  await expect(popup).toBeHidden();
}

test('a dispute report with two photos made offline, the app reloaded offline, is on the platform once with its photos when the network is back', async ({
  page,
  context,
}) => {
  await logIn(page, '13800000001');
  await startWithWorker(page);
  // The time makes the name unique, so the toast and the single card further down belong to this
  // report.
  const eventName = `离线上报-${Date.now()}`;
  await page.goto(`/#${FORM}`);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('纠纷上报');
  await choose(page, '房间信息');
  await activeScreen(page).getByLabel('事件名称').fill(eventName);
  await choose(page, '发生日期');
  await choose(page, '事件类别');
  await choose(page, '事件规模');
  await activeScreen(page).getByLabel('事件简述').fill('地下室没有信号，回到地面再发送。');

  await goOffline(page, context);
  // The two pictures differ in width, 64 against 48, so their order can be read from the widths on
  // the platform's side.
  await activeScreen(page)
    .locator('input[type="file"]')
    .setInputFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: gradientPng(64, 48, 40) },
      { name: 'second.png', mimeType: 'image/png', buffer: gradientPng(48, 64, 160) },
    ]);
  // Both photos must have been taken in as waiting before the form is submitted, or the kept
  // report could go without them.
  await expect(activeScreen(page).locator('.van-uploader__preview', { hasText: '待上传' })).toHaveCount(2);
  await activeScreen(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.van-toast').filter({ hasText: '已存入待发送' })).toBeVisible();

  const devtools = await reloadOffline(page, context);
  const banner = page.locator('.screen--active .outbox-banner');
  // The report counts as one entry; its two photos are not counted apart.
  await expect(banner).toHaveText('1 条待发送');

  await goOnline(page, context, devtools);
  await expect(page.locator('.van-toast').filter({ hasText: `“纠纷上报：${eventName}”已发送` })).toBeVisible({
    timeout: 20_000,
  });
  await expect(banner).toHaveCount(0);

  await page.goto(`/#${RECORDS}`);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('上报记录');
  const card = activeScreen(page).locator('.dispute-card', { hasText: eventName });
  // Exactly one card: a report sent again after the reload would make it two, a lost one none.
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '查看详情 >' }).tap();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('处理详情');
  const photos = activeScreen(page).locator('.attachment-grid img');
  await expect(photos).toHaveCount(2);
  // `all()` takes the images present at that moment and does not wait, so the count of two has to
  // be settled first.
  for (const photo of await photos.all()) {
    // The value is false while the image loads, 0 if it could not be loaded and the pixel width
    // once it is there, so a grid of broken images does not pass.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
  // Read after both images have loaded, since an image still loading has a natural width of 0.
  const widths = await photos.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));
  // Uploaded one after the other, in the order picked.
  expect(widths).toEqual([64, 48]);
});

test('a form opened with the network there fills its pickers and dates without it, though none was opened before', async ({
  page,
  context,
}) => {
  await logIn(page, '13800000001');
  await startWithWorker(page);
  // Its choices come from the platform while the network is there.
  const choices = ['/customer/dissension/select', '/customer/dissension/getPropertyByCustomerId'].map((path) =>
    page.waitForResponse((response) => response.url().endsWith(path) && response.ok()),
  );
  // The waits above are registered before this navigation, because a reply that came in earlier
  // than its wait would be missed.
  await page.goto(`/#${FORM}`);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('纠纷上报');
  // Both replies must be in before the network is cut. The title alone can show before the choices
  // have arrived.
  await Promise.all(choices);

  await goOffline(page, context);
  for (const caption of ['事件类别', '发生日期']) {
    await activeScreen(page).getByLabel(caption).tap();
    const popup = activeScreen(page).locator('.van-popup:visible');
    // This is the first time the picker is opened, so a visible item shows that neither its code
    // nor its choices had to be fetched now.
    await expect(popup.locator('.van-picker-column__item').first()).toBeVisible();
    await popup.locator('.van-picker__confirm').tap();
    await expect(popup).toBeHidden();
    // Confirming has to write a value into the field, not just close the popup.
    await expect(activeScreen(page).getByLabel(caption)).not.toHaveValue('');
  }
  // A photo as a phone takes it is shrunk before it waits on the phone.
  await activeScreen(page)
    .locator('input[type="file"]')
    .setInputFiles([{ name: 'large.png', mimeType: 'image/png', buffer: gradientPng(2400, 1800, 70) }]);
  // The picture is 2400 by 1800, far larger than those of the other tests. Its preview shows that
  // the photo was processed and kept without network.
  await expect(activeScreen(page).locator('.van-uploader__preview', { hasText: '待上传' })).toHaveCount(1);
  await expect(page.locator('.van-toast').filter({ hasText: '网络不可用' })).toHaveCount(0);
});

test.describe('on a task, without network', () => {
  test.use({ geolocation: { longitude: 114.0529, latitude: 22.5458 }, permissions: ['geolocation'] });

  const TASK = '楼道堆物占用消防通道';
  // The last five digits of the milliseconds tell this run's feedback from that of earlier runs on
  // the same task.
  const NOTE = `地下车库无信号，离线记录-${Date.now() % 100000}`;
  const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

  // Taps a named option before confirming, where choose takes the one on show. The text is matched
  // as a part, so it must occur in one item: 解决 would also match 未解决.
  async function pick(page: Page, caption: string, option: string): Promise<void> {
    await activeScreen(page).getByLabel(caption).tap();
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: option }).tap();
    await page.locator('.van-popup:visible .van-picker__confirm').tap();
  }

  test('the clock-in and the feedback, kept while the app was closed, are on the platform once each with the time the photo was taken', async ({
    page,
    context,
  }) => {
    await logIn(page, '13800000002');
    await startWithWorker(page);
    await page.goto('/#/subpages/gongzuo/clfk/cllist');
    await activeScreen(page).locator('.task-card', { hasText: TASK }).tap();
    await expect(title(page)).toHaveText('待处理详情页');
    // The people of the task come from the platform, so they have to be on screen before the
    // network goes.
    await expect(activeScreen(page).getByText('李国华')).toBeVisible();

    // The pickers are filled while the network is there.
    await activeScreen(page).getByRole('tab', { name: '处理办结' }).tap();
    await pick(page, '处理结果', '未解决');
    await pick(page, '处理方式', '电话沟通');
    await activeScreen(page).getByLabel('处理说明').fill(NOTE);
    await goOffline(page, context);
    await activeScreen(page).getByRole('tab', { name: '当事人信息' }).tap();
    // The clock-in button and the feedback form have a file input each, so both are addressed
    // through their own container.
    await activeScreen(page)
      .locator('.clfk__clock-in-button input[type="file"]')
      .setInputFiles([{ name: 'spot.png', mimeType: 'image/png', buffer: gradientPng(64, 48, 90) }]);
    await expect(activeScreen(page).locator('.clock-in-card__note')).toContainText('待上传');
    const shown = await activeScreen(page).locator('.clock-in-card__time').textContent();
    const takenAt = /^打卡（(.+)）$/.exec(shown ?? '')?.[1] ?? '';
    // If the card's text has another form, the time is an empty string and the test stops here
    // instead of comparing an empty time later.
    expect(takenAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await activeScreen(page).getByRole('tab', { name: '处理办结' }).tap();
    await activeScreen(page)
      .locator('.clfk__form input[type="file"]')
      .setInputFiles([{ name: 'feedback.png', mimeType: 'image/png', buffer: gradientPng(48, 64, 160) }]);
    await expect(activeScreen(page).locator('.van-uploader__preview', { hasText: '待上传' })).toHaveCount(1);
    await activeScreen(page).getByRole('button', { name: '提交' }).tap();
    await expect(page.locator('.van-toast').filter({ hasText: '已存入待发送' })).toBeVisible();

    // The kept feedback leaves its form, as a sent one does; the app is closed and started again,
    // still without network, from Home.
    await expect(title(page)).toHaveText('处理反馈');
    await page.goBack();
    const devtools = await reloadOffline(page, context);
    const banner = page.locator('.screen--active .outbox-banner');
    // The clock-in and the feedback wait as two separate entries, in contrast to the report above,
    // which takes its photos along in one.
    await expect(banner).toHaveText('2 条待发送');

    await goOnline(page, context, devtools);
    await expect(banner).toHaveCount(0, { timeout: 20_000 });

    // The app opened again later shows what the platform holds.
    const later = await context.newPage();
    await later.goto('/#/subpages/gongzuo/clfk/cllist');
    await expect(title(later)).toHaveText('处理反馈');
    await activeScreen(later).locator('.task-card', { hasText: TASK }).tap();
    await expect(title(later)).toHaveText('待处理详情页');
    await activeScreen(later).getByRole('tab', { name: '当事人信息' }).tap();
    // The platform must show the minute and second read from the card without network. The time of
    // the upload would be a later one.
    await expect(activeScreen(later).locator('.clock-in-card__time')).toHaveText(`打卡（${takenAt}）`);
    await expect(activeScreen(later).locator('.clock-in-card__note')).toContainText('无网络时打卡');
    await expect(activeScreen(later).locator('.clock-in-card img')).toHaveCount(1);
    await activeScreen(later).getByRole('tab', { name: '处理办结' }).tap();
    // One match in the history: the feedback arrived and was not sent twice.
    await expect(activeScreen(later).locator('.clfk__history').getByText(NOTE)).toHaveCount(1);
  });
});
