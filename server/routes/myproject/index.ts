/*
 * Registers the account routes of one deployment by handing each group the same app and context.
 */
import type { DeploymentRoutes } from '../../app/context';
import { certificationRoutes } from './certification';
import { messageRoutes } from './messages';
import { passwordRoutes } from './password';
import { residentRoutes } from './property';
import { userRoutes } from './user';
import { versionRoutes } from './version';

/** The account centre of one deployment. */
export const myprojectRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [
    messageRoutes,
    passwordRoutes,
    userRoutes,
    versionRoutes,
    certificationRoutes,
    residentRoutes,
  ]) {
    // Awaiting each registration loads the groups one at a time, in the order of the array.
    await app.register(routes, context);
  }
};
