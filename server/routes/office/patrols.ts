import type { KeptTime, PatrolOf, PatrolPosition } from '@shared/office';
import { OFFICE_TEXT_LIMITS } from '@shared/office';
import {
  patrolCurrent,
  patrolDetail,
  patrolFinish,
  patrolHistory,
  patrolPoint,
  patrolPoints,
  patrolStart,
} from '@shared/endpoints/office';
import type { DeploymentRoutes } from '../../app/context';
import { Refused, foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';
import type { PatrolMoment } from '../../repositories/office';
import { keptMoment, type KeptTimeBounds } from './patrolTimes';

/** "我要巡逻" sits in the information-gathering group, which either of these opens. */
export const PATROL_PERMISSIONS = ['wgh_pirInfo1_add', 'merchant_info_add'] as const;
const NOTE_LIMIT = OFFICE_TEXT_LIMITS.patrolNote;
const NOT_RUNNING = '该巡逻已结束或不存在';

/** A position the phone could really have given; anything else is left out. */
function positionOf(body: { longitude?: number; latitude?: number } | null | undefined): PatrolPosition | null {
  const { longitude, latitude } = body ?? {};
  // Text such as "114.05" is turned down as well, while 0 is a real coordinate and passes.
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  // The limits themselves are allowed: 180 is kept, 180.5 gives null.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/** When a record was made: the phone's kept time (checked against `bounds`) beside the upload's, or now. */
function momentOf(body: KeptTime, bounds: KeptTimeBounds): PatrolMoment {
  if (body.takenAt === undefined) return { at: bounds.now, uploadedAt: null };
  const kept = keptMoment(body.takenAt, bounds);
  if ('refusal' in kept) throw new Refused(kept.refusal);
  return { at: kept.at, uploadedAt: bounds.now };
}

/** A staff member's patrols: one at a time, positions recorded on the way, ended with a note. */
export const patrolRoutes: DeploymentRoutes = async (app, context) => {
  const { office } = context.repositories;
  const patroller = (request: Parameters<typeof staffWith>[1]) => staffWith(context, request, PATROL_PERMISSIONS);

  route(app, patrolCurrent, (request) => ok(office.runningPatrol(patroller(request).userId) ?? null));

  /** The caller's patrol still going that the body names. */
  const runningPatrol = (userId: string, of: PatrolOf) => {
    const found = office.patrolOf(userId, of);
    if (!found || found.endedAt !== null) throw new Refused(NOT_RUNNING);
    return found;
  };

  route(app, patrolStart, (request) => {
    const user = patroller(request);
    const body = request.body ?? {};
    const start = { ...momentOf(body, { now: context.clock() }), startRequestId: body.requestId || null };
    const started = office.startPatrol({ userId: user.userId, userName: user.name }, start, positionOf(body));
    return started ? ok(started, { msg: '巡逻已开始' }) : refuse('您有正在进行的巡逻，请先结束');
  });

  route(app, patrolPoint, (request) => {
    const user = patroller(request);
    const position = positionOf(request.body);
    if (!position) return refuse('位置信息不正确');
    const patrol = runningPatrol(user.userId, request.body);
    const moment = momentOf(request.body, { now: context.clock(), startedAt: patrol.startedAt });
    const [point] = office.addPoints(patrol.id, [{ ...position, ...moment }]);
    return ok(point);
  });

  route(app, patrolPoints, (request) => {
    const user = patroller(request);
    const { points } = request.body;
    if (points.length === 0) return refuse('位置信息不正确');
    const patrol = runningPatrol(user.userId, request.body);
    const bounds = { now: context.clock(), startedAt: patrol.startedAt };
    const kept = points.map((point) => {
      const position = positionOf(point);
      if (!position) throw new Refused('位置信息不正确');
      return { ...position, ...momentOf(point, bounds) };
    });
    return ok(office.addPoints(patrol.id, kept));
  });

  route(app, patrolFinish, (request) => {
    const user = patroller(request);
    const note = request.body.note.trim();
    if (note.length > NOTE_LIMIT) return refuse(`巡逻情况最多${NOTE_LIMIT}字`);
    const patrol = runningPatrol(user.userId, request.body);
    const end = momentOf(request.body, {
      now: context.clock(),
      startedAt: patrol.startedAt,
      lastPointAt: patrol.lastPointAt,
    });
    const finished = office.finishPatrol(patrol, note, end, positionOf(request.body));
    return ok(foundOrRefuse(finished, NOT_RUNNING), { msg: '巡逻已结束' });
  });

  route(app, patrolHistory, (request) =>
    listReply(patrolHistory, office.patrolHistory(patroller(request).userId, request.body)),
  );

  route(app, patrolDetail, (request) => ok(foundOrRefuse(office.patrol(request.body.id, patroller(request).userId))));
};
