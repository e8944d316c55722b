/*
 * Lets staff with complaint handling dispatch, urge, complete or escalate a complaint, and lists
 * the units it can go to. Each request first passes through prepare, and the four actions then
 * refuse a closed complaint before looking at the rest of the input. The repository reports
 * whether its write took effect, and answer turns that into the reply, so a complaint closed
 * between the check and the write is still refused.
 */
import type { FastifyRequest } from 'fastify';
import type { AcceptorCandidate, AcceptorKind } from '@shared/complaint';
import { ACCEPTOR_KINDS, mayEscalate, STATEMENT_LIMIT } from '@shared/complaint';
import {
  complaintCandidates,
  complaintDispatch,
  complaintDispatchCandidates,
  complaintEscalate,
  complaintFinish,
  complaintUrge,
} from '@shared/endpoints/complaint';
import type { UserRecord } from '@shared/account';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse, Refused } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import type { Acceptor, Actor, StoredComplaint } from '../../repositories/complaints';
import { STREET_OFFICE_KIND } from '../../repositories/complaints';
import { route } from '../../app/route';
import { actingAs, staffWith } from '../../plugins/permissions';
import { closedRefusal, COMPLAINT_PERMISSIONS, complaintFiles } from './access';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

const PHOTO_LIMIT = 9;
/** One urge of a complaint stands for a minute: a repeat within it adds nothing. */
const URGE_GAP_MS = 60_000;
const URGED_RECENTLY = '该投诉1分钟内已督办，请稍后再试';
/**
 * Typed as plain numbers so that includes accepts whatever number the request sends.
 */
const KINDS: readonly number[] = Object.values(ACCEPTOR_KINDS);

/** Dispatch, urging, completion and escalation of a pending complaint, each appending to its history. */
export const complaintHandlingRoutes: DeploymentRoutes = async (app, context) => {
  const { complaints } = context.repositories;

  /** The acting staff member and the complaint, or a refusal that ends the request. */
  function prepare(request: FastifyRequest, id: string, userId?: string) {
    // Permission and identity are settled before the complaint is looked up, so a member without
    // the permission is not told whether an id exists.
    const user = staffWith(context, request, COMPLAINT_PERMISSIONS);
    actingAs(user, userId);
    const stored = foundOrRefuse(complaints.find(String(id)));
    return { user, stored, actor: actorOf(user) };
  }

  /** Refuses unless the complaint is still pending. */
  function pendingOnly(stored: StoredComplaint, action: string): void {
    const refusal = closedRefusal(stored, action);
    if (refusal) throw new Refused(refusal);
  }

  /** The units that may take the complaint: not the one that has it now. */
  const candidates = (stored: StoredComplaint, units: Acceptor[]): AcceptorCandidate[] =>
    units
      .filter((unit) => unit.id !== stored.acceptUnitId)
      .map((unit) => ({ label: unit.name, value: unit.id, acceptType: unit.kind as AcceptorKind }));

  route(app, complaintCandidates, (request) => {
    // There is no pending check here: listing candidates changes nothing, and the dispatch makes
    // that check itself.
    const { stored } = prepare(request, request.body.id, request.body.userId);
    return ok(candidates(stored, complaints.acceptorsOf(request.body.type)));
  });

  route(app, complaintDispatchCandidates, (request) => {
    const { stored } = prepare(request, request.body.id);
    return ok(candidates(stored, complaints.allAcceptors()));
  });

  route(app, complaintDispatch, (request) => {
    const { stored, actor } = prepare(request, request.body.id, request.body.userId);
    pendingOnly(stored, '派单');
    const { acceptType, acceptUnitId } = request.body;
    if (acceptType === null || acceptType === undefined || !KINDS.includes(acceptType)) return refuse('请选择派单类型');
    if (!acceptUnitId) return refuse('请选择受理单位');
    // Searching only the chosen kind also refuses a unit that exists under the other kind.
    const unit = foundOrRefuse(
      complaints.acceptorsOf(acceptType).find((candidate) => candidate.id === acceptUnitId),
      '受理单位不存在',
    );
    if (unit.id === stored.acceptUnitId) return refuse('该投诉已在此单位办理');
    return answer(complaints.dispatch(stored.id, unit, actor, context.clock()), '派单');
  });

  route(app, complaintUrge, (request) => {
    const { stored, actor } = prepare(request, request.body.id, request.body.userId);
    pendingOnly(stored, '督办');
    if (!stored.acceptUnitId) return refuse('该投诉尚未派单，不能督办');
    // The gap is handed to the repository, which judges it together with the write, so parallel
    // urges cannot each pass an earlier check. Any result other than 'urged' or 'too soon' is
    // answered as no longer pending.
    const urged = complaints.urge(stored.id, actor, context.clock(), URGE_GAP_MS);
    if (urged === 'too soon') return refuse(URGED_RECENTLY);
    return answer(urged === 'urged', '督办');
  });

  route(app, complaintFinish, (request) => {
    const { user, stored, actor } = prepare(request, request.body.id, request.body.userId);
    pendingOnly(stored, '办结');
    const explains = statementOf(request.body.explains);
    const photoIds = photoIdsOf(request.body.fileIds);
    if (photoIds.length > PHOTO_LIMIT) return refuse(`最多上传${PHOTO_LIMIT}张图片`);
    ownUnusedPhotos(context, user.userId, photoIds);
    // The photos are tied to the complaint in a callback that finish receives, not before the
    // call, since another request may have completed the complaint first.
    const done = complaints.finish(stored.id, explains, actor, context.clock(), () =>
      markPhotosUsed(context, photoIds, complaintFiles(stored.id)),
    );
    return answer(done, '办结');
  });

  route(app, complaintEscalate, (request) => {
    const { stored, actor } = prepare(request, request.body.id, request.body.userId);
    pendingOnly(stored, '上报');
    const explains = statementOf(request.body.explains);
    // An escalated complaint stays pending and passes pendingOnly, so a repeat can only be
    // recognised from its history records.
    if (!mayEscalate(complaints.recordsOf(stored.id))) return refuse('该投诉已上报，不能重复上报');
    // The first unit of the street office kind takes the complaint; with none set up, the
    // escalation is refused.
    const office = complaints.acceptorsOf(STREET_OFFICE_KIND)[0];
    if (!office) return refuse('未设置上报单位');
    return answer(complaints.escalate(stored.id, office, actor, context.clock(), explains), '上报');
  });
};

function actorOf(user: UserRecord): Actor {
  return { userId: user.userId, userName: user.name };
}

function statementOf(text: string): string {
  // Trimming comes before both checks, so blanks alone count as empty and outer spaces do not use
  // up the limit. The trimmed text is what gets stored.
  const explains = text.trim();
  if (!explains) throw new Refused('请输入处理情况');
  if (explains.length > STATEMENT_LIMIT) throw new Refused(`处理情况最多${STATEMENT_LIMIT}字`);
  return explains;
}

/** The change took effect, or another send got there first and closed the complaint. */
function answer(changed: boolean, action: string) {
  return changed ? ok(null) : refuse(`该投诉已不是待办结状态，不能${action}`);
}
