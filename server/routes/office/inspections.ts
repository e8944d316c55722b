/*
 * Lists merchants for inspection and stores a finished inspection, both behind the same
 * permission. Saving validates the merchant, result, note and photos in turn, then writes the
 * inspection and claims its photos in one transaction.
 */
import { MERCHANT_INSPECTION_RESULTS, OFFICE_TEXT_LIMITS } from '@shared/office';
import { inspectionMerchantList, merchantInspectionSave } from '@shared/endpoints/office';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

const INSPECTION_PERMISSIONS = ['jsld'];
const NOTE_LIMIT = OFFICE_TEXT_LIMITS.inspectionNote;

/** Merchant inspections: the merchants to choose from, and the inspection with its photos. */
export const inspectionRoutes: DeploymentRoutes = async (app, context) => {
  const { office } = context.repositories;

  route(app, inspectionMerchantList, (request) => {
    staffWith(context, request, INSPECTION_PERMISSIONS);
    const keyword = (request.body.keyword ?? '').trim();
    return listReply(inspectionMerchantList, office.merchants(keyword, request.body));
  });

  route(app, merchantInspectionSave, (request) => {
    const user = staffWith(context, request, INSPECTION_PERMISSIONS);
    const body = request.body;
    const merchant = office.merchant(body.merchantId);
    if (!merchant) return refuse('请选择商户');
    // Only a listed value is accepted, and the stored label comes from this table, not from the
    // `resultName` in the body.
    const result = MERCHANT_INSPECTION_RESULTS.find((option) => option.value === body.result);
    if (!result) return refuse('请选择巡检结果');
    const note = body.note.trim();
    if (!note) return refuse('请输入巡检情况');
    // Measured after trimming, so surrounding spaces do not count towards the limit.
    if (note.length > NOTE_LIMIT) return refuse(`巡检情况最多${NOTE_LIMIT}字`);
    const photoIds = photoIdsOf(body.fileIds);
    // Called for its check alone, before anything is written; the returned photos are not needed.
    ownUnusedPhotos(context, user.userId, photoIds);
    const id = context.db.transaction(() => {
      const saved = office.addInspection({
        merchantId: merchant.id,
        merchantName: merchant.name,
        result: result.value,
        resultName: result.label,
        note,
        userId: user.userId,
        userName: user.name,
        createdAt: context.clock(),
      });
      // The usage key contains the new inspection's id, so the insert has to come first. Sharing
      // its transaction means a failure here also undoes the inspection.
      markPhotosUsed(context, photoIds, `merchantInspection:${saved}`);
      return saved;
    })();
    return ok({ id }, { msg: '提交成功' });
  });
};
