/*
 * Runs the patrol screens against a stubbed platform, a replaceable device position and a faked
 * interval clock, so that minutes of recording pass at once. The tests follow a patrol from its
 * start through the recorded positions to its end, then do the same without network, where the
 * outbox holds the calls until it is flushed. A test installs its endpoint answers first, then
 * opens a screen, and moves the clock or the network from there. What the platform received is
 * read from the arrays the stubs return, and what the member was told from the fake toasts and
 * dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { Patrol, PatrolDetail } from '@shared/office';
import type { DevicePosition } from '@/platform/location';
import { usePlatformServer } from '@/testing/platformServer';
import {
  activeScreen,
  openScreen,
  settle,
  stackRoutes,
  topParams,
  waitForTop,
  whenIdle,
} from '@/testing/screenTestHost';
import { answerDialogs, told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import {
  patrolCurrent,
  patrolDetail,
  patrolFinish,
  patrolHistory,
  patrolPoint,
  patrolPoints,
  patrolStart,
} from '@shared/endpoints/office';
import { serve } from '@/testing/serve';
import { appOutbox } from '@/common/outbox';
import { startOutbox } from '@/common/outbox/start';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { setOnline } from '@/testing/network';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well. The position is read at each call, which lets a test change it or set it to null without
 * mocking again.
 */
const device = vi.hoisted(() => ({ position: null as DevicePosition | null }));
vi.mock('@/platform/location', () => ({ getPosition: async () => device.position }));

const BASE = 'http://platform.test/p/alpha';
const INDEX = '/subpages/gongzuo/wyxl/index';
const HISTORY = '/subpages/gongzuo/wyxl/lsjl';
const DETAIL = '/subpages/gongzuo/wyxl/xlxq';
const SCREENS = {
  [`/src${INDEX}.vue`]: () => import('./index.vue'),
  [`/src${HISTORY}.vue`]: () => import('./lsjl.vue'),
  [`/src${DETAIL}.vue`]: () => import('./xlxq.vue'),
};
const server = usePlatformServer();
let wrapper: VueWrapper | undefined;

/**
 * A patrol still going: its end time is empty and it has one position, the base for the counts on
 * the screen.
 */
const patrol = (overrides: Partial<Patrol> = {}): Patrol => ({
  id: '7',
  startTime: '2024-05-01 10:00:00',
  endTime: '',
  note: '',
  pointCount: 1,
  ...overrides,
});
/**
 * An ended patrol of 65 minutes with two positions. The overrides are spread last, so a test can
 * replace the points or add upload times.
 */
const detail = (overrides: Partial<PatrolDetail> = {}): PatrolDetail => ({
  ...patrol({ endTime: '2024-05-01 11:05:00', note: '一切正常', pointCount: 2 }),
  userName: '王志强',
  points: [
    { longitude: 114.0579, latitude: 22.5431, time: '2024-05-01 10:00:00' },
    { longitude: 114.0589, latitude: 22.5441, time: '2024-05-01 11:05:00' },
  ],
  ...overrides,
});

/** The platform's patrol calls; `running` is the patrol the member has going when the screen opens. */
function platform(running: Patrol | null = null) {
  // Filled by the handlers as calls arrive, so a test holds the arrays from the beginning and
  // looks at them after the screen has acted.
  const sent: Record<string, unknown[]> = { start: [], point: [], finish: [] };
  const answer = (data: unknown) => HttpResponse.json({ state: true, msg: '', data });
  server.use(
    serve(patrolCurrent, () => answer(running)),
    serve(patrolStart, async ({ request }) => {
      sent.start.push(await request.json());
      return answer(patrol());
    }),
    serve(patrolPoint, async ({ request }) => {
      sent.point.push(await request.json());
      return answer({ longitude: 1, latitude: 1, time: '' });
    }),
    serve(patrolFinish, async ({ request }) => {
      sent.finish.push(await request.json());
      // The answer keeps id 7, which is the id the record screen is expected to open with.
      return answer(patrol({ endTime: '2024-05-01 11:00:00' }));
    }),
    serve(patrolHistory, () => HttpResponse.json({ state: true, msg: '', data: [detail()], total: 1 })),
    serve(patrolDetail, () => answer(detail())),
  );
  return sent;
}

async function open(route = INDEX, params?: Record<string, string>): Promise<void> {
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
  // The app's start loads the outbox, which the patrol screen looks at before it shows the patrol.
  startOutbox();
  wrapper = await openScreen(route, SCREENS, params);
  await settle();
}

const screen = () => activeScreen(wrapper!);
const back = () => screen().find('.van-nav-bar__left');
/**
 * Matches the whole text of a button, not a part of it. The result is asserted to exist, so a
 * missing button shows up as a failure on the next call.
 */
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text() === text)!;
/**
 * Advances the faked intervals by whole minutes, 60,000 ms each, then lets the requests they
 * started finish.
 */
const minutes = async (count: number) => {
  await vi.advanceTimersByTimeAsync(count * 60_000);
  await settle();
};

beforeEach(() => {
  // Only the interval functions are faked. Timeouts stay real, so waiting for requests and
  // rendering still works, and so does Date, which is why times taken by the phone are checked by
  // their form and not by value.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  device.position = { longitude: 114.0529, latitude: 22.5461 };
});
afterEach(() => {
  // A test may end, or fail, while offline, and the next one must not begin that way.
  setOnline(true, { tell: false });
  // Unmounted while the timers are still faked, so an interval made by the fake setInterval is
  // cleared by the matching fake clearInterval.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('a patrol', () => {
  it('starts where the member is, records a position each minute, and ends with the note on its own record', async () => {
    const sent = platform();
    await open();
    await button('开始巡逻').trigger('click');
    await whenIdle();
    expect(sent.start).toHaveLength(1);
    await settle();
    const [start] = sent.start as { longitude: number; latitude: number }[];
    // Sent in the platform's coordinates, shifted from the device's WGS-84.
    expect(start.longitude).toBeCloseTo(114.0578, 3);
    expect(start.latitude).toBeCloseTo(22.5434, 3);
    expect(told.titles).toEqual(['巡逻已开始']);
    expect(screen().text()).toContain('巡逻中');

    await minutes(2);
    // One call a minute makes two. The screen says three because the patrol returned by the start
    // already counts one position.
    expect(sent.point).toHaveLength(2);
    expect(sent.point[0]).toMatchObject({ id: '7' });
    expect(screen().text()).toContain('已记录位置3个');

    await screen().find('textarea[name="note"]').setValue('  井盖松动 ');
    answerDialogs(true);
    await screen().find('form').trigger('submit');
    await settle();
    await waitForTop(DETAIL);
    expect(sent.finish).toEqual([expect.objectContaining({ id: '7', note: '井盖松动' })]);
    // The patrol screen has left the stack, so going back from the record cannot return to a
    // patrol that has ended.
    expect(stackRoutes()).not.toContain(INDEX);
    expect(topParams()).toEqual({ id: '7' });
    // Three more minutes add no call, which shows that recording stopped with the end of the
    // patrol.
    await minutes(3);
    expect(sent.point).toHaveLength(2);
  });

  it('counts the note against its real limit of 200 and takes no more', async () => {
    platform(patrol());
    await open();
    const note = () => screen().find('textarea[name="note"]');
    const counter = () => screen().find('.van-field__word-limit').text();
    expect(counter()).toBe('0/200');
    // One character more than the limit, so the value has to be cut to 200 and not merely counted.
    await note().setValue('巡'.repeat(201));
    expect((note().element as HTMLTextAreaElement).value).toHaveLength(200);
    expect(counter()).toBe('200/200');
  });

  it('takes up the patrol still going, and tells once that the phone gives no position', async () => {
    device.position = null;
    const sent = platform(patrol({ pointCount: 4 }));
    await open();
    expect(screen().text()).toContain('2024-05-01 10:00:00');
    expect(screen().text()).toContain('已记录位置4个');
    // Three minutes are three chances to record, yet nothing is sent and the exact list of titles
    // allows a single message.
    await minutes(3);
    expect(sent.point).toEqual([]);
    expect(told.titles).toEqual(['未能获取当前位置，请检查定位权限']);
  });

  it('goes on when the member does not confirm the end, and stops recording once the screen is gone', async () => {
    const sent = platform(patrol());
    await open();
    // Null stands for a dialog the member did not confirm; the dialog is still listed as shown,
    // but no end may be sent.
    answerDialogs(null);
    await screen().find('form').trigger('submit');
    await settle();
    expect(sent.finish).toEqual([]);
    expect(told.dialogs).toEqual(['结束巡逻']);
    await back().trigger('click');
    await settle();
    // The patrol itself is still going here. Only the screen has gone, and its interval must go
    // with it.
    await minutes(2);
    expect(sent.point).toEqual([]);
  });
});

/**
 * The platform's patrol record calls in the order they arrive; `lose` names calls whose first
 * arrival is taken but its reply lost on the way back.
 */
function arrivals(lose: string[] = []) {
  // Holds each call as a name and body in one list across all three endpoints, so the order
  // between different kinds of call can be checked.
  const arrived: Array<[string, Record<string, unknown>]> = [];
  const taken = new Set<string>();
  const arrive =
    (name: string, data: (body: Record<string, unknown>) => unknown) =>
    async ({ request }: { request: Request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      arrived.push([name, body]);
      const answer = HttpResponse.json({ state: true, msg: '', data: data(body) });
      // The body is already in the list at this point, so a lost call counts as arrived. With lose
      // set to ['points'], the first points call is recorded and ends in a network error; the
      // second finds its name in taken and gets the normal answer.
      if (!lose.includes(name) || taken.has(name)) return answer;
      taken.add(name);
      return HttpResponse.error();
    };
  // Handlers added later are asked first, so this has to run after platform() for its start and
  // finish answers to replace the ones given there.
  server.use(
    serve(
      patrolStart,
      arrive('start', () => patrol({ id: '8' })),
    ),
    serve(
      patrolPoints,
      arrive('points', () => []),
    ),
    serve(
      patrolFinish,
      arrive('finish', () => patrol({ endTime: '2024-05-01 11:00:00' })),
    ),
  );
  return arrived;
}

/** A row of the patrol going: its value, and the line under its title. */
const row = (title: string) => {
  // Looks only inside the running patrol, by exact title. The row must have a line under its
  // title, because reading the text of a node that was not found throws.
  const cell = screen()
    .findAll('.patrol__running .van-cell')
    .find((node) => node.find('.van-cell__title span').text() === title)!;
  return { value: cell.find('.van-cell__value').text(), label: cell.find('.van-cell__label').text() };
};

/**
 * Each part has a fixed width and runs from year to second, so comparing two such texts as strings
 * also compares their times.
 */
const PHONE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The network comes back and the outbox has done one round. */
async function networkBack(): Promise<void> {
  setOnline(true, { tell: false });
  // Awaiting the flush lets the assertions that follow see the finished round instead of racing
  // it.
  await appOutbox().flush();
  await settle();
}

describe('a patrol without network', () => {
  it('keeps the positions and the end with their own times, and sends each once, in order, when the network is back', async () => {
    const sent = platform(patrol());
    // The endpoint for single positions keeps its answer from platform(), so sent.point would
    // reveal a position sent on its own.
    const arrived = arrivals(['points']);
    await open();
    setOnline(false);
    await minutes(2);
    expect(sent.point).toEqual([]);
    // One position was known to the platform and two were added offline: three in all, two of them
    // waiting.
    expect(row('已记录位置')).toEqual({ value: '3个', label: '其中2个待上传' });
    expect(screen().find('[aria-label="待上传"]').text()).toMatch(/巡逻位置：.+起2个待上传/);

    // Ended as the network comes back, before the positions have gone: the end goes behind them.
    setOnline(true);
    await screen().find('textarea[name="note"]').setValue('地下车库无信号');
    answerDialogs(true);
    await screen().find('form').trigger('submit');
    await settle();
    expect(told.titles).toContain(OUTBOX_KEPT_MESSAGE);
    // Both positions share one entry, and the end is a separate entry behind it.
    expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual([
      expect.stringMatching(/^巡逻位置：.+起2个$/),
      expect.stringMatching(/^结束巡逻：/),
    ]);

    // The first send of the positions reached the platform, but its reply was lost: they go again as
    // they were, and the end only after them.
    await networkBack();
    expect(arrived.map(([name]) => name)).toEqual(['points', 'points', 'finish']);
    const [[, first], [, again], [, finish]] = arrived;
    // The repeated body is equal in full, including its requestId, so the two arrivals can be
    // recognised as the same send. The end carries an id of its own.
    expect(again).toEqual(first);
    const points = first.points as Array<{ takenAt: string }>;
    expect(first).toMatchObject({ id: '7', requestId: expect.any(String) });
    expect(points).toHaveLength(2);
    for (const point of points) expect(point.takenAt).toMatch(PHONE_TIME);
    expect(finish).toMatchObject({ id: '7', note: '地下车库无信号', takenAt: expect.stringMatching(PHONE_TIME) });
    // The end may fall in the same second as the last position, so equal times are allowed.
    expect(String(finish.takenAt) >= points[1].takenAt).toBe(true);
    expect(finish.requestId).not.toBe(first.requestId);
    expect(appOutbox().entries.value).toEqual([]);
  });

  it('gives an end the platform refused back to the form with its note and the platform’s words', async () => {
    platform(patrol());
    const refusal = '巡逻结束时间早于最后记录的位置';
    // Added after platform(), so this refusal takes the place of its finish answer. The reply
    // arrives normally and says state false, unlike a lost reply, which leads to another send.
    server.use(serve(patrolFinish, () => HttpResponse.json({ state: false, msg: refusal, data: null })));
    await open();
    setOnline(false);
    await screen().find('textarea[name="note"]').setValue('地下车库无信号');
    answerDialogs(true);
    await screen().find('form').trigger('submit');
    await settle();

    await networkBack();
    // The title contains a time that is not known beforehand, so it is matched as a pattern;
    // toContainEqual is needed for a matcher inside a list.
    expect(told.titles).toContainEqual(expect.stringMatching(`^“结束巡逻：.+”未被受理：${refusal}。内容已退回草稿$`));
    expect(appOutbox().entries.value.map((entry) => entry.state)).toEqual(['refused']);
    // Opening the screen afresh proves that the note comes from what was kept, not from the field
    // still on the page. The platform still reports the patrol as going, so the form is there to
    // receive it.
    wrapper!.unmount();
    await open();
    expect((screen().find('textarea[name="note"]').element as HTMLTextAreaElement).value).toBe('地下车库无信号');
    expect(screen().text()).toContain(`待发送时未被受理：${refusal}`);
  });

  it('starts a patrol on the phone, whose positions name it by its start until the start has been sent', async () => {
    platform(null);
    const arrived = arrivals();
    setOnline(false, { tell: false });
    await open();
    await button('开始巡逻').trigger('click');
    await settle();
    expect(told.titles).toContain('当前无网络，巡逻已开始，记录保存在手机上，网络恢复后自动上传');
    expect(row('开始时间').label).toBe('待上传');
    await minutes(1);
    // The position taken at the start counts too, so one minute later there are two, and neither
    // has been uploaded.
    expect(row('已记录位置')).toEqual({ value: '2个', label: '其中2个待上传' });

    await networkBack();
    expect(arrived.map(([name]) => name)).toEqual(['start', 'points']);
    const [[, start], [, points]] = arrived;
    expect(start).toMatchObject({ takenAt: expect.stringMatching(PHONE_TIME), requestId: expect.any(String) });
    // The positions were recorded before any id existed, so they refer to the requestId of the
    // start. That works only if the start arrives first, as the order above requires.
    expect(points).toMatchObject({ startRequestId: start.requestId });
    expect(points).not.toHaveProperty('id');
    expect(screen().text()).toContain('无网络时保存的巡逻记录已上传，时间为手机记录的时间');
  });
});

describe('the history', () => {
  it('lists ended patrols and opens one with its positions', async () => {
    platform();
    await open();
    await screen().find('.van-nav-bar__right').trigger('click');
    await waitForTop(HISTORY);
    // From 10:00 to 11:05 is 65 minutes, shown as one hour and 05 minutes.
    expect(screen().find('.patrol-card').text()).toContain('1小时05分钟');
    await screen().find('.patrol-card').trigger('click');
    await waitForTop(DETAIL);
    expect(topParams()).toEqual({ id: '7' });
    expect(screen().text()).toContain('位置记录（2）');
    // The second position, 114.0589 and 22.5441, filled up to six decimals.
    expect(screen().text()).toContain('114.058900, 22.544100');
    await back().trigger('click');
    await waitForTop(HISTORY);
  });

  it('says which times the phone kept without network, and when they reached the platform', async () => {
    platform();
    const kept = { uploadedAt: '2024-05-01 12:00:00' };
    // Only the first position gets an upload time, so one list shows both wordings side by side.
    const points = detail().points.map((point, index) => (index === 0 ? { ...point, ...kept } : point));
    const record = detail({ startUploadedAt: kept.uploadedAt, points });
    server.use(serve(patrolDetail, () => HttpResponse.json({ state: true, msg: '', data: record })));
    await open(DETAIL, { id: '7' });
    expect(screen().text()).toContain('开始时间2024-05-01 10:00:00（手机记录，2024-05-01 12:00:00上传）');
    // The next label, 巡逻时长, follows the end time directly, which proves that no upload remark
    // stands between them.
    expect(screen().text()).toContain('结束时间2024-05-01 11:05:00巡逻时长');
    expect(
      screen()
        .findAll('.patrol-detail__time')
        .map((node) => node.text()),
    ).toEqual(['2024-05-01 10:00:00（手机记录，2024-05-01 12:00:00上传）', '2024-05-01 11:05:00']);
  });

  it('says so when a patrol recorded no position', async () => {
    platform();
    server.use(serve(patrolDetail, () => HttpResponse.json({ state: true, msg: '', data: detail({ points: [] }) })));
    await open(DETAIL, { id: '7' });
    expect(screen().text()).toContain('本次巡逻未能记录位置');
  });
});
