import type { DeploymentRoutes } from '../../app/context';
import { activityRoutes } from './activities';
import { articleRoutes } from './articles';
import { noticeRoutes } from './notices';
import { placeRoutes } from './places';

/** Notices, party articles, community activities and the places around a position. */
export const communityRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [noticeRoutes, articleRoutes, activityRoutes, placeRoutes]) await app.register(routes, context);
};
