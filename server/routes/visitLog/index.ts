/*
 * Records staff visits to rooms and reads them back, from choosing the community and room to the
 * counts on the board. Each handler passes the permission check first, and the log queries take
 * the id of the user it returns, so callers see their own logs. A save checks the body before one
 * transaction writes the log and marks its photos. The list and the board share periodStart, so
 * both mean the same by a week or a month.
 */
import type { VisitLogBody, VisitPeriod } from '@shared/visitLog';
import { BOARD_RECENT, VISIT_LIMITS } from '@shared/visitLog';
import {
  visitBoard,
  visitCommunities,
  visitLogDetail,
  visitLogList,
  visitLogSave,
  visitRooms,
} from '@shared/endpoints/visitLog';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { foundOrRefuse, Refused } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { chinaDateTime, chinaDay, chinaWeekStart, isBegunDay } from '../../settings/clock';
import { staffWith } from '../../plugins/permissions';
import { requiredText } from '../requiredText';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf, photosOf } from '../photos';

/** The permission of the street office's smart-office group, which visits belong to. */
export const VISIT_PERMISSIONS = ['zw_sqjd_zfrz'];

/** The first day of the period a moment falls in, in China. */
function periodStart(period: VisitPeriod, now: number): string {
  // The first eight characters of the day keep the year and month with their dashes: 2030-05-17
  // becomes 2030-05- and then 2030-05-01.
  return period === 'week' ? chinaWeekStart(now) : `${chinaDay(now).slice(0, 8)}01`;
}

function checkLog(context: DeploymentContext, body: VisitLogBody) {
  const room = context.repositories.visitLogs.room(body.roomId);
  // A room from another community gets the same refusal as an unknown one, so the two ids in the
  // body cannot contradict each other in a stored log.
  if (!room || room.communityId !== body.communityId) throw new Refused('请选择走访房间');
  if (!isBegunDay(body.visitDay, context.clock())) throw new Refused('请选择正确的走访日期');
  return {
    room,
    visitDay: body.visitDay,
    visitees: requiredText(body.visitees, VISIT_LIMITS.visitees, '请输入走访对象', '走访对象'),
    findings: requiredText(body.findings, VISIT_LIMITS.findings, '请输入走访情况', '走访情况'),
  };
}

/** A staff member's visits to the households: choosing the room, the log, and their own logs. */
export const visitLogRoutes: DeploymentRoutes = async (app, context) => {
  const { visitLogs } = context.repositories;
  // Takes the request type from staffWith, so handlers with different bodies can share it. The two
  // lookups below call it only for its refusal.
  const visitor = (request: Parameters<typeof staffWith>[1]) => staffWith(context, request, VISIT_PERMISSIONS);

  route(app, visitCommunities, (request) => {
    visitor(request);
    const keyword = (request.body.keyword ?? '').trim();
    return listReply(visitCommunities, visitLogs.communities(keyword, request.body));
  });

  route(app, visitRooms, (request) => {
    visitor(request);
    const keyword = (request.body.keyword ?? '').trim();
    return listReply(visitRooms, visitLogs.rooms(request.body.communityId, keyword, request.body));
  });

  route(app, visitLogSave, (request) => {
    const user = visitor(request);
    const log = checkLog(context, request.body);
    const photoIds = photoIdsOf(request.body.fileIds);
    if (photoIds.length > VISIT_LIMITS.photos) return refuse(`最多上传${VISIT_LIMITS.photos}张图片`);
    ownUnusedPhotos(context, user.userId, photoIds);
    // The transaction hands the new id out for the reply. If marking the photos fails, the log is
    // not kept either.
    const id = context.db.transaction(() => {
      const saved = visitLogs.addLog({ ...log, userId: user.userId, userName: user.name, createdAt: context.clock() });
      // The detail handler finds the photos by this same key, so the two must change together.
      markPhotosUsed(context, photoIds, `visitLog:${saved}`);
      return saved;
    })();
    return ok({ id }, { msg: '提交成功' });
  });

  route(app, visitLogList, (request) => {
    const user = visitor(request);
    const { period } = request.body;
    // Null sets no lower limit, so a request without a period lists logs of any age.
    const since = period ? periodStart(period, context.clock()) : null;
    return listReply(visitLogList, visitLogs.logs(user.userId, since, request.body));
  });

  route(app, visitLogDetail, (request) => {
    const user = visitor(request);
    // createdAt is taken out of the log, and the reply carries it as the formatted createTime
    // instead.
    const { createdAt, ...log } = foundOrRefuse(visitLogs.log(request.body.id, user.userId));
    return ok({
      ...log,
      createTime: chinaDateTime(createdAt),
      files: photosOf(request, context, `visitLog:${log.id}`),
    });
  });

  route(app, visitBoard, (request) => {
    const user = visitor(request);
    // Read once, so that both counts belong to the same moment even around midnight.
    const now = context.clock();
    // One query serves two purposes: rows holds at most BOARD_RECENT logs, while total counts all
    // the caller's logs.
    const recent = visitLogs.logs(user.userId, null, { pageIndex: 1, pageSize: BOARD_RECENT });
    return ok({
      weekCount: visitLogs.countSince(user.userId, periodStart('week', now)),
      monthCount: visitLogs.countSince(user.userId, periodStart('month', now)),
      totalCount: recent.total,
      recent: recent.rows,
    });
  });
};
