/*
 * Walks a staff member through handling a complaint in the browser, then checks what an account
 * with few permissions sees and that smaller staff screens open. Each test logs in, reaches the
 * Work tab through openWorkTab and leaves it by a button that entry finds. The long walkthrough is
 * one chain: every handling step adds a line to the history read at the end, and the order number
 * read on the detail finds the complaint again once it is completed. No step sets the complaint
 * back to pending.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { logIn } from '../src/testing/e2eSession';

// A pending complaint of the demo data that nobody has been given yet; only this walkthrough handles it.
const COMPLAINT = '东门外早晚有流动摊贩占道经营。';

/**
 * Queries stay inside the active screen, so text or buttons of another screen in the document
 * cannot match.
 */
const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * Paints 40 by 30 pixels of four bytes each: red, green, blue, opacity. With shade 40 the first
 * pixel is 40, 0, 215, 255; green climbs by one per pixel and is back at 0 at pixel 255. Each
 * shade gives a different picture, and it must stay within 0 to 255 to fit a byte.
 */
function png(shade: number): Buffer {
  const image = new PNG({ width: 40, height: 30 });
  for (let at = 0; at < image.data.length; at += 4) {
    image.data[at] = shade;
    image.data[at + 1] = (at / 4) % 255;
    image.data[at + 2] = 255 - shade;
    image.data[at + 3] = 255;
  }
  return PNG.sync.write(image);
}

async function openWorkTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作' }).tap();
  await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
}

/**
 * The match is exact because role names otherwise match by substring: 办结 would also find 待办结.
 */
const entry = (page: Page, label: string) => screen(page).getByRole('button', { name: label, exact: true });

test('a grid member dispatches, urges and completes a complaint with four photos, then finds it completed with its history', async ({
  page,
}) => {
  await logIn(page, '13800000002');
  await openWorkTab(page);
  await expect(screen(page).getByRole('heading', { name: '投诉管理' })).toBeVisible();
  await entry(page, '待办结').tap();
  await expect(title(page)).toHaveText('待办结');
  const card = screen(page).locator('.complaint-card', { hasText: COMPLAINT });
  await expect(card).toContainText('待办结时长');
  // A card keeps each value to three lines; the detail shows it whole.
  await expect(card.locator('dd').first()).toHaveCSS('-webkit-line-clamp', '3');
  await card.tap();

  await expect(title(page)).toHaveText('详情');
  // Kept for the search at the end, where the number picks this complaint out of the completed
  // ones.
  const orderNo = (await screen(page).locator('.complaint-view__title').textContent())!.trim();
  await screen(page).getByRole('button', { name: '派单', exact: true }).tap();
  const dialog = page.locator('.dispatch-dialog');
  await dialog.getByRole('radio', { name: '单位' }).tap();
  await dialog.getByLabel('受理单位').tap();
  // The popup is looked up on the page, not in the dialog. Nothing is scrolled, so the unit
  // confirmed is the one the picker opens on.
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
  await expect(dialog.getByLabel('受理单位')).toHaveValue('园岭社区工作站');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '派单成功')).toBeVisible();
  await expect(screen(page).locator('.complaint-history__line').last()).toHaveText('派单给园岭社区工作站');

  await screen(page).getByRole('button', { name: '督办', exact: true }).tap();
  await expect(toast(page, '督办成功')).toBeVisible();
  await expect(screen(page).locator('.complaint-history__line').last()).toHaveText('督办');

  await screen(page).getByRole('button', { name: '办结', exact: true }).tap();
  await expect(title(page)).toHaveText('办结');
  await screen(page).getByRole('textbox', { name: '处理情况' }).fill('已联系城管执法中队清理摊贩，并设置提示牌。');
  await screen(page)
    .locator('input[type="file"]')
    .setInputFiles(
      [40, 90, 150, 200].map((shade) => ({ name: `photo${shade}.png`, mimeType: 'image/png', buffer: png(shade) })),
    );
  // Four in one go, more than the platform takes at a time: all of them are kept.
  await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(4);
  // Vant masks a picture while it uploads or after it failed, so no mask left means all four went
  // through. The count of previews has to come first: without previews there are no masks either.
  await expect(screen(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 });
  await screen(page).getByRole('button', { name: '办结', exact: true }).tap();
  await expect(toast(page, '办结成功')).toBeVisible();
  await expect(title(page)).toHaveText('待办结');
  await expect(screen(page).locator('.complaint-card', { hasText: COMPLAINT })).toHaveCount(0);

  await openWorkTab(page);
  await entry(page, '已办结').tap();
  await expect(title(page)).toHaveText('已办结');
  await screen(page).getByRole('searchbox').fill(orderNo);
  await expect(screen(page).locator('.complaint-card')).toHaveCount(1);
  await expect(screen(page).locator('.complaint-card')).toContainText('办结时长');
  await screen(page).locator('.complaint-card').tap();
  await expect(title(page)).toHaveText('详情');
  await expect(screen(page).locator('.complaint-history__line')).toHaveText([
    '发起工单',
    '派单给园岭社区工作站',
    '督办',
    '办结',
  ]);
  await expect(screen(page).getByText('已联系城管执法中队清理摊贩，并设置提示牌。').first()).toBeVisible();
  await expect(screen(page).locator('.attachment-grid__tile')).toHaveCount(4);
});

test('a staff member with few permissions sees only their groups and the empty complaint card', async ({ page }) => {
  await logIn(page, '13800000005', { deployment: 'beta' });
  await openWorkTab(page);
  // Given an array, toHaveText wants exactly these titles in this order, so the group without
  // functions must still be listed.
  await expect(screen(page).locator('.work-group__title')).toHaveText(['智能办公', '投诉管理', '现场巡察', '矛盾纠纷']);
  // The group's title and its notice are read as one text: 投诉管理 followed by 暂无可用功能.
  await expect(screen(page).locator('.work-group--empty')).toHaveText(['投诉管理暂无可用功能']);
  await expect(entry(page, '公文管理').locator('.van-icon')).toHaveClass(/van-icon-description-o/);
  await expect(entry(page, '待办结')).toHaveCount(0);
  await entry(page, '公文管理').tap();
  await expect(title(page)).toHaveText('公文管理');
  await expect(screen(page).locator('.inbox-card')).toContainText(['关于开展消防安全宣传月活动的通知']);
});

test.describe('the smaller staff screens of the Work tab', () => {
  const screens: [string, string][] = [
    ['新增人口', '.new-resident'],
    // Another walk may have a patrol of the same account going.
    ['我要巡逻', '.patrol__idle, .patrol__running'],
    ['公文管理', '.inbox-card'],
    ['商户巡检', '.inspection__form'],
    ['信访举报', '.inbox-card'],
    ['书记信箱', '.inbox-card'],
  ];
  // One test per row, each with its own login, so a broken screen fails under its own label.
  for (const [label, content] of screens) {
    test(`"${label}" opens a working screen with its demo data`, async ({ page }) => {
      await logIn(page, '13800000002');
      await openWorkTab(page);
      await entry(page, label).tap();
      await expect(screen(page).locator(content).first()).toBeVisible();
      await expect(screen(page).locator('.placeholder')).toHaveCount(0);
    });
  }
});
