// Staff attendance: today's records, a clock-in or clock-out, and a month's summary.
import type { AttendanceMonth, AttendanceRecord, AttendanceToday, ClockBody } from '../attendance';
import { ATTENDANCE_ADDRESS_LIMIT } from '../attendance';
import { createEndpoint, endpoint } from './define';
import { objectSchema, optionalBody } from '../schema';

export const attendanceToday = endpoint<undefined, AttendanceToday>(
  '/zz/attendance/today',
  optionalBody(objectSchema({})),
);
export const attendanceClock = createEndpoint<ClockBody, AttendanceRecord>(
  '/zz/attendance/clock',
  objectSchema({
    kind: { type: 'string', enum: ['in', 'out'] },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    address: { type: 'string', maxLength: ATTENDANCE_ADDRESS_LIMIT },
  }),
);
export const attendanceMonth = endpoint<{ month: string }, AttendanceMonth>(
  '/zz/attendance/month',
  objectSchema({ month: { type: 'string', pattern: '^\\d{4}-\\d{2}$' } }),
);
