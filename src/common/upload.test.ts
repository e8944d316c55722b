import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { told } from '@/testing/fakeToast';
import { currentUser, store, updateField } from '@/store';
import { usePlatformServer } from '@/testing/platformServer';
import { attachmentReplace, attachmentUpload } from '@shared/endpoints/attachment';
import { serve } from '@/testing/serve';

vi.mock('@/platform/host/stack', async () => {
  const { ref } = await import('vue');
  return { navigateTo: vi.fn(), topScreen: ref(null) };
});
vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 300, height: 300 }),
}));
vi.mock('@/platform/upload', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/upload')>();
  return { ...original, sendUpload: vi.fn(original.sendUpload) };
});

const { sendUpload } = await import('@/platform/upload');
const { replaceAvatar, uploadPicture } = await import('./upload');
const { uploadSites } = await import('./uploadSites');

const BASE = 'http://platform.test/p/alpha';
const OLD_AVATAR = `${BASE}/old.png`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const server = usePlatformServer();
const { titles: toasts, busy } = told;
const replaced: Array<Record<string, string>> = [];

function replaceAnswers(status: number, body: object): void {
  server.use(
    serve(attachmentReplace, async ({ request }) => {
      const form = await request.formData();
      replaced.push({
        tableId: String(form.get('tableId')),
        moduleId: String(form.get('moduleId')),
        token: request.headers.get('token') ?? '',
      });
      return HttpResponse.json(body, { status });
    }),
  );
}

beforeEach(() => {
  updateField('store_baseurl', BASE);
  updateField('store_token', 'tok');
  updateField('store_user', {
    userId: 'U1',
    name: 'n',
    mobile: 'm',
    heardImage: OLD_AVATAR,
    idcard: '',
    systemType: 2,
    roleId: '',
  });
  replaced.length = 0;
  vi.mocked(sendUpload).mockClear();
});

describe('the avatar', () => {
  const picture = () => new File([PNG], 'me.png', { type: 'image/png' });

  it("replaces the user's own avatar in one call with a 10 s time-out and shows the new one", async () => {
    replaceAnswers(200, {
      state: true,
      msg: '',
      data: { id: 'a9', fileUrl: `${BASE}/new.png`, createTime: '', sign: '' },
    });
    expect(await replaceAvatar(picture())).toBe(true);
    expect(replaced).toEqual([{ tableId: 'U1', moduleId: 'userheader', token: 'tok' }]);
    expect(vi.mocked(sendUpload).mock.calls[0][0].timeoutMs).toBe(10_000);
    expect(currentUser()?.heardImage).toBe(`${BASE}/new.png`);
    expect(JSON.parse(localStorage.getItem('lifeData')!).store_user.heardImage).toBe(`${BASE}/new.png`);
    expect(toasts).toEqual(['上传成功']);
    expect(busy).toEqual(['show 正在上传...', 'hide']);
  });

  it.each([
    ['a refusal', 200, { state: false, msg: '', data: { msg: '只能更换自己的头像' } }, '只能更换自己的头像'],
    ['another status', 500, { state: false, msg: '', data: { msg: '服务器繁忙' } }, '服务器繁忙'],
    ['a 401', 401, { state: false, msg: '请先登录', data: null }, '请先登录'],
  ])('keeps the old avatar after %s and shows the reason', async (_case, status, body, message) => {
    replaceAnswers(status, body);
    expect(await replaceAvatar(picture())).toBe(false);
    expect(currentUser()?.heardImage).toBe(OLD_AVATAR);
    expect(toasts).toEqual([message]);
    expect(busy.at(-1)).toBe('hide');
    expect(store.store_token).toBe('tok');
  });
});

describe('uploads', () => {
  it('wait up to 60 s', async () => {
    server.use(serve(attachmentUpload, () => HttpResponse.json({ code: 500 })));
    expect(await uploadPicture(uploadSites.residentDispute, new File([PNG], 'p.png'))).toEqual({ ok: false });
    expect(vi.mocked(sendUpload).mock.calls[0][0].timeoutMs).toBe(60_000);
  });
});
