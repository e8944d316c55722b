import { workPermissions } from '../../../types/endpoints/work';
import { signedInUser } from '../../auth';
import type { DeploymentRoutes } from '../../context';
import { ok } from '../../envelope';
import { route } from '../../route';

/** The menu permissions of the signed-in user, which decide what the Work tab shows. */
export const permissionRoutes: DeploymentRoutes = async (app, context) => {
  route(app, workPermissions, (request) => {
    const user = signedInUser(request);
    return ok(context.repositories.accounts.permissionsOf(user.userId).map((id) => ({ id })));
  });
};
