import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { MerchantComplaintDetail, MerchantDetail } from '@shared/merchant';
import { attachmentDelete, attachmentUpload } from '@shared/endpoints/attachment';
import {
  merchantComplaintSave,
  merchantDetail,
  merchantOptions,
  merchantSetBlack,
  myMerchantComplaintDetail,
  myMerchantComplaintList,
} from '@shared/endpoints/merchant';
import { updateField } from '@/store';
import { answerDialogs, told } from '@/testing/fakeToast';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';
import { pickPictures } from '@/testing/pictures';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';

// No canvas here: a picked picture goes up as it is.
vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: vi.fn(async () => ({ width: 800, height: 600 })),
  encodeJpeg: vi.fn(async (file: File) => file),
}));

const BUSINESS = '/subpages/zw/business';
const STANDING = `${BUSINESS}/child/hmdxiangqing`;
const COMPLAINTS = `${BUSINESS}/sjts/index`;
const NEW_COMPLAINT = `${BUSINESS}/sjts/xzsjts`;
const COMPLAINT = `${BUSINESS}/sjts/sjtsxq`;
const screens = {
  [`/src${STANDING}.vue`]: () => import('./child/hmdxiangqing.vue'),
  [`/src${COMPLAINTS}.vue`]: () => import('./sjts/index.vue'),
  [`/src${NEW_COMPLAINT}.vue`]: () => import('./sjts/xzsjts.vue'),
  [`/src${COMPLAINT}.vue`]: () => import('./sjts/sjtsxq.vue'),
};

const merchant = (change: Partial<MerchantDetail>): MerchantDetail => ({
  id: 'M1005',
  state: 1,
  isBlack: 0,
  checkDeptName: '莲花街道办事处',
  checkUserName: '王志强',
  createTime: '2026-11-20 10:00:00',
  updateTime: '2026-11-20 10:00:00',
  reason: '',
  name: '一帆快餐',
  typeId: 'T02',
  typeName: '餐饮',
  deptName: '莲花街道办事处',
  shequName: '景华社区',
  address: '福田区莲花街道景华路9号',
  startTime: '08:00',
  endTime: '22:00',
  introduce: '中式快餐、外卖。',
  fddbr: '周一帆',
  mobile: '13800000006',
  tyshxydm: '92440300MA5K3JKL6E',
  blackReason: '',
  blackTime: '',
  photos: [],
  certificates: [],
  ...change,
});

const server = usePlatformServer();
let wrapper: VueWrapper;
let record: MerchantDetail;
let sent: Record<string, unknown>[];
let complaints: MerchantComplaintDetail[];

beforeEach(() => {
  sent = [];
  complaints = [];
  updateField('store_token', 'tok');
  updateField('store_user', {
    userId: 'U1001',
    name: '陈晓梅',
    mobile: '13800000001',
    heardImage: '',
    idcard: '',
    systemType: 2,
    roleId: '',
  });
  server.use(
    serve(merchantDetail, () => HttpResponse.json({ state: true, msg: '', data: record })),
    serve(merchantSetBlack, async ({ request }) => {
      const body = (await request.json()) as { isBlack: 0 | 1; reason?: string };
      sent.push(body);
      record = { ...record, isBlack: body.isBlack, blackReason: body.reason ?? '', blackTime: '2027-01-02 12:00:00' };
      return HttpResponse.json({ state: true, msg: body.isBlack ? '已拉入黑名单' : '已移出黑名单', data: null });
    }),
    serve(merchantOptions, () =>
      HttpResponse.json({ state: true, msg: '', data: [{ label: '晓梅便利店', value: 'M1001' }] }),
    ),
    serve(myMerchantComplaintList, () =>
      HttpResponse.json({ state: true, msg: '', data: complaints, total: complaints.length }),
    ),
    serve(myMerchantComplaintDetail, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      return HttpResponse.json({ state: true, msg: '', data: complaints.find((complaint) => complaint.id === id) });
    }),
    serve(merchantComplaintSave, async ({ request }) => {
      const body = (await request.json()) as Record<string, string>;
      sent.push(body);
      complaints.unshift({
        id: 'S2001',
        merchantName: '晓梅便利店',
        complainant: '陈晓梅',
        mobile: body.mobile,
        content: body.content,
        state: '待处理',
        reply: '',
        createTime: '2027-01-02 12:00:00',
        photos: body.photoIds.split(',').map((id) => ({ id, fileUrl: `http://files.test/${id}` })),
      });
      return HttpResponse.json({ state: true, msg: '提交成功', data: complaints[0] });
    }),
    serve(attachmentUpload, async ({ request }) => {
      const file = (await request.formData()).get('file') as File;
      const id = file.name.replace(/\.\w+$/, '');
      return HttpResponse.json({ code: 200, state: true, msg: '', data: [{ id, fileUrl: `http://files.test/${id}` }] });
    }),
    serve(attachmentDelete, () => HttpResponse.json({ state: true, msg: '', data: null })),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((candidate) => candidate.text() === text);

describe('商户信息 on the blacklist screen', () => {
  it.each([
    [
      'takes a blacklisted merchant off after the question',
      merchant({ isBlack: 1, blackReason: '油烟直排', blackTime: '2026-12-28 09:00:00' }),
      '移出黑名单',
      true,
      { id: 'M1005', isBlack: 0 },
    ],
    [
      'puts an approved merchant on with the reason typed',
      merchant({}),
      '拉入黑名单',
      ' 售卖过期食品 ',
      { id: 'M1005', isBlack: 1, reason: '售卖过期食品' },
    ],
  ])('%s, and shows the record as it now stands', async (_case, shown, action, answer, body) => {
    record = shown;
    wrapper = await openScreen(STANDING, screens, { id: 'M1005' });
    expect(screen().text().includes('拉黑原因：油烟直排')).toBe(shown.isBlack === 1);
    answerDialogs(answer);
    await button(action)!.trigger('click');
    await settle();
    expect(sent).toEqual([body]);
    expect(screen().text().includes('已被拉入黑名单')).toBe(body.isBlack === 1);
    expect(button(body.isBlack === 1 ? '移出黑名单' : '拉入黑名单')).toBeDefined();
  });

  it.each([
    ['awaiting audit', merchant({ state: 0 })],
    ['refused', merchant({ state: 2, reason: '照片模糊' })],
  ])('offers no blacklist action for a merchant %s', async (_case, shown) => {
    record = shown;
    wrapper = await openScreen(STANDING, screens, { id: 'M1005' });
    expect(screen().find('.bottom-bar').exists()).toBe(false);
  });

  it('sends nothing when the reason dialog is cancelled', async () => {
    record = merchant({});
    wrapper = await openScreen(STANDING, screens, { id: 'M1005' });
    answerDialogs(null);
    await button('拉入黑名单')!.trigger('click');
    await settle();
    expect(told.dialogs).toEqual(['拉黑原因']);
    expect(sent).toEqual([]);
  });
});

describe("a resident's merchant complaint", () => {
  it('is written with a merchant, the text, the own number and a picture, and is then listed and read', async () => {
    wrapper = await openScreen(COMPLAINTS, screens);
    expect(screen().text()).toContain('暂无投诉记录');
    await button('我要投诉')!.trigger('click');
    await waitForTop(NEW_COMPLAINT);

    await button('提交')!.trigger('click');
    await settle();
    expect(screen().text()).toContain('请选择被投诉商家');
    expect(sent).toEqual([]);

    const merchantRow = screen()
      .findAll('.van-field')
      .find((field) => field.find('.van-field__label').text() === '被投诉商家')!;
    await openPicker(merchantRow, () => wrapper);
    await wrapper.find(`${OPEN_POPUP} .van-picker__confirm`).trigger('click');
    await screen().find('textarea').setValue('收银台多收了两元。');
    await pickPictures(screen().find('input[type="file"]'), 'receipt.png');
    await button('提交')!.trigger('click');
    await waitForTop(COMPLAINTS);
    expect(sent).toEqual([
      expect.objectContaining({
        merchantId: 'M1001',
        content: '收银台多收了两元。',
        mobile: '13800000001',
        photoIds: 'receipt',
      }),
    ]);
    // The form took its place in the stack: one list, no form behind it.
    expect(stackRoutes().filter((route) => route.startsWith(`${BUSINESS}/sjts`))).toEqual([COMPLAINTS]);
    expect(screen().find('.card-row').text()).toContain('晓梅便利店');

    await screen().find('.card-row').trigger('click');
    await waitForTop(COMPLAINT);
    expect(screen().text()).toContain('收银台多收了两元。');
    expect(screen().find('[aria-label="投诉图片"] img').exists()).toBe(true);
  });
});
