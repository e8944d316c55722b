/*
 * Lets a staff member list the reports they sent and open one with its files, clock-ins and
 * handlings. Both routes first obtain the user from the permission check and then pass that user's
 * id to the repository.
 */
import { sentDisputeDetail, sentDisputeList } from '@shared/endpoints/staffDispute';
import type { DeploymentRoutes } from '../../app/context';
import { ok } from '../../app/envelope';
import { foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';
import { withFiles } from '../taskFeedback';
import { DISPUTE_PERMISSION } from '.';

/** The dispute reports a staff member sent, and one of them with its handling: for the sender only. */
export const sentDisputeRoutes: DeploymentRoutes = async (app, context) => {
  const repository = context.repositories.staffDisputes;

  route(app, sentDisputeList, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    return listReply(sentDisputeList, repository.sentPage(user.userId, request.body));
  });

  route(app, sentDisputeDetail, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    // The sender's id is part of the lookup, so a report sent by someone else is answered as
    // nonexistent.
    const report = foundOrRefuse(repository.sent(request.body.id, user.userId), '该上报记录不存在');
    // Clock-ins and handlings are fetched by report id alone, which is why the sender check has to
    // come before them.
    return ok({
      ...withFiles(request, context, report),
      clockIns: repository.clockIns(report.id),
      handlings: repository.handlingsOf(report.id),
    });
  });
};
