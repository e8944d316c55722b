import type { FastifyRequest } from 'fastify';
import type { AttachmentRecord } from '@shared/attachment';
import type { PartyArticleDetail, PartyArticleListItem } from '@shared/community';
import { partyArticleDetail, partyArticleList } from '@shared/endpoints/community';
import type { Envelope } from '@shared/envelope';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { cachedRoute, route } from '../../app/route';
import { toRecord } from '../attachment/files';
import { attachment } from './assets';

const PUBLIC_READ = { auth: 'optional' } as const;

/** The record that names the files uploaded for an article (an insight's photo). */
export function articleRecord(id: string): string {
  return `article:${id}`;
}

/** The files of an article: those of a release first, then the ones uploaded in the app. */
export function filesOfArticle(request: FastifyRequest, context: DeploymentContext, id: string): AttachmentRecord[] {
  const { community, attachments } = context.repositories;
  return [
    ...community.articleFiles(id).map((file) => attachment(request, file)),
    ...attachments.usedBy(articleRecord(id)).map((file) => toRecord(request, context, file)),
  ];
}

/** One article by its id: a published one, or a draft to its own author. */
export function articleDetail(
  request: FastifyRequest<{ Body: { id: string } }>,
  context: DeploymentContext,
): Envelope<PartyArticleDetail> {
  const viewer = request.user?.userId ?? null;
  const entity = foundOrRefuse(
    context.repositories.community.findArticle(request.body.id, viewer),
    '该文章不存在或已删除',
  );
  return ok({ entity, files: filesOfArticle(request, context, entity.id) });
}

/** Party news and the other releases, with their attached files. */
export const articleRoutes: DeploymentRoutes = async (app, context) => {
  const { community } = context.repositories;

  cachedRoute(
    app,
    partyArticleList,
    (request) => {
      const { sign, newTypeId = '' } = request.body;
      const page = community.articlePage({ sign: sign ?? null, newTypeId }, request.body);
      const rows: PartyArticleListItem[] = page.rows.map((entity) => ({
        entity,
        attachmentList: filesOfArticle(request, context, entity.id),
      }));
      return listReply(partyArticleList, { rows, total: page.total });
    },
    {
      ...PUBLIC_READ,
      cache: context.replyCache,
      key: ({ body }) => JSON.stringify([body.sign ?? null, body.newTypeId ?? '', body.pageIndex, body.pageSize]),
      reads: ['articles', 'article_files', 'attachments'],
    },
  );

  route(app, partyArticleDetail, (request) => articleDetail(request, context), PUBLIC_READ);
};
