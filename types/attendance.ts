// Staff attendance: clocking in and out with the platform's time and the phone's position, the day's
// records and the month's summary.

/** A clock-in starts the working day, a clock-out ends it. */
export type ClockKind = 'in' | 'out';

export const CLOCK_LABELS: Record<ClockKind, string> = { in: '上班打卡', out: '下班打卡' };

/** The working hours, China time: a clock-in after the start is late, a last clock-out before the end early. */
export const WORK_HOURS = { start: '09:00:00', end: '18:00:00' } as const;

/** Longest street address the platform keeps. */
export const ATTENDANCE_ADDRESS_LIMIT = 200;

/** "/zz/attendance/clock": the time is the platform's own at arrival. */
export interface ClockBody {
  kind: ClockKind;
  longitude: number;
  latitude: number;
  address: string;
}

export interface AttendanceRecord {
  id: string;
  kind: ClockKind;
  /** "08:55:12", China time. */
  time: string;
  address: string;
  /** A clock-in after the start of the working hours, a clock-out before their end. */
  offHours: boolean;
}

export interface AttendanceToday {
  /** "2024-05-01" */
  day: string;
  records: AttendanceRecord[];
  /** What the button offers: a clock-in until there is one, then a clock-out (again, the last counts). */
  next: ClockKind;
}

/** How a day went: "正常", "迟到", "早退", "迟到、早退", "缺卡" (no clock-out), "缺勤", or "进行中" for today. */
export interface AttendanceDay {
  day: string;
  /** The clock-in time, "" without one. */
  in: string;
  /** The last clock-out time, "" without one. */
  out: string;
  state: string;
}

export interface AttendanceMonth {
  /** "2024-05" */
  month: string;
  /** Days with a clock-in. */
  present: number;
  late: number;
  early: number;
  /** Days gone by with a clock-in and no clock-out. */
  noClockOut: number;
  /** Working days (Monday to Friday) gone by without a clock-in. */
  absent: number;
  /** The month's days up to today, latest first; a weekend day only when it has records. */
  days: AttendanceDay[];
}
