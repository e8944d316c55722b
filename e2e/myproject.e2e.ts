import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, logIn } from '../src/testing/e2eSession';

// 13800000007 is the resident kept for this walkthrough: its password and nickname change here, and no
// other test logs in with it.
const MOBILE = '13800000007';
const NEW_PASSWORD = 'Morvane_2024';
/** The longest nickname the platform takes: 20 characters. */
const NICKNAME = '佳琪在园岭社区做志愿服务已经整整三年多了';

const activeScreen = (page: Page) => page.locator('.screen--active');
const screenTitle = (page: Page) => page.locator('.screen--active .van-nav-bar__title');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * The label is matched as part of the name on purpose: the dot is an image inside the button and
 * can add its own name to the button's.
 */
const tabEntry = (page: Page, label: string) =>
  page.locator('.screen--active nav[aria-label="主导航"]').getByRole('button', { name: label });
const cell = (page: Page, title: string) => activeScreen(page).locator('.van-cell').filter({ hasText: title });

/**
 * Returns only when Home is the current tab, so callers can go on without waiting for the login
 * themselves.
 */
async function logInThroughForm(page: Page, password: string): Promise<void> {
  const screen = activeScreen(page);
  await screen.getByLabel('手机号', { exact: true }).fill(MOBILE);
  await screen.getByLabel('密码', { exact: true }).fill(password);
  await screen.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(tabEntry(page, '首页')).toHaveAttribute('aria-current', 'page');
}

test('a resident reads a message, renames, changes the password, logs out and logs in with the new one', async ({
  page,
}) => {
  await page.goto('/#/pages/user/login');
  await logInThroughForm(page, DEMO_PASSWORD);
  await tabEntry(page, '我的').tap();
  await expect(activeScreen(page).getByRole('heading', { name: '吴佳琪' })).toBeVisible();
  // Every row of the centre has an icon of its own.
  const icons = await activeScreen(page)
    .locator('.centre__card .van-cell__left-icon')
    .evaluateAll((nodes) => nodes.map((node) => [...node.classList].find((name) => /^van-icon-[a-z]/.test(name))));
  expect(icons).toHaveLength(8);
  expect(new Set(icons).size).toBe(8);

  // Reading an unread message opens its record and takes it off the unread count.
  await cell(page, '消息通知').tap();
  await expect(screenTitle(page)).toHaveText('消息通知');
  const unreadTab = activeScreen(page).getByRole('tab', { name: /^未读/ });
  await expect(unreadTab).toHaveText('未读（3）');
  // The first row lies under the entry just tapped, where a quick second tap counts as a double tap.
  await unreadTab.tap();
  await activeScreen(page).locator('.message-row').first().tap();
  await expect(screenTitle(page)).toHaveText('详情');
  await page.goBack();
  await expect(screenTitle(page)).toHaveText('消息通知');
  await expect(unreadTab).toHaveText('未读（2）');
  await page.goBack();

  await cell(page, '个人信息').tap();
  await expect(screenTitle(page)).toHaveText('我的信息');
  await cell(page, '昵称').tap();
  await page.getByLabel('昵称:').fill(` ${NICKNAME} `);
  await page.getByRole('button', { name: '确定修改' }).first().tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(cell(page, '昵称')).toContainText(NICKNAME);
  await expect(page.getByLabel('昵称:')).toBeHidden();
  await page.goBack();
  const heading = activeScreen(page).getByRole('heading', { name: NICKNAME });
  await expect(heading).toBeVisible();
  // Too long for the header on a phone: one line that ends in an ellipsis inside the screen (measured
  // by its style, as the width of the glyphs depends on the fonts installed).
  const fits = await heading.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      oneLine: style.whiteSpace === 'nowrap',
      ellipsis: style.textOverflow === 'ellipsis' && style.overflow === 'hidden',
      inside: element.getBoundingClientRect().right <= document.documentElement.clientWidth,
    };
  });
  expect(fits).toEqual({ oneLine: true, ellipsis: true, inside: true });

  await cell(page, '设置').tap();
  await cell(page, '更改登录密码').tap();
  await expect(screenTitle(page)).toHaveText('更改密码');
  await activeScreen(page).getByLabel('原密码').fill(DEMO_PASSWORD);
  await activeScreen(page).getByLabel('新密码').fill(NEW_PASSWORD);
  await activeScreen(page).getByLabel('确认密码').fill(NEW_PASSWORD);
  await activeScreen(page).getByRole('button', { name: '确认修改' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('设置');

  // The newer version on the platform downloads with its progress and is handed to the browser to keep.
  await cell(page, '版本更新').tap();
  await expect(page.locator('.van-action-sheet')).toContainText('发现新版本 1.0.1');
  const download = page.waitForEvent('download');
  await page.locator('.van-action-sheet__item').filter({ hasText: '下载更新' }).tap();
  expect((await download).suggestedFilename()).toBe('morvane-1.0.1.apk');
  await expect(activeScreen(page)).not.toContainText('正在下载更新');

  await activeScreen(page).getByRole('button', { name: '退出登录' }).tap();
  await expect(screenTitle(page)).toHaveText('登录');
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // Nothing of the user stays. Home, now shown to nobody logged in, may keep its own menu for a start
  // without network: a copy with no user at the end of its key.
  expect(Object.keys(stored).filter((key) => !/^kept:\w+:.*:$/.test(key))).toEqual(['lifeData']);
  expect(JSON.parse(stored.lifeData)).toEqual({ store_user: '', store_token: '', store_dataId: '' });

  await logInThroughForm(page, NEW_PASSWORD);
  await tabEntry(page, '我的').tap();
  await expect(activeScreen(page).getByRole('heading', { name: NICKNAME })).toBeVisible();
});

test('a message created on the platform while the Mine tab shows lights its dot', async ({ page }) => {
  await logIn(page, '13800000001');
  // The socket may open while the page is still loading, so the wait has to start before goto.
  const channelOpen = page.waitForEvent('websocket');
  await page.goto('/#/pages/tarbar/myproject');
  await channelOpen;
  await expect(activeScreen(page).getByRole('heading', { name: '陈晓梅' })).toBeVisible();
  const dot = tabEntry(page, '我的').getByRole('img', { name: '有新消息' });
  // The dot must be absent first, or its appearance later would prove nothing.
  await expect(dot).toHaveCount(0);

  // The channel authenticates with its first message; give it a moment before sending.
  await expect
    .poll(async () => {
      // Each try creates another message, so several may exist by the end. The poll stops at the
      // first one that reached an open channel, and one dot stands for any number of them.
      const reply = await page.request.post('/uc/dev/sendMessage', {
        data: { deployment: 'alpha', mobile: '13800000001', title: '社区新消息' },
      });
      return (await reply.json()).data.reached;
    })
    .toBeGreaterThan(0);
  await expect(dot).toBeVisible();
});

test('a newcomer registers with the code sent by SMS and logs in as a resident', async ({ page }) => {
  const mobile = '13700007007';
  await page.goto('/#/pages/tarbar/myproject');
  await activeScreen(page).getByRole('button', { name: '注册' }).tap();
  const form = activeScreen(page);
  await form.getByLabel('手机号', { exact: true }).fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).tap();
  // The countdown shows that the request for a code went through, so the outbox can be read now.
  await expect(form.getByRole('button', { name: /秒后重新获取/ })).toBeVisible();
  const outbox = await page.request.get(`/uc/dev/smsOutbox?mobile=${mobile}&purpose=register`);
  await form.getByLabel('验证码').fill((await outbox.json()).data.code);
  await form.getByLabel('密码', { exact: true }).fill(NEW_PASSWORD);
  await form.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(toast(page, '注册成功')).toBeVisible();
  // Registering does not log the newcomer in; the login below proves that the account and its
  // password work.
  await expect(screenTitle(page)).toHaveText('登录');

  await activeScreen(page).getByLabel('手机号', { exact: true }).fill(mobile);
  await activeScreen(page).getByLabel('密码', { exact: true }).fill(NEW_PASSWORD);
  await activeScreen(page).getByRole('button', { name: '登录', exact: true }).tap();
  await expect(tabEntry(page, '首页')).toHaveAttribute('aria-current', 'page');
  await tabEntry(page, '我的').tap();
  // A newcomer who gave no nickname is shown as 用户 followed by the last four digits of the mobile
  // number, here 7007.
  await expect(activeScreen(page).getByRole('heading', { name: '用户7007' })).toBeVisible();
});

test('a resident binds a room of an estate, which then is among their houses', async ({ page }) => {
  await logIn(page, '13800000001');
  await page.goto('/#/pages/tarbar/myproject');
  await cell(page, '我的房产').tap();
  await expect(screenTitle(page)).toHaveText('我的房产');
  await activeScreen(page).getByText('添加房产').tap();
  await expect(screenTitle(page)).toHaveText('选择房产');
  await activeScreen(page).locator('.van-sidebar-item', { hasText: '翠湖小区' }).tap();
  await cell(page, '2栋').tap();
  await expect(screenTitle(page)).toHaveText('选择房间');
  await activeScreen(page).getByRole('tab', { name: '3单元' }).tap();
  await activeScreen(page).getByRole('button', { name: '3单元 1203' }).tap();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(screenTitle(page)).toHaveText('我的房产');
  await expect(activeScreen(page)).toContainText('翠湖小区 2栋 3单元 1203');
});
