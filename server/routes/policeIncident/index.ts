/*
 * Takes in incident reports from staff and shows reporters their own records. Every route first
 * passes `staffWith`, and the user it returns decides whose records are written or read. A save
 * checks the form, then the photos, and only then opens a transaction that creates the incident
 * and ties the photos to its new id. The detail route finds them again by the same
 * `policeIncident:` key, so both places must build it alike.
 */
import type { IncidentReport } from '@shared/policeIncident';
import { INCIDENT_LIMITS, INCIDENT_PHOTO_LIMIT, INCIDENT_STATES, INCIDENT_TYPES } from '@shared/policeIncident';
import { incidentSave, sentIncidentDetail, sentIncidentList } from '@shared/endpoints/policeIncident';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused, foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf, photosOf } from '../photos';
import { staffWith } from '../../plugins/permissions';
import { DISPUTE_PERMISSION } from '../staffDispute';

/**
 * Fixes only the shape, with five digit groups to capture; "2024-02-30 24:99" matches, and
 * `checkTime` rejects it.
 */
const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * Police incidents that staff meet on their rounds, reported beside the disputes (the same Work
 * permission): the save, and the reporter's own records with the police station's handling.
 */
export const policeIncidentRoutes: DeploymentRoutes = async (app, context) => {
  const repository = context.repositories.policeIncidents;

  route(app, incidentSave, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    // Throws on a bad field, so the lines below work with trimmed, checked values.
    const report = checkReport(request.body, context.clock());
    const photoIds = photoIdsOf(request.body.fileIds);
    if (photoIds.length > INCIDENT_PHOTO_LIMIT) return refuse(`最多上传${INCIDENT_PHOTO_LIMIT}张图片`);
    ownUnusedPhotos(context, user.userId, photoIds);
    // One reading serves both `createTime` and `createdAt`, so the text and the number mean the
    // same moment.
    const now = context.clock();
    const saved = context.db.transaction(() => {
      const created = repository.create({
        ...report,
        reporterId: user.userId,
        state: INCIDENT_STATES.reported,
        createTime: chinaDateTime(now),
        createdAt: now,
      });
      // The key needs the id that `create` hands out, so tying follows the insert, inside the same
      // transaction.
      markPhotosUsed(context, photoIds, `policeIncident:${created.id}`);
      return created;
    })();
    return ok(saved, { msg: '上报成功' });
  });

  route(app, sentIncidentList, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    return listReply(sentIncidentList, repository.sentPage(user.userId, request.body));
  });

  route(app, sentIncidentDetail, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    // `handledAt` is split off so the raw value stays out of the reply; it is sent as a flag and a
    // text, with null becoming `false` and "".
    const { handledAt, ...incident } = foundOrRefuse(repository.sent(request.body.id, user.userId), '该警情不存在');
    return ok({
      ...incident,
      handled: handledAt !== null,
      handledTime: handledAt === null ? '' : chinaDateTime(handledAt),
      files: photosOf(request, context, `policeIncident:${incident.id}`),
    });
  });
};

/** The form's rules again; the type's label comes from the list, not from the caller. */
function checkReport(body: IncidentReport, now: number) {
  // The submitted `typeText` is ignored; the label returned below is that of the matching entry.
  const type = INCIDENT_TYPES.find((entry) => entry.value === body.type);
  if (!type) throw new Refused('请选择警情类型');
  const place = body.place.trim();
  if (!place) throw new Refused('请输入发生地点');
  if (place.length > INCIDENT_LIMITS.place) throw new Refused(`最多可输入${INCIDENT_LIMITS.place}字`);
  const description = body.description.trim();
  if (!description) throw new Refused('请输入警情描述');
  if (description.length > INCIDENT_LIMITS.description) {
    throw new Refused(`最多可输入${INCIDENT_LIMITS.description}字`);
  }
  return { type: type.value, typeText: type.label, place, happenTime: checkTime(body.happenTime, now), description };
}

/** "2024-05-01 08:30": a real moment, China time, that is not yet to come. */
function checkTime(text: string, now: number): string {
  const match = TIME_PATTERN.exec(text);
  const [year, month, day, hour, minute] = match ? match.slice(1).map(Number) : [];
  // `Date.UTC` counts months from 0 and rolls impossible dates over instead of failing: 2024-02-30
  // becomes 1 March, so the month no longer matches and the time is refused. The minute needs its
  // own check, since 08:75 would become 09:15 on the same day. Using UTC throughout keeps the
  // server's time zone out of it.
  const moment = match ? new Date(Date.UTC(year, month - 1, day, hour, minute)) : null;
  const real =
    moment !== null && moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day && hour < 24 && minute < 60;
  // Texts with fixed widths, largest unit first, sort in time order. The first 16 characters drop
  // the seconds: at 10:00:00 a report for 10:00 passes and one for 10:01 is refused.
  if (!real || text > chinaDateTime(now).slice(0, 16)) throw new Refused('请选择正确的发生时间');
  return text;
}
