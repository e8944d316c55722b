import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { EndpointShape } from '@shared/endpoints/define';
import { usePlatformServer } from '@/testing/platformServer';
import { setOnline } from '@/testing/network';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { navigateBack, navigateTo } from '@/platform/host/stack';
import { updateField } from '@/store';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';
import { A_REQUEST_ID } from '@/testing/requestId';
import { isPastDay } from './disputeForm';
import { attachmentUpload } from '@shared/endpoints/attachment';
import {
  disputeTypeSelect,
  ethnicitySelect,
  operatorGrids,
  personnelCategorySelect,
  staffDisputeSave,
} from '@shared/endpoints/staffDispute';
import { serve } from '@/testing/serve';
import { appOutbox } from '@/common/outbox';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { newestVersion } from '@shared/endpoints/myproject';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const ROUTE = '/subpages/gongzuo/jfsb/index';
const OTHER = '/subpages/gongzuo/jfsb/sbjl';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const server = usePlatformServer();
const saved: Record<string, unknown>[] = [];
const listCalls: string[] = [];
let saveReply: object;
let typeReply: object;
let wrapper: VueWrapper;

const named = (...names: string[]) => names.map((name, index) => ({ id: `id${index + 1}`, name }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  saved.length = 0;
  listCalls.length = 0;
  saveReply = { state: true, msg: '上报成功', data: { id: '1', serialNumber: 'ZZ1' } };
  typeReply = { state: true, msg: '', data: [{ id: 'zz_jf_type2', name: '邻里纠纷' }] };
  const list = (endpoint: EndpointShape, reply: () => object) =>
    serve(endpoint, () => {
      listCalls.push(endpoint.path);
      return HttpResponse.json(reply());
    });
  server.use(
    list(operatorGrids, () => ({ state: true, msg: '', data: named('第一网格', '第二网格') })),
    list(ethnicitySelect, () => ({ state: true, msg: '', data: named('汉族', '回族') })),
    list(personnelCategorySelect, () => ({ state: true, msg: '', data: named('普通群众') })),
    list(disputeTypeSelect, () => typeReply),
    list(newestVersion, () => ({ state: true, msg: '', data: [{ id: 'edu1', value: '本科' }] })),
    serve(staffDisputeSave, async ({ request }) => {
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(saveReply);
    }),
    serve(attachmentUpload, async ({ request }) => {
      const id = ((await request.formData()).get('file') as File).name.replace(/\.\w+$/, '');
      return HttpResponse.json({ state: true, code: 200, msg: '', data: [{ id, fileUrl: `http://f/${id}.png` }] });
    }),
  );
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

async function open(): Promise<void> {
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  wrapper = await openScreen(ROUTE, {
    [`/src${ROUTE}.vue`]: () => import('./index.vue'),
    [`/src${OTHER}.vue`]: async () => ({ render: () => null }),
  });
}

const screen = () => activeScreen(wrapper);
const field = (name: string) => screen().find(`[name="${name}"]`);
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text() === text)!;

/** Opens a picker row and confirms the entry at `index` (the date picker: the date it shows). */
async function pick(name: string, index = 0): Promise<void> {
  await openPicker(field(name), screen);
  const popup = screen().find(`${OPEN_POPUP} .van-picker`);
  if (index > 0) {
    const options = popup.findAll('.van-picker-column__item');
    await options[index].trigger('click');
    await settle();
  }
  await popup.find('.van-picker__confirm').trigger('click');
  await settle();
}

async function type(name: string, text: string): Promise<void> {
  await field(name).setValue(text);
  await settle();
}

async function fillEvent(overrides: Record<string, string> = {}): Promise<void> {
  await pick('sourceText', 1);
  await pick('gridText');
  await pick('happenDate');
  await pick('typeText');
  await pick('levelText');
  const texts = { name: '楼道堆物纠纷', sjrs: '2', address: '园岭社区 7栋', ...overrides };
  for (const [name, text] of Object.entries(texts)) await type(name, text);
}

async function fillParty(): Promise<void> {
  await type('zydsrxm', '李国华');
  await pick('zydsrmzText', 1);
  await type('zydsrsfzhm', '440305197501186213');
  await pick('zydsrrylbText');
  await type('zydsrxxzz', '园岭社区 7栋 301');
  await type('zydsrlxfs', '13912345601');
  await type('sjjs', '住户在楼道堆放杂物。');
}

async function attach(...names: string[]): Promise<void> {
  const before = screen().findAll('.van-uploader__preview').length;
  const input = screen().find('input[type="file"]');
  Object.defineProperty(input.element, 'files', {
    value: names.map((name) => new File([PNG], name, { type: 'image/png' })),
    configurable: true,
  });
  await input.trigger('change');
  await whenIdle();
  expect(screen().findAll('.van-uploader__preview')).toHaveLength(before + names.length);
  expect(screen().findAll('.van-uploader__mask')).toHaveLength(0);
}

async function next(): Promise<void> {
  await button('下一步').trigger('click');
  await settle();
}

async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

async function tapBack(): Promise<void> {
  await screen().find('.van-nav-bar__left').trigger('click');
  await settle();
}

/** The entries of the picker with this title. */
const itemsOf = (title: string) =>
  screen()
    .findAll('.van-picker')
    .find((picker) => picker.find('.van-picker__title').text() === title)!
    .findAll('.van-picker-column__item');

const onPageTwo = () => field('zydsrxm').exists();

describe('page 1', () => {
  it.each([
    ['no people count', { sjrs: '' }, '只能输入小于6位的正整数'],
    ['a count of 0', { sjrs: '0' }, '只能输入小于6位的正整数'],
    ['a count of seven digits', { sjrs: '1000000' }, '只能输入小于6位的正整数'],
    ['a count with letters', { sjrs: '12a' }, '只能输入小于6位的正整数'],
    ['units of 21 characters', { sjdw: '单'.repeat(21) }, '最多可输入20字'],
    ['a name of 21 characters', { name: '纠'.repeat(21) }, '最多可输入20字'],
    ['a place of 51 characters', { address: '地'.repeat(51) }, '最多可输入50字'],
  ])('does not go on with %s', async (_case, overrides, message) => {
    await open();
    await fillEvent(overrides);
    await next();
    expect(errors()).toEqual([message]);
    expect(onPageTwo()).toBe(false);
  });

  it.each([
    ['units left empty', {}],
    ['a count of 999999', { sjrs: '999999' }],
  ])('goes on with %s', async (_case, overrides) => {
    await open();
    await fillEvent(overrides);
    await next();
    expect(onPageTwo()).toBe(true);
  });

  it('names every missing choice, and a pick clears its own message at once', async () => {
    await open();
    await next();
    expect(errors()).toEqual([
      '请选择事件来源',
      '请输入事件名称',
      '请选择所属网格',
      '请选择正确日期',
      '请选择事件类别',
      '请选择事件规模',
      '只能输入小于6位的正整数',
      '请输入详细地址',
    ]);
    await pick('levelText');
    expect(errors()).not.toContain('请选择事件规模');
    expect(errors()).toContain('请选择事件类别');
  });
});

describe('the date of the event', () => {
  it('can be picked up to today and no later', async () => {
    await open();
    await openPicker(field('happenDate'), screen);
    const columns = screen()
      .findAll(`${OPEN_POPUP} .van-picker-column`)
      .map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()));
    expect(columns.map((items) => items.at(-1))).toEqual(['2024', '05', '01']);
  });

  it.each([
    ['today, early in the morning in China', '2024-05-01', '2024-05-01T07:30:00+08:00', true],
    ['yesterday', '2024-04-30', '2024-05-01T07:30:00+08:00', true],
    ['tomorrow', '2024-05-02', '2024-05-01T23:30:00+08:00', false],
  ])('takes %s: %s at %s → %s', (_case, day, moment, taken) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(isPastDay(day, Date.parse(moment))).toBe(taken);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('switching pages', () => {
  it('goes back to page 1 on back, keeping every entry of both pages and clearing the messages', async () => {
    await open();
    await fillEvent();
    await next();
    await type('zydsrxm', '李国华');
    await submit();
    expect(errors().length).toBeGreaterThan(0);

    await tapBack();
    expect(stackRoutes().at(-1)).toBe(ROUTE);
    expect(onPageTwo()).toBe(false);
    expect(errors()).toEqual([]);
    expect((field('name').element as HTMLInputElement).value).toBe('楼道堆物纠纷');

    await next();
    expect((field('zydsrxm').element as HTMLInputElement).value).toBe('李国华');
    await tapBack();
    await tapBack();
    expect(stackRoutes()).not.toContain(ROUTE);
  });
});

describe('page 2', () => {
  it('checks the mobile number when the field loses focus and again on submit', async () => {
    await open();
    await fillEvent();
    await next();
    await fillParty();
    await type('zydsrlxfs', '1391234560');
    expect(errors()).toEqual([]);
    await field('zydsrlxfs').trigger('blur');
    await settle();
    expect(errors()).toEqual(['请输入正确的联系方式']);
    await submit();
    expect(errors()).toEqual(['请输入正确的联系方式']);
    expect(saved).toEqual([]);
  });

  it('takes a 601st character of the description and reports it, and 600 pass', async () => {
    await open();
    await fillEvent();
    await next();
    await fillParty();
    await type('sjjs', '述'.repeat(602));
    expect((field('sjjs').element as HTMLTextAreaElement).value).toHaveLength(601);
    expect(errors()).toEqual(['最多可输入600字']);
    await type('sjjs', '述'.repeat(600));
    expect(errors()).toEqual([]);
  });
});

describe('sending', () => {
  it('sends every choice as its value and its label, the photos with a trailing comma, and goes back', async () => {
    await open();
    await fillEvent();
    await next();
    await fillParty();
    await attach('p1.png');
    await attach('p2.png');
    await attach('p3.png');
    await screen().findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle();
    await submit();
    expect(saved).toEqual([
      {
        requestId: A_REQUEST_ID,
        state: 1,
        source: 'zz_jf_source2',
        sourceText: '群众信访',
        name: '楼道堆物纠纷',
        gridId: 'id1',
        gridText: '第一网格',
        happenDate: '2024-05-01',
        type: 'zz_jf_type2',
        typeText: '邻里纠纷',
        level: 'zz_jf_level1',
        levelText: '个体性事件',
        sjrs: '2',
        address: '园岭社区 7栋',
        zydsrxm: '李国华',
        zydsrxb: 1,
        zydsrmz: 'id2',
        zydsrmzText: '回族',
        zydsrsfzhm: '440305197501186213',
        zydsrrylb: 'id1',
        zydsrrylbText: '普通群众',
        zydsrxxzz: '园岭社区 7栋 301',
        zydsrlxfs: '13912345601',
        sjjs: '住户在楼道堆放杂物。',
        addImgIds: 'p1,p3,',
      },
    ]);
    expect(told.toasts.at(-1)).toEqual({ title: '上报成功', duration: 500, back: true });
  });

  it('sends no photo member without photos, and keeps the form after a refusal', async () => {
    saveReply = { state: false, msg: '请选择所属网格', data: null };
    await open();
    await fillEvent();
    await next();
    await fillParty();
    await submit();
    expect(saved[0]).not.toHaveProperty('addImgIds');
    expect(saved[0]).not.toHaveProperty('zydsrxl');
    expect(told.titles.at(-1)).toBe('保存失败');
    expect((field('zydsrxm').element as HTMLInputElement).value).toBe('李国华');
    await submit();
    expect(saved).toHaveLength(2);
  });
});

describe('without network', () => {
  afterEach(() => setOnline(true));

  it('keeps the report in the outbox and sends it once, without a photo member, when the network is back', async () => {
    await open();
    await fillEvent();
    await next();
    await fillParty();
    setOnline(false);
    await submit();
    expect(saved).toEqual([]);
    expect(told.toasts.at(-1)).toEqual({ title: OUTBOX_KEPT_MESSAGE, back: true });
    expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual(['纠纷上报：楼道堆物纠纷']);

    setOnline(true);
    await appOutbox().flush();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ name: '楼道堆物纠纷', zydsrxm: '李国华', sjjs: '住户在楼道堆放杂物。' });
    expect(saved[0]).not.toHaveProperty('addImgIds');
    expect(told.titles.at(-1)).toBe('“纠纷上报：楼道堆物纠纷”已发送');
  });
});

describe('the option lists', () => {
  it('reload on each show without doubling, and a failed type list keeps what it had', async () => {
    typeReply = { state: false, msg: '类别加载失败', data: null };
    await open();
    await openPicker(field('typeText'), screen);
    expect(itemsOf('事件类别')).toHaveLength(17);
    await screen().find(`${OPEN_POPUP} .van-picker__cancel`).trigger('click');

    await navigateTo(OTHER);
    await settle();
    await navigateBack();
    await settle();
    expect(listCalls.filter((path) => path === ethnicitySelect.path)).toHaveLength(2);
    await openPicker(field('gridText'), screen);
    expect(itemsOf('所属网格').map((node) => node.text())).toEqual(['第一网格', '第二网格']);
  });
});

describe('the draft', () => {
  it('keeps what was typed when the screen is left, until the report is sent', async () => {
    await open();
    await fillEvent();
    await tapBack();
    expect(stackRoutes()).not.toContain(ROUTE);

    await navigateTo(ROUTE);
    await waitForTop(ROUTE);
    await settle();
    expect(screen().text()).toContain('已恢复上次未提交的内容');
    expect((field('name').element as HTMLInputElement).value).toBe('楼道堆物纠纷');
    await next();
    await fillParty();
    await submit();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ name: '楼道堆物纠纷', sourceText: '群众信访' });

    // The success toast goes back when it closes; the stand-in toast only records it.
    await navigateBack();
    await navigateTo(ROUTE);
    await waitForTop(ROUTE);
    await settle();
    expect(screen().text()).not.toContain('已恢复上次未提交的内容');
    expect((field('name').element as HTMLInputElement).value).toBe('');
  });
});
