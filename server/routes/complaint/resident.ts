/*
 * Lets a signed-in resident raise complaints and then list, read, cancel and evaluate them. Access
 * rests on ownership: the list is queried by the user's id, and the other handlers for existing
 * complaints fetch through complaints.own before doing anything else. Cancelling and evaluating
 * then depend on what the repository answers, a falsy result becoming a refusal. The detail reuses
 * the staff's complaintDetailOf and adds whether an evaluation exists.
 */
import { COMPLAINT_STATES, RECORD_TYPES } from '@shared/complaint';
import {
  complaintEvaluate,
  complaintProjects,
  complaintRaise,
  ownComplaintCancel,
  ownComplaintDetail,
  ownComplaintList,
} from '@shared/endpoints/complaint';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { toSummary } from './display';
import { complaintDetailOf } from './lists';

/** Complaints that residents raise in the app and follow: their own only. */
export const residentComplaintRoutes: DeploymentRoutes = async (app, context) => {
  const { complaints } = context.repositories;
  // Renames the user's fields to the shape the repository takes for whoever performs a step.
  const actorOf = (user: { userId: string; name: string }) => ({ userId: user.userId, userName: user.name });

  route(app, complaintProjects, () => ok(complaints.projects()));

  route(app, complaintRaise, (request) => {
    const user = signedInUser(request);
    const body = request.body;
    // The sent name must equal a listed label exactly, and the listed label is what gets stored.
    const project = complaints.projects().find((entry) => entry.label === body.projectName);
    if (!project) return refuse('请选择小区名称');
    // Trimmed before the checks, so text made of spaces alone is refused as empty.
    const content = body.content.trim();
    const address = body.address.trim();
    if (!content) return refuse('请输入投诉内容');
    if (!address) return refuse('请输入详细地址');
    // One reading serves both the stored time and the order number. At 2024-05-01 10:00:00 in
    // China, the first ten characters give nextOrderNumber "2024-05-01".
    const createdAt = context.clock();
    const id = complaints.raise(
      {
        orderNo: complaints.nextOrderNumber(chinaDateTime(createdAt).slice(0, 10)),
        projectName: project.label,
        newComplaintPeople: user.name,
        phone: user.mobile,
        address,
        type: body.type,
        content,
        createdAt,
        complainantId: user.userId,
      },
      actorOf(user),
    );
    return ok({ id }, { msg: '投诉已提交' });
  });

  route(app, ownComplaintList, (request) => {
    const page = complaints.ownPage(signedInUser(request).userId, request.body.state, request.body);
    const now = context.clock();
    return listReply(ownComplaintList, { rows: page.rows.map((stored) => toSummary(stored, now)), total: page.total });
  });

  route(app, ownComplaintDetail, (request) => {
    const stored = foundOrRefuse(complaints.own(request.body.id, signedInUser(request).userId));
    const detail = complaintDetailOf(request, context, stored);
    // The flag is derived from the history: one record of the evaluated type is enough, so it
    // needs no field of its own.
    return ok({ ...detail, evaluated: detail.records.some((record) => record.type === RECORD_TYPES.evaluated) });
  });

  route(app, ownComplaintCancel, (request) => {
    const user = signedInUser(request);
    const stored = foundOrRefuse(complaints.own(request.body.id, user.userId));
    // The repository decides whether the complaint can still be cancelled; the state is not tested
    // here beforehand.
    if (!complaints.cancel(stored.id, actorOf(user), context.clock(), request.body.reason.trim())) {
      return refuse('该投诉已在处理结束，不能取消');
    }
    return ok(null, { msg: '已取消投诉' });
  });

  route(app, complaintEvaluate, (request) => {
    const user = signedInUser(request);
    const stored = foundOrRefuse(complaints.own(request.body.id, user.userId));
    if (stored.state !== COMPLAINT_STATES.completed) return refuse('投诉办结后才能评价');
    const comment = request.body.content.trim();
    // Score and comment become one history text. A score of 5 with "很及时" gives "评分：5星，很及时"; with a
    // blank comment the comma goes too, leaving "评分：5星".
    const explains = `评分：${request.body.score}星${comment ? `，${comment}` : ''}`;
    // A falsy result means an evaluation already exists, so a repeated request adds no second one.
    if (!complaints.evaluate(stored.id, actorOf(user), context.clock(), explains)) return refuse('该投诉已评价');
    return ok(null, { msg: '评价成功' });
  });
};
