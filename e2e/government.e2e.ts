/*
 * Covers the government-service and merchant screens from both sides of the counter: residents
 * apply, book, register and complain, and staff refuse, blacklist and record. The forms are filled
 * through two helpers, attach for pictures and choose for pickers, both of which return once the
 * screen has settled, so the next step can follow directly. Where two people take part, each has a
 * page of their own and a name or text ending in clock digits leads from one to the other. Several
 * tests change demo records and do not set them back.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

/**
 * A plain grey picture of 32 by 24 pixels, in the shape setInputFiles takes. The shade also goes
 * into the file name, so pictures of different shades differ in both name and content.
 */
function png(shade: number): { name: string; mimeType: string; buffer: Buffer } {
  const image = new PNG({ width: 32, height: 24 });
  image.data.fill(shade);
  // The fill has put the shade into the opacity bytes as well. Those are every fourth byte from
  // index 3 on, and they are set back to 255 to make the picture opaque.
  for (let at = 3; at < image.data.length; at += 4) image.data[at] = 255;
  return { name: `p${shade}.png`, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

/**
 * Picks the uploader by its position on the active screen, counting from 0, so a form that gains
 * or reorders uploaders changes what each call fills. Passing more than one file needs an input
 * that accepts several.
 */
async function attach(page: Page, input: number, files: ReturnType<typeof png>[]): Promise<void> {
  const uploader = screen(page).locator('.van-uploader').nth(input);
  // Counted first because pictures may be there already: with one present and two added, three
  // previews are expected.
  const before = await uploader.locator('.van-uploader__preview').count();
  await uploader.locator('input[type="file"]').setInputFiles(files);
  await expect(uploader.locator('.van-uploader__preview')).toHaveCount(before + files.length);
  // A mask lies over a picture that is uploading or has failed. Submitting before the masks have
  // gone would send the form without its finished uploads.
  await expect(uploader.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Without an option, the picker is confirmed on the entry it opens with, which suits fields where
 * the value does not matter.
 */
async function choose(page: Page, caption: string, option?: string): Promise<void> {
  await screen(page).getByLabel(caption).tap();
  const popup = screen(page).locator('.van-popup:visible');
  if (option) await popup.getByText(option, { exact: true }).tap();
  await popup.locator('.van-picker__confirm').tap();
  // The locator matches visible popups, so a closed one counts as hidden. Without this wait a
  // picker still sliding out could be matched together with the next one.
  await expect(popup).toBeHidden();
}

test('a resident adds two supplement pictures to an incomplete application and sees it waiting again', async ({
  page,
}) => {
  // The demo data must hold this application in its incomplete state; sending the supplement moves
  // it on, and nothing here brings it back.
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/zw/zwfw/child/mine');
  await expect(title(page)).toHaveText('我的');
  const row = screen(page).locator('.card-row', { hasText: '老年人优待证办理' });
  await expect(row).toContainText('补充资料');
  await row.tap();
  await expect(title(page)).toHaveText('在线办理详情');
  await expect(screen(page).getByText('资料不全')).toBeVisible();

  await attach(page, 0, [png(60), png(160)]);
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(title(page)).toHaveText('我的');
  // The reload drops what the page held in memory, so the waiting status has to come from what was
  // saved.
  await page.reload();
  await expect(screen(page).locator('.card-row', { hasText: '老年人优待证办理' })).toContainText('待受理');
});

test('a registration refused with a reason is read by its resident and sent again', async ({ browser }) => {
  // The name leads the auditor to this registration and the resident back to it after the refusal.
  const name = `晓梅茶饮-${Date.now() % 100000}`;
  const resident = await browser.newPage();
  await logIn(resident, '13800000001');
  await resident.goto('/#/subpages/zw/business/child/add');
  await expect(title(resident)).toHaveText('商户入驻');
  await screen(resident).getByLabel('商户名称').fill(name);
  await choose(resident, '商户类型');
  await screen(resident).getByLabel('所属社区').fill('景田社区');
  await screen(resident).getByLabel('商家地址').fill('福田区景田北路30号');
  await choose(resident, '开始营业', '08:00');
  await choose(resident, '结束营业', '21:00');
  await screen(resident).getByLabel('营业范围').fill('奶茶、果茶。');
  await screen(resident).getByLabel('法定代表人').fill('陈晓梅');
  await screen(resident).getByLabel('联系方式').fill('13800000001');
  await screen(resident).getByLabel('信用代码').fill('92440300MA5P2QR38G');
  // The form has two uploaders, and each is given its own picture.
  await attach(resident, 0, [png(90)]);
  await attach(resident, 1, [png(200)]);
  await screen(resident).getByRole('button', { name: '提交' }).tap();
  await expect(resident.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible();

  const auditor = await browser.newPage();
  await logIn(auditor, '13800000002');
  await auditor.goto('/#/subpages/zw/business/child/gzshanghu');
  await screen(auditor).locator('.card-row', { hasText: name }).tap();
  await expect(title(auditor)).toHaveText('审核');
  await screen(auditor).getByRole('button', { name: '拒绝' }).tap();
  await expect(title(auditor)).toHaveText('拒绝说明');
  await screen(auditor).getByLabel('拒绝原因').fill('营业执照与店名不符');
  await screen(auditor).getByRole('button', { name: '确认拒绝' }).tap();
  await expect(title(auditor)).toHaveText('商户审核');
  // A refused registration leaves the audit list; from here on it is the resident's to correct.
  await expect(screen(auditor).locator('.card-row', { hasText: name })).toHaveCount(0);

  await resident.goto('/#/subpages/zw/business/index');
  await screen(resident).locator('.card-row', { hasText: name }).tap();
  await expect(title(resident)).toHaveText('商户详情');
  await expect(screen(resident).getByText('审核未通过')).toBeVisible();
  await expect(screen(resident).getByText('营业执照与店名不符')).toBeVisible();
  await screen(resident).getByRole('button', { name: '修改信息' }).tap();
  await expect(title(resident)).toHaveText('商户入驻');
  // The form opens filled with the refused registration. Nothing is typed or attached again before
  // it is sent, so every required field must have come back with it.
  await expect(screen(resident).getByLabel('商户名称')).toHaveValue(name);
  await screen(resident).getByRole('button', { name: '提交' }).tap();
  await expect(title(resident)).toHaveText('商户详情');
  // Sending it again clears the refusal from the detail, not just from the form.
  await expect(screen(resident).getByText('审核未通过')).toHaveCount(0);
});

test('a staff member refuses a merchant activity and lands back on the audit list, reloaded', async ({ page }) => {
  await logIn(page, '13800000002');
  await page.goto('/#/subpages/zw/business/child/shanghuHD');
  await expect(title(page)).toHaveText('活动审核');
  const rows = screen(page).locator('.card-row');
  // The count below reads the list as it stands and does not wait, so the first row has to be
  // drawn before it.
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  // Read before the tap, while the row is on screen, to check later that this activity is the one
  // that has gone.
  const refused = (await rows.first().locator('.card-row__name').textContent()) ?? '';
  await rows.first().tap();
  await expect(title(page)).toHaveText('活动审核');
  // The list and the detail share one title, so it is this tap, waiting for its button, that shows
  // the detail has opened.
  await screen(page).getByRole('button', { name: '拒绝' }).tap();
  await expect(title(page)).toHaveText('拒绝说明');
  await screen(page).getByLabel('拒绝原因').fill('活动内容与经营范围不符');
  await screen(page).getByRole('button', { name: '确认拒绝' }).tap();
  await expect(title(page)).toHaveText('活动审核');
  // Tells the list from the detail, which has the same title, and shows that it was loaded again:
  // with 3 activities before, 2 must remain.
  await expect(screen(page).locator('.card-row')).toHaveCount(before - 1);
  await expect(screen(page).locator('.card-row__name', { hasText: refused })).toHaveCount(0);
});

test('a resident finds a service item, books a visit and applies online with the materials', async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/#/subpages/zw/index');
  await expect(title(page)).toHaveText('智慧政务');
  const search = screen(page).getByRole('searchbox', { name: '搜索办事事项' });
  await search.fill('优待证');
  // The search is sent with Enter, which leads to the list of services.
  await search.press('Enter');
  await expect(title(page)).toHaveText('政务服务');
  await screen(page).locator('.card-row', { hasText: '老年人优待证办理' }).tap();
  await expect(title(page)).toHaveText('办事详情');
  // An exact match, so that a longer text merely containing the word does not count.
  await expect(screen(page).getByText('户口簿', { exact: true })).toBeVisible();

  await screen(page).getByRole('button', { name: '在线预约' }).tap();
  await expect(title(page)).toHaveText('在线预约');
  await choose(page, '预约日期');
  // No slot is named, so the first one offered is confirmed. The detail further down expects that
  // to be 09:00-10:00.
  await choose(page, '预约时段');
  // Read now, since confirming the visit leaves this form. The first ten characters are the date:
  // a value starting 2025-03-04 is looked for as 2025-03-04 09:00-10:00.
  const day = await screen(page).getByLabel('预约日期').inputValue();
  await screen(page).getByRole('button', { name: '确认预约' }).tap();
  await expect(title(page)).toHaveText('在线预约详情');
  await expect(screen(page).getByText(`${day.slice(0, 10)} 09:00-10:00`)).toBeVisible();
  await expect(screen(page).getByRole('button', { name: '取消预约' })).toBeVisible();

  // Returns from the booking to the service item, from which the online application starts.
  await page.goBack();
  await expect(title(page)).toHaveText('办事详情');
  await screen(page).getByRole('button', { name: '在线办理' }).tap();
  await expect(title(page)).toHaveText('在线办理');
  await attach(page, 0, [png(40)]);
  // Two pictures go to the second material, so the form is also tried with several files for one
  // of them.
  await attach(page, 1, [png(120), png(220)]);
  await screen(page).getByRole('button', { name: '提交申请' }).tap();
  await expect(title(page)).toHaveText('在线办理详情');
  await expect(screen(page).getByText('老年人优待证办理')).toBeVisible();
  await expect(screen(page).getByText('受理材料')).toBeVisible();
  await expect(screen(page).getByText('户口簿', { exact: true })).toBeVisible();
});

test('a resident complains about a merchant, the street office reads it and blacklists the merchant', async ({
  browser,
}) => {
  // The complaint's text doubles as its mark: resident and staff both find the card by it.
  const content = `过期牛奶-${Date.now() % 100000}`;
  const resident = await browser.newPage();
  await logIn(resident, '13800000001');
  await resident.goto('/#/subpages/zw/business/sjts/index');
  await expect(title(resident)).toHaveText('商家投诉');
  await screen(resident).getByRole('button', { name: '我要投诉' }).tap();
  await expect(title(resident)).toHaveText('新增商家投诉');
  await choose(resident, '被投诉商家', '晓梅便利店');
  await screen(resident).getByLabel('投诉内容').fill(content);
  await attach(resident, 0, [png(70)]);
  await screen(resident).getByRole('button', { name: '提交' }).tap();
  await expect(title(resident)).toHaveText('商家投诉');
  await screen(resident).locator('.card-row', { hasText: content }).tap();
  await expect(title(resident)).toHaveText('商家投诉详情');
  await expect(screen(resident).getByText('待处理')).toBeVisible();

  const staff = await browser.newPage();
  await logIn(staff, '13800000002');
  await staff.goto('/#/subpages/zw/business/sjts/gzindex');
  await screen(staff).locator('.card-row', { hasText: content }).tap();
  await expect(title(staff)).toHaveText('详情');
  // One picture was attached, and one must reach the staff's view. The region's name keeps other
  // images on the screen out of the count.
  await expect(screen(staff).getByRole('region', { name: '投诉图片' }).locator('img')).toHaveCount(1);

  await staff.goto('/#/subpages/zw/index');
  await screen(staff).getByText('商户黑名单').tap();
  await expect(title(staff)).toHaveText('商户黑名单');
  // The pattern accepts a tab whose label has more text around these words.
  await screen(staff)
    .getByRole('tab', { name: /正常商户/ })
    .tap();
  // The merchant must be in good standing when the test begins. It ends up on the blacklist, and
  // no step takes it off again.
  await screen(staff).locator('.card-row', { hasText: '晓梅便利店' }).tap();
  await expect(title(staff)).toHaveText('商户信息');
  await screen(staff).getByRole('button', { name: '拉入黑名单' }).tap();
  const dialog = staff.locator('.van-dialog:visible');
  // Takes the dialog's one field whether it is drawn as a single line or as a text area.
  await dialog.locator('textarea, input').fill('售卖过期食品');
  await dialog.getByRole('button', { name: '确认拉黑' }).tap();
  await expect(screen(staff).getByText('拉黑原因：售卖过期食品')).toBeVisible();
  await staff.goBack();
  // The first match is taken because a tap needs exactly one element, and more than one tab may
  // carry these words.
  await screen(staff)
    .getByRole('tab', { name: /黑名单/ })
    .first()
    .tap();
  await expect(screen(staff).locator('.card-row', { hasText: '晓梅便利店' })).toBeVisible();
});

// The same fields as the resident's registration, but no audit follows: the merchant is looked up
// among those in good standing straight after saving.
test('the street office records a merchant on the shared form, in good standing at once', async ({ page }) => {
  const name = `莲花修鞋铺-${Date.now() % 100000}`;
  await logIn(page, '13800000002');
  await page.goto('/#/subpages/zw/index');
  await screen(page).getByText('新增商家').tap();
  await expect(title(page)).toHaveText('新增商家');
  await screen(page).getByLabel('商户名称').fill(name);
  await choose(page, '商户类型');
  await screen(page).getByLabel('所属社区').fill('莲花北社区');
  await screen(page).getByLabel('商家地址').fill('福田区莲花路12号');
  await choose(page, '开始营业', '09:00');
  await choose(page, '结束营业', '18:00');
  await screen(page).getByLabel('营业范围').fill('修鞋、配钥匙。');
  await screen(page).getByLabel('法定代表人').fill('林大山');
  await screen(page).getByLabel('联系方式').fill('13900000011');
  await screen(page).getByLabel('信用代码').fill('92440300MA5Q8RT09H');
  await attach(page, 0, [png(30)]);
  await attach(page, 1, [png(180)]);
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.van-toast').filter({ hasText: '新增成功' })).toBeVisible();
  // Saving leads back to the government home screen, where the next tap finds the blacklist entry.
  await expect(title(page)).toHaveText('智慧政务');

  await screen(page).getByText('商户黑名单').tap();
  await screen(page)
    .getByRole('tab', { name: /正常商户/ })
    .tap();
  await screen(page).locator('.card-row', { hasText: name }).tap();
  await expect(title(page)).toHaveText('商户信息');
  // The offer to blacklist the merchant shows that the new record counts as one in good standing.
  await expect(screen(page).getByRole('button', { name: '拉入黑名单' })).toBeVisible();
});
