/*
 * Registers the five groups of work routes on the same app with the same context; each
 * registration is awaited, so the groups are loaded one after the other in this order.
 */
import type { DeploymentRoutes } from '../../app/context';
import { inboxRoutes } from './inbox';
import { letterRoutes } from './letters';
import { reportRoutes } from './reports';
import { permissionRoutes } from './permissions';
import { residentRoutes } from './residents';

/** The Work tab's permissions and the smaller staff screens it opens. */
export const workRoutes: DeploymentRoutes = async (app, context) => {
  await app.register(permissionRoutes, context);
  await app.register(inboxRoutes, context);
  await app.register(letterRoutes, context);
  await app.register(reportRoutes, context);
  await app.register(residentRoutes, context);
};
