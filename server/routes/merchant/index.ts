import type { DeploymentRoutes } from '../../app/context';
import { activityRoutes } from './activities';
import { informationRoutes } from './information';
import { registrationRoutes } from './registrations';

/** Merchants: registrations and their audit, activities and their audit, news, complaints, ratings. */
export const merchantRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [registrationRoutes, activityRoutes, informationRoutes]) await app.register(routes, context);
};
