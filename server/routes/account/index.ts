import type { DeploymentRoutes } from '../../app/context';
import { loginRoutes } from './login';
import { scoreRoutes } from './score';
import { sessionRoutes } from './session';

/** Login, the session, the user refresh and the party-building points of one deployment. */
export const accountRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [loginRoutes, sessionRoutes, scoreRoutes]) await app.register(routes, context);
};
