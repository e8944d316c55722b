// A patrol on the phone. Its start, a position about every minute and its end go to the platform at
// once while the network is there; without it (or when a send is lost on the way) each waits in the
// outbox with the time and position of when it was made, and they go out in the order they were
// made once the network is back, each with its request id. Everything of a patrol made after one
// that waits goes into the outbox behind it, so that the platform gets them in order. A patrol
// started without network has no id on the phone: its positions and end name it by the request id of
// its start until the platform's answer is loaded again.
import type { Patrol, PatrolOf, PatrolPointsBody, PatrolPosition } from '@shared/office';
import { KEPT_POINTS_LIMIT } from '@shared/office';
import { patrolFinish, patrolPoint, patrolPoints, patrolStart } from '@shared/endpoints/office';
import { chinaDateTime } from '@shared/chinaTime';
import { newRequestId } from '@/platform/ids';
import { isOnline } from '@/platform/network';
import { showToast } from '@/platform/host/toast';
import { call, withRequestId } from '../endpoints';
import { keptCopy } from '../keptCopy';
import { appOutbox, type OutboxEntry } from '../outbox';

export const PATROL_ROUTE = '/subpages/gongzuo/wyxl/index';
const PATROL_PATHS: readonly string[] = [patrolStart.path, patrolPoint.path, patrolPoints.path, patrolFinish.path];
/** A start or a position has no draft of its own; the key only names where one would be. */
const RECORD_DRAFT_KEY = 'patrol:records';

/** The patrol going, as the phone knows it. */
export interface PhonePatrol {
  /** Its id on the platform; '' while its start waits on the phone. */
  id: string;
  /** The request id of a start kept on the phone, which names the patrol to the platform until then. */
  startRequestId: string;
  startTime: string;
  /** Set once a start kept on the phone reached the platform: `startTime` is the phone's. */
  startUploadedAt?: string;
  /** The positions the platform holds. */
  pointCount: number;
}

function isPhonePatrol(value: unknown): value is PhonePatrol | null {
  if (value === null) return true;
  const patrol = value as Partial<PhonePatrol> | undefined;
  return typeof patrol?.id === 'string' && typeof patrol.startRequestId === 'string';
}

/** The patrol going as last seen on this phone, for a screen opened without network. */
export const keptPatrol = keptCopy('patrolGoing', isPhonePatrol);

export function fromPlatform(patrol: Patrol): PhonePatrol {
  return {
    id: patrol.id,
    startRequestId: '',
    startTime: patrol.startTime,
    ...(patrol.startUploadedAt ? { startUploadedAt: patrol.startUploadedAt } : {}),
    pointCount: patrol.pointCount,
  };
}

/** How the platform is told which patrol a record belongs to. */
export function patrolOf(patrol: PhonePatrol): PatrolOf {
  return patrol.id ? { id: patrol.id } : { startRequestId: patrol.startRequestId };
}

const isPatrolRecord = (entry: OutboxEntry) => PATROL_PATHS.includes(entry.path);

/**
 * The patrol records waiting in the outbox (or on their way), oldest first; a refused one no longer
 * waits. Read inside a computed or a template, it follows the outbox.
 */
export function waitingRecords(): OutboxEntry[] {
  return appOutbox().entries.value.filter((entry) => isPatrolRecord(entry) && entry.state !== 'refused');
}

/** Whether the platform refused a patrol record that is still listed in the outbox (until opened or discarded). */
export function anyRecordRefused(): boolean {
  return appOutbox().entries.value.some((entry) => isPatrolRecord(entry) && entry.state === 'refused');
}

/** Whether an outbox entry is one of the patrol's records. */
export function belongsTo(entry: OutboxEntry, patrol: PhonePatrol): boolean {
  if (entry.path === patrolStart.path) return patrol.startRequestId !== '' && entry.requestId === patrol.startRequestId;
  const { id, startRequestId } = entry.body as PatrolOf;
  return (
    (patrol.id !== '' && id === patrol.id) || (patrol.startRequestId !== '' && startRequestId === patrol.startRequestId)
  );
}

/** The positions an entry carries: a start's or an end's (0 or 1), or those of a send of several. */
export function positionsIn(entry: OutboxEntry): number {
  if (entry.path === patrolPoints.path) return (entry.body as unknown as PatrolPointsBody).points.length;
  return typeof entry.body.longitude === 'number' ? 1 : 0;
}

/** Whatever of a patrol is made now must go behind the records still waiting. */
export const mustWait = () => waitingRecords().length > 0;

async function keep(path: string, title: string, body: Record<string, unknown>, requestId: string, open = false) {
  await appOutbox().add({
    route: PATROL_ROUTE,
    title,
    path,
    body,
    photoLists: [],
    requestId,
    draftKey: RECORD_DRAFT_KEY,
    values: {},
    open,
    noForm: true,
  });
}

/**
 * Starts a patrol: on the platform, or kept on the phone with the time now. Null when the platform
 * refused (it has said why) or the phone's storage could not keep it.
 */
export async function startPatrol(position: PatrolPosition | null): Promise<PhonePatrol | null> {
  const requestId = newRequestId();
  const takenAt = chinaDateTime(Date.now());
  if (isOnline() && !mustWait()) {
    const reply = await withRequestId(requestId, () => call(patrolStart, position ?? {}));
    if (reply?.state) return fromPlatform(reply.data);
    if (reply) return null;
  }
  try {
    await keep(patrolStart.path, `开始巡逻：${takenAt}`, { ...position, takenAt }, requestId);
  } catch (error) {
    console.debug('patrol start not kept', error);
    showToast('巡逻未能开始，请稍后重试');
    return null;
  }
  return { id: '', startRequestId: requestId, startTime: takenAt, pointCount: 0 };
}

/**
 * Records a position of the patrol: on the platform, or kept on the phone with the time now, beside
 * the positions still waiting while there is room. `sent` once the platform holds it, `kept` when it
 * waits on the phone, `refused` when the platform will not take it (the patrol ended elsewhere).
 */
export async function recordPosition(
  patrol: PhonePatrol,
  position: PatrolPosition,
): Promise<'sent' | 'kept' | 'refused' | 'lost'> {
  const requestId = newRequestId();
  const takenAt = chinaDateTime(Date.now());
  try {
    if (isOnline() && !mustWait()) {
      const reply = await withRequestId(requestId, () =>
        call(patrolPoint, { ...patrolOf(patrol), ...position }, { silent: true }),
      );
      if (reply?.state) return 'sent';
      if (reply) {
        showToast(reply.msg || '位置未能记录');
        return 'refused';
      }
      // It may have reached the platform: it goes again as it was sent, under the same request id.
      await keep(patrolPoint.path, `巡逻位置：${takenAt}`, { ...patrolOf(patrol), ...position, takenAt }, requestId);
      return 'kept';
    }
    if (await joinWaitingPositions(patrol, { ...position, takenAt })) return 'kept';
    const body = { ...patrolOf(patrol), points: [{ ...position, takenAt }] };
    await keep(patrolPoints.path, positionsTitle(takenAt, 1), body, requestId, true);
    return 'kept';
  } catch (error) {
    // The phone's storage refused: this one position is not recorded; the next minute tries again.
    console.debug('patrol position not kept', error);
    return 'lost';
  }
}

function positionsTitle(firstAt: string, count: number): string {
  return `巡逻位置：${firstAt}起${count}个`;
}

/** Adds the position to the last kept send of positions, if it is the patrol's, still open and not full. */
async function joinWaitingPositions(patrol: PhonePatrol, point: PatrolPointsBody['points'][number]): Promise<boolean> {
  const last = waitingRecords().at(-1);
  if (!last?.open || last.path !== patrolPoints.path || !belongsTo(last, patrol)) return false;
  if (positionsIn(last) >= KEPT_POINTS_LIMIT) return false;
  return appOutbox().extend(last.id, (entry) => {
    const points = [...(entry.body as unknown as PatrolPointsBody).points, point];
    return { body: { ...entry.body, points }, title: positionsTitle(points[0].takenAt, points.length) };
  });
}

/** The end's title in the outbox. */
export function endTitle(takenAt: string): string {
  return `结束巡逻：${takenAt}`;
}
