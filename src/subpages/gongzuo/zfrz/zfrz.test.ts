/*
 * Drives the visit-log screens on a test screen stack against mock platform handlers: a household
 * is chosen and a visit sent, with and without network, and the board, the list and the detail are
 * read. Handlers put request bodies into `calls`, while `board` and `detailReply` hold the
 * server's answers and may be swapped by a test. `beforeEach` resets all three, then `open` fills
 * the store and mounts a screen, and the small finders search whichever screen is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { VisitBoard, VisitLogDetail, VisitLogRow } from '@shared/visitLog';
import {
  visitBoard,
  visitCommunities,
  visitLogDetail,
  visitLogList,
  visitLogSave,
  visitRooms,
} from '@shared/endpoints/visitLog';
import { appOutbox } from '@/common/outbox';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { navigateBack } from '@/platform/host/stack';
import { updateField } from '@/store';
import { told } from '@/testing/fakeToast';
import { setOnline } from '@/testing/network';
import { openPicker, OPEN_POPUP } from '@/testing/pickers';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, topParams, waitForTop } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';
import { VISIT_ROUTES } from './components/visitRoutes';

/**
 * Keys follow the pages' source paths, `/src` + route + `.vue`. The imports are wrapped in
 * functions, so a page's module is loaded only when its function is called.
 */
const SCREENS = {
  [`/src${VISIT_ROUTES.board}.vue`]: () => import('./child/logBoard.vue'),
  [`/src${VISIT_ROUTES.record}.vue`]: () => import('./child/interviewRecord.vue'),
  [`/src${VISIT_ROUTES.log}.vue`]: () => import('./child/interviewLog.vue'),
  [`/src${VISIT_ROUTES.detail}.vue`]: () => import('./child/logDetails.vue'),
  [`/src${VISIT_ROUTES.communities}.vue`]: () => import('./child/selectCommunity.vue'),
  [`/src${VISIT_ROUTES.rooms}.vue`]: () => import('./child/selectRoom.vue'),
};

const COMMUNITIES = [
  { id: 'XQ1', name: '阳光花园' },
  { id: 'XQ2', name: '翠湖小区' },
];
/**
 * Keyed by community id with different rooms under each, so the rooms on screen depend on the id
 * that the request carried. An id without an entry gets an empty list from the handler.
 */
const ROOMS: Record<string, { id: string; name: string; buildingName: string; householder: string }[]> = {
  XQ1: [{ id: 'R010302', name: '1单元302', buildingName: '阳光花园 3栋', householder: '黄建平' }],
  XQ2: [{ id: 'R020101', name: '1单元101', buildingName: '翠湖小区 1栋', householder: '吴志刚' }],
};
const row = (overrides: Partial<VisitLogRow> = {}): VisitLogRow => ({
  id: '5',
  communityName: '阳光花园',
  buildingName: '阳光花园 3栋',
  roomName: '1单元302',
  householder: '黄建平',
  visitDay: '2024-05-01',
  visitees: '黄建平及其母亲',
  findings: '老人独居。',
  ...overrides,
});

const server = usePlatformServer();
/**
 * A name has no entry until its first request, so `calls.save` being undefined means that nothing
 * was sent.
 */
const calls: Record<string, Record<string, unknown>[]> = {};
let board: VisitBoard;
let detailReply: object;
let wrapper: VueWrapper;

/**
 * Reads the body as text first because a request may come without one: JSON.parse would throw on
 * an empty string, so that case is kept as `{}`. Handlers await this before they answer, so the
 * call is on record before the screen gets its reply.
 */
function record(name: string) {
  return async ({ request }: { request: Request }) => {
    const text = await request.text();
    (calls[name] ??= []).push(text ? (JSON.parse(text) as Record<string, unknown>) : {});
  };
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, since waiting for screens and replies may
  // depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T02:00:00Z'));
  // The handlers and tests share this one constant object, so it is emptied key by key instead of
  // being replaced.
  for (const name of Object.keys(calls)) delete calls[name];
  board = { weekCount: 2, monthCount: 1, totalCount: 6, recent: [row(), row({ id: '4', visitDay: '2024-04-29' })] };
  detailReply = {
    state: true,
    msg: '',
    data: {
      ...row(),
      userName: '王志强',
      createTime: '2024-05-01 10:00:00',
      files: [{ id: 'f1', fileUrl: 'http://f/f1.png', createTime: '', sign: '' }],
    } satisfies VisitLogDetail,
  };
  // `board` and `detailReply` are read when a request arrives, so a test can assign a new value
  // after this setup and the next reply carries it.
  server.use(
    serve(visitBoard, async (info) => {
      await record('board')(info);
      return HttpResponse.json({ state: true, msg: '', data: board });
    }),
    serve(visitCommunities, () => HttpResponse.json({ state: true, msg: '', data: COMMUNITIES, total: 2 })),
    serve(visitRooms, async ({ request }) => {
      // A request body can be read only once. This handler needs the community id to pick its
      // rows, so it parses and stores the body itself instead of calling `record`.
      const body = (await request.json()) as { communityId: string };
      (calls.rooms ??= []).push(body);
      const rows = ROOMS[body.communityId] ?? [];
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(visitLogSave, async (info) => {
      await record('save')(info);
      return HttpResponse.json({ state: true, msg: '提交成功', data: { id: '9' } });
    }),
    serve(visitLogList, async (info) => {
      await record('list')(info);
      return HttpResponse.json({ state: true, msg: '', data: [row()], total: 1 });
    }),
    serve(visitLogDetail, () => HttpResponse.json(detailReply)),
  );
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

/**
 * The address, token and user must be in the store before the screen mounts, because a screen such
 * as the board sends its request on opening.
 */
async function open(route: string, params?: Record<string, string>): Promise<void> {
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  updateField('store_user', { userId: 'U1002', name: '王志强', systemType: 1 });
  wrapper = await openScreen(route, SCREENS, params);
}

/**
 * A function and not a stored wrapper: the top screen changes with each navigation, and a kept
 * result would go on searching the one underneath.
 */
const screen = () => activeScreen(wrapper);
const field = (name: string) => screen().find(`[name="${name}"]`);
const valueOf = (name: string) => (field(name).element as HTMLInputElement).value;
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text().includes(text))!;

/**
 * Waits on both sides of the click: first for the choice page to be on top, then for the record
 * screen to return, as choosing a row closes the page. Without the second wait the next `field`
 * could search the wrong screen.
 */
async function chooseOn(route: string, rowText: string): Promise<void> {
  await waitForTop(route);
  const choice = screen()
    .findAll('.choice-row')
    .find((node) => node.text().includes(rowText))!;
  await choice.trigger('click');
  await waitForTop(VISIT_ROUTES.record);
}

async function chooseHousehold(community: string, room: string): Promise<void> {
  await field('communityName').trigger('click');
  await chooseOn(VISIT_ROUTES.communities, community);
  await field('roomName').trigger('click');
  await chooseOn(VISIT_ROUTES.rooms, room);
}

/**
 * The date picker is confirmed without being moved, so it gives its preset day, 2024-05-01 under
 * the fixed clock. The visitees are typed with spaces around them so that the sent body shows the
 * trimming.
 */
async function fill(): Promise<void> {
  await chooseHousehold('阳光花园', '1单元302');
  await openPicker(field('visitDay'), screen);
  await screen().find(`${OPEN_POPUP} .van-picker__confirm`).trigger('click');
  await settle();
  await field('visitees').setValue(' 黄建平及其母亲 ');
  await field('findings').setValue('老人独居白天无人照看。');
  await settle();
}

async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

describe('the visit record', () => {
  it('asks for every row before it sends anything', async () => {
    await open(VISIT_ROUTES.record);
    await submit();
    expect(errors()).toEqual(['请选择小区', '请选择走访房间', '请选择走访日期', '请输入走访对象', '请输入走访情况']);
    expect(calls.save).toBeUndefined();
  });

  it("chooses the room among the chosen community's, and sends the household with the visit", async () => {
    await open(VISIT_ROUTES.record);
    await fill();
    expect(calls.rooms?.[0]).toMatchObject({ communityId: 'XQ1' });
    expect(valueOf('householder')).toBe('黄建平');
    await submit();
    // The one-element array also proves that a single save went out; `objectContaining` allows
    // further keys in the body.
    expect(calls.save).toEqual([
      expect.objectContaining({
        communityId: 'XQ1',
        roomId: 'R010302',
        visitDay: '2024-05-01',
        visitees: '黄建平及其母亲',
        findings: '老人独居白天无人照看。',
        fileIds: '',
      }),
    ]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '提交成功', url: VISIT_ROUTES.log, leave: true });
  });

  it('asks for the community before the room, and drops the room when another community is chosen', async () => {
    await open(VISIT_ROUTES.record);
    // With no community chosen, the click only brings a toast, and the record screen stays on top.
    await field('roomName').trigger('click');
    await settle();
    expect(told.titles.at(-1)).toBe('请先选择小区');
    expect(stackRoutes().at(-1)).toBe(VISIT_ROUTES.record);

    await chooseHousehold('阳光花园', '1单元302');
    expect(valueOf('roomName')).toBe('阳光花园 3栋 1单元302');
    await field('communityName').trigger('click');
    await chooseOn(VISIT_ROUTES.communities, '翠湖小区');
    expect(valueOf('communityName')).toBe('翠湖小区');
    expect(valueOf('roomName')).toBe('');
    // The householder row hangs on the room: dropping the room removes the row altogether, not
    // just its value.
    expect(field('householder').exists()).toBe(false);
  });

  describe('without network', () => {
    // Runs even when the test fails while offline, so later tests do not start without network.
    afterEach(() => setOnline(true));

    it('keeps the log in the outbox and sends it once when the network is back', async () => {
      await open(VISIT_ROUTES.record);
      await fill();
      setOnline(false);
      await submit();
      expect(calls.save).toBeUndefined();
      expect(told.toasts.at(-1)).toMatchObject({ title: OUTBOX_KEPT_MESSAGE });
      expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual(['走访记录：阳光花园 3栋 1单元302']);

      setOnline(true);
      await appOutbox().flush();
      // Two sends, say one from the network's return and one from the explicit flush, would give
      // two entries and fail here.
      expect(calls.save).toEqual([expect.objectContaining({ roomId: 'R010302', fileIds: '' })]);
    });
  });
});

describe('the board and the logs', () => {
  // Each case holds the card's label, the page parameters, the extra request keys and the active
  // tab. The total card passes no period, and `toEqual` then requires a request without one.
  it.each([
    ['本周走访', { period: 'week' }, { period: 'week' }, '本周'],
    ['本月走访', { period: 'month' }, { period: 'month' }, '本月'],
    ['累计走访', {}, {}, '全部'],
  ])('opens the logs of "%s" on their tab', async (label, params, body, tabTitle) => {
    await open(VISIT_ROUTES.board);
    await button(label).trigger('click');
    await waitForTop(VISIT_ROUTES.log);
    expect(topParams()).toEqual(params);
    expect(calls.list?.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, ...body });
    expect(screen().find('.van-tab--active').text()).toContain(tabTitle);
  });

  it('shows the counts and the latest logs, and counts again when shown again', async () => {
    await open(VISIT_ROUTES.board);
    expect(screen().find('.visit-board__counts').text()).toBe('2本周走访1本月走访6累计走访');
    expect(screen().findAll('.card-row')).toHaveLength(2);
    // Changed while the first counts are already on screen, so the 3 can only come from a second
    // request, made on the return from the record screen.
    board = { ...board, weekCount: 3, monthCount: 2, totalCount: 7 };
    await button('新增走访').trigger('click');
    await waitForTop(VISIT_ROUTES.record);
    await navigateBack();
    await waitForTop(VISIT_ROUTES.board);
    expect(calls.board).toHaveLength(2);
    expect(screen().find('.visit-board__counts').text()).toContain('3本周走访');
  });

  it('says so when there are no logs yet', async () => {
    board = { weekCount: 0, monthCount: 0, totalCount: 0, recent: [] };
    await open(VISIT_ROUTES.board);
    expect(screen().text()).toContain('暂无走访记录');
  });

  it('opens a log from the list with its household, findings and photos', async () => {
    await open(VISIT_ROUTES.log);
    await screen().find('.card-row').trigger('click');
    await waitForTop(VISIT_ROUTES.detail);
    expect(topParams()).toEqual({ id: '5' });
    const text = screen().text();
    for (const shown of ['阳光花园 3栋 1单元302', '黄建平及其母亲', '老人独居。', '王志强'])
      expect(text).toContain(shown);
    expect(screen().findAll('img')).toHaveLength(1);
  });

  it("shows a refused log in the platform's words", async () => {
    // The refusal is an ordinary reply with `state` false, so its `msg` is shown and no reload is
    // offered.
    detailReply = { state: false, msg: '记录不存在', data: null };
    await open(VISIT_ROUTES.detail, { id: '5' });
    expect(screen().text()).toContain('记录不存在');
    expect(screen().text()).not.toContain('重新加载');
  });
});
