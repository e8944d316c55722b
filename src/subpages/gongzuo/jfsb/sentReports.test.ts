import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { Incident, IncidentRow } from '@shared/policeIncident';
import type { SentDisputeRow } from '@shared/staffDispute';
import type { SentDispute } from '@shared/taskFeedback';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { incidentSave } from '@shared/endpoints/policeIncident';
import { appOutbox } from '@/common/outbox';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, topParams, waitForTop } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';
import { serve } from '@/testing/serve';
import { updateField } from '@/store';
import { navigateBack } from '@/platform/host/stack';
import { isPastMoment } from '../jqsb/incidentTime';
import { DETAIL_ROUTE, RECORDS_ROUTE, sentDetails, sentLists } from './sentReports';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const FORM_ROUTE = '/subpages/gongzuo/jqsb/index';
const SCREENS = {
  [`/src${RECORDS_ROUTE}.vue`]: () => import('./sbjl.vue'),
  [`/src${DETAIL_ROUTE}.vue`]: () => import('./child/xqDetail.vue'),
  [`/src${FORM_ROUTE}.vue`]: () => import('../jqsb/index.vue'),
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const DISPUTE_ROW: SentDisputeRow = {
  id: '7',
  serialNumber: 'ZZ202405010007',
  state: '处理中',
  name: '房屋租赁押金纠纷',
  type: '合同及相关纠纷',
  happenDate: '2024-04-28',
  createTime: '2024-04-28 09:00:00',
};
const DISPUTE: SentDispute = {
  ...DISPUTE_ROW,
  level: '个体性事件',
  sbrName: '王志强',
  sbrMobile: '13800000002',
  source: '实地走访',
  deptName: '园岭社区第一网格',
  sjdw: '',
  sjrs: 2,
  address: '园岭社区 5栋',
  zydsrxm: '赵建新',
  zydsrxb: '男',
  zydsrlxfs: '13912345621',
  zydsrmz: '汉族',
  zydsrsfzhm: '440305198204153216',
  zydsrxl: '',
  zydsrrylb: '普通群众',
  zydsrxxzz: '园岭社区 5栋 602',
  sjjs: '房东拒退押金。',
  operationContent: '请上门核实房屋现状。',
  assignee: '李婷',
  files: [],
  clockIns: [{ img: 'http://f/c.png', time: '2024-04-29 10:20:00', address: '园岭社区 5栋' }],
  handlings: [
    {
      cljg: '6',
      sourceText: '未解决',
      typeText: '现场调解',
      operationContent: '已约双方面谈。',
      createTime: '2024-04-29 11:00:00',
      xzrArray: [],
    },
  ],
};
const INCIDENT_ROW: IncidentRow = {
  id: '3',
  serialNumber: 'JQ202404260001',
  state: '已处置',
  typeText: '治安案件',
  place: '园岭社区 9栋 地下车库',
  happenTime: '2024-04-26 07:00',
  createTime: '2024-04-26 08:00:00',
};
const INCIDENT: Incident = {
  ...INCIDENT_ROW,
  description: '多辆车辆车窗被砸。',
  handled: true,
  handler: '园岭派出所',
  handling: '已立案侦查。',
  handledTime: '2024-04-26 12:00:00',
  files: [{ id: 'f1', fileUrl: 'http://f/f1.png', createTime: '', sign: '' }],
};

const server = usePlatformServer();
let wrapper: VueWrapper;
let detailReply: () => object;
const lists: string[] = [];
const saved: Record<string, unknown>[] = [];

beforeEach(() => {
  lists.length = 0;
  saved.length = 0;
  detailReply = () => ({ state: true, msg: '', data: null });
  const rows = { dispute: [DISPUTE_ROW], incident: [INCIDENT_ROW] };
  for (const kind of ['dispute', 'incident'] as const) {
    server.use(
      serve(sentLists[kind], () => {
        lists.push(kind);
        return HttpResponse.json({ state: true, msg: '', data: rows[kind], total: rows[kind].length });
      }),
      serve(sentDetails[kind], () => HttpResponse.json(detailReply())),
    );
  }
  server.use(
    serve(incidentSave, async ({ request }) => {
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '上报成功', data: { id: '9', serialNumber: 'JQ9' } });
    }),
    serve(attachmentUpload, async ({ request }) => {
      const id = ((await request.formData()).get('file') as File).name.replace(/\.\w+$/, '');
      return HttpResponse.json({ state: true, code: 200, msg: '', data: [{ id, fileUrl: `http://f/${id}.png` }] });
    }),
  );
});
afterEach(() => wrapper.unmount());

async function open(route: string, params?: Record<string, string>): Promise<void> {
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  wrapper = await openScreen(route, SCREENS, params);
}

const screen = () => activeScreen(wrapper);
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text() === text);

describe('the records of what a staff member reported', () => {
  it.each([
    {
      kind: 'dispute',
      params: undefined,
      record: DISPUTE,
      card: ['房屋租赁押金纠纷', '合同及相关纠纷', '2024-04-28'],
      detail: ['处理人', '李婷', '请上门核实房屋现状。', '打卡（2024-04-29 10:20:00）', '已约双方面谈。', '赵建新'],
    },
    {
      kind: 'incident',
      params: { tab: 'incident' },
      record: INCIDENT,
      card: ['治安案件', '园岭社区 9栋 地下车库', '2024-04-26 07:00'],
      detail: ['处置结果', '园岭派出所', '已立案侦查。', '多辆车辆车窗被砸。'],
    },
  ] as const)('lists the $kind reports on their tab and opens one with its handling', async (row) => {
    detailReply = () => ({ state: true, msg: '', data: row.record });
    await open(RECORDS_ROUTE, row.params);
    expect(lists).toEqual([row.kind]);
    const card = screen().find('.sent-card');
    expect(card.find('h2').text()).toBe(row.record.serialNumber);
    expect(card.find('.sent-card__state').text()).toBe(row.record.state);
    for (const text of row.card) expect(card.text()).toContain(text);

    await card.trigger('click');
    await waitForTop(DETAIL_ROUTE);
    expect(topParams()).toEqual({ id: row.record.id, kind: row.kind });
    for (const text of row.detail) expect(screen().text()).toContain(text);
  });

  it.each([
    [
      'dispute',
      { ...DISPUTE, state: '待指派', assignee: '', operationContent: '', clockIns: [], handlings: [] },
      '纠纷已上报，等待指派处理人员。',
    ],
    [
      'incident',
      { ...INCIDENT, state: '已上报', handled: false, handler: '', handling: '' },
      '警情已上报，处置结果将在这里显示。',
    ],
  ])('says a %s report still waits, with nothing handled to show', async (kind, record, waiting) => {
    detailReply = () => ({ state: true, msg: '', data: record });
    await open(DETAIL_ROUTE, { id: record.id, kind });
    expect(screen().text()).toContain(waiting);
    expect(screen().find('[aria-label="处理记录"]').exists()).toBe(false);
    expect(screen().find('[aria-label="现场打卡"]').exists()).toBe(false);
    expect(screen().find('[aria-label="处置结果"]').exists()).toBe(false);
  });

  it('shows the platform’s words for a report that is not the caller’s, without a retry', async () => {
    detailReply = () => ({ state: false, msg: '该上报记录不存在', data: null });
    await open(DETAIL_ROUTE, { id: '1', kind: 'dispute' });
    expect(screen().text()).toContain('该上报记录不存在');
    expect(button('重新加载')).toBeUndefined();
  });

  it('reads both tabs again when it shows again', async () => {
    detailReply = () => ({ state: true, msg: '', data: DISPUTE });
    await open(RECORDS_ROUTE);
    await screen().findAll('.van-tab')[1].trigger('click');
    await settle();
    await screen().find('.sent-card').trigger('click');
    await waitForTop(DETAIL_ROUTE);
    lists.length = 0;
    await navigateBack();
    await waitForTop(RECORDS_ROUTE);
    expect([...lists].sort()).toEqual(['dispute', 'incident']);
  });
});

describe('the police incident form', () => {
  async function pick(name: string, index = 0): Promise<void> {
    await openPicker(screen().find(`[name="${name}"]`), screen);
    const popup = screen().find(`${OPEN_POPUP} .van-picker`);
    if (index > 0) await popup.findAll('.van-picker-column__item')[index].trigger('click');
    await popup.find('.van-picker__confirm').trigger('click');
    await settle();
  }

  async function fill(): Promise<void> {
    await pick('typeText', 2);
    await pick('happenDate');
    await pick('happenClock');
    await screen().find('textarea[name="place"]').setValue('  红荔路口 ');
    await screen().find('textarea[name="description"]').setValue(' 两车相撞，一人受伤。');
    await settle();
  }

  async function send(): Promise<void> {
    await screen().find('form').trigger('submit');
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('says what is missing and sends nothing', async () => {
    await open(FORM_ROUTE);
    await send();
    expect(
      screen()
        .findAll('.van-field__error-message')
        .map((node) => node.text()),
    ).toEqual(['请选择警情类型', '请选择发生日期', '请选择发生时间', '请输入发生地点', '请输入警情描述']);
    expect(saved).toEqual([]);
  });

  it('sends the incident once with its photo, then shows it among the incident records', async () => {
    await open(FORM_ROUTE);
    await fill();
    const input = screen().find('input[type="file"]');
    Object.defineProperty(input.element, 'files', {
      value: [new File([PNG], 'p1.png', { type: 'image/png' })],
      configurable: true,
    });
    await input.trigger('change');
    await settle();
    await Promise.all([send(), send()]);
    expect(saved).toEqual([
      {
        type: 'jq_type3',
        typeText: '交通事故',
        place: '红荔路口',
        happenTime: '2024-05-01 10:30',
        description: '两车相撞，一人受伤。',
        fileIds: 'p1',
        requestId: expect.any(String),
      },
    ]);
    expect(told.toasts).toContainEqual({ title: '上报成功', icon: 'success' });
    await waitForTop(RECORDS_ROUTE);
    expect(topParams()).toEqual({ tab: 'incident' });
    expect(stackRoutes()).not.toContain(FORM_ROUTE);
  });

  it('keeps an incident sent without network in the outbox, without a photo member', async () => {
    await open(FORM_ROUTE);
    await fill();
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    window.dispatchEvent(new Event('offline'));
    try {
      await send();
      expect(saved).toEqual([]);
      expect(told.toasts.at(-1)).toEqual({ title: OUTBOX_KEPT_MESSAGE, back: true });
      expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual(['警情上报：交通事故']);
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
      window.dispatchEvent(new Event('online'));
    }
    await appOutbox().flush();
    expect(saved).toHaveLength(1);
    expect(saved[0]).not.toHaveProperty('fileIds');
    expect(saved[0]).toMatchObject({ happenTime: '2024-05-01 10:30', place: '红荔路口' });
  });

  it('opens the incident records from the form', async () => {
    await open(FORM_ROUTE);
    await button('上报记录')!.trigger('click');
    await waitForTop(RECORDS_ROUTE);
    expect(topParams()).toEqual({ tab: 'incident' });
    expect(lists).toEqual(['incident']);
  });

  it.each([
    ['2024-05-01', '10:30', true],
    ['2024-05-01', '10:31', false],
    ['2024-04-30', '23:59', true],
    ['2024-05-02', '00:00', false],
    ['', '10:00', false],
    ['2024-05-01', '', false],
  ])('takes %s %s as a moment gone by: %s', (day, time, past) => {
    expect(isPastMoment(day, time, new Date(2024, 4, 1, 10, 30).getTime())).toBe(past);
  });
});
