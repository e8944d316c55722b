/*
 * Checks how the browser's history and the app's stack of screens keep in step: what Back,
 * Forward, a reload and a followed address do to screens, dialogs and pickers. The app's addresses
 * live in the hash, so a goto to another one inside the running app changes the screen without
 * loading the page, whereas a reload starts the app afresh. Most tests therefore call start to put
 * Home underneath, open a screen over it and go back step by step, checking after each step what
 * shows. Where logIn is used, it comes before start.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, logIn } from '../src/testing/e2eSession';

const screen = (page: Page) => page.locator('.screen--active');
const title = (page: Page) => screen(page).locator('.van-nav-bar__title');
/**
 * Home has no navigation bar title, so it is known by the selected entry of the main navigation.
 */
const homeTab = (page: Page) =>
  page.locator('.screen--active nav[aria-label="主导航"] [aria-current="page"]', { hasText: '首页' });

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible();
  // Waits until the splash has left the page, as it could otherwise lie over the screen and take
  // the first tap.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
}

/** Opens a screen over Home the way a followed address does. */
async function openOverHome(page: Page, route: string, heading: string): Promise<void> {
  // With Home loaded first, the goto below only changes the hash and adds a history entry, which
  // leaves Home as the place Back returns to.
  await start(page);
  await page.goto(`/#${route}`);
  await expect(title(page)).toHaveText(heading);
}

test('back closes an open picker first and keeps the form with what was typed', async ({ page }) => {
  await logIn(page, '13800000001');
  await openOverHome(page, '/subpages/home/jmfw/jmjf/child/add', '纠纷上报');
  await screen(page).getByLabel('事件名称').fill('楼道堆物');
  await screen(page).getByLabel('事件类别').tap();
  const picker = screen(page).locator('.van-popup:visible');
  await expect(picker).toBeVisible();

  // The open picker takes a Back of its own: the first closes it and leaves the form, the second
  // leaves the form for Home.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(title(page)).toHaveText('纠纷上报');
  await expect(screen(page).getByLabel('事件名称')).toHaveValue('楼道堆物');

  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
});

test('after forward the next back closes exactly one screen', async ({ page }) => {
  await openOverHome(page, '/subpages/home/notice/index', '公告通知');
  await screen(page).locator('.notice-card').first().tap();
  await expect(title(page)).toHaveText('详情');
  await page.goBack();
  await expect(title(page)).toHaveText('公告通知');

  await page.goForward();
  // A forward to the closed detail is undone: the list stays.
  await expect(title(page)).toHaveText('公告通知');
  // Home and the list make two; a third would be the detail brought back by Forward.
  await expect(page.locator('.screen')).toHaveCount(2);
  // The title reads the same before and after the forward is undone, so it cannot tell when the
  // history has settled. The pause gives it time before the next Back, which must close one screen
  // only.
  await page.waitForTimeout(700);
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
});

test('a reload on a detail shows the same record, and the address carries no parameter', async ({ page }) => {
  await openOverHome(page, '/subpages/home/notice/index', '公告通知');
  await screen(page).locator('.notice-card').nth(1).tap();
  const heading = screen(page).locator('.notice-detail__title');
  await expect(heading).toHaveText('园岭社区党群服务中心开放时间调整公告');
  // The hash names the screen but not the record, so after the reload the app has to find the
  // record by other means than the address.
  expect(new URL(page.url()).hash).toBe('#/subpages/home/notice/child/detail');

  await page.reload();
  await expect(title(page)).toHaveText('详情');
  await expect(heading).toHaveText('园岭社区党群服务中心开放时间调整公告');
});

test('a detail opened without its record says so', async ({ page }) => {
  // No list was tapped on the way here, so the detail has no record to show and must say so rather
  // than stay blank.
  await openOverHome(page, '/subpages/home/notice/child/detail', '详情');
  await expect(screen(page).getByText('未指定要查看的记录')).toBeVisible();
});

test('the project choice keeps the typed password out of the browser history', async ({ page }) => {
  await start(page);
  await page.goto('/#/pages/user/login');
  await screen(page).getByLabel('手机号').fill('13800000003');
  await screen(page).getByRole('textbox', { name: '密码' }).fill(DEMO_PASSWORD);
  await screen(page).getByRole('button', { name: '登录' }).tap();
  await expect(title(page)).toHaveText('项目选择');
  // Turning the whole state into text finds the password at whatever depth it might lie. The title
  // check above makes sure that the state is that of the project choice and not of the login form.
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(DEMO_PASSWORD);
});

test('a user whose only deployment is not the default one stays logged in across a reload', async ({ page }) => {
  await start(page);
  await page.goto('/#/pages/user/login');
  await screen(page).getByLabel('手机号').fill('13800000005');
  await screen(page).getByRole('textbox', { name: '密码' }).fill(DEMO_PASSWORD);
  await screen(page).getByRole('button', { name: '登录' }).tap();
  await expect(homeTab(page)).toBeVisible();
  // Starts waiting before the reload; a wait set up afterwards could miss the response and run
  // into its timeout.
  const refreshed = page.waitForResponse((response) => response.url().endsWith('/qx/customerUser/getDtaId'));
  await page.reload();
  expect((await refreshed).status()).toBe(200);
  await expect(homeTab(page)).toBeVisible();
  // Being sent to the login screen could happen a little after Home has shown, so the test looks
  // again after a pause. Home has no title bar and the login screen has one, hence the count of 0.
  await page.waitForTimeout(1700);
  await expect(title(page)).toHaveCount(0);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));
  expect(saved.store_token).not.toBe('');
});

test.describe('a reload keeps the way back', () => {
  const workEntry = (page: Page, label: string) => screen(page).getByRole('button', { name: label, exact: true });

  test('on a complaint opened from 待办结, Back lands on 待办结 and then on the Work tab', async ({ page }) => {
    await logIn(page, '13800000002');
    await start(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作' }).tap();
    await workEntry(page, '待办结').tap();
    await expect(title(page)).toHaveText('待办结');
    await screen(page).locator('.complaint-card').first().tap();
    await expect(title(page)).toHaveText('详情');
    // Kept from before the reload, so that the check after it proves the same complaint is back
    // and not just some complaint. textContent waits for the element, which is why the result is
    // taken as not null.
    const orderNo = (await screen(page).locator('.complaint-view__title').textContent())!.trim();

    await page.reload();
    await expect(screen(page).locator('.complaint-view__title')).toHaveText(orderNo);
    // The reload threw away the screens underneath, so these two steps check that each is rebuilt:
    // first the list with its cards, then the Work tab with its own address.
    await page.goBack();
    await expect(title(page)).toHaveText('待办结');
    await expect(screen(page).locator('.complaint-card').first()).toBeVisible();
    await page.goBack();
    // The Work tab is known by its level 1 heading, not by a navigation bar title.
    await expect(screen(page).getByRole('heading', { name: '工作', level: 1 })).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#/pages/tarbar/gongzuo');
  });

  test('on a task feedback, the sent feedback goes back to the task list', async ({ page }) => {
    await logIn(page, '13800000002');
    await start(page);
    await page.goto('/#/subpages/gongzuo/clfk/cllist');
    await expect(title(page)).toHaveText('处理反馈');
    await screen(page).locator('.task-card', { hasText: '宠物犬伤人纠纷' }).tap();
    await expect(title(page)).toHaveText('待处理详情页');

    await page.reload();
    // This name belongs to the chosen task, so it shows that the reloaded screen has its record
    // again before the form is filled in.
    await expect(screen(page).getByText('黄晓琳')).toBeVisible();
    await screen(page).getByRole('tab', { name: '处理办结' }).tap();
    // Both fields work alike: a tap on the label opens a picker, a tap on an option moves to it,
    // and the confirm button takes it over into the form.
    for (const [label, option] of [
      ['处理结果', '已解决'],
      ['处理方式', '电话沟通'],
    ]) {
      await screen(page).getByLabel(label).tap();
      await page.locator('.van-popup:visible .van-picker-column__item', { hasText: option }).tap();
      await page.locator('.van-popup:visible .van-picker__confirm').tap();
    }
    await screen(page).getByLabel('处理说明').fill('已协调双方协商赔偿，达成一致。');
    await screen(page).getByRole('button', { name: '提交' }).tap();
    await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();
    await expect(title(page)).toHaveText('处理反馈');
    // The feedback does not take the task off this list; its card is still there afterwards.
    await expect(screen(page).locator('.task-card', { hasText: '宠物犬伤人纠纷' })).toBeVisible();
  });
});

test('a followed address draws its own screen before Home, and Back lands on Home', async ({ page }) => {
  const asked: string[] = [];
  // Set before the goto so that the very first calls are caught. Only two paths are kept, in the
  // order they are sent: Home's menu and the notice list.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/app/menu/queryAppMenu') || path.endsWith('/app/zw/notice/findAllTz')) asked.push(path);
  });
  // start is left out on purpose of the check: the app begins at the list's address, with Home not
  // opened before.
  await page.goto('/#/subpages/home/notice/index');
  await expect(title(page)).toHaveText('公告通知');
  await expect(screen(page).locator('.notice-card').first()).toBeVisible();
  // The browser has not visited Home in this test, so Back can land there only if the app has put
  // Home under the list itself.
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  // Waits for the last label of the menu, so that the call for it has been made before the
  // recorded paths are read.
  await expect(page.locator('.screen--active .menu-grid__label').last()).toHaveText('全部');
  // The list's own call went first; Home's menu came after it, once the list was drawn.
  expect(asked[0]).toMatch(/\/app\/zw\/notice\/findAllTz$/);
  // Asks only that the menu was called at some point, as its place among later calls is not fixed.
  expect(asked).toContainEqual(expect.stringMatching(/\/app\/menu\/queryAppMenu$/));
});

test('back with a picker open inside the dispatch dialog closes only the picker', async ({ page }) => {
  await logIn(page, '13800000002');
  await start(page);
  await page.goto('/#/subpages/gongzuo/tsjy/dbj');
  await screen(page).locator('.complaint-card').first().tap();
  await expect(title(page)).toHaveText('详情');
  await screen(page).getByRole('button', { name: '派单', exact: true }).tap();
  const dialog = page.locator('.dispatch-dialog');
  await dialog.getByLabel('受理单位').tap();
  // Looks for a visible popup with a picker in it, so that another open popup, such as a dialog,
  // is not taken for it.
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker).toBeVisible();

  // Three layers lie over the list, and each takes one Back: the picker, then the dialog, then the
  // detail. After the third, 待办结 shows again.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(title(page)).toHaveText('详情');
  await page.goBack();
  await expect(title(page)).toHaveText('待办结');
});
