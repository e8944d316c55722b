import {
  activityAuditList,
  merchantActivityCheck,
  merchantActivityDetail,
  merchantActivityList,
} from '../../../types/endpoints/merchant';
import { MERCHANT_STATE } from '../../../types/merchant';
import type { DeploymentRoutes } from '../../context';
import { foundOrRefuse } from '../../errors';
import { ok, refuse } from '../../envelope';
import { listReply } from '../../paging';
import { withPermission } from '../../permissions';
import { route } from '../../route';

const AUDIT_PERMISSION = 'sjhdgl_check';

/** Merchant activities: the approved ones for residents, and their audit by the street office. */
export const activityRoutes: DeploymentRoutes = async (app, context) => {
  const { merchant } = context.repositories;

  route(app, merchantActivityList, (request) =>
    listReply(merchantActivityList, merchant.approvedActivities(request.body)),
  );

  route(app, merchantActivityDetail, (request) => {
    const activity = foundOrRefuse(merchant.activity(request.body.id));
    // Residents see approved activities only; auditors see every one.
    if (activity.state !== MERCHANT_STATE.approved) withPermission(request, context, AUDIT_PERMISSION);
    return ok(activity);
  });

  route(app, activityAuditList, (request) => {
    withPermission(request, context, AUDIT_PERMISSION);
    return listReply(activityAuditList, merchant.activityAudits(request.body.audited, request.body));
  });

  route(app, merchantActivityCheck, (request) => {
    withPermission(request, context, AUDIT_PERMISSION);
    const activity = foundOrRefuse(merchant.activity(request.body.id));
    if (activity.state !== MERCHANT_STATE.pending) return { ...refuse('该活动已审核'), code: 400 };
    const reason = request.body.state === MERCHANT_STATE.refused ? (request.body.reason ?? '') : '';
    merchant.checkActivity(activity.id, request.body.state, reason);
    return ok(null, { code: 200, msg: '提交成功' });
  });
};
