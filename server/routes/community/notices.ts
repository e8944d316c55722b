/*
 * Serves the published notices as a cached, paged list and as a single record looked up by id,
 * which is refused when nothing is found. Both can be read without signing in.
 */
import { noticeDetail, noticeList } from '@shared/endpoints/community';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { cachedRoute, route } from '../../app/route';

const PUBLIC_READ = { auth: 'optional' } as const;

/** Published notices, newest first. */
export const noticeRoutes: DeploymentRoutes = async (app, context) => {
  const { community } = context.repositories;

  cachedRoute(
    app,
    noticeList,
    (request) => listReply(noticeList, community.noticePage(request.body.sendState ?? 1, request.body)),
    {
      ...PUBLIC_READ,
      cache: context.replyCache,
      // Uses the same default of 1 as the loader, so a request without sendState shares its entry
      // with one that sends 1.
      key: ({ body }) => `${body.sendState ?? 1} ${body.pageIndex} ${body.pageSize}`,
      reads: ['notices'],
    },
  );

  route(
    app,
    noticeDetail,
    (request) => ok(foundOrRefuse(community.findNotice(request.body.id), '该通知不存在或已删除')),
    PUBLIC_READ,
  );
};
