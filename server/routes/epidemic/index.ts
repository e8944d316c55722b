/*
 * Gives permitted staff the epidemic notices and lets them report arrivals and read back their own
 * reports. Every handler calls controller first, which checks the permission and returns the user,
 * whose id then limits which reports are found. A save passes through checkReport, which throws
 * Refused at the first broken rule, so addReport receives a complete record or is not reached.
 * Card and mobile numbers are stored whole and masked when the list is sent.
 */
import type { UserRecord } from '@shared/account';
import { isMainlandMobile } from '@shared/account';
import type { ArrivalReportBody } from '@shared/epidemic';
import { ARRIVAL_LIMITS, HEALTH_STATES, maskedArrival } from '@shared/epidemic';
import { isResidentIdCard } from '@shared/identityCard';
import {
  arrivalReportDetail,
  arrivalReports,
  arrivalReportSave,
  epidemicNoticeDetail,
  epidemicNotices,
} from '@shared/endpoints/epidemic';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse, Refused } from '../../app/errors';
import { ok } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import type { NewArrivalReport } from '../../repositories/epidemic';
import { isBegunDay } from '../../settings/clock';
import { staffWith } from '../../plugins/permissions';
import { requiredText } from '../requiredText';

/** Reporting arrivals is information gathering about the population, so its permission opens it. */
export const EPIDEMIC_PERMISSIONS = ['wgh_pirInfo1_add'];

/** Every rule of the form, checked again; the health state's name comes from the list, not the caller. */
function checkReport(user: UserRecord, body: ArrivalReportBody, now: number): NewArrivalReport {
  // requiredText takes the message for a blank value and the label for one that is too long: an
  // address of 101 characters gives "现居住地址最多100字".
  const name = requiredText(body.name, ARRIVAL_LIMITS.name, '请输入姓名', '姓名');
  // Put in upper case before the check and kept that way, so a number typed with a final x is
  // stored with X.
  const idcard = body.idcard.trim().toUpperCase();
  if (!isResidentIdCard(idcard)) throw new Refused('请输入正确的身份证号');
  const mobile = body.mobile.trim();
  if (!isMainlandMobile(mobile)) throw new Refused('请输入正确的手机号');
  const origin = requiredText(body.origin, ARRIVAL_LIMITS.origin, '请输入来源地', '来源地');
  // The day must have begun by now: on 2024-05-01 that day passes, while 2024-05-02 is refused.
  if (!isBegunDay(body.arrivalDay, now)) throw new Refused('请选择正确的到达日期');
  const address = requiredText(body.address, ARRIVAL_LIMITS.address, '请输入现居住地址', '现居住地址');
  // Code and label are both taken from the entry found, so they cannot disagree in the stored
  // report.
  const health = HEALTH_STATES.find((state) => state.value === body.health);
  if (!health) throw new Refused('请选择健康状况');
  // The note may be empty, so its length is the one thing checked, after trimming.
  const note = body.note.trim();
  if (note.length > ARRIVAL_LIMITS.note) throw new Refused(`备注最多${ARRIVAL_LIMITS.note}字`);
  return {
    reporterId: user.userId,
    reporterName: user.name,
    name,
    idcard,
    mobile,
    origin,
    arrivalDay: body.arrivalDay,
    address,
    health: health.value,
    healthName: health.label,
    note,
    createdAt: now,
  };
}

/** Epidemic control for the staff: the notices, and the reports of people arriving from outside. */
export const epidemicRoutes: DeploymentRoutes = async (app, context) => {
  const { epidemic } = context.repositories;
  // The parameter's type is taken from staffWith itself, so the two stay in step if that signature
  // changes.
  const controller = (request: Parameters<typeof staffWith>[1]) => staffWith(context, request, EPIDEMIC_PERMISSIONS);

  route(app, epidemicNotices, (request) => {
    controller(request);
    return listReply(epidemicNotices, epidemic.notices(request.body));
  });

  route(app, epidemicNoticeDetail, (request) => {
    controller(request);
    return ok(foundOrRefuse(epidemic.notice(request.body.id)));
  });

  route(app, arrivalReportSave, (request) => {
    const user = controller(request);
    // The arguments are evaluated first, so a refusal thrown in checkReport leaves the repository
    // untouched.
    const id = epidemic.addReport(checkReport(user, request.body, context.clock()));
    return ok({ id }, { msg: '上报成功' });
  });

  // A list needs no one's whole number; the report itself shows them to its reporter.
  route(app, arrivalReports, (request) => {
    // The permission check runs while the arguments are built, before the query, and the user id
    // it yields restricts the page to the caller's own reports.
    const page = epidemic.reports(controller(request).userId, request.body);
    return listReply(arrivalReports, { total: page.total, rows: page.rows.map(maskedArrival) });
  });

  route(app, arrivalReportDetail, (request) => {
    const user = controller(request);
    // The reporter's id is part of the lookup, so a colleague with the same permission is refused
    // as if the report did not exist.
    return ok(foundOrRefuse(epidemic.report(request.body.id, user.userId)));
  });
};
