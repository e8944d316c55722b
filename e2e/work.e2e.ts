/*
 * Drives the staff side of the app through its working tasks: reporting a dispute, clocking in and
 * handling a task, viewing a finished one, and deciding registrations and a volunteer application.
 * The helpers act on the active screen; choosing waits for its popup to close and attaching waits
 * for its uploads to end, so steps can follow one another directly. Two tests also inspect the
 * JSON body of the saving request. Tests that decide or handle a record need it still waiting when
 * they start.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { logIn } from '../src/testing/e2eSession';

const STAFF = '13800000002';

/**
 * Builds a picture of 32 by 24 pixels in memory, ready for a file input. The shade goes into both
 * the red channel and the file name, so different shades give distinct files.
 */
function png(shade: number): { name: string; mimeType: string; buffer: Buffer } {
  const image = new PNG({ width: 32, height: 24 });
  // Four bytes make one pixel, so at / 4 is the pixel's index. Green climbs with it and starts
  // over after 254: pixel 254 gets 254 and pixel 255 gets 0.
  for (let at = 0; at < image.data.length; at += 4) {
    image.data[at] = shade;
    image.data[at + 1] = (at / 4) % 255;
    image.data[at + 2] = 128;
    image.data[at + 3] = 255;
  }
  return { name: `photo-${shade}.png`, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

const screen = (page: Page) => page.locator('.screen--active');

/**
 * Picks the named entry, or confirms the preselected one when none is given. The caption must
 * match exactly, so that a field whose label merely contains it is not opened.
 */
async function choose(page: Page, caption: string, entry?: string): Promise<void> {
  await screen(page).getByLabel(caption, { exact: true }).tap();
  const popup = screen(page).locator('.van-popup:visible');
  if (entry) await popup.locator('.van-picker-column__item', { hasText: entry }).first().tap();
  await popup.locator('.van-picker__confirm').tap();
  // A popup still closing would count as visible for the next call, so its end is awaited here.
  await expect(popup).toBeHidden();
}

async function fill(page: Page, caption: string, text: string): Promise<void> {
  await screen(page).getByLabel(caption, { exact: true }).fill(text);
}

/**
 * Waits first for the new previews and then for the upload masks to go. The order matters: before
 * the previews appear there are no masks either, and the second check could pass at once. With one
 * preview present and two files given, three are expected.
 */
async function attach(page: Page, input: ReturnType<Page['locator']>, files: ReturnType<typeof png>[]) {
  const previews = screen(page).locator('.van-uploader__preview');
  const before = await previews.count();
  await input.setInputFiles(files);
  await expect(previews).toHaveCount(before + files.length);
  await expect(screen(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 });
}

// The position and its permission are granted for all tests of the file, so clocking in gets a
// location without a browser prompt.
test.use({ geolocation: { longitude: 114.0529, latitude: 22.5458 }, permissions: ['geolocation'] });

test('a grid member reports a dispute in two pages with two photos', async ({ page }) => {
  await logIn(page, STAFF);
  await page.goto('/#/subpages/gongzuo/jfsb/index');
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('纠纷上报');

  await choose(page, '事件来源', '电话录入');
  await fill(page, '事件名称', '楼道堆物纠纷');
  await choose(page, '所属网格', '园岭社区第二网格');
  await choose(page, '发生日期');
  await choose(page, '事件类别', '邻里纠纷');
  await choose(page, '事件规模');
  await fill(page, '涉及人数', '3');
  await fill(page, '详细地点', '园岭社区 7栋 2单元');
  await screen(page).getByRole('button', { name: '下一步' }).tap();

  await fill(page, '姓名', '李国华');
  await screen(page).getByRole('radio', { name: '女' }).tap();
  await choose(page, '民族', '回族');
  await fill(page, '身份证号', '440305197501186213');
  await choose(page, '人员类别');
  await fill(page, '详细住址', '园岭社区 7栋 301');
  // A number that is too short is entered on purpose. Moving the focus to another field makes the
  // form check it, and the message must show before the proper number replaces it.
  await fill(page, '联系方式', '139123');
  await screen(page).getByLabel('事件简述', { exact: true }).focus();
  await expect(screen(page).getByText('请输入正确的联系方式')).toBeVisible();
  await fill(page, '联系方式', '13912345601');
  await fill(page, '事件简述', '住户长期在楼道堆放杂物，占用消防通道。');
  await attach(page, screen(page).locator('input[type="file"]'), [png(10), png(200)]);

  // Back on the second page returns to the first with everything kept.
  await screen(page).locator('.van-nav-bar__left').tap();
  await expect(screen(page).getByLabel('事件名称', { exact: true })).toHaveValue('楼道堆物纠纷');
  await screen(page).getByRole('button', { name: '下一步' }).tap();
  await expect(screen(page).getByLabel('姓名', { exact: true })).toHaveValue('李国华');
  // So does the browser's own back action.
  await page.goBack();
  await expect(screen(page).getByRole('button', { name: '下一步' })).toBeVisible();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('纠纷上报');
  await screen(page).getByRole('button', { name: '下一步' }).tap();

  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // already sent.
  const saved = page.waitForRequest('**/zzMobile/dispute/reportSave');
  await screen(page).getByRole('button', { name: '提交' }).tap();
  const body = (await saved).postDataJSON();
  expect(body).toMatchObject({ source: 'zz_jf_source3', sourceText: '电话录入', zydsrxb: 2, zydsrmzText: '回族' });
  // Each id is 32 hexadecimal digits followed by a comma, the last one included. The two photos
  // attached above must therefore yield two ids.
  expect(body.addImgIds).toMatch(/^[a-f0-9]{32},[a-f0-9]{32},$/);
  await expect(page.getByText('上报成功')).toBeVisible();
});

test('a grid member clocks in on a task with a photo and the phone position, then files the feedback', async ({
  page,
}) => {
  await logIn(page, STAFF);
  await page.goto('/#/subpages/gongzuo/clfk/cllist');
  await screen(page).locator('.task-card', { hasText: '装修噪音扰民' }).tap();
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('待处理详情页');
  await expect(screen(page).getByText('张丽')).toBeVisible();

  await screen(page).getByRole('tab', { name: '当事人信息' }).tap();
  // The file goes straight into the input inside the clock-in button, so no camera or file chooser
  // has to open. Choosing the photo is itself the act of clocking in.
  await screen(page)
    .locator('.clfk__clock-in-button input[type="file"]')
    .setInputFiles([png(90)]);
  // The anchors require the whole text to be the label and a full timestamp, in the form
  // 2024-01-31 09:05:07. The longer timeout leaves room for the upload and the position.
  await expect(screen(page).getByText(/^打卡（\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}）$/)).toBeVisible({
    timeout: 20_000,
  });
  await expect(screen(page).getByText('广东省深圳市福田区')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: '现场打卡' })).toHaveCount(0);

  await screen(page).getByRole('tab', { name: '处理办结' }).tap();
  await choose(page, '处理结果', '未解决');
  await choose(page, '处理方式', '电话沟通');
  await fill(page, '处理说明', '已电话联系装修户，约定每日施工时段。');
  await attach(page, screen(page).getByLabel('添加图片'), [png(40)]);
  await screen(page).getByRole('button', { name: '添加协作人' }).tap();
  const helper = screen(page).getByRole('group', { name: '协作人1' });
  await helper.getByLabel('姓名').fill('张三');
  await helper.getByLabel('所属组织').fill('园岭社区');
  await helper.getByLabel('联系方式').fill('13900000001');

  const saved = page.waitForRequest('**/dissensionMobile/taskdetail/handlingSave');
  await screen(page).getByRole('button', { name: '提交' }).tap();
  const body = (await saved).postDataJSON();
  // Extra fields in the body are ignored, but an array must have the expected length, so exactly
  // one helper may be sent. The helper's other fields are left unchecked.
  expect(body).toMatchObject({ cljg: '6', sourceText: '未解决', typeText: '电话沟通', xzrArray: [{ name: '张三' }] });
  // This request carries its photos as an array, whereas the dispute report above joins their ids
  // into one string.
  expect(body.addImgList).toHaveLength(1);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('处理反馈');
  await expect(screen(page).locator('.task-card', { hasText: '装修噪音扰民' })).toContainText('处理中');

  // Opened again, and reloaded: the saved clock-in and the feedback are there, and nobody clocks in twice.
  await screen(page).locator('.task-card', { hasText: '装修噪音扰民' }).tap();
  await expect(screen(page).locator('.clfk__state')).toContainText('处理中');
  // Reloading discards what the page held in memory, so the clock-in and feedback seen next have
  // been loaded again.
  await page.reload();
  await screen(page).getByRole('tab', { name: '当事人信息' }).tap();
  await expect(screen(page).getByText(/^打卡（\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}）$/)).toBeVisible();
  await expect(screen(page).getByRole('button', { name: '现场打卡' })).toHaveCount(0);
  await screen(page).getByRole('tab', { name: '处理办结' }).tap();
  await expect(screen(page).locator('.clfk__history')).toContainText('已电话联系装修户，约定每日施工时段。');
});

test('a finished task shows its state and handling and offers nothing to do', async ({ page }) => {
  await logIn(page, STAFF);
  await page.goto('/#/subpages/gongzuo/clfk/cllist');
  await screen(page).locator('.task-card', { hasText: '相邻采光纠纷' }).tap();
  await expect(screen(page).locator('.clfk__state')).toContainText('已办结');
  await screen(page).getByRole('tab', { name: '当事人信息' }).tap();
  await expect(screen(page).getByRole('button', { name: '现场打卡' })).toHaveCount(0);
  await screen(page).getByRole('tab', { name: '处理办结' }).tap();
  await expect(screen(page).locator('.clfk__history')).toContainText('上门调解');
  await expect(screen(page).getByText('该任务已办结，无需再处理')).toBeVisible();
  // The notice that the task is finished is awaited first, so the missing button is judged on a
  // panel that has been drawn.
  await expect(screen(page).getByRole('button', { name: '提交' })).toHaveCount(0);
});

test('a grid member rejects one resident registration with a reason and approves another', async ({ page }) => {
  await logIn(page, STAFF);
  await page.goto('/#/subpages/gongzuo/rksh/index');
  // This locator is evaluated at each use and stays valid across the visits to the detail and
  // decision screens: back on the list, it finds the first panel again.
  const pending = screen(page).locator('.van-tab__panel').first();

  await pending.locator('.audit-card', { hasText: '赵磊' }).tap();
  await expect(screen(page).getByText('性别：男')).toBeVisible();
  await screen(page).getByRole('button', { name: '拒绝' }).tap();
  await screen(page).getByLabel('拒绝原因').fill('所填房屋与登记信息不符');
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('人口审核');
  await expect(pending.locator('.audit-card', { hasText: '赵磊' })).toHaveCount(0);

  await pending.locator('.audit-card', { hasText: '李娜' }).tap();
  await expect(screen(page).getByText('性别：女')).toBeVisible();
  await screen(page).getByRole('button', { name: '通过' }).tap();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('通过');
  // Approval asks for a population type on a screen of its own before it can be confirmed, while a
  // rejection asks for a reason.
  await choose(page, '人口类型', '户籍人口');
  await screen(page).getByRole('button', { name: '确认通过' }).tap();
  await expect(pending.locator('.audit-card', { hasText: '李娜' })).toHaveCount(0);

  await screen(page).getByRole('tab', { name: '已审核' }).tap();
  // The index counts from zero, so this is the second panel, which holds the decided
  // registrations.
  const checked = screen(page).locator('.van-tab__panel').nth(1);
  await expect(checked.locator('.audit-card', { hasText: '赵磊' })).toContainText('未通过');
  await expect(checked.locator('.audit-card', { hasText: '李娜' })).toContainText('已通过');
});

test('a grid member refuses a volunteer application with a note and sees the list reloaded', async ({ page }) => {
  await logIn(page, STAFF);
  await page.goto('/#/subpages/gongzuo/zyhdgl/rysh');
  const pending = screen(page).locator('.van-tab__panel').first();
  const card = pending.locator('.audit-item', { hasText: '周一帆' });
  // The button is sought within this applicant's card, as other waiting applications may offer the
  // same one.
  await card.getByRole('button', { name: '拒绝' }).tap();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('拒绝说明');
  await screen(page).getByLabel('拒绝说明').fill('志愿服务意向与本社区岗位不符');
  await screen(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('审核成功')).toBeVisible();
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('人员审核');
  await expect(pending.locator('.audit-item', { hasText: '周一帆' })).toHaveCount(0);

  await screen(page).getByRole('tab', { name: '已审核' }).tap();
  await screen(page).locator('.van-tab__panel').nth(1).locator('.audit-item__body', { hasText: '交通文明劝导' }).tap();
  // The note typed on the refusal screen must come back in the decided application's detail.
  await expect(screen(page).getByText('志愿服务意向与本社区岗位不符')).toBeVisible();
});
