/*
 * Registers one route that stores a message for the user with a given mobile number in a named
 * deployment, then notifies that user and reports the new id with the result of the push.
 */
import type { PlatformRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { loopbackOnly } from '../../plugins/loopback';
import { chinaDateTime } from '../../settings/clock';
import { filledText, objectSchema, text } from '@shared/schema';
import { pushMessageChange } from '../channel/socket';

interface DevMessageBody {
  deployment: string;
  mobile: string;
  title: string;
  relatedDataId?: string;
}

export const DEV_MESSAGE_PATH = '/uc/dev/sendMessage';
const NOTICE_SCREEN = '/subpages/home/notice/child/detail';

/**
 * Development only, beside the SMS outbox: sends a message to a user as the platform's own services
 * would, so that the notice channel can be tried by hand and in the walkthroughs.
 */
export const devMessageRoutes: PlatformRoutes = async (app, platform) => {
  // Without the outbox the path is never registered, so the route does not exist rather than
  // refusing its callers.
  if (!platform.devSmsOutbox) return;
  app.post<{ Body: DevMessageBody }>(
    DEV_MESSAGE_PATH,
    {
      schema: {
        body: objectSchema({ deployment: filledText, mobile: filledText, title: filledText }, { relatedDataId: text }),
      },
      onRequest: loopbackOnly,
    },
    async (request) => {
      const { deployment, mobile, title, relatedDataId = '' } = request.body;
      // An unknown deployment leaves `context` undefined and therefore `user` too, so one refusal
      // covers both cases.
      const context = platform.deployments.find((candidate) => candidate.deployment.name === deployment);
      const user = context?.repositories.accounts.findUserByMobile(mobile);
      if (!context || !user) return refuse('没有这个用户');
      // Read once, so the displayed minute and the stored moment agree.
      const now = context.clock();
      const id = context.repositories.myproject.addMessage(
        {
          title,
          content: title,
          url: NOTICE_SCREEN,
          relatedDataId,
          createTime: chinaDateTime(now).slice(0, 16),
          createdAt: now,
        },
        [user.userId],
      );
      // The message is stored first, so an app that reloads on the push can find it.
      return ok({ id, reached: pushMessageChange(context, user.userId) });
    },
  );
};
