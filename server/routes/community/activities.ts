/*
 * Answers the list and the detail of community activities, both readable without a token. Each
 * handler turns the deployment's clock into China date-time text and hands it with the rows to
 * `activityOf`, which derives whether an activity is running; the detail adds the body and contact
 * members to that same card.
 */
import type { FastifyRequest } from 'fastify';
import type { CommunityActivity } from '@shared/community';
import { ActivityStatus } from '@shared/community';
import { activityDetail, activityList } from '@shared/endpoints/community';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok } from '../../app/envelope';
import { listReply } from '../../data/paging';
import type { ActivityRow } from '../../repositories/community';
import { route } from '../../app/route';
import { assetUrl } from './assets';

const PUBLIC_READ = { auth: 'optional' } as const;

/** Community activities, running or over by the platform's clock. */
export const activityRoutes: DeploymentRoutes = async (app, context) => {
  const { community } = context.repositories;

  route(
    app,
    activityList,
    (request) => {
      const { name = '', status = ActivityStatus.all } = request.body;
      // One reading of the clock serves both the query and the status of its rows, so the filter
      // and the label judge by the same moment.
      const now = chinaDateTime(context.clock());
      const page = community.activityPage({ name: name.trim(), status, now }, request.body);
      return listReply(activityList, {
        rows: page.rows.map((row) => activityOf(request, row, now)),
        total: page.total,
      });
    },
    PUBLIC_READ,
  );

  route(
    app,
    activityDetail,
    (request) => {
      const row = foundOrRefuse(community.findActivity(request.body.id), '该活动不存在或已删除');
      return ok({
        ...activityOf(request, row, chinaDateTime(context.clock())),
        content: row.content,
        contact: row.contact,
        phone: row.phone,
      });
    },
    PUBLIC_READ,
  );
};

/**
 * Comparing the times as text follows their order only while both sides share one zero-padded,
 * year-first format. An activity that ends exactly at `now` counts as ended.
 */
function activityOf(request: FastifyRequest, row: ActivityRow, now: string): CommunityActivity {
  return {
    id: row.id,
    fileUrl: assetUrl(request, row.coverPath),
    name: row.name,
    deptName: row.deptName,
    activityTime: row.startTime,
    endTime: row.endTime,
    address: row.address,
    status: row.endTime > now ? ActivityStatus.running : ActivityStatus.ended,
  };
}
