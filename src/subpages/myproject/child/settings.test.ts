import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { answerDialogs, told } from '@/testing/fakeToast';
import { readJson, writeJson } from '@/platform/storage';
import { store, updateField } from '@/store';
import { logout as logoutEndpoint } from '@shared/endpoints/account';
import { newestVersion, passwordPresence } from '@shared/endpoints/myproject';
import { serve } from '@/testing/serve';
import { appOutbox } from '@/common/outbox';

const cache = vi.hoisted(() => ({ bytes: 3_000_000, cleared: 0 }));
vi.mock('@/platform/cache', () => ({
  cacheSize: async () => cache.bytes,
  clearCache: async () => {
    cache.cleared += 1;
    cache.bytes = 0;
  },
}));
const saved = vi.hoisted(() => ({ files: [] as Array<{ name: string; size: number }>, accepts: true }));
vi.mock('@/platform/download', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/download')>()),
  saveFile: (file: Blob, name: string) => {
    saved.files.push({ name, size: file.size });
    return saved.accepts;
  },
}));
const channels = vi.hoisted(() => ({ stopped: 0 }));
vi.mock('@/common/channels', () => ({
  stopChannels: () => {
    channels.stopped += 1;
  },
}));

const SETTING = '/subpages/myproject/child/setting';
const screens = {
  [`/src${SETTING}.vue`]: () => import('./setting.vue'),
  '/src/subpages/myproject/child/editpassword.vue': () => import('./editpassword.vue'),
  '/src/subpages/myproject/child/setPassword.vue': () => import('./setPassword.vue'),
};
const PACKAGE_URL = 'http://platform.test/p/alpha/appInfo/package/morvane-1.0.10.apk';

const server = usePlatformServer();
let wrapper: VueWrapper;
let version: Record<string, unknown>;
const sent: Record<string, unknown[]> = {};

function logIn(): void {
  updateField('store_token', 'T');
  updateField('store_user', {
    userId: 'U1',
    name: '陈晓梅',
    mobile: '13800000001',
    heardImage: '',
    idcard: '',
    systemType: 2,
    roleId: '',
  });
}

beforeEach(() => {
  cache.bytes = 3_000_000;
  cache.cleared = 0;
  saved.files.length = 0;
  saved.accepts = true;
  channels.stopped = 0;
  version = { state: true, msg: '', data: [{ value: '1.0.10', remark: PACKAGE_URL }] };
  for (const key of Object.keys(sent)) delete sent[key];
  const record =
    (path: string) =>
    async ({ request }: { request: Request }) => {
      (sent[path] ??= []).push(await request.text());
    };
  server.use(
    serve(newestVersion, async (info) => {
      await record('version')(info);
      return HttpResponse.json(version);
    }),
    serve(logoutEndpoint, async (info) => {
      await record('logout')(info);
      return HttpResponse.json({ state: true, msg: '', data: null });
    }),
    http.get(PACKAGE_URL, () => new HttpResponse(new Uint8Array(5000), { headers: { 'content-length': '5000' } })),
  );
});
afterEach(() => wrapper.unmount());

const rows = () => activeScreen(wrapper).findAll('.van-cell');
const row = (title: string) => rows().find((cell) => cell.text().includes(title))!;
const offerSheet = () => document.querySelector('.van-action-sheet');

describe('the settings screen', () => {
  it('hides the password and logout controls while logged out, and shows the cache size', async () => {
    wrapper = await openScreen(SETTING, screens);
    expect(rows().map((cell) => cell.text())).toEqual(['清除缓存2.86M', '版本更新1.0.0']);
    expect(activeScreen(wrapper).text()).not.toContain('退出登录');
  });

  it.each([
    [1, '/subpages/myproject/child/editpassword'],
    [0, '/subpages/myproject/child/setPassword'],
  ])('sends a user whose password reply is %d to %s', async (present, route) => {
    logIn();
    server.use(serve(passwordPresence, () => HttpResponse.json({ state: true, msg: '', data: present })));
    wrapper = await openScreen(SETTING, screens);
    await row('更改登录密码').trigger('click');
    await waitForTop(route);
  });

  it('opens neither password screen when the server refuses to say', async () => {
    logIn();
    server.use(serve(passwordPresence, () => HttpResponse.json({ state: false, msg: '系统繁忙', data: null })));
    wrapper = await openScreen(SETTING, screens);
    await row('更改登录密码').trigger('click');
    await whenIdle();
    expect(told.titles).toEqual(['系统繁忙']);
    await settle();
    expect(stackRoutes().at(-1)).toBe(SETTING);
  });

  it('clears the cache with the button that reads "确认" and keeps it with "取消"', async () => {
    wrapper = await openScreen(SETTING, screens);
    // The dialog answers true for its confirm button, which carries the text "取消".
    answerDialogs(true);
    await row('清除缓存').trigger('click');
    await settle();
    expect(cache.cleared).toBe(0);
    expect(told.confirmations[0]).toEqual({
      title: '提示',
      message: '确定清除缓存吗?',
      cancelText: '确认',
      confirmText: '取消',
      confirmColor: '#f55850',
    });

    // No answer left: the cancel button, which carries the text "确认".
    await row('清除缓存').trigger('click');
    await settle();
    expect(cache.cleared).toBe(1);
    expect(row('清除缓存').text()).toContain('0B');
    expect(told.titles).toEqual(['清除成功']);
  });

  it('offers a newer version and hands the downloaded package to the browser', async () => {
    wrapper = await openScreen(SETTING, screens);
    await row('版本更新').trigger('click');
    await whenIdle();
    expect(offerSheet()?.textContent).toContain('发现新版本 1.0.10');
    expect(sent.version).toEqual([JSON.stringify({ id: 'app_version' })]);
    (offerSheet()!.querySelector('.van-action-sheet__item') as HTMLElement).click();
    await whenIdle();
    expect(saved.files).toEqual([{ name: 'morvane-1.0.10.apk', size: 5000 }]);
    expect(activeScreen(wrapper).text()).not.toContain('正在下载更新');
    expect(told.titles).toEqual([]);
  });

  it.each([
    ['a package the browser will not take', 200, false, '安装失败'],
    ['a download that fails', 404, true, '下载失败'],
  ])('reports %s', async (_case, status, accepts, message) => {
    saved.accepts = accepts;
    server.use(http.get(PACKAGE_URL, () => new HttpResponse(new Uint8Array(10), { status })));
    wrapper = await openScreen(SETTING, screens);
    await row('版本更新').trigger('click');
    await whenIdle();
    expect(offerSheet()?.textContent).toContain('下载更新');
    (offerSheet()!.querySelector('.van-action-sheet__item') as HTMLElement).click();
    await whenIdle();
    expect(told.titles).toEqual([message]);
  });

  it.each([
    ['the same version', { state: true, msg: '', data: [{ value: '1.0.0', remark: PACKAGE_URL }] }],
    ['an older version', { state: true, msg: '', data: [{ value: '0.9.9', remark: PACKAGE_URL }] }],
    ['no version record', { state: true, msg: '', data: [] }],
    ['a refusal', { state: false, msg: '', data: null }],
  ])('answers %s with "已是最新版本"', async (_case, reply) => {
    version = reply;
    wrapper = await openScreen(SETTING, screens);
    await row('版本更新').trigger('click');
    await whenIdle();
    expect(told.titles).toEqual(['已是最新版本']);
    expect(offerSheet()?.textContent ?? '').not.toContain('发现新版本');
  });

  it('logs out after 1500 ms: storage emptied, channels closed, token forgotten, login screen', async () => {
    logIn();
    writeJson('baseurl', 'http://platform.test/p/beta');
    wrapper = await openScreen(SETTING, screens);
    const button = activeScreen(wrapper)
      .findAll('button')
      .find((candidate) => candidate.text().includes('退出登录'))!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await button.trigger('click');
    await settle();
    expect(store.store_token).toBe('T');
    await vi.advanceTimersByTimeAsync(1500);
    await waitForTop('/pages/user/login');
    expect(told.titles).toContain('退出成功');
    expect(channels.stopped).toBe(1);
    expect(sent.logout).toHaveLength(1);
    expect(readJson('baseurl')).toBeUndefined();
    expect(readJson('lifeData')).toEqual({ store_user: '', store_token: '', store_dataId: '' });
    expect(store.store_tabbarlist.map((entry) => entry.text)).toEqual(['首页', '资讯', '工作', '我的']);
  });

  it.each([
    { answer: null, loggedOut: false, left: 1 },
    { answer: true, loggedOut: true, left: 0 },
  ])('asks before a logout drops forms waiting to be sent (answer $answer)', async ({ answer, loggedOut, left }) => {
    logIn();
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    await appOutbox().add({
      route: 'subpages/home/jmfw/jmjf/child/add',
      title: '纠纷上报：楼道漏水',
      path: '/customer/dissension/save',
      body: { name: '楼道漏水' },
      photoLists: [],
      requestId: 'r1',
      draftKey: 'draft:U:subpages/home/jmfw/jmjf/child/add',
      values: { name: '楼道漏水' },
    });
    wrapper = await openScreen(SETTING, screens);
    const button = activeScreen(wrapper)
      .findAll('button')
      .find((candidate) => candidate.text().includes('退出登录'))!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerDialogs(answer);
    await button.trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });

    expect(told.dialogs).toEqual(['有未发送的内容']);
    expect(appOutbox().entries.value).toHaveLength(left);
    expect(store.store_token === '').toBe(loggedOut);
  });
});
