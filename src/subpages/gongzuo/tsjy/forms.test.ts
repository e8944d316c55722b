import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '@/testing/idle';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { A_REQUEST_ID } from '@/testing/requestId';
import { activeScreen, openScreen, settle, stackRoutes } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { complaintEscalate, complaintFinish } from '@shared/endpoints/complaint';
import { serve } from '@/testing/serve';
import { heldReplies, type HeldReplies } from '@/testing/heldReplies';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const BASE = 'http://platform.test/p/alpha';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const FINISH = '/subpages/gongzuo/tsjy/banjie';
const ESCALATE = '/subpages/gongzuo/tsjy/shangbao';
const screens = {
  [`/src${FINISH}.vue`]: () => import('./banjie.vue'),
  [`/src${ESCALATE}.vue`]: () => import('./shangbao.vue'),
};

const server = usePlatformServer();
const sent: Array<Record<string, unknown>> = [];
let wrapper: VueWrapper | undefined;

/** The completion and escalation calls answer (once `held` lets them go); uploads give each file the id of its name. */
function platform(held?: HeldReplies): void {
  const action = async ({ request }: { request: Request }) => {
    sent.push((await request.json()) as Record<string, unknown>);
    await held?.hold();
    return HttpResponse.json({ state: true, msg: '', data: null });
  };
  server.use(
    serve(complaintFinish, action),
    serve(complaintEscalate, action),
    serve(attachmentUpload, async ({ request }) => {
      const file = (await request.formData()).get('file') as File;
      const id = file.name.replace(/\.\w+$/, '');
      return HttpResponse.json({
        code: 200,
        state: true,
        msg: '',
        data: [{ id, fileUrl: `${BASE}/f/${id}.png`, createTime: '', sign: 'tsjb' }],
      });
    }),
  );
}

async function open(route: string, params: Record<string, string>): Promise<void> {
  updateField('store_token', 'tok');
  updateField('store_baseurl', BASE);
  updateField('store_user', {
    userId: 'U1002',
    name: '王志强',
    mobile: '13800000002',
    heardImage: '',
    idcard: '1',
    systemType: 1,
    roleId: '',
  });
  wrapper = await openScreen(route, screens, params);
}

const screen = () => activeScreen(wrapper!);
const previews = () => screen().findAll('.van-uploader__preview');

async function attach(...names: string[]): Promise<void> {
  const before = previews().length;
  const input = screen().find('input[type="file"]');
  Object.defineProperty(input.element, 'files', {
    value: names.map((name) => new File([PNG], name, { type: 'image/png' })),
    configurable: true,
  });
  await input.trigger('change');
  await whenIdle();
  expect(previews()).toHaveLength(Math.min(before + names.length, 9));
  expect(screen().findAll('.van-uploader__mask')).toHaveLength(0);
}

async function write(text: string): Promise<void> {
  await screen().find('textarea[name="details"]').setValue(text);
}

async function press(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  sent.length = 0;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the completion form', () => {
  it('sends the statement with empty fileIds when there is no photo, then opens the pending list', async () => {
    platform();
    await open(FINISH, { id: '5' });
    await write('已清理');
    await press();
    await whenIdle();
    expect(told.toasts).toContainEqual({
      title: '办结成功',
      icon: 'success',
      url: '/subpages/gongzuo/tsjy/dbj',
      leave: true,
    });
    expect(sent).toEqual([{ id: '5', userId: 'U1002', explains: '已清理', fileIds: '', requestId: A_REQUEST_ID }]);
  });

  it('sends the first and third photo after three uploads with the second removed', async () => {
    platform();
    await open(FINISH, { id: '5' });
    await attach('p1.png');
    await attach('p2.png');
    await attach('p3.png');
    expect(told.busy.filter((entry) => entry === 'show 上传中...')).toHaveLength(3);
    await previews()[1].find('.van-uploader__preview-delete').trigger('click');
    await settle();
    await write('已清理');
    await press();
    // Done once the form has its reply, not when the platform has the call.
    await whenIdle();
    expect(told.titles).toContain('办结成功');
    expect(sent).toHaveLength(1);
    expect(sent[0].fileIds).toBe('p1,p3');
  });

  it('takes no tenth picture', async () => {
    platform();
    await open(FINISH, { id: '5' });
    await attach(...Array.from({ length: 10 }, (_, index) => `p${index + 1}.png`));
    expect(previews()).toHaveLength(9);
    expect(told.titles).toContain('最多上传9张图片');
    expect(screen().find('.van-uploader__upload').isVisible()).toBe(false);
  });

  it('says "请输入处理情况" and sends nothing without a statement', async () => {
    platform();
    await open(FINISH, { id: '5' });
    await write('   ');
    await press();
    await whenIdle();
    expect(told.titles).toContain('请输入处理情况');
    expect(sent).toEqual([]);
  });

  it('sends nothing on a second press while the completion is under way', async () => {
    const held = heldReplies();
    platform(held);
    await open(FINISH, { id: '5' });
    await write('已清理');
    await screen().find('form').trigger('submit');
    await screen().find('form').trigger('submit');
    await held.arrived(1);
    held.release();
    await whenIdle();
    expect(told.titles).toContain('办结成功');
    await screen().find('form').trigger('submit');
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe('the drafts of a complaint', () => {
  it('keep the statement of each complaint apart until it is sent', async () => {
    platform();
    const statement = () => (screen().find('textarea[name="details"]').element as HTMLTextAreaElement).value;
    await open(FINISH, { id: '5' });
    await write('已联系物业');
    wrapper!.unmount();
    await open(FINISH, { id: '6' });
    expect(statement()).toBe('');
    wrapper!.unmount();
    await open(FINISH, { id: '5' });
    expect(statement()).toBe('已联系物业');
    expect(screen().text()).toContain('已恢复上次未提交的内容');
    await press();
    await whenIdle();
    expect(told.titles).toContain('办结成功');
    wrapper!.unmount();
    await open(FINISH, { id: '5' });
    expect(statement()).toBe('');
  });
});

describe('the escalation form', () => {
  it('shows the unit, sends the statement and opens the pending list', async () => {
    platform();
    await open(ESCALATE, { id: '5', acceptUnitName: '市政管理所' });
    expect(screen().find('.complaint-form__value').text()).toBe('市政管理所');
    await write('需街道协调');
    await press();
    await whenIdle();
    expect(told.toasts).toContainEqual({
      title: '上报成功',
      icon: 'success',
      url: '/subpages/gongzuo/tsjy/dbj',
      leave: true,
    });
    expect(sent).toEqual([{ id: '5', userId: 'U1002', explains: '需街道协调', requestId: A_REQUEST_ID }]);
    expect(stackRoutes().at(-1)).toBe(ESCALATE);
  });

  it('shows an empty unit when opened without one, and refuses an empty statement', async () => {
    platform();
    await open(ESCALATE, { id: '5' });
    expect(screen().find('.complaint-form__value').text()).toBe('');
    await press();
    await whenIdle();
    expect(told.titles).toContain('请输入处理情况');
    expect(sent).toEqual([]);
  });
});
