import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import type { UserRecord } from '@shared/account';
import { unreadMessages } from '@/common/unreadMessages';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { store, updateField } from '@/store';

const MINE = '/pages/tarbar/myproject';
const CENTRE = '/subpages/myproject/index';
const CERTIFY = '/subpages/myproject/child/renzhen';
const screens = {
  [`/src${MINE}.vue`]: () => import('@/pages/tarbar/myproject.vue'),
  [`/src${CENTRE}.vue`]: () => import('./index.vue'),
  [`/src${CERTIFY}.vue`]: () => import('./child/renzhen.vue'),
};

const resident: UserRecord = {
  userId: 'U4',
  name: '赵小雨',
  mobile: '13800000004',
  heardImage: '',
  idcard: '',
  systemType: 2,
  roleId: '',
};

const server = usePlatformServer();
let wrapper: VueWrapper;
let refreshedUser: UserRecord;
const certifications: unknown[] = [];

beforeEach(() => {
  certifications.length = 0;
  refreshedUser = { ...resident };
  unreadMessages.value = false;
  server.use(
    http.post('*/qx/customerUser/getDtaId', () =>
      HttpResponse.json({ state: true, msg: '', data: { user: refreshedUser, dataId: { customerId: 'C4' } } }),
    ),
    http.post('*/qx/customerUser/realNameAuth', async ({ request }) => {
      certifications.push(await request.json());
      refreshedUser = { ...resident, idcard: '440304198811201237' };
      return HttpResponse.json({ state: true, msg: '认证成功', data: null });
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const entry = (title: string) =>
  screen()
    .findAll('.van-cell')
    .find((cell) => cell.text().includes(title))!;

describe.each([
  ['the Mine tab', MINE],
  ['the personal-centre screen', CENTRE],
])('%s', (_name, route) => {
  it('offers the login control while logged out, and the user with the two lists while logged in', async () => {
    wrapper = await openScreen(route, screens);
    await screen()
      .findAll('button')
      .find((button) => button.text() === '登录')!
      .trigger('click');
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('/pages/user/login'));

    wrapper.unmount();
    updateField('store_token', 'T');
    updateField('store_user', { ...resident });
    wrapper = await openScreen(route, screens);
    expect(screen().find('h2').text()).toBe('赵小雨');
    const titles = screen()
      .findAll('.van-cell__title')
      .map((title) => title.text());
    expect(titles).toEqual([
      '消息通知',
      '我的房产',
      '我的党组织',
      '我是志愿者',
      '人脸采集',
      '居民档案房产',
      '个人信息',
      '设置',
    ]);
  });

  it('marks the messages entry while a new message is unseen', async () => {
    updateField('store_token', 'T');
    updateField('store_user', { ...resident });
    wrapper = await openScreen(route, screens);
    expect(entry('消息通知').text()).not.toContain('新消息');
    unreadMessages.value = true;
    await settle();
    expect(entry('消息通知').text()).toContain('新消息');
  });
});

describe('real-name certification', () => {
  async function submit(values: { realName: string; idcard: string }): Promise<void> {
    await screen().find('input[name="realName"]').setValue(values.realName);
    await screen().find('input[name="idcard"]').setValue(values.idcard);
    await screen().find('form').trigger('submit');
    await settle();
  }

  it('leads an uncertified volunteer there, then certifies and refreshes the user record', async () => {
    updateField('store_token', 'T');
    updateField('store_user', { ...resident });
    wrapper = await openScreen(MINE, screens);
    await entry('我是志愿者').trigger('click');
    await vi.waitFor(() => expect(told.toasts).toEqual([{ title: '请进行实名认证', url: CERTIFY }]));

    await wrapper.unmount();
    told.toasts.length = 0;
    told.titles.length = 0;
    wrapper = await openScreen(CERTIFY, screens);
    await submit({ realName: '赵小雨', idcard: '440304198811201236' });
    expect(certifications).toEqual([]);
    expect(screen().text()).toContain('身份证号码不正确');

    await submit({ realName: '赵小雨', idcard: '440304198811201237' });
    await vi.waitFor(() => expect(told.toasts).toEqual([{ title: '认证成功', icon: 'success', back: true }]));
    expect(certifications).toEqual([{ realName: '赵小雨', idcard: '440304198811201237' }]);
    expect(store.store_user).toMatchObject({ idcard: '440304198811201237' });
  });
});
