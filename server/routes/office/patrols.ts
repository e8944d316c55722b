import type { PatrolPosition } from '@shared/office';
import { OFFICE_TEXT_LIMITS } from '@shared/office';
import {
  patrolCurrent,
  patrolDetail,
  patrolFinish,
  patrolHistory,
  patrolPoint,
  patrolStart,
} from '@shared/endpoints/office';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';

/** "我要巡逻" sits in the information-gathering group, which either of these opens. */
export const PATROL_PERMISSIONS = ['wgh_pirInfo1_add', 'merchant_info_add'] as const;
const NOTE_LIMIT = OFFICE_TEXT_LIMITS.patrolNote;
const NOT_RUNNING = '该巡逻已结束或不存在';

/** A position the phone could really have given; anything else is left out. */
function positionOf(body: { longitude?: number; latitude?: number } | null | undefined): PatrolPosition | null {
  const { longitude, latitude } = body ?? {};
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/** A staff member's patrols: one at a time, positions recorded on the way, ended with a note. */
export const patrolRoutes: DeploymentRoutes = async (app, context) => {
  const { office } = context.repositories;
  const patroller = (request: Parameters<typeof staffWith>[1]) => staffWith(context, request, PATROL_PERMISSIONS);

  route(app, patrolCurrent, (request) => ok(office.runningPatrol(patroller(request).userId) ?? null));

  route(app, patrolStart, (request) => {
    const user = patroller(request);
    const started = office.startPatrol(user.userId, user.name, context.clock(), positionOf(request.body));
    return started ? ok(started, { msg: '巡逻已开始' }) : refuse('您有正在进行的巡逻，请先结束');
  });

  route(app, patrolPoint, (request) => {
    const user = patroller(request);
    const position = positionOf(request.body);
    if (!position) return refuse('位置信息不正确');
    const point = office.addPoint(request.body.id, user.userId, position, context.clock());
    return ok(foundOrRefuse(point, NOT_RUNNING));
  });

  route(app, patrolFinish, (request) => {
    const user = patroller(request);
    const note = request.body.note.trim();
    if (note.length > NOTE_LIMIT) return refuse(`巡逻情况最多${NOTE_LIMIT}字`);
    const finished = office.finishPatrol(request.body.id, user.userId, note, context.clock(), positionOf(request.body));
    return ok(foundOrRefuse(finished, NOT_RUNNING), { msg: '巡逻已结束' });
  });

  route(app, patrolHistory, (request) =>
    listReply(patrolHistory, office.patrolHistory(patroller(request).userId, request.body)),
  );

  route(app, patrolDetail, (request) => ok(foundOrRefuse(office.patrol(request.body.id, patroller(request).userId))));
};
