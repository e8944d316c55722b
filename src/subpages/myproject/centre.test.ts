import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { UserRecord } from '@shared/account';
import { unreadMessages } from '@/common/account/unreadMessages';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { store, updateField } from '@/store';
import { userRefresh } from '@shared/endpoints/account';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { certify, faceRecord, properties, saveFace } from '@shared/endpoints/myproject';
import { serve } from '@/testing/serve';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: vi.fn(async () => ({ width: 800, height: 600 })),
  encodeJpeg: vi.fn(async () => new File(['shrunk'], 'face.jpg', { type: 'image/jpeg' })),
}));

const MINE = '/pages/tarbar/myproject';
const CENTRE = '/subpages/myproject/index';
const CERTIFY = '/subpages/myproject/child/renzhen';
const PROPERTY = '/subpages/myproject/myproperty/index';
const FACE = '/subpages/myproject/rlcj/index';
const MESSAGES = '/subpages/myproject/message';
const screens = {
  [`/src${PROPERTY}.vue`]: () => import('./myproperty/index.vue'),
  [`/src${FACE}.vue`]: () => import('./rlcj/index.vue'),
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
    serve(userRefresh, () =>
      HttpResponse.json({ state: true, msg: '', data: { user: refreshedUser, dataId: { customerId: 'C4' } } }),
    ),
    serve(certify, async ({ request }) => {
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
    await waitForTop('/pages/user/login');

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

describe('the messages entry of the Mine tab', () => {
  it('opens the message centre once for taps made while its screen is still on its way', async () => {
    updateField('store_token', 'T');
    updateField('store_user', { ...resident });
    let arrive = () => {};
    const messages = defineComponent({ render: () => h('p', 'messages') });
    wrapper = await openScreen(MINE, {
      ...screens,
      [`/src${MESSAGES}.vue`]: () => new Promise((resolve) => (arrive = () => resolve(messages))),
    });
    await entry('消息通知').trigger('click');
    await settle();
    await entry('消息通知').trigger('click');
    arrive();
    await waitForTop(MESSAGES);
    expect(stackRoutes().filter((route) => route === MESSAGES)).toHaveLength(1);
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
    await whenIdle();
    expect(told.toasts).toEqual([{ title: '请进行实名认证', url: CERTIFY }]);

    await wrapper.unmount();
    told.toasts.length = 0;
    told.titles.length = 0;
    wrapper = await openScreen(CERTIFY, screens);
    await submit({ realName: '赵小雨', idcard: '440304198811201236' });
    expect(certifications).toEqual([]);
    expect(screen().text()).toContain('身份证号码不正确');

    await submit({ realName: '赵小雨', idcard: '440304198811201237' });
    await whenIdle();
    expect(told.toasts).toEqual([{ title: '认证成功', icon: 'success', back: true }]);
    expect(certifications).toEqual([{ realName: '赵小雨', idcard: '440304198811201237' }]);
    expect(store.store_user).toMatchObject({ idcard: '440304198811201237' });
  });
});

describe('the resident record screens', () => {
  it('lists the houses of the record, and says so when opened without one', async () => {
    server.use(
      serve(properties, () =>
        HttpResponse.json({
          state: true,
          msg: '',
          data: [{ id: 'R1', label: '阳光花园 3栋 2单元 501', projectName: '阳光花园' }],
        }),
      ),
    );
    wrapper = await openScreen(PROPERTY, screens);
    expect(screen().text()).toContain('未找到您的居民信息');
    wrapper.unmount();
    wrapper = await openScreen(PROPERTY, screens, { id: 'C4' });
    await whenIdle();
    expect(screen().text()).toContain('阳光花园 3栋 2单元 501');
  });

  it('gives the houses a title and a way back', async () => {
    server.use(serve(properties, () => HttpResponse.json({ state: true, msg: '', data: [] })));
    wrapper = await openScreen(PROPERTY, screens, { id: 'C4' });
    expect(screen().find('.van-nav-bar__title').text()).toBe('我的房产');
    await screen().find('.van-nav-bar__left').trigger('click');
    await whenIdle();
    expect(stackRoutes()).not.toContain(PROPERTY);
  });

  it('uploads a camera picture tagged with the record and keeps it on the record', async () => {
    const uploads: Record<string, string>[] = [];
    const saves: unknown[] = [];
    server.use(
      serve(faceRecord, () => HttpResponse.json({ state: true, msg: '', data: { face: null } })),
      serve(attachmentUpload, async ({ request }) => {
        const form = await request.formData();
        uploads.push(
          Object.fromEntries([...form.entries()].filter(([key]) => key !== 'file')) as Record<string, string>,
        );
        return HttpResponse.json({
          state: true,
          code: 200,
          msg: '',
          data: [{ id: 'A7', fileUrl: 'http://files.test/a7.jpg', createTime: '', sign: 'face' }],
        });
      }),
      serve(saveFace, async ({ request }) => {
        saves.push(await request.json());
        return HttpResponse.json({
          state: true,
          msg: '采集成功',
          data: { fileUrl: 'http://files.test/a7.jpg', createTime: '2024-05-01 10:00:00' },
        });
      }),
    );
    wrapper = await openScreen(FACE, screens, { id: 'C4' });
    expect(screen().text()).toContain('开始采集');
    const input = screen().find('input[type="file"]');
    expect(input.attributes('capture')).toBe('user');
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'face.png', { type: 'image/png' })] });
    await input.trigger('change');
    await whenIdle();
    expect(saves).toEqual([{ customerId: 'C4', fileId: 'A7' }]);
    expect(uploads).toEqual([{ moduleId: 'rlcj', sign: 'face', tableId: 'C4' }]);
    await settle();
    expect(screen().find('img[alt="已采集的人脸照片"]').attributes('src')).toBe('http://files.test/a7.jpg');
  });
});
