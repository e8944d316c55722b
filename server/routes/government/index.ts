import type { DeploymentRoutes } from '../../app/context';
import { applicationRoutes } from './applications';
import { appointmentRoutes } from './appointments';

/** Government services: applications, their supplements, appointments. */
export const governmentRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [applicationRoutes, appointmentRoutes]) await app.register(routes, context);
};
