import type { DeploymentRoutes } from '../../app/context';
import { answeringRoutes } from './answering';
import { pointsRoutes } from './points';

/** Party exams and the party-building points account. */
export const examRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [answeringRoutes, pointsRoutes]) await app.register(routes, context);
};
