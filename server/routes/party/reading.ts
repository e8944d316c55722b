import { newsTypes, partyArticleDetailDo } from '@shared/endpoints/partyBuilding';
import type { DeploymentRoutes } from '../../app/context';
import { ok } from '../../app/envelope';
import { route } from '../../app/route';
import { articleDetail } from '../community/articles';

const PUBLIC_READ = { auth: 'optional' } as const;

/** What the party-building readers load beside the article lists: the news types and article details. */
export const readingRoutes: DeploymentRoutes = async (app, context) => {
  route(app, newsTypes, () => ok(context.repositories.partyBuilding.newsTypes()), PUBLIC_READ);
  route(app, partyArticleDetailDo, (request) => articleDetail(request, context), PUBLIC_READ);
};
