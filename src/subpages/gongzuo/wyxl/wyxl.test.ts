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
  patrolStart,
} from '@shared/endpoints/office';
import { serve } from '@/testing/serve';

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

const patrol = (overrides: Partial<Patrol> = {}): Patrol => ({
  id: '7',
  startTime: '2024-05-01 10:00:00',
  endTime: '',
  note: '',
  pointCount: 1,
  ...overrides,
});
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
  wrapper = await openScreen(route, SCREENS, params);
  await settle();
}

const screen = () => activeScreen(wrapper!);
const back = () => screen().find('.van-nav-bar__left');
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text() === text)!;
const minutes = async (count: number) => {
  await vi.advanceTimersByTimeAsync(count * 60_000);
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  device.position = { longitude: 114.0529, latitude: 22.5461 };
});
afterEach(() => {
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
    expect(sent.point).toHaveLength(2);
    expect(sent.point[0]).toMatchObject({ id: '7' });
    expect(screen().text()).toContain('已记录位置3个');

    await screen().find('textarea[name="note"]').setValue('  井盖松动 ');
    answerDialogs(true);
    await screen().find('form').trigger('submit');
    await settle();
    await waitForTop(DETAIL);
    expect(sent.finish).toEqual([expect.objectContaining({ id: '7', note: '井盖松动' })]);
    expect(stackRoutes()).not.toContain(INDEX);
    expect(topParams()).toEqual({ id: '7' });
    await minutes(3);
    expect(sent.point).toHaveLength(2);
  });

  it('counts the note against its real limit of 200 and takes no more', async () => {
    platform(patrol());
    await open();
    const note = () => screen().find('textarea[name="note"]');
    const counter = () => screen().find('.van-field__word-limit').text();
    expect(counter()).toBe('0/200');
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
    await minutes(3);
    expect(sent.point).toEqual([]);
    expect(told.titles).toEqual(['未能获取当前位置，请检查定位权限']);
  });

  it('goes on when the member does not confirm the end, and stops recording once the screen is gone', async () => {
    const sent = platform(patrol());
    await open();
    answerDialogs(null);
    await screen().find('form').trigger('submit');
    await settle();
    expect(sent.finish).toEqual([]);
    expect(told.dialogs).toEqual(['结束巡逻']);
    await back().trigger('click');
    await settle();
    await minutes(2);
    expect(sent.point).toEqual([]);
  });
});

describe('the history', () => {
  it('lists ended patrols and opens one with its positions', async () => {
    platform();
    await open();
    await screen().find('.van-nav-bar__right').trigger('click');
    await waitForTop(HISTORY);
    expect(screen().find('.patrol-card').text()).toContain('1小时05分钟');
    await screen().find('.patrol-card').trigger('click');
    await waitForTop(DETAIL);
    expect(topParams()).toEqual({ id: '7' });
    expect(screen().text()).toContain('位置记录（2）');
    expect(screen().text()).toContain('114.058900, 22.544100');
    await back().trigger('click');
    await waitForTop(HISTORY);
  });

  it('says so when a patrol recorded no position', async () => {
    platform();
    server.use(serve(patrolDetail, () => HttpResponse.json({ state: true, msg: '', data: detail({ points: [] }) })));
    await open(DETAIL, { id: '7' });
    expect(screen().text()).toContain('本次巡逻未能记录位置');
  });
});
