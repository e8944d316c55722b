/*
 * Takes a staff member from the Work tab through an epidemic notice to the form for people
 * arriving from outside, and on to the saved report. The form is first given an identity number
 * with a wrong check character, so that its error is seen before the right one is sent. The name
 * made at the start links the form with the record list, where the card is found by it.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => page.locator('.screen--active .van-nav-bar__title');

test('a staff member reads a notice, reports a person arriving from outside and reads the report back', async ({
  page,
}) => {
  // Adds one of 500 Chinese characters, U+4E00 to U+4FF3, picked by the clock: a remainder of 7
  // gives U+4E07. The name stays free of digits.
  const name = `测试${String.fromCharCode(0x4e00 + (Date.now() % 500))}`;
  await logIn(page, '13800000002');
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作' }).tap();
  await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
  await screen(page).getByRole('button', { name: '疫情防控', exact: true }).tap();
  await expect(title(page)).toHaveText('疫情防控');
  await screen(page).locator('.card-row', { hasText: '关于做好外来人员登记工作的通知' }).tap();
  await expect(title(page)).toHaveText('详情');
  await expect(screen(page).getByText(/应登尽登/)).toBeVisible();
  await screen(page).getByRole('button', { name: '外来人员上报' }).tap();

  await expect(title(page)).toHaveText('外来人员上报');
  await screen(page).getByLabel('姓名').fill(name);
  // Wrong in its last place alone. The weighted sum of the first seventeen digits is 167, which
  // leaves 2 when divided by 11, and the standard's check character for 2 is X, not 1.
  await screen(page).getByLabel('身份证号').fill('110105194912310021');
  await screen(page).getByLabel('联系电话').fill('13912345678');
  await screen(page).getByLabel('来源地').fill('湖北省武汉市');
  await expect(screen(page).getByText('请输入正确的身份证号')).toBeVisible();
  await screen(page).getByLabel('身份证号').fill('11010519491231002X');
  await screen(page).getByLabel('到达日期').tap();
  // Confirms the date the picker opens on; the test never needs to know which day that is.
  await screen(page).locator('.van-popup:visible .van-picker__confirm').tap();
  await screen(page).getByLabel('现居住地址').fill('阳光花园 3栋 1单元302');
  await screen(page).getByLabel('健康状况').tap();
  await screen(page).locator('.van-popup:visible .van-picker__confirm').tap();
  await screen(page).getByRole('button', { name: '上报' }).tap();

  await expect(title(page)).toHaveText('上报记录');
  const card = screen(page).locator('.card-row', { hasText: name });
  // The list hides the middle four digits of the phone number, while the detail further down must
  // show it whole.
  await expect(card).toContainText('139****5678');
  await card.tap();
  await expect(title(page)).toHaveText('上报详情');
  await expect(screen(page).getByText('11010519491231002X')).toBeVisible();
  await expect(screen(page).getByText('13912345678')).toBeVisible();
});
