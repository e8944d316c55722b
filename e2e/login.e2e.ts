/*
 * Covers logging in through the form and resetting a forgotten password. A submit first asks the
 * user centre which deployments know the number, then logs in on one of them, with a choice screen
 * in between when there are two. Tests open the login screen, fill it and submit it in that order,
 * and start waiting for a request or response before the tap that causes it. What the app
 * remembers is read from the lifeData and baseurl entries of localStorage.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const PASSWORD = 'Abc123';
const LOOKUP_PATH = '/uc/anon/egs/user/queryUserPlatform';

const activeScreen = (page: Page) => page.locator('.screen--active');
/**
 * The tab bar marks the current tab with aria-current, so this finds the selected tab rather than
 * just any tab.
 */
const activeTab = (page: Page) => page.locator('.screen--active nav[aria-label="主导航"] [aria-current="page"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/#/pages/user/login');
  await expect(activeScreen(page).getByRole('heading', { name: 'Hi，欢迎使用Morvane' })).toBeVisible();
}

/**
 * fill replaces what a field holds, so this can be used on a form that was filled before.
 */
async function fillLogin(page: Page, mobile: string, password: string): Promise<void> {
  const screen = activeScreen(page);
  await screen.getByLabel('手机号', { exact: true }).fill(mobile);
  await screen.getByLabel('密码', { exact: true }).fill(password);
}

async function submitLogin(page: Page): Promise<void> {
  await activeScreen(page).getByRole('button', { name: '登录', exact: true }).tap();
}

/**
 * Without a stored entry this gives an empty object, so a check on a field fails on its value
 * instead of on a parse error.
 */
async function lifeData(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));
}

/** Every place outside memory where the page could have put a text. */
async function placesOutsideMemory(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({
    address: location.href,
    historyState: JSON.stringify(history.state),
    localStorage: JSON.stringify({ ...localStorage }),
    sessionStorage: JSON.stringify({ ...sessionStorage }),
  }));
}

/**
 * Returns an object that the listener keeps updating; a plain number would stay at 0 for the
 * caller. Call it before the first submit, since earlier requests are not seen. Only the path is
 * compared, so a query string makes no difference.
 */
function countLookups(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LOOKUP_PATH) seen.count += 1;
  });
  return seen;
}

test('a resident known on one deployment logs in and lands on Home', async ({ page, baseURL }) => {
  await openLogin(page);
  await fillLogin(page, '13800000001', PASSWORD);
  // The wait starts before the submit, because a quick answer could otherwise pass unseen. The
  // path includes the deployment, so this also proves which one took the login.
  const login = page.waitForResponse((response) => response.url().endsWith('/p/alpha/qx/user/login'));
  await submitLogin(page);
  expect((await (await login).json()).state).toBe(true);
  await expect(activeTab(page)).toHaveText('首页');
  // The login screen is no longer kept in the page after landing on Home; Home is the only screen
  // left.
  await expect(page.locator('.screen')).toHaveCount(1);
  const saved = await lifeData(page);
  expect(saved.store_token).toEqual(expect.any(String));
  expect(saved.store_token).not.toBe('');
  expect(saved.store_user).toMatchObject({ mobile: '13800000001', systemType: 2 });
  expect(saved.store_baseurl).toBe(`${baseURL}/p/alpha`);
  // The stored choice names the server that issued the token, so the next start goes there.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('baseurl'))) ?? 'null')).toBe(`${baseURL}/p/alpha`);
});

test('a number known on two deployments chooses beta, logs in there, and the password stays in memory', async ({
  page,
  baseURL,
}) => {
  const consoleLines: string[] = [];
  // Attached before the page is opened, so lines logged while it loads are collected too.
  page.on('console', (message) => consoleLines.push(message.text()));
  const betaUrl = `${baseURL}/p/beta`;

  await openLogin(page);
  await fillLogin(page, '13800000003', PASSWORD);
  await submitLogin(page);
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('项目选择');
  const projects = activeScreen(page).locator('.van-cell');
  // The array asks for exactly these two projects in this order; a third cell would fail.
  await expect(projects).toHaveText([/Morvane 演示一区/, /Morvane 演示二区/]);
  const whileChoosing = await placesOutsideMemory(page);
  expect(new URL(whileChoosing.address).hash).toBe('#/pages/user/selectPro');

  // Matches a login on any deployment, so a request sent to the wrong one is caught and shown by
  // the URL comparison below instead of ending in a timeout.
  const login = page.waitForRequest((request) => request.url().endsWith('/qx/user/login'));
  await projects.filter({ hasText: 'Morvane 演示二区' }).tap();
  expect((await login).url()).toBe(`${betaUrl}/qx/user/login`);
  await expect(activeTab(page)).toHaveText('首页');
  // The baseurl entry is stored as JSON, so it has to be parsed before it equals the plain
  // address.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('baseurl') ?? 'null'))).toBe(betaUrl);
  expect((await lifeData(page)).store_baseurl).toBe(betaUrl);

  const afterLogin = await placesOutsideMemory(page);
  for (const [place, text] of Object.entries({ ...whileChoosing, ...afterLogin })) {
    expect(text, place).not.toContain(PASSWORD);
  }
  expect(consoleLines.filter((line) => line.includes(PASSWORD))).toEqual([]);

  // After a restart the app talks to the chosen project.
  const refresh = page.waitForRequest((request) => request.url().endsWith('/qx/customerUser/getDtaId'));
  await page.reload();
  expect((await refresh).url()).toBe(`${betaUrl}/qx/customerUser/getDtaId`);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('baseurl') ?? 'null'))).toBe(betaUrl);
  await expect(activeTab(page)).toHaveText('首页');
});

test('a wrong password shows the server message, and the next submit asks the user-centre again', async ({ page }) => {
  const lookups = countLookups(page);
  await openLogin(page);
  await fillLogin(page, '13800000002', 'Wrong999');
  const refused = page.waitForResponse((response) => response.url().endsWith('/qx/user/login'));
  await submitLogin(page);
  const reply = await (await refused).json();
  expect(reply.state).toBe(false);
  // The expected text comes from the reply itself, so the test holds whatever wording the server
  // uses.
  await expect(toast(page, reply.msg)).toBeVisible();
  expect(await lifeData(page)).toMatchObject({ store_baseurl: '' });
  expect(lookups.count).toBe(1);

  // Only the password is typed again; the mobile number is still in the form after the refusal.
  await activeScreen(page).getByLabel('密码', { exact: true }).fill(PASSWORD);
  await submitLogin(page);
  await expect(activeTab(page)).toHaveText('首页');
  // The count goes from 1 to 2, so the second submit looked the number up again instead of reusing
  // the deployment found by the first.
  expect(lookups.count).toBe(2);
  expect((await lifeData(page)).store_user).toMatchObject({ mobile: '13800000002', systemType: 1 });
});

test('a number that no deployment knows is told so', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, '13900000000', PASSWORD);
  await submitLogin(page);
  await expect(toast(page, '暂无账号信息，请联系管理员')).toBeVisible();
  // The visitor stays on the login screen and can correct the number.
  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('登录');
});

/**
 * Reads the code from the development outbox instead of a phone. The purpose keeps reset codes
 * apart from those sent for registration. Call it only once the page reports the code as sent, as
 * there may be nothing to read before that.
 */
async function latestResetCode(request: APIRequestContext, mobile: string): Promise<string> {
  const outbox = await request.get(`/uc/dev/smsOutbox?mobile=${mobile}&purpose=reset`);
  return (await outbox.json()).data.code;
}

// 13800000006 is the demo account kept for this walkthrough: no other test logs in with it.
test('a forgotten password is reset with the code sent by SMS, then the new one logs in', async ({ page }) => {
  const mobile = '13800000006';
  const newPassword = 'Fresh2024';
  await openLogin(page);
  await activeScreen(page).getByRole('button', { name: '忘记密码？' }).tap();
  // A locator is looked up anew on each use, so this one keeps pointing at the active screen
  // through both steps of the reset.
  const reset = activeScreen(page);
  await expect(reset.getByRole('heading', { name: '重置密码' })).toBeVisible();

  await reset.getByLabel('手机号', { exact: true }).fill(mobile);
  await reset.getByRole('button', { name: '获取验证码' }).tap();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // The button turns into a countdown and stays disabled, so a second code cannot be requested
  // straight away.
  await expect(reset.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled();

  await reset.getByLabel('验证码', { exact: true }).fill(await latestResetCode(page.request, mobile));
  await reset.getByRole('button', { name: '下一步' }).tap();
  await expect(reset.getByRole('heading', { name: '请设置密码' })).toBeVisible();
  // Five letters and no digit break both parts of the rule, the length of 6 to 20 and the mix of
  // letters and digits. The message appears and the step stays open for another try.
  await reset.getByLabel('密码', { exact: true }).fill('short');
  await reset.getByRole('button', { name: '下一步' }).tap();
  await expect(reset.getByText('密码需为6-20位字母和数字组合')).toBeVisible();
  await reset.getByLabel('密码', { exact: true }).fill(newPassword);
  await reset.getByRole('button', { name: '下一步' }).tap();
  await expect(toast(page, '密码重置成功')).toBeVisible();

  await expect(page.locator('.screen--active .van-nav-bar__title')).toHaveText('登录');
  // The reset does not log the user in; it ends on the login screen, where the new password has to
  // work.
  await fillLogin(page, mobile, newPassword);
  await submitLogin(page);
  await expect(activeTab(page)).toHaveText('首页');
  expect((await lifeData(page)).store_user).toMatchObject({ mobile });
});
