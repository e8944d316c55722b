/*
 * Serves one paged list of announcements straight from the repository.
 */
import { disciplineNoticeList } from '@shared/endpoints/discipline';
import type { DeploymentRoutes } from '../../app/context';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';

/** The discipline-inspection commission's announcements: public, like the community notices. */
export const disciplineRoutes: DeploymentRoutes = async (app, context) => {
  const { discipline } = context.repositories;

  // With optional auth the handler also runs for callers without a login, and it reads nothing
  // about the user.
  route(app, disciplineNoticeList, (request) => listReply(disciplineNoticeList, discipline.noticePage(request.body)), {
    auth: 'optional',
  });
};
