import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { InspectedMerchant } from '@shared/office';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { navigateBack } from '@/platform/host/stack';
import { updateField } from '@/store';
import { openPicker } from '@/testing/pickers';
import { A_REQUEST_ID } from '@/testing/requestId';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { inspectionMerchantList, merchantInspectionSave } from '@shared/endpoints/office';
import { serve } from '@/testing/serve';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const BASE = 'http://platform.test/p/alpha';
const FORM = '/subpages/gongzuo/shanghuxunjian/index';
const LIST = '/subpages/gongzuo/shanghuxunjian/IndexList';
const SCREENS = {
  [`/src${FORM}.vue`]: () => import('./index.vue'),
  [`/src${LIST}.vue`]: () => import('./IndexList.vue'),
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const MERCHANTS: InspectedMerchant[] = [
  { id: 'M1004', name: '一帆五金店', address: '福田区莲花街道景华路3号', state: 0, lastInspection: '' },
  {
    id: 'M1005',
    name: '一帆快餐',
    address: '福田区莲花街道景华路9号',
    state: 1,
    lastInspection: '2024-04-25 限期整改',
  },
];

const server = usePlatformServer();
let wrapper: VueWrapper | undefined;

function platform() {
  const seen = { searches: [] as unknown[], saved: [] as unknown[] };
  server.use(
    serve(inspectionMerchantList, async ({ request }) => {
      const body = (await request.json()) as { keyword?: string };
      seen.searches.push(body.keyword);
      const rows = MERCHANTS.filter((merchant) => merchant.name.includes(body.keyword ?? ''));
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(merchantInspectionSave, async ({ request }) => {
      seen.saved.push(await request.json());
      return HttpResponse.json({ state: true, msg: '提交成功', data: { id: '1' } });
    }),
    serve(attachmentUpload, async ({ request }) => {
      const file = (await request.formData()).get('file') as File;
      const id = file.name.replace(/\.\w+$/, '');
      return HttpResponse.json({
        code: 200,
        state: true,
        msg: '',
        data: [{ id, fileUrl: `${BASE}/f/${id}.png`, createTime: '', sign: 'jsld' }],
      });
    }),
  );
  return seen;
}

async function open(): Promise<void> {
  updateField('store_token', 'tok');
  updateField('store_baseurl', BASE);
  updateField('store_user', {
    userId: 'U1002',
    name: '王志强',
    mobile: '',
    heardImage: '',
    idcard: '',
    systemType: 1,
    roleId: '',
  });
  wrapper = await openScreen(FORM, SCREENS);
}

const screen = () => activeScreen(wrapper!);
const field = (name: string) => screen().find(`[name="${name}"]`);
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());

async function chooseMerchant(keyword: string, index = 0): Promise<void> {
  await field('merchantName').trigger('click');
  await waitForTop(LIST);
  const search = screen().find('input[type="search"]');
  await search.setValue(keyword);
  await search.trigger('keypress', { keyCode: 13 });
  await settle();
  await screen().findAll('.choice-row')[index].trigger('click');
  await waitForTop(FORM);
}

async function pickResult(): Promise<void> {
  await openPicker(field('resultName'), screen);
  await screen().find('.van-picker__confirm').trigger('click');
  await settle();
}

async function attach(name: string): Promise<void> {
  const input = screen().find('input[type="file"]');
  Object.defineProperty(input.element, 'files', {
    value: [new File([PNG], name, { type: 'image/png' })],
    configurable: true,
  });
  await input.trigger('change');
  await whenIdle();
  expect(screen().findAll('.van-uploader__preview')).toHaveLength(1);
  expect(screen().findAll('.van-uploader__preview .van-uploader__mask')).toHaveLength(0);
}

async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('a merchant inspection', () => {
  it('asks for the merchant, the result and the note before it sends anything', async () => {
    const seen = platform();
    await open();
    await submit();
    expect(errors()).toEqual(['请选择商户', '请选择巡检结果', '请输入巡检情况']);
    expect(seen.saved).toEqual([]);
  });

  it('counts the note against its real limit of 200 and takes no more', async () => {
    platform();
    await open();
    const note = () => screen().find('textarea[name="note"]');
    const counter = () => screen().find('.van-field__word-limit').text();
    expect(counter()).toBe('0/200');
    await note().setValue('查'.repeat(201));
    expect((note().element as HTMLTextAreaElement).value).toHaveLength(200);
    expect(counter()).toBe('200/200');
  });

  it('takes the merchant found on the merchant list and sends the inspection with its photo', async () => {
    const seen = platform();
    await open();
    await submit();
    await chooseMerchant('快餐');
    expect(seen.searches).toEqual(['', '快餐']);
    expect((field('merchantName').element as HTMLInputElement).value).toBe('一帆快餐');
    expect(errors()).not.toContain('请选择商户');
    await pickResult();
    await field('note').setValue('  灭火器过期 ');
    await attach('p1.png');
    await submit();
    expect(seen.saved).toEqual([
      {
        requestId: A_REQUEST_ID,
        merchantId: 'M1005',
        merchantName: '一帆快餐',
        result: '1',
        resultName: '合格',
        note: '灭火器过期',
        fileIds: 'p1',
      },
    ]);
    expect(told.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', back: true });
  });

  it('shows each merchant with its audit state and latest inspection', async () => {
    platform();
    await open();
    await field('merchantName').trigger('click');
    await waitForTop(LIST);
    expect(
      screen()
        .findAll('.choice-row')
        .map((row) => row.text()),
    ).toEqual([
      '一帆五金店待审核福田区莲花街道景华路3号上次巡检：暂无',
      '一帆快餐已审核福田区莲花街道景华路9号上次巡检：2024-04-25 限期整改',
    ]);
  });

  it('keeps the chosen merchant and the note as a draft when the user leaves', async () => {
    platform();
    await open();
    await chooseMerchant('五金');
    await field('note').setValue('消防通道堵塞');
    await settle();
    await navigateBack();
    await settle();
    wrapper!.unmount();
    await open();
    expect((field('merchantName').element as HTMLInputElement).value).toBe('一帆五金店');
    expect((field('note').element as HTMLTextAreaElement).value).toBe('消防通道堵塞');
  });
});
