import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { EndpointShape } from '@shared/endpoints/define';
import type { WishDetail, WishListItem, WishModeCode, WishStateCode } from '@shared/partyBuilding';
import { WishMode, WishState } from '@shared/partyBuilding';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { WISH_TABS, claimWish, wishListFilters, wishListLines } from './wish';
import { A_REQUEST_ID } from '@/testing/requestId';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { wishClaim, wishComplete, wishDelete, wishDetail, wishList, wishSave } from '@shared/endpoints/partyBuilding';
import { serve } from '@/testing/serve';
import { heldReplies } from '@/testing/heldReplies';
import { HOLD_MS } from '@/common/useLongPress';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));

const LIST = '/subpages/dangjian/wxy/index';
const CLAIM_DETAIL = '/subpages/dangjian/wxy/coms/djwxy';
const NEW_WISH = '/subpages/dangjian/wxy/coms/xzwxy';
const screens = {
  [`/src${LIST}.vue`]: () => import('./index.vue'),
  [`/src${CLAIM_DETAIL}.vue`]: () => import('./coms/djwxy.vue'),
  [`/src${NEW_WISH}.vue`]: () => import('./coms/xzwxy.vue'),
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const item = (n: number): WishListItem => ({
  id: `W${n}`,
  title: `心愿${n}`,
  publishPerson: `发布人${n}`,
  publishTime: '2024-05-01 09:00:00',
  acceptPerson: `认领人${n}`,
  acceptTime: '2024-05-02 10:00:00',
  completeTime: '2024-05-03 11:00:00',
});

const server = usePlatformServer();
const bodies: Record<string, Record<string, unknown>[]> = {};
let wrapper: VueWrapper | undefined;

function answer(endpoint: EndpointShape, reply: (body: Record<string, unknown>) => object): void {
  server.use(
    serve(endpoint, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      (bodies[endpoint.path] ??= []).push(body);
      return HttpResponse.json(reply(body));
    }),
  );
}

const screen = () => activeScreen(wrapper!);

beforeEach(() => {
  for (const key of Object.keys(bodies)) delete bodies[key];
  updateField('store_user', {
    userId: 'U1',
    name: '陈晓梅',
    mobile: '1',
    heardImage: '',
    idcard: '',
    systemType: 2,
    roleId: '',
  });
  updateField('store_token', 'tok');
  updateField('store_dataId', { partyMemberId: 'PM1001' });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the wish list request and item lines', () => {
  it.each([
    [WishMode.claim, 0, { isSelf: 2, isSelfAccept: '', sortBy: 1, state: 0 }],
    [WishMode.claim, 1, { isSelf: 2, isSelfAccept: 1, sortBy: 2, state: 1 }],
    [WishMode.claim, 2, { isSelf: 2, isSelfAccept: 1, sortBy: 3, state: 2 }],
    [WishMode.own, 0, { isSelf: 1, isSelfAccept: '', sortBy: 1, state: 0 }],
    [WishMode.own, 1, { isSelf: 1, isSelfAccept: '', sortBy: 2, state: 1 }],
    [WishMode.own, 2, { isSelf: 1, isSelfAccept: '', sortBy: 3, state: 2 }],
  ] as [WishModeCode, number, object][])('mode %i, tab %i asks for %o', (mode, tab, expected) => {
    expect(wishListFilters(mode, WISH_TABS[tab])).toEqual({ type: mode, ...expected });
  });

  it.each([
    [WishMode.claim, WishState.published, ['发布人：发布人1', '发布时间：2024-05-01 09:00:00']],
    [WishMode.own, WishState.published, ['发布时间：2024-05-01 09:00:00']],
    [
      WishMode.claim,
      WishState.claimed,
      ['发布人：发布人1', '发布时间：2024-05-01 09:00:00', '认领时间：2024-05-02 10:00:00'],
    ],
    [
      WishMode.own,
      WishState.claimed,
      ['认领人：认领人1', '发布时间：2024-05-01 09:00:00', '认领时间：2024-05-02 10:00:00'],
    ],
    [
      WishMode.claim,
      WishState.completed,
      ['发布人：发布人1', '发布时间：2024-05-01 09:00:00', '完成时间：2024-05-03 11:00:00'],
    ],
    [
      WishMode.own,
      WishState.completed,
      ['认领人：认领人1', '发布时间：2024-05-01 09:00:00', '完成时间：2024-05-03 11:00:00'],
    ],
  ] as [WishModeCode, WishStateCode, string[]][])('mode %i on state %i shows %o', (mode, state, lines) => {
    expect(wishListLines(item(1), state, mode).map((line) => `${line.label}${line.value}`)).toEqual(lines);
  });
});

describe('claiming a wish', () => {
  it.each([
    ['state true and code 200', { state: true, code: 200, msg: '认领成功' }, true, ['认领成功']],
    ['state true and another code', { state: true, code: 500, msg: '认领人数已满' }, false, ['认领人数已满']],
    ['state true and no code', { state: true, msg: '请稍后再试' }, false, ['请稍后再试']],
    ['a refusal', { state: false, msg: '该心愿已被认领' }, false, ['该心愿已被认领']],
  ])('with %s counts as %s', async (_case, reply, claimed, toasts) => {
    answer(wishClaim, () => ({ data: null, ...reply }));
    expect(await claimWish('W1')).toBe(claimed);
    expect(bodies[wishClaim.path]).toEqual([{ id: 'W1' }]);
    // A refusal is told by the request layer, once; nothing repeats it.
    expect(told.titles).toEqual(toasts);
  });
});

describe('the wish list screen', () => {
  it('shows claim buttons only on a list whose total is not 0, and reloads from page 1 after a claim', async () => {
    let total = 3;
    answer(wishList, () => ({ state: true, msg: '', total, data: [item(1), item(2)] }));
    answer(wishClaim, () => ({ state: true, code: 200, msg: '', data: null }));
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(screen().findAll('.wish')).toHaveLength(2);
    expect(screen().findAll('.wish__claim')).toHaveLength(2);

    total = 0;
    await screen().findAll('.wish__claim')[1].trigger('click');
    await settle();
    expect(bodies[wishClaim.path]).toEqual([{ id: 'W2' }]);
    expect(told.titles).toContain('认领成功');
    const pages = bodies[wishList.path].map((body) => body.pageIndex);
    expect(pages).toEqual([1, 1]);
    expect(screen().findAll('.wish')).toHaveLength(2);
    expect(screen().findAll('.wish__claim')).toHaveLength(0);
  });

  it('holds the list through a claim and its reload: a double tap claims one wish', async () => {
    let rows = [item(1001), item(1002), item(1003)];
    answer(wishList, () => ({ state: true, msg: '', total: rows.length, data: rows }));
    answer(wishClaim, () => ({ state: true, code: 200, msg: '', data: null }));
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(screen().findAll('.wish__claim')).toHaveLength(3);
    const reload = heldReplies();
    server.use(
      serve(wishList, async () => {
        await reload.hold();
        return HttpResponse.json({ state: true, msg: '', total: rows.length, data: rows });
      }),
    );
    await screen().findAll('.wish__claim')[0].trigger('click');
    await reload.arrived(1);
    expect(told.titles).toEqual(['认领成功']);
    // The reload is on its way; the second tap meets the next wish's button, or the wish itself.
    expect(screen().find('.wishes__list').attributes('aria-busy')).toBe('true');
    await screen().findAll('.wish__claim')[1].trigger('click');
    await screen().findAll('.wish')[1].trigger('click');
    await settle();
    rows = [item(1002), item(1003)];
    reload.release();
    await whenIdle();
    expect(screen().findAll('.wish')).toHaveLength(2);
    expect(bodies[wishClaim.path]).toEqual([{ id: 'W1001' }]);
    expect(stackRoutes().at(-1)).toBe(LIST);
    expect(screen().find('.wishes__list').attributes('aria-busy')).toBe('false');
  });

  it('asks for the tab chosen, and in own-wishes mode offers the new-wish button and no claim', async () => {
    answer(wishList, () => ({ state: true, msg: '', total: 1, data: [item(1)] }));
    wrapper = await openScreen(LIST, screens, { type: '2' });
    await whenIdle();
    expect(screen().findAll('.wish')).toHaveLength(1);
    expect(screen().findAll('.wish__claim')).toHaveLength(0);
    expect(screen().find('.wishes__bottom').text()).toBe('我的微心愿');
    await screen().findAll('.van-tab')[1].trigger('click');
    await settle();
    expect(bodies[wishList.path].at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      type: 2,
      state: 1,
      isSelf: 1,
      isSelfAccept: '',
      sortBy: 2,
    });
  });
});

describe('the claim-mode wish detail', () => {
  const detail = (overrides: Partial<WishDetail>): WishDetail => ({
    id: 'W1',
    title: '心愿1',
    content: '想要几本书',
    publishTime: '2024-05-01 09:00:00',
    publishPerson: '张桂兰',
    publishPersonPhone: '13912340001',
    acceptPersonName: '',
    acceptMobile: '',
    acceptTime: '',
    completeTime: '',
    completeExplain: '',
    state: '已发布',
    file: [],
    ...overrides,
  });

  async function attach(...names: string[]): Promise<void> {
    const before = screen().findAll('.van-uploader__preview-delete').length;
    const input = screen().find('input[type="file"]');
    Object.defineProperty(input.element, 'files', {
      value: names.map((name) => new File([PNG], name, { type: 'image/png' })),
      configurable: true,
    });
    await input.trigger('change');
    await whenIdle();
    expect(screen().findAll('.van-uploader__preview-delete')).toHaveLength(before + names.length);
    expect(screen().findAll('.van-uploader__preview .van-uploader__mask')).toHaveLength(0);
  }

  it('shows no claim time on a published wish, and hides the claim button after a claim', async () => {
    answer(wishDetail, () => ({ state: true, msg: '', data: detail({}) }));
    answer(wishClaim, () => ({ state: true, code: 200, msg: '', data: null }));
    wrapper = await openScreen(CLAIM_DETAIL, screens, { id: 'W1' });
    await whenIdle();
    expect(screen().find('.wish-head__title').exists()).toBe(true);
    expect(screen().find('.wish-facts').text()).not.toContain('认领时间');
    await screen().find('.wish-detail__actions button').trigger('click');
    await settle();
    expect(screen().find('.wish-detail__actions').exists()).toBe(false);
    expect(bodies[wishDetail.path]).toHaveLength(1);
  });

  it('completes with the kept photos in upload order, after refusing an empty explanation', async () => {
    let uploads = 0;
    server.use(
      serve(attachmentUpload, async () => {
        uploads += 1;
        const id = `P${uploads}`;
        return HttpResponse.json({
          code: 200,
          state: true,
          msg: '',
          data: [{ id, fileUrl: `http://cdn.test/${id}.png`, createTime: '', sign: 'wxyfinished' }],
        });
      }),
    );
    answer(wishDetail, () => ({
      state: true,
      msg: '',
      data: detail({ state: '已认领', acceptTime: '2024-05-02 10:00:00' }),
    }));
    answer(wishComplete, () => ({ state: true, msg: '', data: null }));
    wrapper = await openScreen(CLAIM_DETAIL, screens, { id: 'W1' });
    await whenIdle();
    expect(screen().find('textarea').exists()).toBe(true);
    expect(screen().find('.wish-facts').text()).toContain('认领时间2024-05-02 10:00:00');

    const finish = () => screen().find('.wish-detail__actions button').trigger('click');
    await finish();
    expect(told.titles).toEqual(['请输入内容后提交']);
    expect(bodies[wishComplete.path]).toBeUndefined();

    await attach('a.png');
    await attach('b.png');
    await attach('c.png');
    await screen().findAll('.van-uploader__preview-delete')[1].trigger('click');
    await screen().find('textarea').setValue('已送到家中');
    await finish();
    await settle();
    expect(bodies[wishComplete.path]).toEqual([{ id: 'W1', completeExplain: '已送到家中', imgs: 'P1,P3' }]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '心愿完成', back: true });
  });
});

describe('deleting a wish', () => {
  it('asks on a long press on the claimed tab, stays open until the deletion answers, then reloads', async () => {
    let answerDeletion: (reply: object) => void = () => undefined;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(wishList, () => ({ state: true, msg: '', total: 1, data: [item(1)] }));
    server.use(
      serve(wishDelete, async ({ request }) => {
        (bodies[wishDelete.path] ??= []).push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json(await new Promise<object>((resolve) => (answerDeletion = resolve)));
      }),
    );
    wrapper = await openScreen(LIST, screens, { type: '2' });
    await whenIdle();
    expect(screen().findAll('.wish')).toHaveLength(1);
    await screen().find('.wish').trigger('contextmenu');
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    await settle();
    expect(document.querySelector('.van-dialog')).toBeNull();

    await screen().findAll('.van-tab')[1].trigger('click');
    await settle();
    await screen().find('.wish').trigger('contextmenu');
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    await settle();
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
    expect(dialog()?.textContent).toContain('你确定要删除此数据吗');
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await settle();
    expect(bodies[wishDelete.path]).toEqual([{ id: 'W1' }]);
    expect(dialog()?.style.display).not.toBe('none');
    const listLoads = bodies[wishList.path].length;
    answerDeletion({ state: true, msg: '删除成功', data: null });
    await settle();
    await whenIdle();
    expect(bodies[wishList.path].length).toBe(listLoads + 1);
    expect(bodies[wishList.path].at(-1)).toMatchObject({ pageIndex: 1, state: 1 });
  });
});

describe('deleting a wish of someone else', () => {
  it.each([
    ['claimed', 1],
    ['completed', 2],
  ])('is not offered on the %s tab of claim mode', async (_case, tabIndex) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(wishList, () => ({ state: true, msg: '', total: 1, data: [item(1)] }));
    wrapper = await openScreen(LIST, screens, { type: '1' });
    await screen().findAll('.van-tab')[tabIndex].trigger('click');
    await settle();
    await whenIdle();
    expect(screen().findAll('.wish')).toHaveLength(1);
    await screen().find('.wish').trigger('contextmenu');
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    await settle();
    expect(document.querySelector('.van-dialog')).toBeNull();
    expect(bodies[wishDelete.path]).toBeUndefined();
  });
});

describe('the new-wish form', () => {
  it('keeps what was typed as a draft, and publishes it once', async () => {
    answer(wishSave, () => ({ state: true, msg: '发布成功', data: { id: 'W9' } }));
    wrapper = await openScreen(NEW_WISH, screens);
    await screen().find('input[name="title"]').setValue('想学太极拳');
    await screen().find('textarea[name="content"]').setValue('希望有人每周教一次。');
    await settle();
    wrapper.unmount();

    wrapper = await openScreen(NEW_WISH, screens);
    expect((screen().find('input[name="title"]').element as HTMLInputElement).value).toBe('想学太极拳');
    expect(screen().find('.draft-notice').exists()).toBe(true);
    await screen().find('form').trigger('submit');
    await screen().find('form').trigger('submit');
    await settle();
    expect(bodies[wishSave.path]).toEqual([
      { requestId: A_REQUEST_ID, title: '想学太极拳', content: '希望有人每周教一次。', imgs: '' },
    ]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '发布成功', back: true });
  });
});
