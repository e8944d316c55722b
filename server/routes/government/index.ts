import type { DeploymentRoutes } from '../../app/context';
import { applicationRoutes } from './applications';
import { appointmentRoutes } from './appointments';
import { guideRoutes } from './guides';

/** Government services: the service items and their units, applications, their supplements, appointments. */
export const governmentRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [applicationRoutes, appointmentRoutes, guideRoutes]) await app.register(routes, context);
};
