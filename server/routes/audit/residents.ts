/*
 * Lets staff list residents' registrations, open one, fetch the population types to choose from,
 * and approve or refuse. Each handler checks the permission before it touches the repository. The
 * check endpoint validates the whole decision first and stores it in a single call, whose result
 * tells whether the registration was still undecided.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import { AUDIT_APPROVED, AUDIT_REFUSED, REJECT_REASON_LIMIT } from '@shared/audit';
import { populationTypes, residentAuditDetail, residentAuditList, residentCheck } from '@shared/endpoints/audit';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';

/** The Work tab shows "人口审核" with the information-collection group. */
const RESIDENT_AUDIT_PERMISSIONS = ['wgh_pirInfo1_add', 'merchant_info_add'];

/** Audits of residents' registrations to houses. */
export const residentAuditRoutes: DeploymentRoutes = async (app, context) => {
  const { audits } = context.repositories;
  // The reading handlers call this for the check alone; only the decision uses the returned user,
  // to record who made it.
  const auditor = (request: FastifyRequest): UserRecord => staffWith(context, request, RESIDENT_AUDIT_PERMISSIONS);

  route(app, residentAuditList, (request) => {
    auditor(request);
    return listReply(residentAuditList, audits.registrationPage(request.body.tab, request.body));
  });

  route(app, residentAuditDetail, (request) => {
    auditor(request);
    return ok(foundOrRefuse(audits.registration(request.body.id)));
  });

  route(app, populationTypes, (request) => {
    auditor(request);
    return ok(audits.populationTypes());
  });

  route(app, residentCheck, (request) => {
    const user = auditor(request);
    const { state, checkReason = '', tagId } = request.body;
    const { id } = request.body;
    // An unknown id ends the request here, before the decision itself is looked at.
    foundOrRefuse(audits.registration(id));
    const reason = checkReason.trim();
    if (state === AUDIT_REFUSED && !reason) return refuse('请输入拒绝原因');
    if (state !== AUDIT_REFUSED && state !== AUDIT_APPROVED) return refuse('审核状态不正确');
    if (reason.length > REJECT_REASON_LIMIT) return refuse(`最多输入${REJECT_REASON_LIMIT}字`);
    // The type is optional, but one that is given has to be on the list: 'tag99' is refused here.
    if (tagId && !audits.populationTypes().some((type) => type.id === tagId)) return refuse('请选择人口类型');
    // The type is passed on only with an approval; a refusal stores null even if the request named
    // one.
    const decided = audits.decideRegistration(
      id,
      { state, reason, checkUserName: user.name, checkTime: chinaDateTime(context.clock()) },
      state === AUDIT_APPROVED ? (tagId ?? null) : null,
    );
    // A falsy result means that the registration had been decided before, and that earlier
    // decision stands.
    return decided ? ok(null, { msg: '审核成功' }) : refuse('该记录已审核');
  });
};
