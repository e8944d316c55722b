import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { NOT_AN_IMAGE_MESSAGE } from '@shared/attachment';
import { usePlatformServer } from '@/testing/platformServer';
import type { UploadSiteName } from '@/common/uploadSites';
import type { UploadList, UploadListOptions } from '@/common/useUploadList';
import { told } from '@/testing/fakeToast';
import { store, updateField } from '@/store';
import { attachmentDelete, attachmentDeleteDo, attachmentUpload } from '@shared/endpoints/attachment';
import { serve } from '@/testing/serve';
import { whenIdle } from '@/testing/idle';
import { heldReplies } from '@/testing/heldReplies';

// No canvas here: decoding and re-encoding are the browser's, and are proven in the end-to-end test.
vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: vi.fn(async () => ({ width: 800, height: 600 })),
  encodeJpeg: vi.fn(
    async (file: File) => new File(['shrunk'], file.name.replace(/\.\w+$/, '.jpg'), { type: 'image/jpeg' }),
  ),
}));
vi.mock('@/platform/host/stack', async () => {
  const { ref } = await import('vue');
  return { navigateTo: vi.fn(), topScreen: ref(null) };
});

const { useUploadList } = await import('@/common/useUploadList');
const { default: PhotoUploader } = await import('./PhotoUploader.vue');
const { readPictureSize, encodeJpeg } = await import('@/platform/image');

const BASE = 'http://platform.test/p/alpha';
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

interface SeenUpload {
  query: Record<string, string>;
  fields: Record<string, string>;
  fileName: string;
  fileType: string;
  fileText: string;
  token: string | null;
}

const server = usePlatformServer();
const { titles: toasts, busy } = told;
const uploads: SeenUpload[] = [];
const deletions: Array<{ path: string; id: string }> = [];
let wrapper: VueWrapper | undefined;

/** `after`: the reply waits until it settles. */
type Reply = { status?: number; body: object; after?: Promise<unknown> } | 'network';

/** The attachment service: each file gets the identifier of its name ("a1.png" → "a1"), or the reply `answer` gives. */
function attachmentService(answer: (fileName: string) => Reply = (name) => stored(name)): void {
  server.use(
    serve(attachmentUpload, async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file') as File;
      const fields = Object.fromEntries([...form.entries()].filter(([key]) => key !== 'file')) as Record<
        string,
        string
      >;
      uploads.push({
        query: Object.fromEntries(new URL(request.url).searchParams),
        fields,
        fileName: file.name,
        fileType: file.type,
        fileText: await file.text(),
        token: request.headers.get('token'),
      });
      const reply = answer(file.name);
      if (reply === 'network') return HttpResponse.error();
      await reply.after;
      return HttpResponse.json(reply.body, { status: reply.status ?? 200 });
    }),
    ...[attachmentDelete, attachmentDeleteDo].map((deletion) =>
      serve(deletion, async ({ request }) => {
        deletions.push({ path: deletion.path, id: ((await request.json()) as { id: string }).id });
        return HttpResponse.json({ state: true, msg: '', data: null });
      }),
    ),
  );
}

function stored(fileName: string, extra: object = {}): Reply {
  const id = fileName.replace(/\.\w+$/, '');
  return {
    body: {
      code: 200,
      state: true,
      msg: '',
      data: [{ id, fileUrl: `${BASE}/files/${id}.png`, createTime: '2024-05-01 10:00:00', sign: 'tsjb' }],
      ...extra,
    },
  };
}

function picture(name: string): File {
  return new File([new Uint8Array(PNG_BYTES)], name, { type: 'image/png' });
}

/** A form holding the list, as a screen does: closing it cancels what the list has on its way. */
function mountList(site: UploadSiteName, options: UploadListOptions = {}): UploadList {
  let list: UploadList | undefined;
  const Form = defineComponent({
    setup: () => {
      const own = useUploadList(site, options);
      list = own;
      return () => h(PhotoUploader, { list: own });
    },
  });
  wrapper = mount(Form, { attachTo: document.body });
  return list!;
}

async function pick(...files: File[]): Promise<void> {
  const input = wrapper!.find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await flushPromises();
}

async function removeTile(index: number): Promise<void> {
  await wrapper!.findAll('.van-uploader__preview-delete')[index].trigger('click');
  await flushPromises();
}

const tiles = () => wrapper!.findAll('.van-uploader__preview');

beforeEach(() => {
  updateField('store_baseurl', BASE);
  updateField('store_token', 'tok');
  uploads.length = 0;
  deletions.length = 0;
  vi.mocked(readPictureSize).mockClear();
  vi.mocked(encodeJpeg).mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the identifier list', () => {
  it('keeps the first and third identifier when the second of three pictures is removed', async () => {
    attachmentService();
    const list = mountList('residentDispute');
    await pick(picture('a1.png'));
    await pick(picture('a2.png'), picture('a3.png'));
    await whenIdle();
    expect(list.ids.value).toHaveLength(3);
    expect(list.joined.value).toBe('a1,a2,a3');
    await removeTile(1);
    expect(list.joined.value).toBe('a1,a3');
    expect(tiles()).toHaveLength(2);
    expect(toasts).toEqual(['上传成功', '上传成功', '上传成功']);
    expect(busy.filter((entry) => entry === 'show 上传中...')).toHaveLength(3);
    expect(busy.at(-1)).toBe('hide');
    expect(uploads.map((seen) => seen.token)).toEqual(['tok', 'tok', 'tok']);
    expect(deletions).toEqual([]);
  });

  it("appends replies in the order they arrive, and a removal takes out the removed picture's own identifier", async () => {
    // The slow picture's reply comes only once the fast one is stored.
    let fastStored!: () => void;
    const fastFirst = new Promise<void>((resolve) => (fastStored = resolve));
    attachmentService(
      (name) => ({ ...(stored(name) as object), after: name === 'slow.png' ? fastFirst : undefined }) as Reply,
    );
    const list = mountList('complaintCompletion', { onUploaded: (record) => record.id === 'fast' && fastStored() });
    await pick(picture('slow.png'), picture('fast.png'));
    await whenIdle();
    expect(list.ids.value).toHaveLength(2);
    expect(list.ids.value).toEqual(['fast', 'slow']);
    await removeTile(0);
    expect(list.ids.value).toEqual(['fast']);
  });

  it('sends nothing for a save without pictures', () => {
    attachmentService();
    expect(mountList('residentDispute').joined.value).toBe('');
  });

  it('refuses pictures beyond the limit and then offers no more', async () => {
    attachmentService();
    const list = mountList('wishCompletion');
    await pick(picture('w1.png'), picture('w2.png'), picture('w3.png'), picture('w4.png'));
    await whenIdle();
    expect(list.ids.value).toHaveLength(3);
    expect(list.joined.value).toBe('w1,w2,w3');
    expect(uploads).toHaveLength(3);
    expect(toasts[0]).toBe('最多上传3张图片');
    expect((wrapper!.find('.van-uploader__upload').element as HTMLElement).style.display).toBe('none');
  });

  it.each<[string, Reply, string]>([
    ['a refusal with code 500', { body: { code: 500, state: false, msg: '存储失败', data: null } }, '存储失败'],
    [
      'a refusal of too many uploads',
      { body: { code: 400, state: false, msg: '上传过于频繁，请稍后再试', data: null } },
      '上传过于频繁，请稍后再试',
    ],
    ['a refusal without a reason', { body: { code: 400, state: false, msg: '', data: null } }, '上传失败'],
    ['an HTTP 401', { status: 401, body: { state: false, msg: '请先登录', data: null } }, '上传失败'],
    ['a reply that is not JSON', { status: 502, body: {} }, '上传失败'],
    ['code 200 without the stored file', { body: { code: 200, state: true, msg: '', data: [] } }, '上传失败'],
    ['a dropped connection', 'network', '上传失败'],
  ])('leaves no identifier after %s, takes the picture out and says %s', async (_case, reply, message) => {
    attachmentService((name) => (name === 'bad.png' ? reply : stored(name)));
    const list = mountList('residentDispute');
    await pick(picture('good.png'), picture('bad.png'));
    await whenIdle();
    expect(list.pending.value).toBe(0);
    expect(list.joined.value).toBe('good');
    expect(tiles()).toHaveLength(1);
    expect(toasts).toContain(message);
    // An upload is not a request of the request layer: a 401 here logs nobody out.
    expect(store.store_token).toBe('tok');
  });
});

describe('several pictures picked at once', () => {
  /** The platform's limit: two uploads of a user at a time, the others refused; replies wait for `release`. */
  function busyAttachmentService() {
    let arriving = 0;
    let most = 0;
    const held = heldReplies();
    server.use(
      serve(attachmentUpload, async ({ request }) => {
        if (arriving >= 2)
          return HttpResponse.json({ code: 400, state: false, msg: '上传过于频繁，请稍后再试', data: null });
        arriving += 1;
        most = Math.max(most, arriving);
        const file = (await request.formData()).get('file') as File;
        uploads.push({ query: {}, fields: {}, fileName: file.name, fileType: file.type, fileText: '', token: null });
        await held.hold();
        arriving -= 1;
        return HttpResponse.json((stored(file.name) as { body: object }).body);
      }),
    );
    return { most: () => most, held };
  }
  const messages = () =>
    wrapper!.findAll('.van-uploader__preview').map((tile) => tile.find('.van-uploader__mask-message').text());

  it("uploads all four within the platform's two at a time, showing the waiting ones as waiting", async () => {
    const service = busyAttachmentService();
    const list = mountList('complaintCompletion');
    await pick(picture('p1.png'), picture('p2.png'), picture('p3.png'), picture('p4.png'));
    await service.held.arrived(2);
    expect(messages().slice(2)).toEqual(['等待上传', '等待上传']);
    expect(messages().slice(0, 2)).not.toContain('等待上传');
    service.held.release();
    await service.held.arrived(2);
    expect(list.ids.value).toEqual(['p1', 'p2']);
    service.held.release();
    await whenIdle();
    expect(list.pending.value).toBe(0);
    expect(list.joined.value).toBe('p1,p2,p3,p4');
    expect(service.most()).toBe(2);
    expect(tiles()).toHaveLength(4);
    expect(toasts).not.toContain('上传失败');
    expect(toasts).not.toContain('上传过于频繁，请稍后再试');
  });
});

describe('upload sites', () => {
  const DISPUTE_FIELDS = { tableId: '1', moduleId: 'zz', sign: '1' };
  const COMPLAINT_FIELDS = { moduleId: 'tsjb', tableId: '1', name: 'file', sign: 'tsjb' };
  it.each<[UploadSiteName, Record<string, string>, Record<string, string>]>([
    ['studyInsight', { moduleSign: 'dj', moduleId: 'dj', sign: '1', tableId: '1' }, {}],
    ['wishCompletion', {}, { moduleId: 'wxy', tableId: '1', name: 'file', sign: 'wxyfinished' }],
    ['complaintCompletion', {}, COMPLAINT_FIELDS],
    ['residentDispute', {}, COMPLAINT_FIELDS],
    ['staffDispute', {}, DISPUTE_FIELDS],
    ['taskFeedback', {}, DISPUTE_FIELDS],
    ['clockIn', {}, DISPUTE_FIELDS],
    ['handlingPictures', { moduleSign: 'app', moduleId: 'app', sign: '1', tableId: '1' }, {}],
  ])('%s tags its uploads in the query %o and the form %o', async (site, query, fields) => {
    attachmentService();
    const list = mountList(site);
    await pick(picture('t1.png'));
    await whenIdle();
    expect(list.ids.value).toEqual(['t1']);
    expect(uploads[0].query).toEqual(query);
    expect(uploads[0].fields).toEqual(fields);
    expect(uploads[0].fileName).toBe('t1.png');
  });

  const onlyState = {
    code: 0,
    state: true,
    msg: '',
    data: [{ id: 'x1', fileUrl: `${BASE}/x1`, createTime: '', sign: '' }],
  };
  const onlyCode = { ...onlyState, code: 200, state: false };
  it.each<[UploadSiteName, object, boolean]>([
    ['residentDispute', onlyCode, true],
    ['residentDispute', onlyState, false],
    ['staffDispute', onlyState, true],
    ['staffDispute', onlyCode, false],
    ['studyInsight', onlyState, true],
    ['handlingPictures', onlyCode, true],
  ])('%s tests the reply %o: stored = %s', async (site, body, kept) => {
    attachmentService(() => ({ body }));
    const list = mountList(site);
    await pick(picture('x1.png'));
    await whenIdle();
    expect(uploads).toHaveLength(1);
    await whenIdle();
    expect(list.pending.value).toBe(0);
    expect(list.ids.value).toEqual(kept ? ['x1'] : []);
  });

  it('writes every identifier of the staff dispute report followed by a comma', async () => {
    attachmentService();
    const list = mountList('staffDispute');
    await pick(picture('s1.png'), picture('s2.png'));
    await whenIdle();
    expect(list.ids.value).toHaveLength(2);
    expect(list.joined.value).toMatch(/^(s1,s2,|s2,s1,)$/);
  });

  it('deletes a removed picture on the server where the site asks, and drops its identifier even when that fails', async () => {
    attachmentService();
    const list = mountList('handlingPictures');
    await pick(picture('h1.png'), picture('h2.png'));
    await whenIdle();
    expect(list.ids.value).toHaveLength(2);
    const first = list.ids.value[0];
    await removeTile(0);
    await whenIdle();
    expect(deletions).toEqual([{ path: attachmentDeleteDo.path, id: 'h1' }]);
    expect(list.ids.value).toEqual(['h2']);

    server.use(serve(attachmentDeleteDo, () => HttpResponse.json({}, { status: 500 })));
    await removeTile(0);
    await flushPromises();
    expect(list.ids.value).toEqual([]);
    expect(list.joined.value).toBe('');
    expect(first).toBe('h1');
  });

  it('lists removals for delFileIds while a record is edited, and deletes at once for a new one', async () => {
    attachmentService();
    const editing = mountList('studyInsight');
    editing.showExisting([{ id: 'old', fileUrl: `${BASE}/old.png`, createTime: '', sign: '1' }]);
    await flushPromises();
    await removeTile(0);
    await pick(picture('new.png'));
    await whenIdle();
    expect(editing.ids.value).toEqual(['new']);
    expect(editing.removedJoined.value).toBe('old');
    expect(deletions).toEqual([]);
    wrapper!.unmount();

    const fresh = mountList('studyInsight');
    await pick(picture('n1.png'));
    await whenIdle();
    expect(fresh.ids.value).toEqual(['n1']);
    await removeTile(0);
    await whenIdle();
    expect(deletions).toEqual([{ path: attachmentDelete.path, id: 'n1' }]);
    expect(fresh.ids.value).toEqual([]);
    expect(fresh.removedJoined.value).toBe('');
  });
});

describe('a form that closes', () => {
  it('cancels the uploads on their way and tells nothing of them afterwards', async () => {
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    const held = heldReplies();
    server.use(
      serve(attachmentUpload, async () => {
        await held.hold();
        return HttpResponse.json((stored('late.png') as { body: object }).body);
      }),
    );
    const uploaded = vi.fn();
    mountList('residentDispute', { onUploaded: uploaded });
    await pick(picture('late.png'));
    await held.arrived(1);
    expect(busy).toContain('show 上传中...');
    wrapper!.unmount();
    wrapper = undefined;
    await whenIdle();
    held.release();
    await whenIdle();
    expect(abort).toHaveBeenCalledTimes(1);
    abort.mockRestore();
    expect(toasts).toEqual([]);
    expect(uploaded).not.toHaveBeenCalled();
    expect(busy.at(-1)).toBe('hide');
  });
});

describe('a form that closes with pictures waiting', () => {
  it('drops them from the queue, so that the next form uploads at once', async () => {
    const held = heldReplies();
    server.use(
      serve(attachmentUpload, async ({ request }) => {
        const file = (await request.formData()).get('file') as File;
        uploads.push({ query: {}, fields: {}, fileName: file.name, fileType: file.type, fileText: '', token: null });
        if (file.name.startsWith('held')) await held.hold();
        return HttpResponse.json((stored(file.name) as { body: object }).body);
      }),
    );
    mountList('complaintCompletion');
    await pick(picture('held1.png'), picture('held2.png'), picture('queued.png'));
    await held.arrived(2);
    wrapper!.unmount();
    const next = mountList('complaintCompletion');
    await pick(picture('next.png'));
    await whenIdle();
    expect(next.ids.value).toEqual(['next']);
    expect(uploads.map((seen) => seen.fileName)).toEqual(['held1.png', 'held2.png', 'next.png']);
    held.release();
  });
});

describe('before sending', () => {
  it('refuses a file that is not a picture with a clear message, and sends nothing', async () => {
    attachmentService();
    const list = mountList('residentDispute');
    await pick(new File(['name,amount\n'], 'notes.txt', { type: 'text/plain' }));
    expect(toasts).toEqual([NOT_AN_IMAGE_MESSAGE]);
    expect(uploads).toEqual([]);
    expect(tiles()).toHaveLength(0);
    expect(list.ids.value).toEqual([]);
  });

  it('sends the shrunk JPEG of a large photo instead of the photo', async () => {
    attachmentService((name) => stored(name));
    vi.mocked(readPictureSize).mockResolvedValueOnce({ width: 4000, height: 3000 });
    const list = mountList('residentDispute');
    await pick(picture('big.png'));
    await whenIdle();
    expect(list.ids.value).toEqual(['big']);
    expect(vi.mocked(encodeJpeg).mock.calls[0][1]).toEqual({ longSide: 1600, quality: 0.8, maxBytes: 1024 * 1024 });
    expect(uploads[0]).toMatchObject({ fileName: 'big.jpg', fileType: 'image/jpeg', fileText: 'shrunk' });
  });

  it('sends a small picture as it is', async () => {
    attachmentService();
    const list = mountList('residentDispute');
    await pick(picture('small.png'));
    await whenIdle();
    expect(list.ids.value).toEqual(['small']);
    expect(encodeJpeg).not.toHaveBeenCalled();
    expect(uploads[0]).toMatchObject({ fileName: 'small.png', fileType: 'image/png' });
  });

  it('refuses a picture the phone cannot read', async () => {
    attachmentService();
    vi.mocked(readPictureSize).mockResolvedValueOnce(null);
    const list = mountList('residentDispute');
    await pick(picture('broken.png'));
    await whenIdle();
    expect(list.pending.value).toBe(0);
    expect(toasts).toEqual([NOT_AN_IMAGE_MESSAGE]);
    expect(uploads).toEqual([]);
    expect(tiles()).toHaveLength(0);
  });
});
