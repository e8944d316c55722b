/*
 * Drives the clock-in screen and the monthly attendance screen against stubbed platform replies.
 * The setup fixes today's date, empties the shared logs and installs handlers that read the shared
 * reply variables when a request arrives, so a test can swap a reply before it opens a screen. A
 * successful clock adds to the shared records, and the reply for today derives the next kind from
 * those same records. Tests then compare the logged request bodies, the recorded toasts and the
 * rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { AttendanceMonth, AttendanceRecord, ClockKind } from '@shared/attendance';
import { attendanceClock, attendanceMonth, attendanceToday } from '@shared/endpoints/attendance';
import { geocodeRegeo } from '@shared/endpoints/home';
import { locate } from '@/common/position';
import { LOCATION_NEEDED } from '@/common/staff/place';
import { showModal } from '@/platform/host/toast';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, waitForTop } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';
import { serve } from '@/testing/serve';
import { updateField } from '@/store';

// Vitest hoists this above the imports, so the screens and the tests share one stubbed locate and
// no real position is read.
vi.mock('@/common/position', () => ({ locate: vi.fn() }));

const CLOCK = '/subpages/gongzuo/kqgl/kqdk';
const SUMMARY = '/subpages/gongzuo/kqgl/tongji';
const SCREENS = {
  [`/src${CLOCK}.vue`]: () => import('./kqdk.vue'),
  [`/src${SUMMARY}.vue`]: () => import('./tongji.vue'),
};
const POSITION = { longitude: 114.0579, latitude: 22.5431 };
const ADDRESS = '广东省深圳市福田区园岭街道';

const server = usePlatformServer();
let wrapper: VueWrapper;
let records: AttendanceRecord[];
/**
 * Reassignable on purpose: the handler looks it up at request time, so a failing case can replace
 * the success reply without installing another handler.
 */
let clockReply: (kind: ClockKind) => object;
let regeoReply: object;
const clocks: Record<string, unknown>[] = [];
const months: string[] = [];

/**
 * One late day and one normal day, the later date first, so a test can check both the order and
 * the marking of a state that is not normal.
 */
function month(name: string, present: number): AttendanceMonth {
  return {
    month: name,
    present,
    late: 1,
    early: 0,
    noClockOut: 0,
    absent: 2,
    days: [
      { day: `${name}-02`, in: '09:10:00', out: '18:01:00', state: '迟到' },
      { day: `${name}-01`, in: '08:50:00', out: '18:05:00', state: '正常' },
    ],
  };
}

beforeEach(() => {
  // Replaces Date alone; timers stay real, so waits that rely on them still finish. Months count
  // from 0, so month 4 is May and the day is Monday 2024-05-20.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 20, 9, 30));
  records = [];
  // Emptied in place because the handlers push into this same array.
  clocks.length = 0;
  months.length = 0;
  regeoReply = { status: '1', info: 'OK', regeocode: { formatted_address: ADDRESS } };
  // Ids follow the number of records, "1" and then "2". A clock-in is marked offHours and a
  // clock-out is not, which is why the first entry reads 迟到.
  clockReply = (kind) => {
    const record = {
      id: String(records.length + 1),
      kind,
      time: '09:30:00',
      address: ADDRESS,
      offHours: kind === 'in',
    };
    // Stored before the reply goes out, so a later request for today already sees it and next
    // turns from in to out.
    records.push(record);
    return { state: true, msg: '打卡成功', data: record };
  };
  // Set again before each test because the failure cases replace the resolved value, which would
  // otherwise carry over to later tests.
  vi.mocked(locate).mockResolvedValue(POSITION);
  // Calls from an earlier case would break the exact comparison of modal contents.
  vi.mocked(showModal).mockClear();
  server.use(
    serve(attendanceToday, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: { day: '2024-05-20', records, next: records.some((record) => record.kind === 'in') ? 'out' : 'in' },
      }),
    ),
    serve(attendanceClock, async ({ request }) => {
      const body = (await request.json()) as { kind: ClockKind };
      clocks.push(body);
      return HttpResponse.json(clockReply(body.kind));
    }),
    serve(attendanceMonth, async ({ request }) => {
      const { month: asked } = (await request.json()) as { month: string };
      months.push(asked);
      // Different present counts, 12 for May 2024 and 21 for other months, show which month's
      // reply is on screen.
      return HttpResponse.json({ state: true, msg: '', data: month(asked, asked === '2024-05' ? 12 : 21) });
    }),
    serve(geocodeRegeo, () => HttpResponse.json(regeoReply)),
  );
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

async function open(route: string): Promise<void> {
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  wrapper = await openScreen(route, SCREENS);
}

const screen = () => activeScreen(wrapper);
const clockButton = () => screen().find('.kqdk__button');

/**
 * Finds the button afresh for each tap, since its label changes between clock-in and clock-out.
 */
async function tapClock(): Promise<void> {
  await clockButton().trigger('click');
  await settle();
}

describe('clocking in and out', () => {
  it('clocks in with the position and its address, then offers the clock-out and lists the record', async () => {
    await open(CLOCK);
    expect(screen().text()).toContain('2024-05-20 星期一');
    expect(screen().text()).toContain('今日暂无打卡记录');
    expect(clockButton().text()).toContain('上班打卡');

    // Both clicks are dispatched before either reply can arrive, so this checks that a double tap
    // sends a single clock-in.
    await Promise.all([tapClock(), tapClock()]);
    expect(clocks).toEqual([{ kind: 'in', ...POSITION, address: ADDRESS }]);
    expect(told.toasts).toContainEqual({ title: '上班打卡成功', icon: 'success' });
    expect(clockButton().text()).toContain('下班打卡');
    const entry = screen().find('.kqdk__entry');
    expect(entry.text()).toContain('上班打卡');
    expect(entry.text()).toContain('09:30:00');
    expect(entry.text()).toContain('迟到');
    expect(entry.text()).toContain(ADDRESS);

    await tapClock();
    expect(clocks.map((body) => body.kind)).toEqual(['in', 'out']);
    expect(screen().findAll('.kqdk__entry')).toHaveLength(2);
  });

  // The last two columns are the expected toast and whether a modal opens. A refused position has
  // no expected toast, because it is explained in a modal instead.
  it.each([
    ['the phone refuses the position', () => vi.mocked(locate).mockResolvedValue('denied'), null, true],
    [
      'the phone finds no position',
      () => vi.mocked(locate).mockResolvedValue('unavailable'),
      '未能获取当前位置，请稍后重试',
      false,
    ],
    ['the map gives no address', () => (regeoReply = { status: '0', info: 'INVALID_KEY' }), '打卡失败', false],
    [
      'the platform refuses the clock',
      () => (clockReply = () => ({ state: false, msg: '今日已打上班卡', data: null })),
      '今日已打上班卡',
      false,
    ],
  ])('keeps the button for another try when %s', async (_case, arrange, message, modal) => {
    // Must run after the shared setup, which would overwrite the arranged reply, and before the
    // tap that uses it.
    arrange();
    await open(CLOCK);
    await tapClock();
    expect(told.titles.some((title) => title.endsWith('打卡成功'))).toBe(false);
    if (message) expect(told.titles).toContain(message);
    // Compares the whole call list, so an unexpected modal in the other three cases fails too.
    expect(vi.mocked(showModal).mock.calls.map(([options]) => options.content)).toEqual(modal ? [LOCATION_NEEDED] : []);
    expect(clockButton().text()).toContain('上班打卡');
    expect(clockButton().attributes('disabled')).toBeUndefined();
    // The busy indicator must be closed after a failure as well.
    expect(told.busy.at(-1)).toBe('hide');
  });

  it('opens the month’s summary from its bar', async () => {
    await open(CLOCK);
    await screen().find('.van-nav-bar__right').trigger('click');
    await waitForTop(SUMMARY);
    expect(months).toEqual(['2024-05']);
  });
});

describe('the month’s attendance', () => {
  it('shows this month’s counts and days, and another month once it is picked', async () => {
    await open(SUMMARY);
    expect(months).toEqual(['2024-05']);
    const counts = () =>
      screen()
        .findAll('.tongji__count')
        .map((count) => count.text());
    expect(counts()).toEqual(['12出勤天数', '1迟到', '0早退', '0缺卡', '2缺勤']);
    const days = screen().findAll('.tongji__day');
    // Dates keep the order of the reply and drop the year: 2024-05-02 shows as 05-02.
    expect(days.map((day) => day.find('.tongji__date').text())).toEqual(['05-02', '05-01']);
    expect(days[0].text()).toContain('上班 09:10:00 · 下班 18:01:00');
    expect(days[0].find('.tongji__state--off').text()).toBe('迟到');
    expect(days[1].find('.tongji__state--off').exists()).toBe(false);

    await openPicker(screen().find('[name="month"]'), screen);
    const popup = screen().find(`${OPEN_POPUP} .van-picker`);
    // The second column holds the months; the year column is left as it stands.
    const monthColumn = popup.findAll('.van-picker-column')[1];
    // Indexes start at 0, so item 3 is the fourth month, April, which gives 2024-04.
    await monthColumn.findAll('.van-picker-column__item')[3].trigger('click');
    await popup.find('.van-picker__confirm').trigger('click');
    await settle();
    expect(months).toEqual(['2024-05', '2024-04']);
    expect((screen().find('[name="month"]').element as HTMLInputElement).value).toBe('2024年04月');
    expect(counts()[0]).toBe('21出勤天数');
  });
});
