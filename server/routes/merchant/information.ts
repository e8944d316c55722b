/*
 * Serves merchant news, complaints and star ratings from the merchant repository. A complaint is
 * checked, stored together with the link to its photos, and read back either by its complainant or
 * by staff with the complaints permission. Both detail routes end in the same helper, which takes
 * the complainant's account id out and adds the photos. The link between a complaint and its
 * photos is a record name built from the complaint's id.
 */
import type { FastifyRequest } from 'fastify';
import type { MerchantComplaint, MerchantComplaintDetail } from '@shared/merchant';
import { MAX_COMPLAINT_PHOTOS, MERCHANT_STATE } from '@shared/merchant';
import { isMainlandMobile } from '@shared/account';
import {
  merchantComplaintDetail,
  merchantComplaintList,
  merchantComplaintSave,
  merchantNewsList,
  merchantStarList,
  myMerchantComplaintDetail,
  myMerchantComplaintList,
} from '@shared/endpoints/merchant';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { staffWith } from '../../plugins/permissions';
import { route } from '../../app/route';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf, photosOf } from '../photos';

/**
 * Names the complaint as the user of its photos. Saving marks the photos with this text and the
 * detail looks them up by it, so a changed form would cut stored complaints off from their photos.
 */
const complaintRecord = (id: string) => `merchantComplaint:${id}`;

/**
 * Merchant news for residents; residents' own complaints about merchants; all complaints and the star
 * ratings for the staff who follow them.
 */
export const informationRoutes: DeploymentRoutes = async (app, context) => {
  const { merchant } = context.repositories;

  route(app, merchantNewsList, (request) => listReply(merchantNewsList, merchant.news(request.body)));

  route(app, merchantComplaintList, (request) => {
    staffWith(context, request, ['sjts']);
    return listReply(merchantComplaintList, merchant.complaints(request.body));
  });

  route(app, merchantComplaintDetail, (request) => {
    staffWith(context, request, ['sjts']);
    return ok(complaintDetailOf(request, context, foundOrRefuse(merchant.complaint(request.body.id))));
  });

  // The user id comes from the session and not from the body, so a caller cannot ask for another
  // resident's complaints.
  route(app, myMerchantComplaintList, (request) =>
    listReply(myMerchantComplaintList, merchant.ownComplaints(signedInUser(request).userId, request.body)),
  );

  route(app, myMerchantComplaintDetail, (request) => {
    const found = merchant.complaint(request.body.id);
    // Somebody else's complaint is turned into undefined and then refused exactly like an id that
    // does not exist, so the reply does not give away that it exists.
    const own = found && found.complainantId === signedInUser(request).userId ? found : undefined;
    return ok(complaintDetailOf(request, context, foundOrRefuse(own)));
  });

  route(app, merchantComplaintSave, (request) => {
    const user = signedInUser(request);
    const { merchantId, mobile } = request.body;
    const complained = merchant.find(merchantId);
    // An unknown merchant has no state, so this one comparison refuses it along with merchants
    // that are not approved.
    if (complained?.state !== MERCHANT_STATE.approved) return refuse('请选择被投诉商家');
    const content = request.body.content.trim();
    if (!content) return refuse('请输入投诉内容');
    if (!isMainlandMobile(mobile)) return refuse('联系方式格式不正确');
    // Photos are optional: there is an upper limit but no lower one.
    const photoIds = photoIdsOf(request.body.photoIds);
    if (photoIds.length > MAX_COMPLAINT_PHOTOS) return refuse(`最多可上传${MAX_COMPLAINT_PHOTOS}张图片`);
    // Runs before anything is written, so photos that are not the caller's own unused ones stop
    // the complaint from being stored.
    ownUnusedPhotos(context, user.userId, photoIds);
    // The complaint and the marks on its photos are written together or not at all. The new id is
    // needed for the record name, so the complaint has to be added first.
    const id = context.db.transaction(() => {
      const saved = merchant.addComplaint({
        merchantId,
        complainantId: user.userId,
        complainant: user.name,
        mobile,
        content,
        createTime: chinaDateTime(context.clock()),
      });
      markPhotosUsed(context, photoIds, complaintRecord(saved));
      return saved;
    })();
    return ok(publicComplaint(merchant.complaint(id)!), { msg: '提交成功' });
  });

  route(app, merchantStarList, (request) => {
    staffWith(context, request, ['jsld_starGrade']);
    return listReply(merchantStarList, merchant.stars(request.body));
  });
};

/** A complaint without the account of its complainant. */
function publicComplaint(stored: MerchantComplaint & { complainantId: string | null }): MerchantComplaint {
  // Works on a copy, so the delete leaves the stored object as it was; Partial is what lets
  // TypeScript accept deleting a required field.
  const complaint: Partial<typeof stored> = { ...stored };
  delete complaint.complainantId;
  return complaint as MerchantComplaint;
}

function complaintDetailOf(
  request: FastifyRequest,
  context: DeploymentContext,
  stored: MerchantComplaint & { complainantId: string | null },
): MerchantComplaintDetail {
  // Only id and fileUrl are passed on; whatever else photosOf returns about a file stays on the
  // server.
  const photos = photosOf(request, context, complaintRecord(stored.id)).map(({ id, fileUrl }) => ({ id, fileUrl }));
  return { ...publicComplaint(stored), photos };
}
