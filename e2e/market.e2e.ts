/*
 * Follows goods on the residents' market from publishing through approval to sale, and then to the
 * residents who want them. The first test makes its own goods and passes them from the seller to
 * staff and back, so its steps depend on their order. The second reads goods that must already be
 * in the data. Both get their logged-in pages from pageAs.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';
import { activeScreen, attachPhoto, expectTitle } from './support/picture';

async function pageAs(browser: Browser, mobile: string): Promise<Page> {
  // Pages of one context share localStorage, where the login is kept, so a second user there would
  // replace the first.
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, mobile);
  return page;
}

test('a resident publishes goods with a photo, staff approve them, and they show in their category', async ({
  browser,
}) => {
  // The changing suffix lets the later steps find these goods and no others by name in the lists
  // of both users.
  const name = `闲置电子书阅读器-${Date.now() % 100000}`;
  const seller = await pageAs(browser, '13800000001');
  await seller.goto('/#/subpages/tzsc/index');
  await expect(activeScreen(seller).locator('.own-goods')).toContainText('我的商品');
  await activeScreen(seller).locator('.own-goods').tap();
  await expectTitle(seller, '我的商品');
  await activeScreen(seller).getByText('发布', { exact: true }).tap();
  await expectTitle(seller, '新增商品');
  await activeScreen(seller).getByLabel('商品名称').fill(name);
  await activeScreen(seller).getByLabel('价格（元）').fill('199');
  await activeScreen(seller).getByLabel('商品分类').tap();
  // Vant hides a closed popup instead of removing it, so only the visible one is meant.
  const picker = activeScreen(seller).locator('.van-popup:visible');
  // Confirms without scrolling, which takes the option the picker opens on; the test needs a
  // category but no particular one.
  await picker.locator('.van-picker__confirm').tap();
  // The popup closes with an animation and could still cover the next field.
  await expect(picker).toBeHidden();
  await activeScreen(seller).getByLabel('商品描述').fill('六英寸墨水屏，带保护套，电池耐用。');
  await attachPhoto(seller, 'reader.png');
  await activeScreen(seller).getByRole('button', { name: '发布' }).tap();
  await expectTitle(seller, '我的商品');
  await expect(activeScreen(seller).locator('.goods-row', { hasText: name })).toContainText('待审核');

  const staff = await pageAs(browser, '13800000002');
  await staff.goto('/#/subpages/tzsc/gzspsh');
  await activeScreen(staff).locator('.goods-row', { hasText: name }).locator('.goods-row__main').tap();
  await expectTitle(staff, '商品审核');
  await activeScreen(staff).getByRole('button', { name: '通过' }).tap();
  await staff.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
  await expectTitle(staff, '商品审核');
  await expect(activeScreen(staff).locator('.goods-row', { hasText: name })).toHaveCount(0);

  await seller.goto('/#/subpages/tzsc/index');
  const card = activeScreen(seller).locator('.goods-card', { hasText: name });
  await expect(card).toContainText('￥199');
  // The img element exists before its file has arrived, hence the polling. A picture that failed
  // to load is also complete but has a naturalWidth of 0, so the width must be above 0.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a seller opens goods on sale from their own list and reads every resident who wants them', async ({
  browser,
}) => {
  const seller = await pageAs(browser, '13800000001');
  await seller.goto('/#/subpages/tzsc/wdsp');
  await activeScreen(seller).locator('.goods-row', { hasText: 'LED护眼台灯' }).locator('.goods-row__main').tap();
  await expectTitle(seller, '商品详情');
  await expect(activeScreen(seller).locator('.goods-on-sale__wanters')).toContainText('刘建国');
  await activeScreen(seller).getByRole('button', { name: '全部' }).tap();
  await expectTitle(seller, '全部');
  // A text check needs exactly one matching element, so these goods must have a single wanter in
  // the data.
  await expect(activeScreen(seller).locator('.goods-wanter')).toContainText('刘建国');
});
