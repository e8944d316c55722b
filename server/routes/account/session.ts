/*
 * Closes the session of the token a request carries, or returns the signed-in user together with
 * the identity ids looked up for that user. Neither route passes options, unlike the login routes,
 * which set auth to 'none'.
 */
import { logout, userRefresh } from '@shared/endpoints/account';
import { sentToken, signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { ok } from '../../app/envelope';
import { route } from '../../app/route';

/** The session of a token: its account's records, and its end. */
export const sessionRoutes: DeploymentRoutes = async (app, context) => {
  const { accounts } = context.repositories;

  route(app, logout, (request) => {
    context.sessions.close(sentToken(request));
    return ok(null, { msg: '退出成功' });
  });

  route(app, userRefresh, (request) => {
    const user = signedInUser(request);
    return ok({ user, dataId: accounts.identityOf(user.userId) });
  });
};
