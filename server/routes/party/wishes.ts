/*
 * Carries a tiny wish from publishing through claim to completion, with list, detail and deletion
 * beside that path. The handlers take the caller from the session, check the wish and the input,
 * and leave the state change to the repository. Photos follow one order: the identifiers are
 * checked first, then tied to the wish in the same transaction that saves it, under the key from
 * `wishRecord`. Detail and deletion find the uploads again by that key, so the key links the
 * handlers to each other.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AttachmentRecord } from '@shared/attachment';
import type { UserRecord } from '@shared/account';
import { wishClaim, wishComplete, wishDelete, wishDetail, wishList, wishSave } from '@shared/endpoints/partyBuilding';
import type { WishDetail } from '@shared/partyBuilding';
import {
  WISH_COMPLETION_SIGN,
  WISH_CONTENT_LIMIT,
  WISH_EXPLAIN_LIMIT,
  WISH_PHOTO_LIMIT,
  WISH_PHOTO_SIGN,
  WISH_STATE_TEXT,
  WISH_TITLE_LIMIT,
  WishState,
} from '@shared/partyBuilding';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import type { WishRow } from '../../repositories/partyBuilding';
import { route } from '../../app/route';
import { toRecord } from '../attachment/files';
import { assetUrl } from '../community/assets';
import { discardPhotos, markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

/** Tiny wishes: published by anyone, claimed and fulfilled by party members. */
export const wishRoutes: DeploymentRoutes = async (app, context) => {
  const { partyBuilding, accounts, attachments } = context.repositories;
  const findWish = (id: string) => foundOrRefuse(partyBuilding.findWish(id), '该心愿不存在或已删除');

  route(app, wishList, (request) => {
    const { state, isSelf, isSelfAccept, sortBy } = request.body;
    // The two flags arrive as numbers and count only when exactly 1; an absent flag or 0 leaves
    // that restriction off. The user's id goes along in either case, for the repository to apply
    // them.
    const filter = {
      userId: signedInUser(request).userId,
      state,
      onlyOwn: isSelf === 1,
      onlyClaimedByMe: isSelfAccept === 1,
      sortBy,
    };
    return listReply(wishList, partyBuilding.wishPage(filter, request.body));
  });

  route(app, wishDetail, (request) => {
    const user = signedInUser(request);
    const wish = findWish(request.body.id);
    // Either side of the wish passes without a membership check, so a publisher who is no party
    // member can still open their own wish.
    const involved = wish.publisherId === user.userId || wish.accepterId === user.userId;
    // The contact numbers are for the members who may claim the wish and for the two sides of a claim.
    if (!involved && !accounts.identityOf(user.userId).partyMemberId) return refuse('只有党员才能查看微心愿详情');
    const detail = toDetail(wish, filesOfWish(request, context, wish.id));
    // A party member who is neither publisher nor accepter gets the claimer's number blanked, but
    // still sees the publisher's number, which is needed to take up the wish.
    return ok(involved ? detail : { ...detail, acceptMobile: '' });
  });

  route(app, wishSave, (request) => {
    const user = signedInUser(request);
    // Trimming comes before the checks, so a title of blanks counts as empty and outer blanks
    // don't use up the limit. The trimmed text is also what gets stored.
    const title = request.body.title.trim();
    const content = request.body.content.trim();
    if (!title) return refuse('请输入心愿标题');
    if (title.length > WISH_TITLE_LIMIT) return refuse(`心愿标题最多${WISH_TITLE_LIMIT}字`);
    if (!content) return refuse('请输入心愿内容');
    if (content.length > WISH_CONTENT_LIMIT) return refuse(`心愿内容最多${WISH_CONTENT_LIMIT}字`);
    const photos = checkedPhotos(context, user, request.body.imgs, WISH_PHOTO_SIGN);
    if ('refusal' in photos) return refuse(photos.refusal);
    // "W" and the first 12 hex digits of a random UUID, 13 characters in total. The identifier is
    // made here, before the insert, because the photos and the reply need it too.
    const id = `W${randomUUID().replaceAll('-', '').slice(0, 12)}`;
    // `transaction` returns a function, which the trailing `()` runs at once. Saving the wish and
    // tying its photos belong together: a wish without its photos tied would show none, and they
    // would still count as unused.
    context.db.transaction(() => {
      partyBuilding.insertWish({
        id,
        title,
        content,
        publisherId: user.userId,
        publisherName: user.name,
        publisherPhone: user.mobile,
        publishTime: chinaDateTime(context.clock()),
      });
      markPhotosUsed(context, photos.ids, wishRecord(id));
    })();
    return ok({ id }, { msg: '发布成功' });
  });

  route(app, wishClaim, (request) => {
    const user = signedInUser(request);
    if (!accounts.identityOf(user.userId).partyMemberId) return refuse('只有党员才能认领微心愿');
    const wish = findWish(request.body.id);
    if (wish.publisherId === user.userId) return refuse('不能认领自己发布的微心愿');
    // The state is not read beforehand; the result of `claimWish` alone tells whether this caller
    // got the wish. A falsy result is answered as already claimed.
    const claimed = partyBuilding.claimWish({
      id: wish.id,
      userId: user.userId,
      name: user.name,
      phone: user.mobile,
      time: chinaDateTime(context.clock()),
    });
    if (!claimed) return refuse('该心愿已被认领');
    return ok(null, { code: 200, msg: '认领成功' });
  });

  route(app, wishComplete, (request) => {
    const user = signedInUser(request);
    const wish = findWish(request.body.id);
    // This comes before the state check, so a wish nobody has claimed, or that someone else
    // claimed, is refused here. What reaches the next line is the caller's own claim, where a
    // state other than claimed is reported as completed.
    if (wish.accepterId !== user.userId) return refuse('只能完成本人认领的微心愿');
    if (wish.state !== WishState.claimed) return refuse('该心愿已完成');
    const explain = request.body.completeExplain.trim();
    if (!explain) return refuse('请输入内容后提交');
    if (explain.length > WISH_EXPLAIN_LIMIT) return refuse(`完成说明最多${WISH_EXPLAIN_LIMIT}字`);
    const photos = checkedPhotos(context, user, request.body.imgs, WISH_COMPLETION_SIGN);
    if ('refusal' in photos) return refuse(photos.refusal);
    // The state was read before this transaction, so `completeWish` reports whether it really
    // changed the wish. Photos are tied only if it did; otherwise they stay unused and the caller
    // is refused below.
    const completed = context.db.transaction(() => {
      const changed = partyBuilding.completeWish({
        id: wish.id,
        userId: user.userId,
        explain,
        time: chinaDateTime(context.clock()),
      });
      if (changed) markPhotosUsed(context, photos.ids, wishRecord(wish.id));
      return changed;
    })();
    if (!completed) return refuse('该心愿已完成');
    return ok(null, { msg: '心愿完成' });
  });

  route(app, wishDelete, (request) => {
    const user = signedInUser(request);
    const wish = findWish(request.body.id);
    if (wish.publisherId !== user.userId) return refuse('只能删除本人发布的微心愿');
    // Publishing and completion photos share one key, so this finds both kinds. The rows are
    // needed afterwards, since `discardPhotos` takes the row ids and stored file names from them.
    const photos = attachments.usedBy(wishRecord(wish.id));
    partyBuilding.deleteWish(wish.id);
    discardPhotos(context, photos);
    return ok(null, { msg: '删除成功' });
  });
};

/**
 * The value kept in an attachment's `usedBy`: "W0a1b2c3d4e5f" becomes "wish:W0a1b2c3d4e5f".
 * Changing the prefix would cut stored photos off from their wishes.
 */
function wishRecord(id: string): string {
  return `wish:${id}`;
}

/** The demo pictures of a wish first, then the ones uploaded for it, each with its `sign`. */
function filesOfWish(request: FastifyRequest, context: DeploymentContext, id: string): AttachmentRecord[] {
  const { partyBuilding, attachments } = context.repositories;
  return [
    ...partyBuilding.wishFiles(id).map((file) => ({
      id: file.id,
      fileUrl: assetUrl(request, file.filePath),
      createTime: file.createTime,
      sign: file.sign,
    })),
    ...attachments.usedBy(wishRecord(id)).map((file) => toRecord(request, context, file)),
  ];
}

/**
 * Fills in both phone numbers regardless of who asks; hiding the claimer's is left to the detail
 * route.
 */
function toDetail(wish: WishRow, file: AttachmentRecord[]): WishDetail {
  return {
    id: wish.id,
    title: wish.title,
    content: wish.content,
    publishTime: wish.publishTime,
    publishPerson: wish.publisherName,
    publishPersonPhone: wish.publisherPhone,
    acceptPersonName: wish.accepterName,
    acceptMobile: wish.accepterPhone,
    acceptTime: wish.acceptTime,
    completeTime: wish.completeTime,
    completeExplain: wish.completeExplain,
    state: WISH_STATE_TEXT[wish.state],
    file,
  };
}

/**
 * Callers tell the two shapes apart with `'refusal' in photos`, which also narrows the type so
 * that `ids` can be read.
 */
type CheckedPhotos = { ids: string[] } | { refusal: string };

/** The wish's photos must be the caller's own fresh uploads of the right kind, at most three. */
function checkedPhotos(context: DeploymentContext, user: UserRecord, joined: string, sign: string): CheckedPhotos {
  // Duplicates and empty entries are gone before the count, so "a,a,b," is two photos. An empty
  // list passes: photos are optional.
  const ids = photoIdsOf(joined);
  if (ids.length > WISH_PHOTO_LIMIT) return { refusal: `最多上传${WISH_PHOTO_LIMIT}张图片` };
  // Called for its check alone. It throws `Refused` instead of returning a refusal, so bad photos
  // leave the handler here and never reach the caller's `'refusal' in photos` test.
  ownUnusedPhotos(context, user.userId, ids, { sign });
  return { ids };
}
