/*
 * Serves a user's message pages and changes their read state through the deployment's `myproject`
 * repository. Each route passes the signed-in user's id along with the request, and a change is
 * written before the push, so an app that reloads on it sees the new state.
 */
import { signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { markAllMessagesRead, markMessageRead, messagePage } from '@shared/endpoints/myproject';
import { pushMessageChange } from '../channel/socket';

/** The user's messages by read state; marking one or all read tells the user's open apps. */
export const messageRoutes: DeploymentRoutes = async (app, context) => {
  const { myproject } = context.repositories;

  route(app, messagePage, (request) => {
    const { type, pageIndex, pageSize } = request.body;
    return listReply(messagePage, myproject.messagePage(signedInUser(request).userId, type, { pageIndex, pageSize }));
  });

  route(app, markMessageRead, (request) => {
    const user = signedInUser(request);
    const { id, muId } = request.body;
    // A falsy result means that nothing was marked for this user, so the route refuses and sends
    // no push.
    if (!myproject.markRead(user.userId, id, muId, context.clock())) return refuse('消息不存在');
    pushMessageChange(context, user.userId);
    return ok(null);
  });

  route(app, markAllMessagesRead, (request) => {
    const user = signedInUser(request);
    const changed = myproject.markAllRead(user.userId, context.clock());
    // With 0 messages changed there is nothing to announce: the push is skipped, yet the reply
    // still succeeds with its own text.
    if (changed > 0) pushMessageChange(context, user.userId);
    return ok({ changed }, { msg: changed > 0 ? '已全部标为已读' : '暂无未读消息' });
  });
};
