/*
 * Answers a resident's requests about houses, rooms that can be bound, and the face picture.
 * Routes that read or change a resident's record first pass through `ownCustomer`, which yields
 * the customer id the repository calls then use. Saving a face also ties an uploaded picture to
 * the record and discards the one it replaces.
 */
import {
  bindProperty,
  faceRecord,
  housingEstates,
  housingRooms,
  properties,
  saveFace,
} from '@shared/endpoints/myproject';
import type { FaceRecord, FaceState } from '@shared/myproject';
import type { UserRecord } from '@shared/account';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused } from '../../app/errors';
import { route } from '../../app/route';
import { toRecord } from '../attachment/files';
import { discardPhotos, markPhotosUsed, ownUnusedPhotos, PHOTOS_GONE } from '../photos';

/** The resident record's houses and its face picture; each resident sees only their own record. */
export const residentRoutes: DeploymentRoutes = async (app, context) => {
  const { myproject, attachments } = context.repositories;

  route(app, properties, (request) => {
    const customerId = ownCustomer(context, signedInUser(request), request.body.customerId);
    return ok(myproject.properties(customerId));
  });

  // The estates and rooms are the deployment's, for any signed-in user; binding needs the caller's own record.
  route(app, housingEstates, (request) => {
    signedInUser(request);
    return ok(myproject.housingEstates());
  });

  route(app, housingRooms, (request) => {
    const user = signedInUser(request);
    const { customerId } = context.repositories.accounts.identityOf(user.userId);
    // A caller without a resident record may still browse rooms, so a missing customer id is
    // replaced here instead of refused.
    return ok(myproject.housingRooms(request.body.buildingId, customerId ?? ''));
  });

  route(app, bindProperty, (request) => {
    const customerId = ownCustomer(context, signedInUser(request), request.body.customerId);
    const room = myproject.housingRoom(request.body.roomId);
    if (!room) return refuse('该房间不存在，请重新选择');
    const bound = myproject.bindRoom(customerId, room);
    return bound ? ok(bound, { msg: '绑定成功' }) : refuse('该房产已绑定');
  });

  route(app, faceRecord, (request) => {
    const customerId = ownCustomer(context, signedInUser(request), request.body.customerId);
    const face = myproject.face(customerId);
    const stored = face ? attachments.find(face.attachmentId) : undefined;
    // A face whose attachment can no longer be found is reported like no face at all.
    if (!face || !stored) return ok<FaceState>({ face: null });
    return ok<FaceState>({
      face: { fileUrl: toRecord(request, context, stored).fileUrl, createTime: chinaDateTime(face.savedAt) },
    });
  });

  route(app, saveFace, (request) => {
    const user = signedInUser(request);
    const customerId = ownCustomer(context, user, request.body.customerId);
    const [picture] = ownUnusedPhotos(context, user.userId, [request.body.fileId]);
    if (!picture) throw new Refused(PHOTOS_GONE);
    const now = context.clock();
    const faceRecord = `customer-face:${customerId}`;
    // Read before the new picture is marked: both use the same `customer-face:` key, so a later
    // read could include the new picture and discard it below.
    const replaced = attachments.usedBy(faceRecord);
    // Marking the picture and pointing the face at it succeed or fail together.
    context.db.transaction(() => {
      markPhotosUsed(context, [picture.id], faceRecord);
      myproject.saveFace(customerId, picture.id, now);
    })();
    // Runs after the transaction, so a failed save leaves the earlier picture in place.
    discardPhotos(context, replaced);
    const record: FaceRecord = { fileUrl: toRecord(request, context, picture).fileUrl, createTime: chinaDateTime(now) };
    return ok(record, { msg: '采集成功' });
  });
};

/**
 * The id to use comes from the signed-in user's identity; the one in the body is only compared
 * with it. Throwing lets the handlers continue without testing a result.
 */
function ownCustomer(context: DeploymentContext, user: UserRecord, asked: string): string {
  const customerId = context.repositories.accounts.identityOf(user.userId).customerId;
  if (!customerId) throw new Refused('未找到您的居民信息');
  if (asked !== customerId) throw new Refused('只能查看本人的居民信息');
  return customerId;
}
