/*
 * Sends photos and a report through the dispute form and checks what arrives in the records and on
 * the server. The first test goes the whole way from the form to the detail with its pictures; the
 * other two only attach a file, one that has to be scaled down and one that has to be refused.
 * `choose` and `attach` return only when the popup is hidden or the uploads are over, so the next
 * step finds the form at rest.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, gradientPng } from './support/picture';

const FORM = '/subpages/home/jmfw/jmjf/child/add';
/**
 * Anchored at the end, so a query string after the extension does not match.
 */
const FILE_URL = /\/p\/alpha\/pt\/attachment\/file\/[a-f0-9]{32}\.(png|jpg)$/;

async function choose(page: Page, caption: string): Promise<void> {
  await activeScreen(page).getByLabel(caption).tap();
  const popup = activeScreen(page).locator('.van-popup:visible');
  // Confirms whatever the picker preselects. Waiting for it to hide matters because the next call
  // looks for a visible popup and would find two if this one were still closing.
  await popup.locator('.van-picker__confirm').tap();
  await expect(popup).toBeHidden();
}

async function attach(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // Counting first lets the helper add to pictures already attached: with 1 there and 2 new ones,
  // 3 previews are expected.
  const before = await activeScreen(page).locator('.van-uploader__preview').count();
  await activeScreen(page).locator('input[type="file"]').setInputFiles(files);
  await expect(activeScreen(page).locator('.van-uploader__preview')).toHaveCount(before + files.length);
  await expect(activeScreen(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 });
}

test('a resident files a dispute report with two photos and finds it, photos included, in the records', async ({
  page,
}) => {
  await logIn(page, '13800000001');
  // The time in the name keeps this report apart from those of earlier runs, so that the card
  // found in the records is its own.
  const eventName = `楼道堆物纠纷-${Date.now()}`;
  await page.goto(`/#${FORM}`);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('纠纷上报');

  await choose(page, '房间信息');
  await activeScreen(page).getByLabel('事件名称').fill(eventName);
  await choose(page, '发生日期');
  await choose(page, '事件类别');
  // The scale preselected here is the one the card in the records must show, 个体性事件.
  await choose(page, '事件规模');
  await activeScreen(page).getByLabel('事件简述').fill('邻居长期在楼道堆放杂物，影响通行。');
  await attach(page, [
    { name: 'first.png', mimeType: 'image/png', buffer: gradientPng(64, 48, 40) },
    { name: 'second.png', mimeType: 'image/png', buffer: gradientPng(48, 64, 160) },
  ]);

  await activeScreen(page).getByRole('button', { name: '提交' }).tap();
  await expect(activeScreen(page).getByText('上报成功')).toBeVisible();
  await expect(activeScreen(page).getByRole('button', { name: '返回首页' })).toBeVisible();

  await activeScreen(page).getByRole('button', { name: '查看上报记录' }).tap();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('上报记录');
  const card = activeScreen(page).locator('.dispute-card', { hasText: eventName });
  await expect(card).toContainText('待受理');
  await expect(card).toContainText('事件规模：个体性事件');

  await card.getByRole('button', { name: '查看详情 >' }).tap();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('处理详情');
  const photos = activeScreen(page).locator('.attachment-grid img');
  await expect(photos).toHaveCount(2);
  // `all()` does not wait for elements, so the count of 2 has to be settled before it.
  for (const photo of await photos.all()) {
    await expect(photo).toHaveAttribute('src', FILE_URL);
    // A broken image also counts as complete but has a natural width of 0, so only a positive
    // width shows that the file was delivered and decoded.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
  // The pictures were made 64 × 48 and 48 × 64, so the width alone tells which is which.
  const widths = await photos.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));
  // Both photos came back, each at its own size; their order is the order their uploads finished.
  expect(widths.sort((a, b) => a - b)).toEqual([48, 64]);

  // Tiles of 202 × 202 layout units with corners of 12, in a column 390 px wide (750 units).
  const tile = await activeScreen(page)
    .locator('.attachment-grid__tile')
    .first()
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return [parseFloat(style.width), parseFloat(style.height), parseFloat(style.borderTopLeftRadius)];
    });
  // Converts pixels back to layout units: 202 units are 105.04 px at this width, and 105.04 × 750
  // / 390 gives 202 again. Rounding absorbs the fractions the browser cuts off.
  expect(tile.map((px) => Math.round((px * 750) / 390))).toEqual([202, 202, 12]);

  const heading = (await page.locator('.screen--active .van-nav-bar__title').textContent()) ?? '';
  await photos.first().tap();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // Back closes the preview, not the screen under it.
  await page.goBack();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText(heading);
});

test('a 4000 × 3000 photo reaches the server as a JPEG of 1600 px', async ({ page }) => {
  await logIn(page, '13800000003');
  await page.goto(`/#${FORM}`);
  // Started before the file is attached and awaited only afterwards; waiting from then on could
  // miss a reply that had already come.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/pt/attachment/upload'));
  const original = gradientPng(4000, 3000, 90);
  await attach(page, [{ name: 'camera.png', mimeType: 'image/png', buffer: original }]);
  const reply = await (await uploaded).json();
  expect(reply).toMatchObject({ code: 200, state: true });
  const { fileUrl } = reply.data[0];
  expect(fileUrl).toMatch(/\.jpg$/);

  const stored = await page.request.get(fileUrl);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect((await stored.body()).length).toBeLessThan(original.length);
  // Measured in the browser, from the stored file and not from the preview; `decode()` rejects if
  // the file is no readable image.
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, fileUrl);
  // The longer side goes from 4000 to 1600, a factor of 0.4, which takes 3000 to 1200 and keeps
  // the proportions.
  expect(size).toEqual([1600, 1200]);
});

test('a file that is no picture is refused before it is sent', async ({ page }) => {
  await logIn(page, '13800000003');
  await page.goto(`/#${FORM}`);
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/pt/attachment/upload')) sent += 1;
  });
  // `attach` cannot be used here, since it waits for a preview that must not appear.
  await activeScreen(page)
    .locator('input[type="file"]')
    .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') });
  // The message is awaited first: it shows that the file has been dealt with, so the zero counts
  // after it mean something.
  await expect(page.getByText('只能上传JPG、PNG、GIF或WebP格式的图片')).toBeVisible();
  await expect(activeScreen(page).locator('.van-uploader__preview')).toHaveCount(0);
  expect(sent).toBe(0);
});
