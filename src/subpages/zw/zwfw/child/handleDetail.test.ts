import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { ApplicationDetailExtra, OnlineApplication } from '@shared/government';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';
import { attachmentDeleteDo, attachmentUpload } from '@shared/endpoints/attachment';
import { applicationDetail, applicationSupplement } from '@shared/endpoints/government';
import { serve } from '@/testing/serve';
import { pickPictures } from '@/testing/pictures';

// No canvas here: a picked picture goes up as it is.
vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: vi.fn(async () => ({ width: 800, height: 600 })),
  encodeJpeg: vi.fn(async (file: File) => file),
}));

const ROUTE = '/subpages/zw/zwfw/child/handleDetail';
const screens = { [`/src${ROUTE}.vue`]: () => import('./handleDetail.vue') };

const application: OnlineApplication = {
  id: 'A2',
  orderNumber: 'BL0001',
  guideName: '老年人优待证办理',
  name: '陈晓梅',
  mobile: '13800000001',
  IDCard: '440304199001011234',
  departmentName: '民政办',
  isSl: '补充资料',
};
const incomplete: ApplicationDetailExtra = {
  sljg: [
    { sign: 2, deptName: '民政办', time: '2024-04-01', declares: '旧的结果', file: null },
    { sign: 3, deptName: '民政办', time: '2024-04-02', declares: '请补充户口簿', file: null },
  ],
  slcl: [{ name: '身份证', fileList: [{ id: 'f1', fileUrl: 'http://cdn.test/id.svg' }] }],
  bccl: [],
};

const server = usePlatformServer();
const supplements: unknown[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  supplements.length = 0;
  server.use(
    serve(applicationDetail, () => HttpResponse.json({ state: true, msg: '', data: application, ...incomplete })),
    serve(applicationSupplement, async ({ request }) => {
      supplements.push(await request.json());
      return HttpResponse.json({ state: true, msg: '提交成功', data: null });
    }),
    serve(attachmentUpload, async ({ request }) => {
      const file = (await request.formData()).get('file') as File;
      const id = file.name.replace(/\.\w+$/, '');
      return HttpResponse.json({
        code: 200,
        state: true,
        msg: '',
        data: [{ id, fileUrl: `http://files.test/${id}.png` }],
      });
    }),
    // The removal's delete call fails: the picture is still left out of the supplement.
    serve(attachmentDeleteDo, () => HttpResponse.error()),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const submitButton = () =>
  screen()
    .findAll('button')
    .find((button) => button.text() === '提交')!;

const pick = (...names: string[]) => pickPictures(screen().find('input[type="file"]'), ...names);

describe('the supplement of an incomplete application', () => {
  it('shows the last result only, with the supplement card', async () => {
    wrapper = await openScreen(ROUTE, screens, { id: 'A2' });
    await settle();
    expect(screen().find('.handling__headline').text()).toBe('资料不全');
    expect(screen().text()).toContain('请补充户口簿');
    expect(screen().text()).not.toContain('旧的结果');
    expect(screen().text()).toContain('图片(最多可上传9张)');
    // Its state, and the applicant's number masked as the certification detail masks it.
    expect(screen().text()).toContain('办理状态待补充资料');
    expect(screen().text()).toContain('440304********1234');
    expect(screen().text()).not.toContain('440304199001011234');
  });

  it('sends nothing without a picture', async () => {
    wrapper = await openScreen(ROUTE, screens, { id: 'A2' });
    await settle();
    await submitButton().trigger('click');
    await settle();
    expect(told.titles).toContain('请上传补充材料');
    expect(supplements).toEqual([]);
  });

  it('sends the pictures still shown, in order, once', async () => {
    wrapper = await openScreen(ROUTE, screens, { id: 'A2' });
    await settle();
    await pick('p1.png', 'p2.png', 'p3.png');
    await screen().findAll('.van-uploader__preview-delete')[0].trigger('click');
    await flushPromises();
    await settle();
    const submit = submitButton();
    await submit.trigger('click');
    await submit.trigger('click');
    await settle();
    expect(supplements).toEqual([{ id: 'A2', fileIds: 'p2,p3' }]);
  });
});
