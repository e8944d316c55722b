import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import { activeScreen, openScreen, settle, whenIdle } from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { openPicker } from '@/testing/pickers';
import { A_REQUEST_ID } from '@/testing/requestId';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { goodsCategories, goodsSave } from '@shared/endpoints/market';
import { serve } from '@/testing/serve';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const ADD = '/subpages/tzsc/add';
const screens = { [`/src${ADD}.vue`]: () => import('./add.vue') };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const server = usePlatformServer();
const saved: Record<string, unknown>[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  saved.length = 0;
  updateField('store_token', 'tok');
  updateField('store_user', {
    userId: 'U1001',
    name: '陈晓梅',
    mobile: '13800000001',
    heardImage: '',
    idcard: 'x',
    systemType: 2,
    roleId: '',
  });
  server.use(
    serve(goodsCategories, () =>
      HttpResponse.json({ state: true, msg: '', data: [{ id: 'digital', name: '数码产品' }] }),
    ),
    serve(attachmentUpload, () =>
      HttpResponse.json({
        code: 200,
        state: true,
        msg: '',
        data: [{ id: 'P1', fileUrl: 'http://cdn.test/P1.png', createTime: '', sign: '1' }],
      }),
    ),
    serve(goodsSave, async ({ request }) => {
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '提交成功，请等待审核', data: { id: '9' } });
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());

async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

describe('new goods', () => {
  it('asks for every field and a photo before it sends anything', async () => {
    wrapper = await openScreen(ADD, screens);
    await screen().find('input[name="price"]').setValue('1.005');
    await submit();
    expect(errors()).toEqual([
      '请输入商品名称',
      '请输入正确的价格',
      '请选择商品分类',
      '请输入商品描述',
      '请上传商品图片',
    ]);
    expect(saved).toEqual([]);
  });

  it('sends the goods with the picked category and the uploaded photo, then goes back', async () => {
    wrapper = await openScreen(ADD, screens);
    await screen().find('input[name="name"]').setValue('机械键盘');
    await screen().find('input[name="price"]').setValue('120');
    await openPicker(screen().find('input[name="typeName"]'), screen);
    await screen().find('.van-picker__confirm').trigger('click');
    await settle();
    await screen().find('textarea[name="content"]').setValue('九成新');
    const input = screen().find('input[type="file"]');
    Object.defineProperty(input.element, 'files', {
      value: [new File([PNG], 'keyboard.png', { type: 'image/png' })],
      configurable: true,
    });
    await input.trigger('change');
    await whenIdle();
    expect(screen().findAll('.van-uploader__preview .van-uploader__mask')).toHaveLength(0);
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(1);
    await submit();
    await whenIdle();
    expect(saved).toEqual([
      {
        requestId: A_REQUEST_ID,
        name: '机械键盘',
        price: '120',
        type: 'digital',
        content: '九成新',
        phone: '13800000001',
        fileIds: 'P1',
      },
    ]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '提交成功，请等待审核', back: true });
  });
});
