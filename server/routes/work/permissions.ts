import { workPermissions } from '@shared/endpoints/work';
import { signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { ok } from '../../app/envelope';
import { route } from '../../app/route';

/** The menu permissions of the signed-in user, which decide what the Work tab shows. */
export const permissionRoutes: DeploymentRoutes = async (app, context) => {
  route(app, workPermissions, (request) => {
    const user = signedInUser(request);
    return ok(context.repositories.accounts.permissionsOf(user.userId).map((id) => ({ id })));
  });
};
