/*
 * Gives applications, activities and sign-ups one list, one detail and one check endpoint. The
 * list takes the kind from the request, while the other two read it from the item's id through
 * auditItem, which also checks the permission belonging to that kind. A decision is validated,
 * then stored once; a second one is refused.
 */
import type { FastifyRequest } from 'fastify';
import type { VolunteerAuditKind } from '@shared/audit';
import { AUDIT_APPROVED, AUDIT_REFUSED, REFUSE_EXPLAIN_LIMIT, VOLUNTEER_AUDIT_KINDS } from '@shared/audit';
import { volunteerAuditDetail, volunteerAuditList, volunteerCheck } from '@shared/endpoints/audit';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { NOT_FOUND_MESSAGE, Refused, foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';

/** The Work tab entries whose screens audit each kind. */
const PERMISSIONS: Record<VolunteerAuditKind, string[]> = {
  application: ['zyz_renyuanshenhe_examine'],
  activity: ['zyz_huodongshenhe', 'zyz_huodongguanli'],
  signup: ['zyz_baomingshenhe'],
};

/** Volunteer applications, activities and sign-ups awaiting a staff member's approval or refusal. */
export const volunteerAuditRoutes: DeploymentRoutes = async (app, context) => {
  const { audits } = context.repositories;

  route(app, volunteerAuditList, (request) => {
    const { kind, tab } = request.body;
    staffWith(context, request, PERMISSIONS[kind]);
    return listReply(volunteerAuditList, audits.volunteerPage(kind, tab, request.body));
  });

  route(app, volunteerAuditDetail, (request) => {
    const { kind, number } = auditItem(context, request, request.body.id);
    return ok(foundOrRefuse(audits.volunteerItem(kind, number)));
  });

  route(app, volunteerCheck, (request) => {
    const { kind, number, user } = auditItem(context, request, request.body.id);
    // auditItem judges only the form of the id and the permission; whether the record exists is
    // settled here.
    foundOrRefuse(audits.volunteerItem(kind, number));
    const { state } = request.body;
    const explain = (request.body.refuseExplain ?? '').trim();
    // The state is judged first, so an unknown one is reported as such even when the explanation
    // is missing too.
    if (state !== AUDIT_APPROVED && state !== AUDIT_REFUSED) return refuse('审核状态不正确');
    if (state === AUDIT_REFUSED && !explain) return refuse('请输入拒绝说明');
    if (explain.length > REFUSE_EXPLAIN_LIMIT) return refuse(`最多输入${REFUSE_EXPLAIN_LIMIT}字`);
    // An explanation sent along with an approval is dropped, though its length has already been
    // checked.
    const decided = audits.decideVolunteerItem(kind, number, {
      state,
      reason: state === AUDIT_REFUSED ? explain : '',
      checkUserName: user.name,
      checkTime: chinaDateTime(context.clock()),
    });
    return decided ? ok(null, { code: 200, msg: '审核成功' }) : refuse('该记录已审核');
  });
};

/** "<kind>-<number>", checked against the caller's permissions for that kind. */
function auditItem(context: DeploymentContext, request: FastifyRequest, id: string) {
  // "signup-12" yields the kind "signup" and the number 12. At most 12 digits keep the number well
  // within what a JavaScript number holds exactly.
  const match = /^([a-z]+)-(\d{1,12})$/.exec(id);
  const kind = match?.[1] as VolunteerAuditKind | undefined;
  // The kind must be a known one before it is used as a key of PERMISSIONS. A bad id gets the same
  // answer as a missing record.
  if (!match || !kind || !VOLUNTEER_AUDIT_KINDS.includes(kind)) throw new Refused(NOT_FOUND_MESSAGE);
  const user = staffWith(context, request, PERMISSIONS[kind]);
  return { kind, number: Number(match[2]), user };
}
