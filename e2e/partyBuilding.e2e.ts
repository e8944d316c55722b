/*
 * Walks one member account through the party-building screens: wishes, study insights, study
 * points, and the news, organisation, lesson and fee pages. Where a photo is needed, attach builds
 * it with png and returns when its upload is over, so the submission can follow directly. Two
 * tests also listen to the traffic, because the number of replies or requests cannot be seen on
 * the screen. The wish and the study material are fixed records: the wish must be unclaimed and
 * the points not yet granted when the tests begin.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { logIn } from '../src/testing/e2eSession';

const MEMBER = '13800000001';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
/** The pane of the tab on show: swiped tabs keep the others drawn beside it. */
const shownTab = (page: Page) => screen(page).locator('[role="tabpanel"][aria-hidden="false"]');

/**
 * Builds an opaque picture of one colour, 48 by 32 pixels. The shade has to lie between 0 and 255:
 * 60 gives red 60, green 195 and blue 120. The width of 48 is what the tests later look for in the
 * stored photo.
 */
function png(shade: number): Buffer {
  const image = new PNG({ width: 48, height: 32 });
  // Four bytes make one pixel, so the loop advances by 4 through 48 × 32 × 4 = 6144 bytes.
  for (let at = 0; at < image.data.length; at += 4) {
    image.data[at] = shade;
    image.data[at + 1] = 255 - shade;
    image.data[at + 2] = 120;
    image.data[at + 3] = 255;
  }
  return PNG.sync.write(image);
}

/**
 * Works on a form that already has photos, as it counts the previews first and waits for one more.
 * The preview appears before the upload is finished, so the second wait is for the mask over it to
 * go; a submission before that could leave the photo out.
 */
async function attach(page: Page, name: string, shade: number): Promise<void> {
  const before = await screen(page).locator('.van-uploader__preview').count();
  await screen(page)
    .locator('input[type="file"]')
    .setInputFiles({ name, mimeType: 'image/png', buffer: png(shade) });
  await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(before + 1);
  await expect(screen(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 });
}

test('a party member claims a wish and completes it with a photo', async ({ page }) => {
  await logIn(page, MEMBER);
  await page.goto('/#/subpages/dangjian/wxy/index?type=1');
  await expect(title(page)).toHaveText('微心愿');
  const wish = screen(page).locator('.wish').filter({ hasText: '希望有人帮忙修理家里的旧收音机' });
  await expect(wish).toContainText('发布人：李大爷');
  await wish.getByRole('button', { name: '认领' }).tap();
  await expect(page.locator('.van-toast', { hasText: '认领成功' })).toBeVisible();
  // The locator still carries the same text, so this waits for the claimed wish to leave the list
  // on show.
  await expect(wish).toHaveCount(0);

  await screen(page).getByRole('tab', { name: '已认领' }).tap();
  // Found again by its text under the next tab; it is the same wish, now with the time of the
  // claim.
  const claimed = screen(page).locator('.wish').filter({ hasText: '希望有人帮忙修理家里的旧收音机' });
  await expect(claimed).toContainText('认领时间：');
  await claimed.tap();
  await expect(title(page)).toHaveText('微心愿详情');
  await expect(screen(page).getByText('认领时间')).toBeVisible();
  await screen(page).getByPlaceholder('请输入完成说明，不超过200字').fill('收音机已修好，送回李大爷家中。');
  await attach(page, 'radio.png', 60);
  // Exact, since a match on a part would accept any button whose name contains 完成.
  await screen(page).getByRole('button', { name: '完成', exact: true }).tap();
  await expect(page.locator('.van-toast', { hasText: '心愿完成' })).toBeVisible();

  await expect(title(page)).toHaveText('微心愿');
  await screen(page).getByRole('tab', { name: '已完成' }).tap();
  const completed = screen(page).locator('.wish').filter({ hasText: '希望有人帮忙修理家里的旧收音机' });
  await expect(completed).toContainText('完成时间：');
  await completed.tap();
  await expect(screen(page).getByText('收音机已修好，送回李大爷家中。')).toBeVisible();
  const photo = screen(page).locator('.wish-facts .attachment-grid img');
  await expect(photo).toHaveCount(1);
  // 48 is the width png draws, so the member's own picture has come back from the platform. An
  // image that could not be loaded would stay at 0.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
});

test('a party member drafts a study insight with a photo, submits it from the draft, and then only reads it', async ({
  page,
}) => {
  const insightTitle = `社区服务心得-${Date.now()}`;
  await logIn(page, MEMBER);
  await page.goto('/#/subpages/dangjian/xxxd/index');
  await expect(title(page)).toHaveText('学习心得');
  await screen(page).getByRole('button', { name: '写心得' }).tap();
  await expect(title(page)).toHaveText('新增学习心得');
  await screen(page).getByLabel('心得标题').fill(insightTitle);
  await screen(page).getByLabel('心得内容').fill('在网格服务中体会到为人民服务的意义。');
  await attach(page, 'insight.png', 200);
  await screen(page).getByRole('button', { name: '存为草稿' }).tap();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();

  // A draft opens in the editor, with what was kept.
  await expect(title(page)).toHaveText('学习心得');
  // Searched in the tab on show, because the panel of the other tab is drawn beside it and has
  // rows of its own.
  const draft = shownTab(page).locator('.article-row', { hasText: insightTitle });
  await expect(draft).toContainText('草稿');
  await draft.tap();
  await expect(title(page)).toHaveText('新增学习心得');
  await expect(screen(page).getByLabel('心得标题')).toHaveValue(insightTitle);
  await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(1);
  // The title is changed before the submission. Finding the longer title afterwards shows that the
  // edit was saved and not just the state of the draft.
  await screen(page).getByLabel('心得标题').fill(`${insightTitle}（修改）`);
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();

  // Submitted, it opens to read, from 我的心得 as from 全部心得.
  await expect(title(page)).toHaveText('学习心得');
  const submitted = shownTab(page).locator('.article-row', { hasText: `${insightTitle}（修改）` });
  await expect(submitted).toContainText('已提交');
  await submitted.tap();
  await expect(title(page)).toHaveText('学习心得详情');
  await page.goBack();
  await screen(page).getByRole('tab', { name: '全部心得' }).tap();
  // Both tabs now list the submitted insight, so a search over the whole screen could find two
  // rows and the tap would fail.
  const published = shownTab(page).locator('.article-row', { hasText: `${insightTitle}（修改）` });
  await published.tap();
  await expect(title(page)).toHaveText('学习心得详情');
  await expect(screen(page).getByText('在网格服务中体会到为人民服务的意义。')).toBeVisible();
  const photo = screen(page).locator('.insight__photo img');
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
});

test('a party member reads a short study material and gets its points once', async ({ page }) => {
  const grants: string[] = [];
  // Attached before the first visit to the material, so that no reply is missed. Each reply to the
  // points call for this one type adds its message to the list.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/dj/integral/saveScoreByType')) return;
    // The same address serves other types of points, which are left out here. A request without a
    // body is read as an empty object, has no type and is left out too.
    if (JSON.parse(response.request().postData() ?? '{}').type !== 'dj_integral_2') return;
    grants.push((await response.json()).msg);
  });
  await logIn(page, MEMBER);
  await page.goto('/#/subpages/dangjian/xxzl/index');
  await expect(title(page)).toHaveText('学习资料');
  const material = screen(page).locator('.article-row', { hasText: '每日一学：入党誓词' });
  await material.tap();
  await expect(title(page)).toHaveText('详情');
  await expect(page.locator('.van-toast', { hasText: '学习资料积分+1' })).toBeVisible({ timeout: 6000 });
  // The message is added after the body has been read, which can be later than the toast, so the
  // list is polled instead of compared once.
  await expect.poll(() => grants).toEqual(['学习资料积分+1']);

  await page.goBack();
  await expect(title(page)).toHaveText('学习资料');
  await material.tap();
  await expect(title(page)).toHaveText('详情');
  // The second visit has to bring a second reply before the toast is checked. Otherwise the
  // missing toast could just mean that the call had not been made yet.
  await expect.poll(() => grants, { timeout: 6000 }).toEqual(['学习资料积分+1', '']);
  await expect(page.locator('.van-toast', { hasText: '学习资料积分+1' })).toBeHidden();
});

test('a party member finds the news centre, organisations, classroom lessons and party fees filled', async ({
  page,
}) => {
  // Needed for reading the clipboard back further down, which the browser would otherwise refuse
  // or ask about.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, MEMBER);
  await page.goto('/#/subpages/dangjian/xwzx/index');
  await expect(title(page)).toHaveText('新闻中心');
  // The array fixes the number of tabs as well as their order.
  await expect(screen(page).getByRole('tab')).toHaveText(['党建要闻', '理论学习', '基层动态']);
  await expect(shownTab(page).locator('.article-row').first()).toBeVisible();
  await screen(page).getByRole('tab', { name: '基层动态' }).tap();
  const local = screen(page).locator('.article-row', { hasText: '园岭社区开展“党员先锋岗”评比' });
  await local.tap();
  await expect(title(page)).toHaveText('详情');
  await page.goBack();

  // The address differs just after the #, so this changes the route inside the running app and
  // does not load it again.
  await page.goto('/#/subpages/dangjian/dzz/yxdzz');
  await expect(title(page)).toHaveText('优秀党组织');
  await screen(page).locator('.honour', { hasText: '全市先进基层党组织' }).tap();
  await expect(title(page)).toHaveText('优秀党组织详情');
  await expect(screen(page).getByText('园岭社区党委', { exact: true })).toBeVisible();

  await page.goto('/#/subpages/dangjian/wddzz?id=ORG01');
  await expect(title(page)).toHaveText('我的党组织');
  await expect(screen(page).locator('.organization__member')).toHaveCount(10);
  await expect(screen(page).locator('.article-row').first()).toBeVisible();

  await page.goto('/#/subpages/dangjian/sjkt/index');
  await expect(title(page)).toHaveText('书记课堂');
  await screen(page).locator('.article-row', { hasText: '在线课程' }).tap();
  await screen(page).locator('.lesson__link').tap();
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible();
  // The toast alone would not show what was copied, so the link is read from the clipboard itself.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.12371.cn/special/xxzd/');

  await page.goto('/#/subpages/dangjian/dfcx/index');
  await expect(screen(page).locator('.fee')).toHaveCount(12);
  await screen(page).getByRole('button', { name: '选择时间' }).tap();
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
  const months = screen(page).locator('.fee', { hasText: '应缴党费' });
  // Twelve entries before the month is confirmed, one after: the choice has to narrow the list.
  await expect(months).toHaveCount(1);
  await expect(months).toContainText('待缴纳');
  await screen(page).getByRole('tab', { name: '年度汇总' }).tap();
  await expect(screen(page).locator('.fee', { hasText: '已缴党费' })).toHaveCount(1);
});

test('a resident publishes a new wish once with a double tap on 发布 right after its photo has gone up', async ({
  page,
}) => {
  await logIn(page, MEMBER);
  const saves: string[] = [];
  // Counts requests as they are sent, not replies, so a second save would be noticed even if the
  // platform turned it down.
  page.on('request', (request) => {
    if (request.url().endsWith('/dj/mobile/tinyWish/save')) saves.push(request.postData() ?? '');
  });
  await page.goto('/#/subpages/dangjian/wxy/coms/xzwxy');
  await expect(title(page)).toHaveText('新增微心愿');
  // The taps below go to a point on the screen, so the splash must be gone or it could receive
  // them.
  await expect(page.locator('#splash')).toHaveCount(0);
  await screen(page).getByPlaceholder('请输入心愿标题').fill('想学太极拳');
  await screen(page).getByPlaceholder('请描述您的心愿').fill('希望有人每周教一次。');
  await attach(page, 'taiji.png', 90);
  // The upload's toast is still on show, over the middle of the screen where the button sits: the
  // taps go where the finger is, whatever the toast covers.
  await expect(page.locator('.van-toast', { hasText: '上传成功' })).toBeVisible();
  const publish = screen(page).getByRole('button', { name: '发布', exact: true });
  // The box is null for an element that is not visible; the upload's toast lying over the button
  // does not make it so.
  const box = (await publish.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A tap at a point goes to whatever lies there. The locator's own tap would first wait until
  // nothing covers the button, and so would wait the toast out and miss the case under test.
  await page.touchscreen.tap(middle.x, middle.y);
  await page.touchscreen.tap(middle.x, middle.y);
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible();
  // Checked after the success toast, when both taps have been made: the second one must not have
  // sent another save.
  expect(saves).toHaveLength(1);
  // Compares the two typed fields and ignores the others in the request.
  expect(JSON.parse(saves[0])).toMatchObject({ title: '想学太极拳', content: '希望有人每周教一次。' });
});
