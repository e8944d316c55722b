import type { PartyArticleListItem } from '../../../types/community';
import { partyArticleDetail, partyArticleList } from '../../../types/endpoints/community';
import type { DeploymentRoutes } from '../../context';
import { foundOrRefuse } from '../../errors';
import { ok } from '../../envelope';
import { listReply } from '../../paging';
import { route } from '../../route';
import { attachment } from './assets';

const PUBLIC_READ = { auth: 'optional' } as const;

/** Party news and the other releases, with their attached files. */
export const articleRoutes: DeploymentRoutes = async (app, context) => {
  const { community } = context.repositories;

  route(
    app,
    partyArticleList,
    (request) => {
      const { sign, newTypeId = '' } = request.body;
      const page = community.articlePage({ sign: sign ?? null, newTypeId }, request.body);
      const rows: PartyArticleListItem[] = page.rows.map((entity) => ({
        entity,
        attachmentList: community.articleFiles(entity.id).map((file) => attachment(request, file)),
      }));
      return listReply(partyArticleList, { rows, total: page.total });
    },
    PUBLIC_READ,
  );

  route(
    app,
    partyArticleDetail,
    (request) => {
      const entity = foundOrRefuse(community.findArticle(request.body.id), '该文章不存在或已删除');
      const files = community.articleFiles(entity.id).map((file) => attachment(request, file));
      return ok({ entity, files });
    },
    PUBLIC_READ,
  );
};
