import { residentialBuildings } from '@shared/endpoints/office';
import type { DeploymentRoutes } from '../../app/context';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';

/** The buildings the new-resident form chooses from, found by building or estate name. */
export const buildingRoutes: DeploymentRoutes = async (app, context) => {
  route(app, residentialBuildings, (request) => {
    staffWith(context, request, ['wgh_pirInfo1_add']);
    const keyword = (request.body.keyword ?? '').trim();
    return listReply(residentialBuildings, context.repositories.office.buildings(keyword, request.body));
  });
};
