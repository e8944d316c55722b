/*
 * Drives the complaint lists and their two detail screens against a mock platform, checking what
 * they send and what they draw. A test first registers its replies with `answer`, then mounts a
 * route through `open`, acts on the DOM and compares the result with `requests`, the bodies logged
 * per endpoint path. Replies have to be in place before `open`, because the screens load as soon
 * as they are mounted. The log and the mounted wrapper are shared by the whole module, so hooks
 * empty the one before a test and unmount the other after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { EndpointShape } from '@shared/endpoints/define';
import type { AcceptorCandidate, ComplaintDetail, ComplaintSummary } from '@shared/complaint';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { navigateBack } from '@/platform/host/stack';
import {
  complaintCandidates,
  complaintClosedList,
  complaintDetail,
  complaintDispatch,
  complaintDispatchCandidates,
  complaintPendingList,
  complaintUrge,
} from '@shared/endpoints/complaint';
import { serve } from '@/testing/serve';
import { heldReplies } from '@/testing/heldReplies';

const BASE = 'http://platform.test/p/alpha';
/**
 * The detail screen also leads to `shangbao` and `banjie`, which have no entry here. The tests
 * that go there look only at the route on top of the stack, its parameters, or what happens after
 * Back.
 */
const screens = {
  '/src/subpages/gongzuo/tsjy/dbj.vue': () => import('./dbj.vue'),
  '/src/subpages/gongzuo/tsjy/ybj.vue': () => import('./ybj.vue'),
  '/src/subpages/gongzuo/tsjy/yqx.vue': () => import('./yqx.vue'),
  '/src/subpages/gongzuo/tsjy/dbjDetails.vue': () => import('./dbjDetails.vue'),
  '/src/subpages/gongzuo/tsjy/detailsOne.vue': () => import('./detailsOne.vue'),
};

const server = usePlatformServer();
/**
 * Request bodies in order of arrival, keyed by endpoint path. A path that was not called has no
 * entry at all, so a length check on it fails instead of seeing 0.
 */
const requests: Record<string, Array<Record<string, unknown>>> = {};
let wrapper: VueWrapper | undefined;

/**
 * The index shows up in `id`, `orderNo` and `content`, which tells cards apart: 1 gives id "1" and
 * order number "TS20240501001". `extra` is spread last and therefore wins over the defaults.
 */
function summary(index: number, extra: Partial<ComplaintSummary> = {}): ComplaintSummary {
  return {
    id: String(index),
    orderNo: `TS2024050100${index}`,
    projectName: '阳光花园',
    newComplaintPeople: '陈晓梅',
    phone: '13800000001',
    address: '3栋',
    type: '环境卫生',
    content: `垃圾未清理${index}`,
    createTime: '2024-05-01 08:00:00',
    duration: '2小时0分钟',
    ...extra,
  };
}

/**
 * Handlers added later through `server.use` are matched first, so a second `answer` for the same
 * endpoint replaces the earlier reply within a test.
 */
function answer(endpoint: EndpointShape, reply: (body: Record<string, unknown>) => object): void {
  server.use(
    serve(endpoint, async ({ request }) => {
      // A JSON body of `null` becomes an empty object, so `reply` can read fields from it without
      // a check.
      const body = ((await request.json()) ?? {}) as Record<string, unknown>;
      // Logged before the reply is built, so a refused request counts as well.
      (requests[endpoint.path] ??= []).push(body);
      // `reply` runs anew for each request. Tests rely on this to change the answer midway through
      // variables such as `completed` and `urged`.
      return HttpResponse.json(reply(body));
    }),
  );
}

/**
 * Returns a reply function to hand to `answer`, not the reply itself; code that picks between two
 * lists has to call the result once more. `total` follows the number of rows unless given.
 */
const listed =
  (rows: ComplaintSummary[], total = rows.length) =>
  () => ({ state: true, msg: '', data: rows, total });

async function open(route: string, params?: Record<string, string>): Promise<void> {
  // The session is stored before the screen mounts, since its first request goes out during
  // mounting. The `userId` set here is the one expected later in the urge and dispatch bodies.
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
  // Waits for the first load, so tests can read cards, lines and buttons straight after `open`.
  await settle();
}

const screen = () => activeScreen(wrapper!);
const cards = () => screen().findAll('.complaint-card');

async function typeInSearch(text: string): Promise<void> {
  // Replaces the whole text and fires one input event, so a call stands for one change of the box,
  // not for one character.
  await screen().find('input[type="search"]').setValue(text);
}

async function pressSearchKey(): Promise<void> {
  // `keyCode` is set next to `key` because a handler may read either one; 13 is Enter.
  await screen().find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 });
  await settle();
}

beforeEach(() => {
  // Emptied in place: the object is a constant that the handlers write to, so it cannot be swapped
  // for a new one.
  for (const key of Object.keys(requests)) delete requests[key];
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Done here and not at the end of the tests that fake the clock, so a failed assertion cannot
  // leave the next test with stopped timers.
  vi.useRealTimers();
});

describe('the complaint lists', () => {
  it('ask the pending list for page 1 of six and draw each card with its red duration line', async () => {
    answer(complaintPendingList, listed([summary(1), summary(2)]));
    await open('/subpages/gongzuo/tsjy/dbj');
    expect(requests[complaintPendingList.path]).toEqual([
      { state: 1, systemType: 1, search: '', pageIndex: 1, pageSize: 6 },
    ]);
    expect(cards()).toHaveLength(2);
    const first = cards()[0];
    // The heading repeats the order number, which is also the first row of the card.
    expect(first.find('h2').text()).toBe('TS20240501001');
    expect(first.findAll('dt').map((node) => node.text())).toEqual([
      '单号',
      '项目名称',
      '投诉人',
      '联系电话',
      '详细地址',
      '投诉类别',
      '投诉内容',
      '投诉时间',
    ]);
    expect(first.find('.complaint-card__duration').text()).toBe('待办结时长2小时0分钟');
  });

  it('shorten every value of a card, a long complaint included, to three lines', async () => {
    const long = { ...summary(1), content: '投'.repeat(500) };
    answer(complaintPendingList, listed([long]));
    await open('/subpages/gongzuo/tsjy/dbj');
    const values = cards()[0].findAll('dd');
    // Index 6 is the complaint text: the order number comes first, then project, complainant,
    // phone, address and type.
    const content = values[6];
    expect(content.text()).toBe('投'.repeat(500));
    expect(content.classes()).toContain('label-values__value--clamped');
    // The full 500 characters stay in the DOM; the shortening is left to styling, with the line
    // count passed as a custom property.
    expect((content.element as HTMLElement).style.getPropertyValue('--label-values-lines')).toBe('3');
    expect(values.every((value) => value.classes().includes('label-values__value--clamped'))).toBe(true);
  });

  it('ask for no further page after a short first page, and show the empty text when nothing matches', async () => {
    // Any search text gives an empty list, an empty one gives a single row. One row is fewer than
    // the page size of 6, and the total of 1 confirms there is nothing more to fetch.
    answer(complaintPendingList, (body) => (body.search ? listed([])() : listed([summary(1)], 1)()));
    await open('/subpages/gongzuo/tsjy/dbj');
    expect(screen().text()).toContain('没有更多了');
    await typeInSearch('无此单号');
    await pressSearchKey();
    expect(screen().text()).toContain('暂无相关数据');
    // One request for opening and one for the search. A request for page 2 after the short first
    // page would make it three.
    expect(requests[complaintPendingList.path]).toHaveLength(2);
  });

  it('search the pending list on the search key and on clearing, not while typing', async () => {
    answer(complaintPendingList, listed([summary(1)]));
    await open('/subpages/gongzuo/tsjy/dbj');
    // Faked only after the first load has finished, and only for the two timeout functions, so
    // promises and the other clocks keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeInSearch('TS001');
    // Twice the 500 ms delay of the typing lists, so a search wrongly started by typing would have
    // gone out by now.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(requests[complaintPendingList.path]).toHaveLength(1);
    await pressSearchKey();
    // Vant by default shows the clear icon only while the field has focus and holds text, so the
    // focus has to come before the touch.
    await screen().find('input[type="search"]').trigger('focus');
    await screen().find('.van-field__clear').trigger('touchstart');
    await settle();
    expect(requests[complaintPendingList.path].map((body) => [body.search, body.pageIndex])).toEqual([
      ['', 1],
      ['TS001', 1],
      ['', 1],
    ]);
  });

  it('search the completed list once, 500 ms after five quick keystrokes, from page 1', async () => {
    answer(complaintClosedList, listed([summary(1)]));
    await open('/subpages/gongzuo/tsjy/ybj');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['阳', '阳光', '阳光花', '阳光花园', '阳光花园3']) {
      await typeInSearch(text);
      // The gap of 200 ms is shorter than the delay of 500 ms, so each new text restarts the wait.
      // After the loop the clock stands at 1000 ms, 200 ms past the last keystroke.
      vi.advanceTimersByTime(200);
    }
    await settle();
    expect(requests[complaintClosedList.path]).toHaveLength(1);
    // 200 + 299 = 499 ms after the last keystroke, still one short; the single millisecond that
    // follows completes the 500 and releases the search.
    vi.advanceTimersByTime(299);
    await settle();
    expect(requests[complaintClosedList.path]).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(requests[complaintClosedList.path]).toEqual([
      { state: 2, search: '', pageIndex: 1, pageSize: 6 },
      { state: 2, search: '阳光花园3', pageIndex: 1, pageSize: 6 },
    ]);
    expect(cards()[0].find('.complaint-card__duration').text()).toBe('办结时长2小时0分钟');
  });

  it('draw cancelled cards with the cancel time, without the order row and without a duration line', async () => {
    answer(complaintClosedList, listed([summary(7, { duration: '', cancelTime: '2024-05-01 09:00:00' })]));
    await open('/subpages/gongzuo/tsjy/yqx');
    // The completed and cancelled lists share one endpoint and differ in `state`: 2 for completed,
    // 3 here.
    expect(requests[complaintClosedList.path][0]).toMatchObject({ state: 3 });
    const labels = cards()[0]
      .findAll('dt')
      .map((node) => node.text());
    expect(labels[0]).toBe('项目名称');
    expect(labels.at(-1)).toBe('取消时间');
    expect(cards()[0].text()).toContain('2024-05-01 09:00:00');
    expect(cards()[0].find('.complaint-card__duration').exists()).toBe(false);
  });

  it.each([
    ['/subpages/gongzuo/tsjy/dbj', complaintPendingList, '/subpages/gongzuo/tsjy/dbjDetails'],
    ['/subpages/gongzuo/tsjy/ybj', complaintClosedList, '/subpages/gongzuo/tsjy/detailsOne'],
  ])('open %s cards on their detail with the id', async (route, list, detailRoute) => {
    answer(list, listed([summary(1), summary(42)]));
    // A refusal is enough here, as the test checks only the route and its parameters, not what the
    // detail draws.
    answer(complaintDetail, () => ({ state: false, msg: '记录不存在', data: null }));
    await open(route);
    await cards()[1].trigger('click');
    await waitForTop(detailRoute);
    // Id 42 on the second card shows that the card's own id is passed on, not its position in the
    // list.
    expect(topParams()).toEqual({ id: '42' });
  });
});

/**
 * Builds a complaint whose history has one record per entry in `types`, in that order. The
 * defaults describe a pending complaint with a unit; its id "5" matches the parameter the detail
 * tests open with.
 */
function detailOf(types: number[], extra: Partial<ComplaintDetail> = {}): ComplaintDetail {
  return {
    ...summary(5),
    state: 1,
    acceptUnitName: '市政管理所',
    finishTime: '',
    explains: '',
    files: [],
    records: types.map((type, index) => ({
      id: String(index),
      type,
      acceptName: type === 2 || type >= 7 ? '市政管理所' : '',
      createTime: '2024-05-01 08:00:00',
      userName: '王志强',
      explains: '',
    })),
    ...extra,
  };
}

/**
 * `acceptType` is 1 for units and 2 for properties, the same numbers that the candidate and
 * dispatch requests carry.
 */
const UNITS: AcceptorCandidate[] = [
  { label: '园岭社区工作站', value: 'A101', acceptType: 1 },
  { label: '市政管理所', value: 'A102', acceptType: 1 },
];
const PROPERTIES: AcceptorCandidate[] = [{ label: '阳光花园物业服务中心', value: 'A201', acceptType: 2 }];

describe('the pending detail', () => {
  const buttons = () =>
    screen()
      .findAll('.complaint-detail__actions .van-button')
      .map((node) => node.text());

  // Only the dispatch line, type 2, adds the unit's name here. Type 11 has no text but still takes
  // up its line, so the count of lines equals the count of records.
  it('shows one line per step by its type, the unknown type as an empty line', async () => {
    answer(complaintDetail, () => ({ state: true, msg: '', data: detailOf([1, 2, 3, 6, 11]) }));
    await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
    expect(requests[complaintDetail.path]).toEqual([{ id: '5' }]);
    expect(
      screen()
        .findAll('.complaint-history__line')
        .map((node) => node.text()),
    ).toEqual(['发起工单', '派单给市政管理所', '督办', '评价', '']);
  });

  // Either kind of escalation in the history, type 7 or 8, removes the escalate button, and an
  // empty unit name removes the urge button. The other two buttons stay in all four cases.
  it.each([
    ['never escalated', [1, 2], {}, ['派单', '督办', '上报', '办结']],
    ['escalated by staff', [1, 2, 7], {}, ['派单', '督办', '办结']],
    ['escalated by the system', [1, 8], {}, ['派单', '督办', '办结']],
    // The platform refuses to urge a complaint that no unit has.
    ['never dispatched', [1], { acceptUnitName: '' }, ['派单', '上报', '办结']],
  ])('offers its actions when %s', async (_case, types, extra, offered) => {
    answer(complaintDetail, () => ({ state: true, msg: '', data: detailOf(types, extra) }));
    await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
    expect(buttons()).toEqual(offered);
  });

  it('hands the id and the unit to the escalation form', async () => {
    answer(complaintDetail, () => ({ state: true, msg: '', data: detailOf([1, 2]) }));
    await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
    // Buttons are addressed by position. With history 1, 2 and a unit they are dispatch, urge,
    // escalate and complete, so index 2 is escalate.
    await screen().findAll('.complaint-detail__actions .van-button')[2].trigger('click');
    await waitForTop('/subpages/gongzuo/tsjy/shangbao');
    expect(topParams()).toEqual({ id: '5', acceptUnitName: '市政管理所' });
  });

  it('shows the complaint as it is now, without actions, when Back returns from a form that completed it', async () => {
    let completed = false;
    answer(complaintDetail, () => ({
      state: true,
      msg: '',
      data: completed ? detailOf([1, 2, 4], { state: 2 }) : detailOf([1, 2]),
    }));
    await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
    await screen().findAll('.complaint-detail__actions .van-button')[3].trigger('click');
    await waitForTop('/subpages/gongzuo/tsjy/banjie');
    // Switched after the form is open, so the first read still gave a pending complaint and only a
    // read made on return can see state 2.
    completed = true;
    await navigateBack();
    await settle();
    // The second request proves that coming back loads the record again rather than showing the
    // one already held.
    expect(requests[complaintDetail.path]).toHaveLength(2);
    expect(buttons()).toEqual([]);
  });

  it('urges once per press, toasts only on success, and reads the history again', async () => {
    let urged = 0;
    // The history gains its type 3 record only once an urge has arrived, so the urge line can
    // appear only if the detail is read again afterwards.
    answer(complaintDetail, () => ({ state: true, msg: '', data: detailOf(urged ? [1, 2, 3] : [1, 2]) }));
    answer(complaintUrge, () => {
      urged += 1;
      return { state: true, msg: '', data: null };
    });
    await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
    const urge = screen().findAll('.complaint-detail__actions .van-button')[1];
    await urge.trigger('click');
    // This second click comes before the screen has settled, so the first urge may still be under
    // way; the single logged body shows it was ignored.
    await urge.trigger('click');
    await settle();
    expect(requests[complaintUrge.path]).toEqual([{ id: '5', userId: 'U1002' }]);
    expect(told.titles).toEqual(['督办成功']);
    expect(
      screen()
        .findAll('.complaint-history__line')
        .map((node) => node.text()),
    ).toContain('督办');
  });

  it('takes no second urge from a tap after the reply while the history is read again', async () => {
    answer(complaintDetail, () => ({ state: true, msg: '', data: detailOf([1, 2]) }));
    answer(complaintUrge, () => ({ state: true, msg: '', data: null }));
    await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
    // Holds back the second read of the detail, which keeps the screen in the stretch between the
    // urge's reply and the refreshed history.
    const reload = heldReplies();
    server.use(
      serve(complaintDetail, async () => {
        // This handler goes in after `open`, so the first read was answered at once and only later
        // reads wait here.
        await reload.hold();
        return HttpResponse.json({ state: true, msg: '', data: detailOf([1, 2, 3]) });
      }),
    );
    // Looked up again for each click, since the screen may have redrawn its buttons in between.
    const urge = () => screen().findAll('.complaint-detail__actions .van-button')[1];
    await urge().trigger('click');
    // Once the reload has arrived the urge has already succeeded, which the toast on the next line
    // confirms. The second tap therefore tests the lock during the reload, not during the urge.
    await reload.arrived(1);
    expect(told.titles).toEqual(['督办成功']);
    // The first reply is in: a fast network answers before the second tap of a double tap.
    await urge().trigger('click');
    await settle();
    reload.release();
    await whenIdle();
    expect(
      screen()
        .findAll('.complaint-history__line')
        .map((node) => node.text()),
    ).toContain('督办');
    expect(requests[complaintUrge.path]).toEqual([{ id: '5', userId: 'U1002' }]);
    expect(told.titles).toEqual(['督办成功']);
  });

  describe('the dispatch dialog', () => {
    const dialog = () => wrapper!.find('.dispatch-dialog');
    // A label that is not offered gives undefined despite the assertion, and the click on it then
    // throws.
    const radio = (label: string) =>
      dialog()
        .findAll('.van-radio')
        .find((node) => node.text() === label)!;
    const unitShown = () => (dialog().find('input[name="acceptUnit"]').element as HTMLInputElement).value;
    const pickerOptions = () => wrapper!.findAll('.van-picker-column__item').map((node) => node.text());

    async function openDialog(): Promise<void> {
      await screen().findAll('.complaint-detail__actions .van-button')[0].trigger('click');
      await settle();
    }

    // Confirms without moving the column, which picks its first entry: "A101" when the kind is
    // units. The dialog must be open with a kind chosen, or there is nothing to pick.
    async function pickFirstUnit(): Promise<void> {
      await dialog().find('input[name="acceptUnit"]').trigger('click');
      await settle();
      await wrapper!.find('.van-picker__confirm').trigger('click');
      await settle();
    }

    async function confirm(): Promise<void> {
      await dialog().find('.van-dialog__confirm').trigger('click');
      await settle();
    }

    beforeEach(() => {
      answer(complaintDetail, () => ({ state: true, msg: '', data: detailOf([1]) }));
      answer(complaintDispatchCandidates, () => ({ state: true, msg: '', data: [...UNITS, ...PROPERTIES] }));
      // Answers by the requested kind, so the options shown reveal which kind was really asked
      // for.
      answer(complaintCandidates, (body) => ({
        state: true,
        msg: '',
        data: body.type === 1 ? UNITS : PROPERTIES,
      }));
      // Refuses a dispatch without a unit, as the second confirmation in the last dialog test
      // needs.
      answer(complaintDispatch, (body) =>
        body.acceptUnitId ? { state: true, msg: '', data: null } : { state: false, msg: '请选择受理单位', data: null },
      );
    });

    it('loads the other kind and clears the picked unit when the kind changes', async () => {
      await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
      await openDialog();
      expect(requests[complaintDispatchCandidates.path]).toEqual([{ id: '5' }]);
      await radio('单位').trigger('click');
      await settle();
      await pickFirstUnit();
      expect(unitShown()).toBe('园岭社区工作站');
      await radio('物业').trigger('click');
      await settle();
      expect(unitShown()).toBe('');
      // One request per change of kind. Opening the dialog uses the other candidate endpoint, so
      // it adds nothing to this log.
      expect(requests[complaintCandidates.path]).toEqual([
        { type: 1, id: '5', userId: 'U1002' },
        { type: 2, id: '5', userId: 'U1002' },
      ]);
      // An exact match: options left over from the units would make it fail, not just a missing
      // property.
      expect(pickerOptions()).toEqual(['阳光花园物业服务中心']);
    });

    it('dispatches the picked unit, then shows no kind and no unit, so that confirming again sends none', async () => {
      await open('/subpages/gongzuo/tsjy/dbjDetails', { id: '5' });
      await openDialog();
      await radio('单位').trigger('click');
      await settle();
      await pickFirstUnit();
      await confirm();
      expect(told.titles).toEqual(['派单成功']);

      // Opened a second time to see that a successful dispatch has reset both the kind and the
      // unit.
      await openDialog();
      expect(unitShown()).toBe('');
      expect(dialog().findAll('.van-radio__icon--checked')).toHaveLength(0);
      await confirm();
      // The second confirmation does reach the platform, but with a null kind and an empty unit,
      // so the first choice is not dispatched twice.
      expect(requests[complaintDispatch.path]).toEqual([
        { id: '5', userId: 'U1002', acceptType: 1, acceptUnitId: 'A101' },
        { id: '5', userId: 'U1002', acceptType: null, acceptUnitId: '' },
      ]);
      // The refusal is the request layer's to tell; the screen adds no success toast.
      expect(told.titles).toEqual(['派单成功', '请选择受理单位']);
    });
  });
});

describe('the read-only detail', () => {
  it('shows the completion and the history, and offers no action', async () => {
    const files = [{ id: 'f1', fileUrl: `${BASE}/f/1.png`, createTime: '', sign: 'tsjb' }];
    answer(complaintDetail, () => ({
      state: true,
      msg: '',
      data: detailOf([1, 2, 4], { state: 2, explains: '已清理', files, finishTime: '2024-05-01 10:00:00' }),
    }));
    await open('/subpages/gongzuo/tsjy/detailsOne', { id: '5' });
    expect(screen().text()).toContain('已清理');
    expect(
      screen()
        .findAll('.complaint-history__line')
        .map((node) => node.text()),
    ).toEqual(['发起工单', '派单给市政管理所', '办结']);
    // Counts buttons on the whole screen, not only in the action bar, so it also rules out a retry
    // button after a successful load.
    expect(screen().findAll('.van-button')).toHaveLength(0);
  });

  it('offers a retry when the record cannot be loaded, and none when it is refused', async () => {
    let attempts = 0;
    server.use(
      serve(complaintDetail, () => {
        attempts += 1;
        // A network failure, unlike a reply with `state: false`: the first is worth trying again,
        // the second is an answer. Only the first attempt fails, so the retry finds the record.
        return attempts === 1
          ? HttpResponse.error()
          : HttpResponse.json({ state: true, msg: '', data: detailOf([1], { state: 3 }) });
      }),
    );
    await open('/subpages/gongzuo/tsjy/detailsOne', { id: '5' });
    expect(screen().find('.detail-state').exists()).toBe(true);
    await screen().find('.van-button').trigger('click');
    await settle();
    expect(screen().find('.complaint-history__line').text()).toBe('发起工单');

    // Takes precedence over the handler above, so the second complaint is refused by the platform
    // instead of failing on the network.
    answer(complaintDetail, () => ({ state: false, msg: '记录不存在', data: null }));
    await open('/subpages/gongzuo/tsjy/detailsOne', { id: '6' });
    expect(screen().text()).toContain('记录不存在');
    // Searches by the button's text, so other buttons on the screen would not disturb the check.
    expect(
      screen()
        .findAll('button')
        .some((button) => button.text() === '重新加载'),
    ).toBe(false);
  });
});
