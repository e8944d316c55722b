/*
 * Exercises attendance at two levels. The first group calls summarise directly on hand-made
 * records with a fixed "today", so each day's state and the month's counts can be checked without
 * a server. The second group sends requests through a test platform whose clock starts at 10:00 on
 * 1 May 2024, China time, and moves only when a test advances it. Within a test the order of
 * requests matters, because each clock-in or clock-out changes what the next one may be.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceMonth, AttendanceRecord, AttendanceToday, ClockBody } from '@shared/attendance';
import { attendanceClock, attendanceMonth, attendanceToday } from '@shared/endpoints/attendance';
import { HOUR_MS, MINUTE_MS } from '../../settings/clock';
import { build } from '../../testing/helpers';
import { NO_PERMISSION } from '../../plugins/permissions';
import type { StoredClock } from '../../repositories/attendance';
import { summarise } from './summary';

const AT_OFFICE = { longitude: 114.103, latitude: 22.557, address: '园岭社区工作站' };
const clockIn: ClockBody = { kind: 'in', ...AT_OFFICE };
const clockOut: ClockBody = { kind: 'out', ...AT_OFFICE };

describe('a month of attendance', () => {
  // April 2024: the 1st is a Monday; 6 and 7 are a weekend. "Today" is the 10th, a Wednesday.
  const records = (entries: [string, 'in' | 'out', string][]): StoredClock[] =>
    entries.map(([day, kind, time], index) => ({ id: String(index), day: `2024-04-${day}`, kind, time, address: '' }));
  // The records sit on the edges of the working hours: 09:00:00 is on time and 09:00:01 late,
  // 18:00:00 is a full day and 17:59:59 early. The 1st has two clock-outs to show that the later
  // one decides, and the 5th, 7th and 9th have none at all.
  const month = summarise(
    '2024-04',
    records([
      ['01', 'in', '08:50:00'],
      ['01', 'out', '17:00:00'],
      ['01', 'out', '18:30:00'],
      ['02', 'in', '09:00:01'],
      ['02', 'out', '18:00:00'],
      ['03', 'in', '09:30:00'],
      ['03', 'out', '17:59:59'],
      ['04', 'in', '08:00:00'],
      ['06', 'in', '10:00:00'],
      ['06', 'out', '12:00:00'],
      ['08', 'in', '09:00:00'],
      ['08', 'out', '18:00:00'],
      ['10', 'in', '08:40:00'],
    ]),
    '2024-04-10',
  );

  // A day can carry several findings, joined in the order late, early, no clock-out. The 6th is a
  // Saturday and is still judged by the working hours once it has a clock-in. The 10th lacks a
  // clock-out like the 4th, but as today it reads as in progress.
  it.each([
    ['01', '08:50:00', '18:30:00', '正常'],
    ['02', '09:00:01', '18:00:00', '迟到'],
    ['03', '09:30:00', '17:59:59', '迟到、早退'],
    ['04', '08:00:00', '', '缺卡'],
    ['05', '', '', '缺勤'],
    ['06', '10:00:00', '12:00:00', '迟到、早退'],
    ['08', '09:00:00', '18:00:00', '正常'],
    ['09', '', '', '缺勤'],
    ['10', '08:40:00', '', '进行中'],
  ])('reads 2024-04-%s as in %s, out %s: %s', (day, clockedIn, clockedOut, state) => {
    expect(month.days.find((entry) => entry.day === `2024-04-${day}`)).toEqual({
      day: `2024-04-${day}`,
      in: clockedIn,
      out: clockedOut,
      state,
    });
  });

  // Present are the 1st to 4th, 6th, 8th and 10th, so 7; late are the 2nd, 3rd and 6th; early the
  // 3rd and 6th. The 7th, a Sunday without records, is neither listed nor counted.
  it('counts the days up to today, latest first, a weekend day only when worked', () => {
    expect(month).toMatchObject({ present: 7, late: 3, early: 2, noClockOut: 1, absent: 2 });
    expect(month.days.map((entry) => entry.day.slice(8))).toEqual([
      '10',
      '09',
      '08',
      '06',
      '05',
      '04',
      '03',
      '02',
      '01',
    ]);
  });

  it('says today is not clocked yet without counting it away, and counts a whole month gone by', () => {
    // With today on the 1st the loop covers one day, and nothing of the rest of April appears.
    expect(summarise('2024-04', [], '2024-04-01').days).toEqual([
      { day: '2024-04-01', in: '', out: '', state: '未打卡' },
    ]);
    // For a past month the range ends at the month's own last day. March 2024 has 21 weekdays, and
    // its 30th and 31st are a weekend, so the newest entry is the 29th.
    const march = summarise('2024-03', [], '2024-04-10');
    expect(march.absent).toBe(21);
    expect(march.days[0].day).toBe('2024-03-29');
  });
});

describe('clocking in and out', () => {
  it('takes a clock-in, then clock-outs, with the platform’s time, the last one counting', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const today = async () => (await platform.post<AttendanceToday>(attendanceToday, undefined, token)).body.data;
    expect(await today()).toEqual({ day: '2024-05-01', records: [], next: 'in' });

    // A clock-out needs a clock-in on the same day; the refused attempt stores nothing, so the
    // clock-in after it still succeeds.
    const early = await platform.post(attendanceClock, clockOut, token);
    expect(early.body).toMatchObject({ state: false, msg: '请先打上班卡' });
    const arrived = await platform.post<AttendanceRecord>(attendanceClock, clockIn, token);
    expect(arrived.body).toMatchObject({
      state: true,
      msg: '打卡成功',
      data: { kind: 'in', time: '10:00:00', address: '园岭社区工作站', offHours: true },
    });
    expect((await platform.post(attendanceClock, clockIn, token)).body).toMatchObject({
      state: false,
      msg: '今日已打上班卡',
    });

    // 10:00 plus 7 hours is 17:00, before the end of work, so this clock-out is off hours. A
    // further 65 minutes give 18:05, which is not.
    platform.clock.advance(7 * HOUR_MS);
    const leaving = await platform.post<AttendanceRecord>(attendanceClock, clockOut, token);
    expect(leaving.body.data).toMatchObject({ kind: 'out', time: '17:00:00', offHours: true });
    platform.clock.advance(HOUR_MS + 5 * MINUTE_MS);
    await platform.post(attendanceClock, clockOut, token);
    const day = await today();
    expect(day.next).toBe('out');
    expect(day.records.map((record) => [record.kind, record.time, record.offHours])).toEqual([
      ['in', '10:00:00', true],
      ['out', '17:00:00', true],
      ['out', '18:05:00', false],
    ]);
    // The day is late because of the 10:00 clock-in, but not early: only the 18:05 clock-out is
    // weighed, not the one at 17:00.
    const month = await platform.post<AttendanceMonth>(attendanceMonth, { month: '2024-05' }, token);
    expect(month.body.data.days).toEqual([{ day: '2024-05-01', in: '10:00:00', out: '18:05:00', state: '迟到' }]);

    // 18:05 plus 6 hours is 00:05 on 2 May in China, though still 1 May in UTC. The new day starts
    // empty and asks for a clock-in again.
    platform.clock.advance(6 * HOUR_MS);
    expect(await today()).toEqual({ day: '2024-05-02', records: [], next: 'in' });
  });

  it('summarises the demo month gone by', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const april = await platform.post<AttendanceMonth>(attendanceMonth, { month: '2024-04' }, token);
    // The demo's four weeks begin on 3 April: the two working days before them count as absent too.
    expect(april.body.data).toMatchObject({ late: 1, early: 1, noClockOut: 1, absent: 1 + 2 });
    expect(april.body.data.present).toBeGreaterThan(15);
  });

  // June is a real month but begins after today, 1 May; 13 and 00 are no months. Both cases get
  // the same message.
  it.each([
    [{ month: '2024-06' }, '请选择正确的月份'],
    [{ month: '2024-13' }, '请选择正确的月份'],
    [{ month: '2024-00' }, '请选择正确的月份'],
  ])('refuses the month %j', async (body, message) => {
    const platform = build();
    const token = await platform.login('13800000002');
    expect((await platform.post(attendanceMonth, body, token)).body).toMatchObject({ state: false, msg: message });
  });

  it('refuses a clock without an address, and callers without the attendance permission', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    // Two spaces pass as a string but are empty once trimmed.
    const blank = await platform.post(attendanceClock, { ...clockIn, address: '  ' }, token);
    expect(blank.body).toMatchObject({ state: false, msg: '未能获取打卡地址，请重新打卡' });
    const resident = await platform.login('13800000001');
    const beta = await platform.login('13800000005', { deployment: 'beta' });
    expect((await platform.post(attendanceToday, undefined, resident)).body.msg).toBe(NO_PERMISSION);
    expect((await platform.post(attendanceClock, clockIn, beta, 'beta')).body.msg).toBe(NO_PERMISSION);
  });
});
