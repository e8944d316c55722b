import {
  merchantComplaintDetail,
  merchantComplaintList,
  merchantNewsList,
  merchantStarList,
} from '@shared/endpoints/merchant';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { staffWith } from '../../plugins/permissions';
import { route } from '../../app/route';

/** Merchant news for residents; complaints about merchants and star ratings for the staff who follow them. */
export const informationRoutes: DeploymentRoutes = async (app, context) => {
  const { merchant } = context.repositories;

  route(app, merchantNewsList, (request) => listReply(merchantNewsList, merchant.news(request.body)));

  route(app, merchantComplaintList, (request) => {
    staffWith(context, request, ['sjts']);
    return listReply(merchantComplaintList, merchant.complaints(request.body));
  });

  route(app, merchantComplaintDetail, (request) => {
    staffWith(context, request, ['sjts']);
    return ok(foundOrRefuse(merchant.complaint(request.body.id)));
  });

  route(app, merchantStarList, (request) => {
    staffWith(context, request, ['jsld_starGrade']);
    return listReply(merchantStarList, merchant.stars(request.body));
  });
};
