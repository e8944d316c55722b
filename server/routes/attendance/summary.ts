// A member's month from their clock records: how each day went and the counts of the summary.
import type { AttendanceDay, AttendanceMonth, AttendanceRecord } from '@shared/attendance';
import { WORK_HOURS } from '@shared/attendance';
import { DAY_MS } from '../../settings/clock';
import type { StoredClock } from '../../repositories/attendance';

export function toRecord(stored: StoredClock): AttendanceRecord {
  return {
    id: stored.id,
    kind: stored.kind,
    time: stored.time,
    address: stored.address,
    offHours: stored.kind === 'in' ? stored.time > WORK_HOURS.start : stored.time < WORK_HOURS.end,
  };
}

/** The first and the last day of a month ("2024-05"), or null for no real month. */
export function daysOfMonth(month: string): { first: string; last: string } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  const number = match ? Number(match[2]) : 0;
  if (!match || number < 1 || number > 12) return null;
  const lastDay = new Date(Date.UTC(Number(match[1]), number, 0)).getUTCDate();
  return { first: `${month}-01`, last: `${month}-${String(lastDay).padStart(2, '0')}` };
}

function isWorkday(day: string): boolean {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return weekday !== 0 && weekday !== 6;
}

/** The month up to `today` (a day of China, "2024-05-20"), from its records in the order they were made. */
export function summarise(month: string, records: StoredClock[], today: string): AttendanceMonth {
  const span = daysOfMonth(month)!;
  const last = span.last < today ? span.last : today;
  const byDay = new Map<string, StoredClock[]>();
  for (const record of records) byDay.set(record.day, [...(byDay.get(record.day) ?? []), record]);

  const summary: AttendanceMonth = { month, present: 0, late: 0, early: 0, noClockOut: 0, absent: 0, days: [] };
  for (let moment = Date.parse(`${last}T00:00:00Z`); moment >= Date.parse(`${span.first}T00:00:00Z`);) {
    const day = new Date(moment).toISOString().slice(0, 10);
    const shown = dayOf(day, byDay.get(day) ?? [], day === today, summary);
    if (shown) summary.days.push(shown);
    moment -= DAY_MS;
  }
  return summary;
}

/** How one day went, counted into the summary; null for a weekend day without records. */
function dayOf(day: string, records: StoredClock[], isToday: boolean, summary: AttendanceMonth): AttendanceDay | null {
  const clockIn = records.find((record) => record.kind === 'in');
  const clockOut = records.filter((record) => record.kind === 'out').at(-1);
  if (!clockIn) {
    if (isToday) return { day, in: '', out: '', state: '未打卡' };
    if (!isWorkday(day)) return null;
    summary.absent += 1;
    return { day, in: '', out: '', state: '缺勤' };
  }
  summary.present += 1;
  const findings: string[] = [];
  if (clockIn.time > WORK_HOURS.start) {
    summary.late += 1;
    findings.push('迟到');
  }
  if (clockOut && clockOut.time < WORK_HOURS.end) {
    summary.early += 1;
    findings.push('早退');
  }
  if (!clockOut && !isToday) {
    summary.noClockOut += 1;
    findings.push('缺卡');
  }
  const state = findings.length > 0 ? findings.join('、') : isToday && !clockOut ? '进行中' : '正常';
  return { day, in: clockIn.time, out: clockOut?.time ?? '', state };
}
