/*
 * Serves three staff requests: the state of today, a new clock record and the summary of a month.
 * Each handler first obtains the user through the permission check and then works only on that
 * user's records. Nothing keeps a separate "clocked in" flag: what may come next is derived from
 * the day's stored records each time, so the display and the check on clocking cannot disagree.
 */
import type { ClockKind } from '@shared/attendance';
import { attendanceClock, attendanceMonth, attendanceToday } from '@shared/endpoints/attendance';
import { chinaDateTime, chinaDay } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';
import { daysOfMonth, summarise, toRecord } from './summary';

export const ATTENDANCE_PERMISSION = 'kqgl';

/**
 * Staff attendance: a clock-in, then clock-outs, each stamped with the platform's own time (a phone's
 * clock proves nothing) and the position the phone gave; today's records and a month's summary.
 */
export const attendanceRoutes: DeploymentRoutes = async (app, context) => {
  const repository = context.repositories.attendance;

  const recordsOf = (userId: string, day: string) => repository.between(userId, day, day);
  // One clock-in turns the answer to 'out' for the rest of that day, so clock-outs can repeat
  // without limit and a second clock-in cannot happen.
  const nextOf = (records: { kind: ClockKind }[]): ClockKind =>
    records.some((record) => record.kind === 'in') ? 'out' : 'in';

  route(app, attendanceToday, (request) => {
    const user = staffWith(context, request, [ATTENDANCE_PERMISSION]);
    const day = chinaDay(context.clock());
    const records = recordsOf(user.userId, day);
    return ok({ day, records: records.map(toRecord), next: nextOf(records) });
  });

  route(app, attendanceClock, (request) => {
    const user = staffWith(context, request, [ATTENDANCE_PERMISSION]);
    const { kind, longitude, latitude } = request.body;
    const address = request.body.address.trim();
    if (!address) return refuse('未能获取打卡地址，请重新打卡');
    // The clock is read once, so day, time and createdAt describe the same instant even around
    // midnight.
    const now = context.clock();
    const day = chinaDay(now);
    const expected = nextOf(recordsOf(user.userId, day));
    if (kind === 'in' && expected === 'out') return refuse('今日已打上班卡');
    if (kind === 'out' && expected === 'in') return refuse('请先打上班卡');
    const saved = repository.add({
      userId: user.userId,
      day,
      kind,
      time: chinaDateTime(now).slice(11),
      longitude,
      latitude,
      address,
      createdAt: now,
    });
    return ok(toRecord(saved), { msg: '打卡成功' });
  });

  route(app, attendanceMonth, (request) => {
    const user = staffWith(context, request, [ATTENDANCE_PERMISSION]);
    const today = chinaDay(context.clock());
    const span = daysOfMonth(request.body.month);
    // Days written as YYYY-MM-DD sort as text in date order, so "2024-06-01" > "2024-05-01"
    // refuses a future month. The null check must come before summarise, which assumes a real
    // month.
    if (!span || span.first > today) return refuse('请选择正确的月份');
    return ok(summarise(request.body.month, repository.between(user.userId, span.first, span.last), today));
  });
};
