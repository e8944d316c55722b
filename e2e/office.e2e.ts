import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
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
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();

    await expect(title(page)).toHaveText('巡逻详情');
    await expect(screen(page).getByText('沿景田北路巡逻，一切正常。')).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: '位置记录（2）' })).toBeVisible();
    await screen(page).locator('.van-nav-bar__left').tap();
    await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
  });
});
