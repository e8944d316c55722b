import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { AssignedTask, Collaborator } from '@shared/taskFeedback';
import { usePlatformServer } from '@/testing/platformServer';
import { locate } from '@/common/position';
import { KEPT_OFFLINE } from '@/common/staff/clockIn';
import { LOCATION_NEEDED } from '@/common/staff/place';
import { appOutbox } from '@/common/outbox';
import { startOutbox } from '@/common/outbox/start';
import { setOnline } from '@/testing/network';
import { showModal } from '@/platform/host/toast';
import { TRANSPORT_FAILED_TEXT } from '@/common/request';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { collaboratorsToSend, isMarkedRequired, lastIsIncomplete, mayAddCollaborator } from './feedbackForm';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';
import { A_REQUEST_ID } from '@/testing/requestId';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { geocodeRegeo } from '@shared/endpoints/home';
import { assignedTasks, clockInSave, feedbackSave, handlingMethods } from '@shared/endpoints/taskFeedback';
import { serve } from '@/testing/serve';

vi.mock('@/common/position', () => ({ locate: vi.fn(), loadMapConverter: vi.fn(async () => ({})) }));
vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const LIST = '/subpages/gongzuo/clfk/cllist';
const DETAIL = '/subpages/gongzuo/clfk/index';
const screens = {
  [`/src${LIST}.vue`]: () => import('./cllist.vue'),
  [`/src${DETAIL}.vue`]: () => import('./index.vue'),
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const POSITION = { longitude: 114.0579, latitude: 22.5431 };

function task(n: number): AssignedTask {
  return {
    id: `T${n}`,
    serialNumber: `ZZ${n}`,
    state: '待处理',
    name: `纠纷${n}`,
    happenDate: '2024-04-30',
    type: '邻里纠纷',
    level: '个体性事件',
    sbrName: '园岭社区居委会',
    sbrMobile: '0755-1',
    source: '实地走访',
    deptName: '第一网格',
    sjdw: '',
    sjrs: null,
    address: '7栋',
    zydsrxm: '李国华',
    zydsrxb: '男',
    zydsrlxfs: '13912345601',
    zydsrmz: '汉族',
    zydsrsfzhm: '440305197501186213',
    zydsrxl: '',
    zydsrrylb: '普通群众',
    zydsrxxzz: '7栋 301',
    sjjs: '楼道堆物',
    operationContent: '请上门核实',
    files: [],
  };
}

const server = usePlatformServer();
const steps: string[] = [];
const listBodies: Record<string, unknown>[] = [];
const clockIns: Record<string, unknown>[] = [];
const feedbacks: Record<string, unknown>[] = [];
let uploadReply: object;
let regeoReply: object | 'network';
let clockInReply: object;
let tasks: AssignedTask[];
let wrapper: VueWrapper;

beforeEach(() => {
  steps.length = 0;
  listBodies.length = 0;
  clockIns.length = 0;
  feedbacks.length = 0;
  tasks = Array.from({ length: 25 }, (_, i) => task(i + 1));
  uploadReply = {
    code: 200,
    state: true,
    msg: '',
    data: [{ id: 'ph1', fileUrl: 'http://f/ph1.png', createTime: '2024-05-01 09:58:00', sign: '1' }],
  };
  regeoReply = { status: '1', info: 'OK', regeocode: { formatted_address: '广东省深圳市福田区莲花街道' } };
  clockInReply = { state: true, msg: '打卡成功', data: null };
  vi.mocked(showModal).mockClear();
  vi.mocked(locate).mockImplementation(async () => {
    steps.push('position');
    return POSITION;
  });
  server.use(
    serve(assignedTasks, async ({ request }) => {
      const body = (await request.json()) as { id?: string; pageIndex: number; pageSize: number; search: string };
      listBodies.push(body);
      if (body.id) return HttpResponse.json({ state: true, msg: '', data: tasks.filter((t) => t.id === body.id) });
      const matching = tasks.filter((t) => t.name.includes(body.search));
      const from = (body.pageIndex - 1) * body.pageSize;
      return HttpResponse.json({
        state: true,
        msg: '',
        data: matching.slice(from, from + body.pageSize),
        total: matching.length,
      });
    }),
    serve(handlingMethods, () =>
      HttpResponse.json({ state: true, msg: '', data: [{ id: 'clfs01', name: '现场调解' }] }),
    ),
    serve(attachmentUpload, () => {
      steps.push('upload');
      return HttpResponse.json(uploadReply);
    }),
    serve(geocodeRegeo, ({ request }) => {
      steps.push(`regeo ${new URL(request.url).searchParams.get('location')}`);
      if (request.headers.get('token')) throw new Error('the map request must carry no token');
      return regeoReply === 'network' ? HttpResponse.error() : HttpResponse.json(regeoReply);
    }),
    serve(clockInSave, async ({ request }) => {
      steps.push('save');
      clockIns.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(clockInReply);
    }),
    serve(feedbackSave, async ({ request }) => {
      feedbacks.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '提交成功', data: null });
    }),
  );
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  updateField('store_user', {
    userId: 'U1002',
    name: '王志强',
    mobile: '13800000002',
    heardImage: '',
    idcard: '1',
    systemType: 1,
    roleId: 'R003',
  });
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const field = (name: string) => screen().find(`[name="${name}"]`);
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text().includes(text))!;

async function openDetail(): Promise<void> {
  wrapper = await openScreen(DETAIL, screens, { id: 'T1' });
}

async function showTab(title: string): Promise<void> {
  const tab = screen()
    .findAll('.van-tab')
    .find((node) => node.text() === title)!;
  await tab.trigger('click');
  await settle();
}

async function takePhoto(): Promise<void> {
  const input = screen().find('.clfk__clock-in-button input[type="file"]');
  Object.defineProperty(input.element, 'files', {
    value: [new File([PNG], 'spot.png', { type: 'image/png' })],
    configurable: true,
  });
  told.busy.length = 0;
  await input.trigger('change');
  // The sequence shows its own busy texts and ends by hiding them.
  await whenIdle();
  expect(told.busy.length > 1 && told.busy.at(-1) === 'hide').toBe(true);
  await settle();
}

describe('the task list', () => {
  it('shows each task as a card and opens its detail with its id', async () => {
    wrapper = await openScreen(LIST, screens);
    const card = screen().find('.task-card');
    expect(card.text()).toContain('ZZ1');
    expect(card.text()).toContain('事件名称：纠纷1');
    expect(listBodies[0]).toEqual({ userId: 'U1002', search: '', pageIndex: 1, pageSize: 10 });
    await card.trigger('click');
    await waitForTop(DETAIL);
    expect(topParams()).toEqual({ id: 'T1' });
  });

  it('restarts from page 1 with the text searched, and with empty text after clearing', async () => {
    wrapper = await openScreen(LIST, screens);
    await settle();
    const before = listBodies.length;
    await screen().find('input[type="search"]').setValue('纠纷2');
    await button('搜索').trigger('click');
    await settle();
    expect(listBodies[before]).toMatchObject({ search: '纠纷2', pageIndex: 1 });
    expect(screen().findAll('.task-card')).toHaveLength(7);
    const searched = listBodies.length;
    await screen().find('input[type="search"]').trigger('focus');
    await screen().find('.van-field__clear').trigger('touchstart');
    await settle();
    expect(listBodies[searched]).toMatchObject({ search: '', pageIndex: 1 });
  });
});

describe('the clock-in', () => {
  it('uploads, locates, geocodes and saves in that order, then shows the upload time and address', async () => {
    await openDetail();
    await showTab('当事人信息');
    await takePhoto();
    expect(steps).toEqual(['upload', 'position', 'regeo 114.057900,22.543100', 'save']);
    expect(clockIns).toEqual([
      {
        id: 'T1',
        img: 'http://f/ph1.png',
        time: '2024-05-01 09:58:00',
        address: '广东省深圳市福田区莲花街道',
        addImgs: 'ph1',
      },
    ]);
    expect(told.busy).toEqual(['show 上传中...', 'show 打卡中～', 'hide']);
    expect(told.titles.at(-1)).toBe('打卡成功');
    expect(screen().text()).toContain('打卡（2024-05-01 09:58:00）');
    expect(screen().text()).toContain('广东省深圳市福田区莲花街道');
    expect(button('现场打卡')).toBeUndefined();
  });

  it.each([
    [
      'the upload is refused',
      () => (uploadReply = { code: 500, state: false, msg: '', data: null }),
      ['upload'],
      '打卡失败',
    ],
    ['the phone has no position', () => vi.mocked(locate).mockResolvedValue('unavailable'), ['upload'], '打卡失败'],
    [
      'the map request fails',
      () => (regeoReply = 'network'),
      ['upload', 'position', 'regeo 114.057900,22.543100'],
      // Only the request layer's word on the transport; the clock-in adds none of its own.
      TRANSPORT_FAILED_TEXT,
    ],
    [
      'the map answers other than OK',
      () => (regeoReply = { status: '0', info: 'INVALID_USER_KEY' }),
      ['upload', 'position', 'regeo 114.057900,22.543100'],
      '打卡失败',
    ],
    [
      'the platform refuses the clock-in',
      () => (clockInReply = { state: false, msg: '打卡地址不正确', data: null }),
      ['upload', 'position', 'regeo 114.057900,22.543100', 'save'],
      '打卡地址不正确',
    ],
  ])('stops when %s, ends the busy indicator and keeps the button', async (_case, arrange, reached, message) => {
    arrange();
    await openDetail();
    await showTab('当事人信息');
    await takePhoto();
    expect(steps.filter((step) => step !== 'position' || reached.includes('position'))).toEqual(reached);
    if (!reached.includes('save')) expect(clockIns).toEqual([]);
    expect(told.busy.at(-1)).toBe('hide');
    expect(told.titles.at(-1)).toBe(message);
    expect(button('现场打卡').exists()).toBe(true);
  });
});

describe('a clock-in without network', () => {
  afterEach(() => setOnline(true));

  it('waits on the phone with the time and position of the photo, and goes out with them once the network is back', async () => {
    startOutbox();
    await openDetail();
    await showTab('当事人信息');
    setOnline(false);
    await takePhoto();
    expect(steps).toEqual(['position']);
    expect(told.titles.at(-1)).toBe(KEPT_OFFLINE);
    const [entry] = appOutbox().entries.value;
    const takenAt = String(entry.body.time);
    expect(takenAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(entry.title).toBe(`现场打卡：${takenAt}`);
    expect(screen().text()).toContain(`打卡（${takenAt}）`);
    expect(screen().text()).toContain('经度114.057900，纬度22.543100');
    expect(screen().text()).toContain('待上传');
    expect(button('现场打卡')).toBeUndefined();

    setOnline(true);
    await appOutbox().flush();
    expect(steps).toEqual(['position', 'upload', 'save']);
    expect(clockIns).toEqual([
      {
        id: 'T1',
        time: takenAt,
        takenAt,
        address: '经度114.057900，纬度22.543100',
        addImgs: 'ph1',
        img: 'http://f/ph1.png',
        requestId: A_REQUEST_ID,
      },
    ]);
    expect(appOutbox().unsent.value).toBe(0);
  });

  it('is told apart once the platform has it, by the time of its upload', async () => {
    tasks[0] = {
      ...tasks[0],
      clockIns: [
        {
          img: 'http://f/ph1.png',
          time: '2024-05-01 08:00:00',
          address: '经度114.057900，纬度22.543100',
          uploadedAt: '2024-05-01 09:58:00',
        },
      ],
    };
    await openDetail();
    await showTab('当事人信息');
    expect(screen().text()).toContain('打卡（2024-05-01 08:00:00）');
    expect(screen().text()).toContain('无网络时打卡，2024-05-01 09:58:00上传');
  });
});

describe('a task handled before', () => {
  const HANDLING = {
    cljg: '5',
    sourceText: '已解决',
    typeText: '现场调解',
    operationContent: '双方签字确认',
    createTime: '2024-05-03 10:00:00',
    xzrArray: [{ name: '李娜', gridId: '第一网格', phoneNo: '13900000001' }],
  };
  const SAVED_CLOCK_IN = { img: 'http://f/old.png', time: '2024-05-02 08:30:00', address: '园岭社区5栋' };

  it.each([
    ['open, clocked in before', '处理中', true],
    ['finished', '已办结', false],
  ])('shows its state, its saved clock-in and its handling when %s', async (_case, state, open) => {
    tasks[0] = { ...tasks[0], state, clockIns: [SAVED_CLOCK_IN], handlings: [HANDLING] };
    await openDetail();
    expect(screen().find('.clfk__state').text()).toBe(`ZZ1${state}`);
    await showTab('当事人信息');
    expect(screen().text()).toContain('打卡（2024-05-02 08:30:00）');
    expect(screen().text()).toContain('园岭社区5栋');
    expect(button('现场打卡')).toBeUndefined();
    await showTab('处理办结');
    const history = screen().find('.clfk__history');
    expect(history.text()).toContain('2024-05-03 10:00:00');
    expect(history.text()).toContain('现场调解');
    expect(history.text()).toContain('双方签字确认');
    expect(history.text()).toContain('李娜');
    expect(screen().find('.clfk__form').exists()).toBe(open);
    expect(button('提交') !== undefined).toBe(open);
    expect(screen().text().includes('该任务已办结')).toBe(!open);
  });

  it('offers no clock-in on a finished task that was never clocked in', async () => {
    tasks[0] = { ...tasks[0], state: '已办结', clockIns: [], handlings: [HANDLING] };
    await openDetail();
    await showTab('当事人信息');
    expect(button('现场打卡')).toBeUndefined();
    expect(screen().find('.clfk__clock-in-button').exists()).toBe(false);
  });
});

describe('a clock-in without the position', () => {
  it('says that the position is needed and how to allow it, saves nothing and keeps the button', async () => {
    vi.mocked(locate).mockResolvedValue('denied');
    await openDetail();
    await showTab('当事人信息');
    await takePhoto();
    expect(clockIns).toEqual([]);
    expect(told.titles).not.toContain('打卡失败');
    expect(vi.mocked(showModal).mock.calls).toEqual([
      [{ title: '需要位置权限', content: LOCATION_NEEDED, showCancel: false }],
    ]);
    expect(LOCATION_NEEDED).toContain('允许本应用使用位置信息');
    expect(told.busy.at(-1)).toBe('hide');
    expect(button('现场打卡').exists()).toBe(true);
  });
});

describe('the collaborator rules', () => {
  const full: Collaborator = { name: '张三', gridId: '园岭社区', phoneNo: '13900000001' };
  const nameOnly: Collaborator = { name: '李四', gridId: '', phoneNo: '' };
  const empty: Collaborator = { name: '', gridId: '', phoneNo: '' };

  it.each([
    ['none yet', [], true, false],
    ['one complete', [full], true, false],
    ['one with only a name', [nameOnly], false, true],
    ['one untouched', [empty], false, false],
    ['a partly filled one in the middle, a complete one last', [full, nameOnly, full], true, false],
  ])('%s: may add %s, blocks the save %s', (_case, people, mayAdd, blocks) => {
    expect(mayAddCollaborator(people)).toBe(mayAdd);
    expect(lastIsIncomplete(people)).toBe(blocks);
  });

  it('sends a complete one and drops an untouched last one', () => {
    expect(collaboratorsToSend([full, empty])).toEqual([full]);
    expect(collaboratorsToSend([empty, full])).toEqual([empty, full]);
  });

  it('marks a field required once either other field holds text', () => {
    expect(isMarkedRequired(nameOnly, 'name')).toBe(false);
    expect(isMarkedRequired(nameOnly, 'phoneNo')).toBe(true);
    expect(isMarkedRequired(empty, 'gridId')).toBe(false);
  });
});

describe('the processing feedback', () => {
  async function fillFeedback(): Promise<void> {
    await showTab('处理办结');
    for (const name of ['sourceText', 'typeText']) {
      await openPicker(field(name), screen);
      await screen().find(`${OPEN_POPUP} .van-picker__confirm`).trigger('click');
      await settle();
    }
    await field('operationContent').setValue('双方达成一致');
  }

  it('blocks adding and sending while the only collaborator has just a name', async () => {
    await openDetail();
    await fillFeedback();
    await button('添加协作人').trigger('click');
    await settle();
    await field('xzr0-name').setValue('李四');
    await button('添加协作人').trigger('click');
    expect(told.titles.at(-1)).toBe('协作人1信息请填写完整');
    await screen().find('form').trigger('submit');
    await settle();
    expect(told.titles.at(-1)).toBe('协作人1信息请填写完整');
    expect(feedbacks).toEqual([]);
  });

  it('sends the complete collaborator only, with the choices and the user, and goes back', async () => {
    await openDetail();
    await fillFeedback();
    await button('添加协作人').trigger('click');
    await settle();
    await field('xzr0-name').setValue('张三');
    await field('xzr0-gridId').setValue('园岭社区');
    await field('xzr0-phoneNo').setValue('13900000001');
    await button('添加协作人').trigger('click');
    await settle();
    await showTab('基本信息');
    await showTab('处理办结');
    expect((field('xzr0-name').element as HTMLInputElement).value).toBe('张三');
    await screen().find('form').trigger('submit');
    await settle();
    expect(feedbacks).toEqual([
      {
        requestId: A_REQUEST_ID,
        id: 'T1',
        userId: 'U1002',
        cljg: '5',
        sourceText: '已解决',
        operationType: 'clfs01',
        typeText: '现场调解',
        operationContent: '双方达成一致',
        addImgList: [],
        addImgs: '',
        xzrArray: [{ name: '张三', gridId: '园岭社区', phoneNo: '13900000001' }],
      },
    ]);
    expect(told.toasts.at(-1)).toEqual({ title: '提交成功', back: true });
  });

  it('names the missing choices and sends nothing', async () => {
    await openDetail();
    await showTab('处理办结');
    await screen().find('form').trigger('submit');
    await settle();
    expect(
      screen()
        .findAll('.van-field__error-message')
        .map((node) => node.text()),
    ).toEqual(['请选择处理结果', '请选择处理方式', '请输入处理说明']);
    expect(feedbacks).toEqual([]);
  });
});
