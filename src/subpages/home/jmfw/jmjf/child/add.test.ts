import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import { DISPUTE_CATEGORIES, DISPUTE_SCALES } from '@shared/dispute';
import type { IdentityRecord } from '@shared/account';
import { updateField } from '@/store';
import { usePlatformServer } from '@/testing/platformServer';
import { answerDialogs, told } from '@/testing/fakeToast';
import { LOGIN_DELAY_MS, LOGIN_ROUTE } from '@/common/request';
import { activeScreen, openScreen, settle, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { setOnline } from '@/testing/network';
import { openPicker } from '@/testing/pickers';
import { A_REQUEST_ID } from '@/testing/requestId';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { disputeOptions, disputeRooms, disputeSave } from '@shared/endpoints/dispute';
import { serve } from '@/testing/serve';
import { heldReplies } from '@/testing/heldReplies';
import { appOutbox } from '@/common/outbox';
import { startOutbox } from '@/common/outbox/start';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const ROUTE = '/subpages/home/jmfw/jmjf/child/add';
const BASE = 'http://platform.test/p/alpha';
const ROOMS = [
  { label: '阳光花园 3栋 2单元 501', value: 'R1001' },
  { label: '阳光花园 5栋 1单元 202', value: 'R1002' },
];
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const server = usePlatformServer();
const toasts = told.toasts;
const roomRequests: unknown[] = [];
const saved: Array<Record<string, unknown>> = [];
let saveReply: object = { state: true, msg: '上报成功', data: { id: '9', serialNumber: 'JF1' } };
let wrapper: VueWrapper;

function platform(): void {
  server.use(
    serve(disputeRooms, async ({ request }) => {
      roomRequests.push(await request.json());
      return HttpResponse.json({ state: true, msg: '', data: ROOMS });
    }),
    serve(disputeOptions, async ({ request }) => {
      const { sign } = (await request.json()) as { sign: string };
      return HttpResponse.json({
        state: true,
        msg: '',
        data: sign === 'zz_jf_type' ? DISPUTE_CATEGORIES : DISPUTE_SCALES,
      });
    }),
    serve(disputeSave, async ({ request }) => {
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(saveReply);
    }),
    serve(attachmentUpload, async ({ request }) => {
      const file = (await request.formData()).get('file') as File;
      const id = file.name.replace(/\.\w+$/, '');
      return HttpResponse.json({
        code: 200,
        state: true,
        msg: '',
        data: [{ id, fileUrl: `${BASE}/f/${id}.png`, createTime: '', sign: 'tsjb' }],
      });
    }),
  );
}

async function open(identity: IdentityRecord = { customerId: 'C1001' }): Promise<void> {
  updateField('store_user', {
    userId: 'U1',
    name: '居民',
    mobile: '1',
    heardImage: '',
    idcard: '',
    systemType: 2,
    roleId: '',
  });
  updateField('store_token', 'tok');
  updateField('store_dataId', identity);
  wrapper = await openScreen(ROUTE, { [`/src${ROUTE}.vue`]: () => import('./add.vue') });
}

const screen = () => activeScreen(wrapper);
const field = (name: string) => screen().find(`[name="${name}"]`);
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());

/** Opens a picker row and confirms its first entry (the date picker: the date it shows). */
async function pick(row: string, picker: string): Promise<void> {
  await openPicker(field(row), screen);
  const popup = screen()
    .findAll('.van-picker')
    .find((node) => node.find('.van-picker__title').text() === picker)!;
  await popup.find('.van-picker__confirm').trigger('click');
  await settle();
}

async function fillEverything(): Promise<void> {
  await pick('pidName', '选择房间');
  await field('name').setValue('楼道堆物纠纷');
  await pick('happenDateName', '选择发生日期');
  await pick('typeName', '选择事件类别');
  await pick('levelName', '选择事件规模');
  await field('sjjs').setValue('邻居长期在楼道堆放杂物');
}

async function attach(...names: string[]): Promise<void> {
  const before = screen().findAll('.van-uploader__preview-delete').length;
  const input = screen().find('input[type="file"]');
  Object.defineProperty(input.element, 'files', {
    value: names.map((name) => new File([PNG], name, { type: 'image/png' })),
    configurable: true,
  });
  await input.trigger('change');
  await whenIdle();
  expect(screen().findAll('.van-uploader__preview-delete')).toHaveLength(before + names.length);
  expect(screen().findAll('.van-uploader__preview .van-uploader__mask')).toHaveLength(0);
}

async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 10));
  updateField('store_baseurl', BASE);
  roomRequests.length = 0;
  saved.length = 0;
  saveReply = { state: true, msg: '上报成功', data: { id: '9', serialNumber: 'JF1' } };
  platform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the rules', () => {
  it('shows every message and sends nothing when saved empty', async () => {
    await open();
    await submit();
    expect(errors()).toEqual([
      '请选择房间信息',
      '请输入事件名称',
      '请选择发生日期',
      '请选择事件类别',
      '请选择事件规模',
      '请输入事件简述',
    ]);
    expect(saved).toEqual([]);
  });

  it("clears a picker row's message as soon as a choice is made", async () => {
    await open();
    await submit();
    await pick('typeName', '选择事件类别');
    expect(errors()).not.toContain('请选择事件类别');
    expect(errors()).toContain('请选择事件规模');
  });
});

describe('saving', () => {
  it('sends the report with both keys of every choice and the kept photos in upload order', async () => {
    await open();
    await fillEverything();
    await attach('a1.png');
    await attach('a2.png');
    await attach('a3.png');
    await screen().findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle();
    await submit();
    expect(saved).toEqual([
      {
        requestId: A_REQUEST_ID,
        customerId: 'C1001',
        pid: 'R1001',
        pidName: '阳光花园 3栋 2单元 501',
        name: '楼道堆物纠纷',
        happenDate: '2024-05-01',
        happenDateName: '2024年05月01日',
        type: 'zz_jf_type1',
        typeName: '婚恋家庭纠纷',
        level: 'zz_jf_level1',
        levelName: '个体性事件',
        sjjs: '邻居长期在楼道堆放杂物',
        hidetpId: 'a1,a3',
      },
    ]);
    expect(screen().text()).toContain('上报成功');
    expect(screen().find('form').exists()).toBe(false);
    expect(
      screen()
        .findAll('button')
        .map((button) => button.text()),
    ).toContain('返回首页');
  });

  it('sends empty text for the photos of a report without any', async () => {
    await open();
    await fillEverything();
    await submit();
    expect(saved[0].hidetpId).toBe('');
  });

  it('asks for the rooms without customerId and saves with customerId "" for a user without a resident record', async () => {
    await open({});
    await fillEverything();
    await submit();
    expect(roomRequests).toEqual([{}]);
    expect(saved[0].customerId).toBe('');
  });

  it('opened logged out, asks for no rooms and sends the user to log in', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    wrapper = await openScreen(ROUTE, { [`/src${ROUTE}.vue`]: () => import('./add.vue') });
    expect(roomRequests).toEqual([]);
    expect(toasts).toEqual([{ title: '请前往登录' }]);
    vi.advanceTimersByTime(LOGIN_DELAY_MS);
    await waitForTop(LOGIN_ROUTE);
  });

  it('keeps the form and its photos after a refusal, and shows its message once', async () => {
    saveReply = { state: false, msg: '图片不存在或已失效，请重新上传', data: null };
    await open();
    await fillEverything();
    await attach('p1.png');
    await submit();
    expect(toasts.filter((toast) => toast.title === '图片不存在或已失效，请重新上传')).toHaveLength(1);
    expect((field('name').element as HTMLInputElement).value).toBe('楼道堆物纠纷');
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(1);
    await submit();
    expect(saved.map((body) => body.hidetpId)).toEqual(['p1', 'p1']);
  });
});

describe('one send', () => {
  it('sends once however often the button is pressed while the report is on its way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      serve(disputeSave, async ({ request }) => {
        saved.push((await request.json()) as Record<string, unknown>);
        await held;
        return HttpResponse.json(saveReply);
      }),
    );
    await open();
    await fillEverything();
    await submit();
    await submit();
    expect(screen().find('button[type="submit"]').classes()).toContain('van-button--loading');
    release();
    await settle();
    await whenIdle();
    expect(screen().text()).toContain('上报成功');
    expect(saved).toHaveLength(1);
  });

  it('refuses to send while a photo is still uploading, and sends its identifier once it is there', async () => {
    const upload = heldReplies();
    server.use(
      serve(attachmentUpload, async () => {
        await upload.hold();
        return HttpResponse.json({
          code: 200,
          state: true,
          msg: '',
          data: [{ id: 'slow', fileUrl: `${BASE}/f/slow.png`, createTime: '', sign: 'tsjb' }],
        });
      }),
    );
    await open();
    await fillEverything();
    const input = screen().find('input[type="file"]');
    Object.defineProperty(input.element, 'files', {
      value: [new File([PNG], 'slow.png', { type: 'image/png' })],
      configurable: true,
    });
    await input.trigger('change');
    await upload.arrived(1);
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(1);
    await submit();
    expect(toasts.at(-1)).toEqual({ title: '图片上传中，请稍候' });
    expect(saved).toEqual([]);
    upload.release();
    await whenIdle();
    expect(screen().findAll('.van-uploader__preview .van-uploader__mask')).toHaveLength(0);
    await submit();
    expect(saved.map((body) => body.hidetpId)).toEqual(['slow']);
  });
});

describe('the draft', () => {
  const RESIDENT_TWO = {
    userId: 'U2',
    name: '邻居',
    mobile: '2',
    heardImage: '',
    idcard: '',
    systemType: 2,
    roleId: '',
  };
  const value = (name: string) => (field(name).element as HTMLInputElement).value;

  /** Leaves the form as a crash or a reload would, and opens it again. */
  async function reopen(): Promise<void> {
    wrapper.unmount();
    await open();
  }

  afterEach(() => setOnline(true));

  it('brings back the typed values, both keys of each choice and the uploaded photos, and sends them', async () => {
    await open();
    await fillEverything();
    await attach('d1.png');
    await reopen();
    expect(screen().text()).toContain('已恢复上次未提交的内容');
    expect(value('name')).toBe('楼道堆物纠纷');
    expect(value('typeName')).toBe('婚恋家庭纠纷');
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(1);
    await submit();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      type: 'zz_jf_type1',
      typeName: '婚恋家庭纠纷',
      happenDate: '2024-05-01',
      happenDateName: '2024年05月01日',
      sjjs: '邻居长期在楼道堆放杂物',
      hidetpId: 'd1',
    });
  });

  it('is gone once the report is sent', async () => {
    await open();
    await fillEverything();
    await submit();
    expect(screen().text()).toContain('上报成功');
    await reopen();
    expect(value('name')).toBe('');
    expect(screen().text()).not.toContain('已恢复上次未提交的内容');
  });

  it("is the user's own: another user opens an empty form", async () => {
    await open();
    await field('name').setValue('楼道堆物纠纷');
    wrapper.unmount();
    updateField('store_user', RESIDENT_TWO);
    wrapper = await openScreen(ROUTE, { [`/src${ROUTE}.vue`]: () => import('./add.vue') });
    expect(value('name')).toBe('');
  });

  it('goes into the outbox when the send never reaches the server, and is sent once when the network is back', async () => {
    let reachable = false;
    server.use(
      serve(disputeSave, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        if (!reachable) return HttpResponse.error();
        saved.push(body);
        return HttpResponse.json(saveReply);
      }),
    );
    startOutbox();
    await open();
    await fillEverything();
    await attach('x1.png');
    await submit();
    expect(toasts.at(-1)).toMatchObject({ title: OUTBOX_KEPT_MESSAGE });
    expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual(['纠纷上报：楼道堆物纠纷']);
    expect(saved).toEqual([]);
    // The outbox holds the report now: the form opens empty.
    await reopen();
    expect(value('sjjs')).toBe('');

    reachable = true;
    setOnline(true);
    await appOutbox().flush();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ name: '楼道堆物纠纷', sjjs: '邻居长期在楼道堆放杂物', hidetpId: 'x1' });
    expect(appOutbox().unsent.value).toBe(0);
    expect(toasts.at(-1)).toEqual({ title: '“纠纷上报：楼道堆物纠纷”已发送' });
  });

  it('keeps a photo picked offline on the phone, marked "待上传", and uploads it with the report', async () => {
    const uploads: string[] = [];
    server.use(
      serve(attachmentUpload, async ({ request }) => {
        const file = (await request.formData()).get('file') as File;
        const id = file.name.replace(/\.\w+$/, '');
        uploads.push(id);
        return HttpResponse.json({
          code: 200,
          state: true,
          msg: '',
          data: [{ id, fileUrl: `${BASE}/f/${id}.png`, createTime: '', sign: 'tsjb' }],
        });
      }),
    );
    await open();
    await fillEverything();
    await attach('x1.png');
    setOnline(false);
    const input = screen().find('input[type="file"]');
    Object.defineProperty(input.element, 'files', {
      value: [new File([PNG], 'x2.png', { type: 'image/png' }), new File([PNG], 'x3.png', { type: 'image/png' })],
      configurable: true,
    });
    await input.trigger('change');
    await whenIdle();
    expect(
      screen()
        .findAll('.van-uploader__preview')
        .map((node) => node.text()),
    ).toEqual(['', '待上传', '待上传']);
    expect(uploads).toEqual(['x1']);

    await submit();
    expect(toasts.at(-1)).toMatchObject({ title: OUTBOX_KEPT_MESSAGE });
    expect(saved).toEqual([]);

    setOnline(true);
    await appOutbox().flush();
    expect(uploads).toEqual(['x1', 'x2', 'x3']);
    expect(saved.map((report) => report.hidetpId)).toEqual(['x1,x2,x3']);
  });

  it('keeps the photos picked offline with the draft when the form is left unsent, and sends them with it later', async () => {
    const uploads: string[] = [];
    server.use(
      serve(attachmentUpload, async ({ request }) => {
        const file = (await request.formData()).get('file') as File;
        const id = file.name.replace(/\.\w+$/, '');
        uploads.push(id);
        return HttpResponse.json({
          code: 200,
          state: true,
          msg: '',
          data: [{ id, fileUrl: `${BASE}/f/${id}.png`, createTime: '', sign: 'tsjb' }],
        });
      }),
    );
    const previews = () =>
      screen()
        .findAll('.van-uploader__preview')
        .map((node) => node.text());
    await open();
    await fillEverything();
    await attach('x1.png');
    setOnline(false);
    const input = screen().find('input[type="file"]');
    Object.defineProperty(input.element, 'files', {
      value: [new File([PNG], 'x2.png', { type: 'image/png' })],
      configurable: true,
    });
    await input.trigger('change');
    await whenIdle();
    expect(previews()).toEqual(['', '待上传']);

    await reopen();
    await whenIdle();
    expect(previews()).toEqual(['', '待上传']);
    expect(screen().find('.van-uploader__preview img').exists()).toBe(true);
    expect(uploads).toEqual(['x1']);

    setOnline(true);
    await submit();
    await appOutbox().flush();
    expect(uploads).toEqual(['x1', 'x2']);
    expect(saved.map((report) => report.hidetpId)).toEqual(['x1,x2']);
  });

  it('is emptied, photos included, when the user discards it', async () => {
    await open();
    await fillEverything();
    await attach('x1.png');
    await reopen();
    const discard = screen()
      .findAll('button')
      .find((button) => button.text() === '放弃草稿')!;
    answerDialogs(true);
    await discard.trigger('click');
    await settle();
    expect(told.dialogs).toEqual(['放弃草稿']);
    expect(value('name')).toBe('');
    expect(value('typeName')).toBe('');
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(0);
    await reopen();
    expect(value('name')).toBe('');
  });
});
