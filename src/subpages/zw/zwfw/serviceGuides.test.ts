import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { AppointmentDay, ServiceItemDetail } from '@shared/government';
import { attachmentDeleteDo, attachmentUpload } from '@shared/endpoints/attachment';
import {
  appointmentBook,
  appointmentDays,
  applicationApply,
  applicationDetail,
  appointmentDetail,
  serviceItemDetail,
  serviceItemList,
  serviceUnitDetail,
} from '@shared/endpoints/government';
import { updateField } from '@/store';
import { told } from '@/testing/fakeToast';
import { appOutbox } from '@/common/outbox';
import { startOutbox } from '@/common/outbox/start';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';
import { pickPictures } from '@/testing/pictures';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, topParams, waitForTop } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';

// No canvas here: a picked picture goes up as it is.
vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: vi.fn(async () => ({ width: 800, height: 600 })),
  encodeJpeg: vi.fn(async (file: File) => file),
}));

const CHILD = '/subpages/zw/zwfw/child';
const DETAIL = `${CHILD}/detail`;
const HANDLE = `${CHILD}/onLineHandle`;
const ORDER = `${CHILD}/onLineOrder`;
const screens = {
  [`/src${DETAIL}.vue`]: () => import('./child/detail.vue'),
  [`/src${HANDLE}.vue`]: () => import('./child/onLineHandle.vue'),
  [`/src${ORDER}.vue`]: () => import('./child/onLineOrder.vue'),
  [`/src${CHILD}/sjxq.vue`]: () => import('./child/sjxq.vue'),
  [`/src${CHILD}/handleDetail.vue`]: () => import('./child/handleDetail.vue'),
  [`/src${CHILD}/orderDetail.vue`]: () => import('./child/orderDetail.vue'),
};

const guide = (change: Partial<ServiceItemDetail> = {}): ServiceItemDetail => ({
  id: 'G01',
  name: '居住证办理',
  departmentName: '莲花街道行政服务大厅',
  conditions: '身份证原件、租赁合同。',
  unitId: 'U01',
  timeLimit: '7个工作日',
  fee: '不收费',
  online: 1,
  bookable: 1,
  materials: [
    { id: 'm1', name: '身份证', note: '原件正反面照片', required: 1 },
    { id: 'm2', name: '一寸照片', note: '', required: 0 },
  ],
  ...change,
});

const slots = (remaining: number[]) =>
  ['09:00-10:00', '10:00-11:00', '14:00-15:00'].map((time, index) => ({ time, remaining: remaining[index] }));
const DAYS: AppointmentDay[] = [
  { day: '2027-01-04', weekday: '周一', slots: slots([0, 0, 0]) },
  { day: '2027-01-05', weekday: '周二', slots: slots([0, 2, 3]) },
];

const server = usePlatformServer();
let item: ServiceItemDetail;
let sent: Record<string, unknown>[];
let wrapper: VueWrapper;

beforeEach(() => {
  item = guide();
  sent = [];
  updateField('store_token', 'tok');
  updateField('store_user', {
    userId: 'U1001',
    name: '陈晓梅',
    mobile: '13800000001',
    heardImage: '',
    idcard: '110105198506123016',
    systemType: 2,
    roleId: '',
  });
  const created =
    (id: string) =>
    async ({ request }: { request: Request }) => {
      sent.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '提交成功', data: { id } });
    };
  server.use(
    serve(serviceItemDetail, () => HttpResponse.json({ state: true, msg: '', data: item })),
    serve(appointmentDays, () => HttpResponse.json({ state: true, msg: '', data: DAYS })),
    serve(applicationApply, created('A9')),
    serve(appointmentBook, created('Y9')),
    serve(attachmentUpload, async ({ request }) => {
      const file = (await request.formData()).get('file') as File;
      const id = file.name.replace(/\.\w+$/, '');
      return HttpResponse.json({ code: 200, state: true, msg: '', data: [{ id, fileUrl: `http://files.test/${id}` }] });
    }),
    serve(attachmentDeleteDo, () => HttpResponse.json({ state: true, msg: '', data: null })),
    // What the screens these open ask for; their own tests look at it.
    ...[serviceUnitDetail, applicationDetail, appointmentDetail].map((detail) =>
      serve(detail, () => HttpResponse.json({ state: false, msg: '记录不存在', data: null })),
    ),
    serve(serviceItemList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((candidate) => candidate.text() === text);

const pick = (uploader: number, ...names: string[]) =>
  pickPictures(screen().findAll('input[type="file"]')[uploader], ...names);

async function chooseFirst(label: string): Promise<string[]> {
  const row = screen()
    .findAll('.van-field')
    .find((field) => field.find('.van-field__label').text() === label)!;
  await openPicker(row, () => wrapper);
  const popup = wrapper.find(OPEN_POPUP);
  const offered = popup.findAll('.van-picker-column__item').map((option) => option.text());
  await popup.find('.van-picker__confirm').trigger('click');
  await settle();
  return offered;
}

describe('办事详情', () => {
  it.each([
    ['online and bookable', { online: 1, bookable: 1 }, ['在线预约', '在线办理']],
    ['bookable only', { online: 0, bookable: 1 }, ['在线预约']],
    ['handled at the counter only', { online: 0, bookable: 0 }, []],
  ])('offers the ways an item %s is applied for', async (_case, change, offered) => {
    item = guide(change);
    wrapper = await openScreen(DETAIL, screens, { id: 'G01' });
    const actions = screen()
      .findAll('.bottom-bar button')
      .map((action) => action.text());
    expect(actions).toEqual(offered);
    expect(screen().text().includes('该事项请前往受理单位现场办理')).toBe(offered.length === 0);
  });

  it('lists the materials with whether each is needed, and opens the accepting unit', async () => {
    wrapper = await openScreen(DETAIL, screens, { id: 'G01' });
    const materials = screen()
      .findAll('.guide__material')
      .map((material) => material.text());
    expect(materials).toEqual(['身份证必需原件正反面照片', '一寸照片非必需']);
    await screen().find('.guide__unit').trigger('click');
    await waitForTop(`${CHILD}/sjxq`);
    expect(topParams()).toEqual({ id: 'U01' });
  });
});

describe('在线办理', () => {
  it('asks a picture of each required material and sends nothing without it', async () => {
    wrapper = await openScreen(HANDLE, screens, { id: 'G01' });
    await button('提交申请')!.trigger('click');
    await settle();
    expect(screen().text()).toContain('请上传身份证');
    expect(sent).toEqual([]);
  });

  it("sends the user's own details with each material's pictures, then shows the new application", async () => {
    wrapper = await openScreen(HANDLE, screens, { id: 'G01' });
    await pick(0, 'id1.png', 'id2.png');
    const submit = button('提交申请')!;
    await submit.trigger('click');
    await submit.trigger('click');
    await waitForTop(`${CHILD}/handleDetail`);
    expect(sent).toEqual([
      expect.objectContaining({
        itemId: 'G01',
        name: '陈晓梅',
        mobile: '13800000001',
        IDCard: '110105198506123016',
        requestId: expect.any(String),
        materials: [
          { id: 'm1', fileIds: 'id1,id2' },
          { id: 'm2', fileIds: '' },
        ],
      }),
    ]);
    expect(topParams()).toEqual({ id: 'A9' });
    // The form left the stack: Back goes to what opened it.
    expect(stackRoutes()).not.toContain(HANDLE);
  });

  it('keeps an application that never reached the platform in the outbox, and sends it once with its materials', async () => {
    let reachable = false;
    server.use(
      serve(applicationApply, async ({ request }) => {
        if (!reachable) return HttpResponse.error();
        sent.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ state: true, msg: '提交成功', data: { id: 'A9' } });
      }),
    );
    startOutbox();
    wrapper = await openScreen(HANDLE, screens, { id: 'G01' });
    await pick(1, 'home1.png');
    await pick(0, 'id1.png');
    await button('提交申请')!.trigger('click');
    await settle();
    expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual([`在线办理：${item.name}`]);

    reachable = true;
    await appOutbox().flush();
    expect(sent).toEqual([
      expect.objectContaining({
        itemId: 'G01',
        requestId: expect.any(String),
        materials: [
          { id: 'm1', fileIds: 'id1' },
          { id: 'm2', fileIds: 'home1' },
        ],
      }),
    ]);
  });

  it('says so instead of a form for an item not applied for online', async () => {
    item = guide({ online: 0 });
    wrapper = await openScreen(HANDLE, screens, { id: 'G01' });
    expect(screen().text()).toContain('该事项暂不支持在线办理');
    expect(screen().find('input[type="file"]').exists()).toBe(false);
  });
});

describe('在线预约', () => {
  it("offers only the days and the chosen day's slots with visits free, and books the one chosen", async () => {
    wrapper = await openScreen(ORDER, screens, { id: 'G01' });
    expect(await chooseFirst('预约日期')).toEqual(['2027-01-05 周二']);
    expect(await chooseFirst('预约时段')).toEqual(['10:00-11:00（余2个）', '14:00-15:00（余3个）']);
    await button('确认预约')!.trigger('click');
    await waitForTop(`${CHILD}/orderDetail`);
    expect(sent).toEqual([
      expect.objectContaining({
        itemId: 'G01',
        day: '2027-01-05',
        time: '10:00-11:00',
        // The draft's request id: a send repeated after a lost reply books nothing twice.
        requestId: expect.any(String),
        name: '陈晓梅',
        IDCard: '110105198506123016',
      }),
    ]);
    expect(topParams()).toEqual({ id: 'Y9' });
  });

  it('asks for a day before it offers slots, and sends nothing without both', async () => {
    wrapper = await openScreen(ORDER, screens, { id: 'G01' });
    const slotRow = screen()
      .findAll('.van-field')
      .find((field) => field.find('.van-field__label').text() === '预约时段')!;
    await slotRow.trigger('click');
    await settle();
    expect(wrapper.find(OPEN_POPUP).exists()).toBe(false);
    expect(told.titles).toContain('请先选择预约日期');
    await button('确认预约')!.trigger('click');
    await settle();
    expect(screen().text()).toContain('请选择预约日期');
    expect(sent).toEqual([]);
  });
});
