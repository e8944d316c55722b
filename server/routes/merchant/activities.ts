/*
 * Takes a merchant's activity from its owner to the auditors and, once approved, to residents.
 * Saving requires an approved merchant of the caller's own and puts the activity up for audit; the
 * check decides a pending activity once. The approved list needs no permission, the audit list and
 * the check need the audit permission, and the detail lies between them. All routes share the
 * merchant repository, which keeps the state that decides who sees what.
 */
import {
  activityAuditList,
  merchantActivityCheck,
  merchantActivityDetail,
  merchantActivityList,
  merchantActivitySave,
} from '@shared/endpoints/merchant';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import { MERCHANT_STATE } from '@shared/merchant';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { staffWith } from '../../plugins/permissions';
import { route } from '../../app/route';

const AUDIT_PERMISSION = 'sjhdgl_check';

/** Merchant activities: the approved ones for residents, and their audit by the street office. */
export const activityRoutes: DeploymentRoutes = async (app, context) => {
  const { merchant } = context.repositories;

  route(app, merchantActivityList, (request) =>
    listReply(merchantActivityList, merchant.approvedActivities(request.body)),
  );

  route(app, merchantActivityDetail, (request) => {
    const activity = foundOrRefuse(merchant.activity(request.body.id));
    // Residents see approved activities only; the merchant's owner and the auditors see every one.
    const ownedByCaller = merchant.find(activity.merchantId)?.ownerUserId === signedInUser(request).userId;
    // The call is made for its refusal alone: a caller without the permission never reaches the
    // reply. If the merchant is no longer found, ownedByCaller is false and the permission
    // decides.
    if (activity.state !== MERCHANT_STATE.approved && !ownedByCaller) staffWith(context, request, [AUDIT_PERMISSION]);
    return ok(activity);
  });

  route(app, merchantActivitySave, (request) => {
    const { merchantId, title, content, startTime, endTime } = request.body;
    const owned = merchant.find(merchantId);
    // An unknown merchant and somebody else's get the same answer, before anything about the
    // merchant's state is told.
    if (!owned || owned.ownerUserId !== signedInUser(request).userId) return refuse('只能为本人的商户发布活动');
    if (owned.state !== MERCHANT_STATE.approved || owned.isBlack === 1) return refuse('商户审核通过后才能发布活动');
    // Dates are compared as text, which works for the form 2024-05-03 because year, month and day
    // stand in falling order. Equal dates pass, giving an activity of one day.
    if (endTime < startTime) return refuse('结束日期不能早于开始日期');
    // The days are widened to full times: 2024-05-03 to 2024-05-04 is stored as 2024-05-03
    // 00:00:00 to 2024-05-04 23:59:59, so the last day counts whole.
    const id = merchant.addActivity({
      merchantId,
      title: title.trim(),
      content: content.trim(),
      startTime: `${startTime} 00:00:00`,
      endTime: `${endTime} 23:59:59`,
      createTime: chinaDateTime(context.clock()),
    });
    return ok(merchant.activity(id)!, { msg: '提交成功，请等待审核' });
  });

  route(app, activityAuditList, (request) => {
    staffWith(context, request, [AUDIT_PERMISSION]);
    return listReply(activityAuditList, merchant.activityAudits(request.body.audited, request.body));
  });

  route(app, merchantActivityCheck, (request) => {
    staffWith(context, request, [AUDIT_PERMISSION]);
    const activity = foundOrRefuse(merchant.activity(request.body.id));
    // The replies of this route carry a code beside the state: 400 here, 200 after a decision.
    if (activity.state !== MERCHANT_STATE.pending) return { ...refuse('该活动已审核'), code: 400 };
    // A reason is kept with a refusal only, and a missing one becomes an empty text; unlike the
    // audit of merchants, a refusal here goes through without one.
    const reason = request.body.state === MERCHANT_STATE.refused ? (request.body.reason ?? '') : '';
    merchant.checkActivity(activity.id, request.body.state, reason);
    return ok(null, { code: 200, msg: '提交成功' });
  });
};
