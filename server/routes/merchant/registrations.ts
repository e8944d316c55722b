/*
 * Takes merchants from registration through the audit, the blacklist and deletion. Owners and
 * collecting staff send the same form through one check, which yields either clean fields with
 * picture ids or a refusal; an owner's form then awaits the audit, while one from staff is
 * approved at once. Pictures are tied to a merchant by a record name, so saving marks them as
 * used, and changing or deleting a merchant discards those it no longer needs. Reads by id go
 * through a single rule on who may see a record.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import { isMainlandMobile } from '@shared/account';
import type { MerchantDetail, MerchantRecord, MerchantSaveBody } from '@shared/merchant';
import { LICENCE_NAME, MERCHANT_STATE } from '@shared/merchant';
import {
  merchantAudit,
  merchantAuditList,
  merchantBlacklist,
  merchantDelete,
  merchantDetail,
  merchantOptions,
  merchantSave,
  merchantSetBlack,
  merchantStaffSave,
  merchantTypes,
} from '@shared/endpoints/merchant';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { staffWith } from '../../plugins/permissions';
import type { StoredMerchant } from '../../repositories/merchant';
import { route } from '../../app/route';
import { fileOf } from '../government/files';
import { discardPhotos, markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

/**
 * Guards the audit and the blacklist, and lets its holders read any merchant.
 */
const AUDIT_PERMISSION = 'merchant_check';
const COLLECTION_PERMISSION = 'merchant_info_add';
const STREET_OFFICE = '莲花街道办事处';
/**
 * Eighteen digits or capitals, without I, O, S, V and Z. Input is put in capitals before the test,
 * so small letters are accepted and stored as capitals.
 */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{18}$/;
const MAX_PHOTOS = 6;
const MAX_LICENCES = 3;

/** Registering a merchant, changing or deleting one's own, and the street office's audit of them. */
export const registrationRoutes: DeploymentRoutes = async (app, context) => {
  const { merchant, accounts } = context.repositories;
  // Answers yes or no, where staffWith would refuse the request; reading a record needs this
  // because an owner without the permission must still get through.
  const mayAudit = (user: UserRecord) => accounts.permissionsOf(user.userId).includes(AUDIT_PERMISSION);

  /** The owner's record, or for an auditor any record; anybody else's is not found. */
  const visible = (request: FastifyRequest, id: string): StoredMerchant => {
    const user = signedInUser(request);
    const found = merchant.find(id);
    return foundOrRefuse(found && (found.ownerUserId === user.userId || mayAudit(user)) ? found : undefined);
  };

  route(app, merchantTypes, () => ok(merchant.types()));

  route(app, merchantDetail, (request) => ok(detailOf(request, context, visible(request, request.body.id))));

  route(app, merchantSave, (request) => {
    const user = signedInUser(request);
    const body = request.body;
    // A form without an id is a new registration. With an id, the record must be visible to the
    // caller, or the request ends here.
    const existing = body.id === undefined ? undefined : visible(request, body.id);
    // Auditors get past the visibility rule for any record, so changing one needs this separate
    // check of the owner.
    if (existing && existing.ownerUserId !== user.userId) return refuse('只能修改本人的商户');
    const checked = checkRegistration(context, user, body, existing);
    if ('refusal' in checked) return refuse(checked.refusal);
    const registration = { ...checked.fields, ownerUserId: user.userId, time: chinaDateTime(context.clock()) };
    const named = [...checked.photoIds, ...checked.licenceIds];
    // Pictures on the record that the new form no longer names. If the record uses a and b and the
    // form names b and c, then a is dropped, b stays and c is newly marked.
    const dropped = existing
      ? context.repositories.attachments.usedBy(merchantRecord(existing.id)).filter((file) => !named.includes(file.id))
      : [];
    // The record and the marks on its pictures change together or not at all. A new merchant gets
    // its id inside, and the marks need that id.
    const id = context.db.transaction(() => {
      const saved = existing
        ? existing.id
        : merchant.create(registration, checked.photoIds, checked.licenceIds, LICENCE_NAME);
      if (existing) merchant.update(existing.id, registration, checked.photoIds, checked.licenceIds, LICENCE_NAME);
      markPhotosUsed(context, named, merchantRecord(saved));
      return saved;
    })();
    // Comes after the transaction, so a save that fails leaves the old pictures in place for the
    // unchanged record.
    discardPhotos(context, dropped);
    return ok(merchant.find(id)!, { msg: '提交成功，请等待审核' });
  });

  route(app, merchantStaffSave, (request) => {
    const user = staffWith(context, request, [COLLECTION_PERMISSION]);
    // There is no existing record here, so each picture must be an unused upload of the staff
    // member who sends the form.
    const checked = checkRegistration(context, user, request.body, undefined);
    if ('refusal' in checked) return refuse(checked.refusal);
    // The staff member who collects the merchant becomes its owner, and so may change or delete it
    // later.
    const registration = { ...checked.fields, ownerUserId: user.userId, time: chinaDateTime(context.clock()) };
    const named = [...checked.photoIds, ...checked.licenceIds];
    const id = context.db.transaction(() => {
      const saved = merchant.create(registration, checked.photoIds, checked.licenceIds, LICENCE_NAME);
      // Approved in the same transaction that creates it, so a merchant collected by staff does
      // not turn up in the audit as pending.
      merchant.approveRecorded(saved, STREET_OFFICE, user.name);
      markPhotosUsed(context, named, merchantRecord(saved));
      return saved;
    })();
    return ok(merchant.find(id)!, { msg: '新增成功' });
  });

  route(app, merchantOptions, () => ok(merchant.options()));

  route(app, merchantBlacklist, (request) => {
    staffWith(context, request, [AUDIT_PERMISSION]);
    return listReply(merchantBlacklist, merchant.blacklist(request.body.black, request.body));
  });

  route(app, merchantSetBlack, (request) => {
    staffWith(context, request, [AUDIT_PERMISSION]);
    const found = foundOrRefuse(merchant.find(request.body.id));
    const { isBlack } = request.body;
    // Setting the state it already has is refused, which keeps the reason and time of the first
    // blacklisting from being overwritten.
    if (found.isBlack === isBlack) return refuse(isBlack === 1 ? '该商户已在黑名单中' : '该商户不在黑名单中');
    // Reason and time belong to a blacklisting only; taking a merchant off the list stores both as
    // empty texts.
    const reason = isBlack === 1 ? (request.body.reason ?? '').trim() : '';
    if (isBlack === 1 && !reason) return refuse('请输入拉黑原因');
    const time = isBlack === 1 ? chinaDateTime(context.clock()) : '';
    merchant.setBlack(found.id, { isBlack, reason, time });
    return ok(null, { msg: isBlack === 1 ? '已拉入黑名单' : '已移出黑名单' });
  });

  route(app, merchantDelete, (request) => {
    const user = signedInUser(request);
    const found = visible(request, request.body.id);
    // An auditor can see the record but not delete it; only its owner gets further.
    if (found.ownerUserId !== user.userId) return refuse('只能删除本人的商户');
    // The pictures are looked up while the record still stands and discarded once it is removed.
    const photos = context.repositories.attachments.usedBy(merchantRecord(found.id));
    merchant.remove(found.id);
    discardPhotos(context, photos);
    return ok(null, { msg: '删除成功' });
  });

  route(app, merchantAuditList, (request) => {
    staffWith(context, request, [AUDIT_PERMISSION]);
    return listReply(merchantAuditList, merchant.auditList(request.body.audited, request.body));
  });

  route(app, merchantAudit, (request) => {
    const user = staffWith(context, request, [AUDIT_PERMISSION]);
    const found = foundOrRefuse(merchant.find(request.body.id));
    // A merchant is decided once; it comes up for audit again only after its owner sends the form
    // anew.
    if (found.state !== MERCHANT_STATE.pending) return refuse('该商户已审核');
    const reason = (request.body.reason ?? '').trim();
    if (request.body.state === MERCHANT_STATE.refused && !reason) return refuse('请输入拒绝原因');
    // A reason sent along with an approval is dropped, so a stored reason means a refusal.
    merchant.audit(found.id, {
      state: request.body.state,
      reason: request.body.state === MERCHANT_STATE.refused ? reason : '',
      dept: STREET_OFFICE,
      user: user.name,
      time: chinaDateTime(context.clock()),
    });
    return ok(null, { msg: '审核成功' });
  });
};

function detailOf(request: FastifyRequest, context: DeploymentContext, stored: StoredMerchant): MerchantDetail {
  // A copy, so that taking out the owner's account id does not change the stored object.
  const record: Partial<StoredMerchant> = { ...stored };
  delete record.ownerUserId;
  const files = context.repositories.merchant.files(stored.id);
  const photos = files
    .filter((file) => file.kind === 'photo')
    .map((file, index) => fileOf(request, context, file, index))
    .filter((file) => file !== null)
    .map(({ id, fileUrl }) => ({ id, fileUrl }));
  const certificates = files
    .filter((file) => file.kind === 'certificate')
    .map((file, index) => fileOf(request, context, file, index))
    .filter((file) => file !== null)
    .map(({ id, fileUrl, fileName }) => ({ id, fileUrl, fileName: fileName ?? '' }));
  return { ...(record as MerchantRecord), photos, certificates };
}

/**
 * The name under which pictures are marked, looked up and discarded. Existing marks carry this
 * form, so it has to stay the same for stored merchants to keep their pictures.
 */
const merchantRecord = (id: string) => `merchant:${id}`;

/**
 * Either the cleaned form or the message to refuse it with; callers tell them apart by the
 * presence of refusal.
 */
type CheckedRegistration =
  | { fields: Omit<MerchantSaveBody, 'photoIds' | 'licenceIds' | 'id'>; photoIds: string[]; licenceIds: string[] }
  | { refusal: string };

/** The form's rules checked again, and the pictures: the owner's own, new or already on this record. */
function checkRegistration(
  context: DeploymentContext,
  user: UserRecord,
  body: Omit<MerchantSaveBody, 'id'>,
  existing: StoredMerchant | undefined,
): CheckedRegistration {
  const type = context.repositories.merchant.types().find((entry) => entry.value === body.typeId);
  if (!type) return { refusal: '请选择商户类型' };
  if (!isMainlandMobile(body.mobile)) return { refusal: '联系方式格式不正确' };
  if (!CREDIT_CODE.test(body.tyshxydm.toUpperCase())) return { refusal: '社会统一信用代码格式不正确' };
  // Times are compared as text, which works for two-digit hours such as 06:00 and 11:00. Equal
  // times are refused, and so is a closing time after midnight.
  if (body.startTime >= body.endTime) return { refusal: '结束营业时间需晚于开始营业时间' };
  const photoIds = photoIdsOf(body.photoIds);
  const licenceIds = photoIdsOf(body.licenceIds);
  if (photoIds.length === 0 || photoIds.length > MAX_PHOTOS) return { refusal: `请上传1至${MAX_PHOTOS}张商家照片` };
  if (licenceIds.length === 0 || licenceIds.length > MAX_LICENCES) return { refusal: '请上传营业执照照片' };
  // Naming the existing record lets its own pictures be sent again; without it, a changed form
  // could not keep them, since they are already in use. For a new merchant the record is
  // undefined.
  ownUnusedPhotos(context, user.userId, [...photoIds, ...licenceIds], {
    record: existing && merchantRecord(existing.id),
  });
  // The type's name is taken from the list and not from the body, so the stored name always fits
  // the id.
  const fields = {
    name: body.name.trim(),
    typeId: type.value,
    typeName: type.label,
    deptName: body.deptName.trim(),
    shequName: body.shequName.trim(),
    address: body.address.trim(),
    startTime: body.startTime,
    endTime: body.endTime,
    introduce: body.introduce.trim(),
    fddbr: body.fddbr.trim(),
    mobile: body.mobile,
    tyshxydm: body.tyshxydm.toUpperCase(),
  };
  // Looks at the trimmed values, so a field of spaces counts as empty. As the last check, it lets
  // the more specific messages come first.
  if (Object.values(fields).some((value) => value === '')) return { refusal: '请完整填写商户信息' };
  return { fields, photoIds, licenceIds };
}
