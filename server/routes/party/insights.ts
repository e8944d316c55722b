/*
 * Lets members save the party articles they write, as drafts or submissions, and list their own
 * with the attached pictures. A save has two stages: checkInsight validates the body and works out
 * the photo changes, then the route applies them in one transaction and afterwards deletes the
 * files of removed photos. The sign picks the id prefix and the refusal texts, and an existing
 * article can be edited only under the sign it was saved with. The own list marks unpublished
 * articles as drafts.
 */
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { UserRecord } from '@shared/account';
import { insightSave, ownInsightList } from '@shared/endpoints/partyBuilding';
import type { InsightSaveBody, MemberArticleSign } from '@shared/partyBuilding';
import { ArticleSign, INSIGHT_CONTENT_LIMIT, INSIGHT_TITLE_LIMIT, InsightSaveType } from '@shared/partyBuilding';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { articleRecord, filesOfArticle } from '../community/articles';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

const INSIGHT_PHOTO_LIMIT = 1;

/** How each kind of member-written article is named: its identifiers and the refusals about it. */
const MEMBER_ARTICLE_KINDS: Record<
  MemberArticleSign,
  { prefix: string; missing: string; notOwn: string; notItsPhoto: string }
> = {
  [ArticleSign.insight]: {
    prefix: 'SI',
    missing: '该心得不存在或已删除',
    notOwn: '只能修改本人的学习心得',
    notItsPhoto: '要删除的图片不属于这篇心得',
  },
  [ArticleSign.qualifiedMember]: {
    prefix: 'QM',
    missing: '该文章不存在或已删除',
    notOwn: '只能修改本人的文章',
    notItsPhoto: '要删除的图片不属于这篇文章',
  },
};

/**
 * Study insights and "做合格党员" articles: party articles that members write, keep as drafts, submit
 * and edit, each kind by its own `sign`.
 */
export const insightRoutes: DeploymentRoutes = async (app, context) => {
  const { partyBuilding } = context.repositories;

  route(app, insightSave, (request) => {
    const user = signedInUser(request);
    const checked = checkInsight(context, user, request.body);
    if ('refusal' in checked) return refuse(checked.refusal);
    const { id, isNew, organization, addedIds, removed, removedCame } = checked;
    const { attachments } = context.repositories;
    // An insert and an update share these fields. The writer's name and the sign are passed at
    // insert only, while relDateTime is taken from the clock anew on each save, edits included.
    const fields = {
      id,
      relTitle: request.body.relTitle,
      relContent: request.body.relContent,
      relDateTime: chinaDateTime(context.clock()),
      organization,
      publishState: request.body.type === InsightSaveType.submit ? 1 : 0,
      authorId: user.userId,
    };
    // The article row, the claim on new photos and the removals go in together, so a failure
    // part-way does not leave a saved article with half of its photo changes.
    context.db.transaction(() => {
      if (isNew) partyBuilding.insertInsight({ ...fields, relUser: user.name, sign: request.body.sign });
      else partyBuilding.updateInsight(fields);
      markPhotosUsed(context, addedIds, articleRecord(id));
      for (const file of removed) attachments.remove(file.id);
      for (const photo of removedCame) context.repositories.community.removeArticleFile(id, photo);
    })();
    // Files are deleted after the transaction because a deletion on disk cannot be rolled back.
    // With force, a file that is already gone raises no error. Pictures in removedCame are only
    // unlinked from the article.
    for (const file of removed) rmSync(join(context.filesDir, file.storedName), { force: true });
    const submitted = request.body.type === InsightSaveType.submit;
    return ok({ id }, { msg: submitted ? '提交成功' : '保存成功' });
  });

  route(app, ownInsightList, (request) => {
    // A request without a sign lists the insights.
    const { sign = ArticleSign.insight, ...query } = request.body;
    const page = partyBuilding.ownInsightPage(signedInUser(request).userId, sign, query);
    const rows = page.rows.map(({ authorId: _author, publishState, ...entity }) => ({
      entity,
      attachmentList: filesOfArticle(request, context, entity.id),
      draft: publishState === 0,
    }));
    return listReply(ownInsightList, { rows, total: page.total });
  });
};

type CheckedInsight =
  | {
      id: string;
      isNew: boolean;
      organization: string;
      addedIds: string[];
      removed: { id: string; storedName: string }[];
      /** Pictures the insight came with that the writer took out. */
      removedCame: string[];
    }
  | { refusal: string };

function checkInsight(context: DeploymentContext, user: UserRecord, body: InsightSaveBody): CheckedInsight {
  const { partyBuilding, accounts, attachments, community } = context.repositories;
  // Only the empty text counts as missing: a title of blanks is the writer's choice.
  if (body.relTitle === '') return { refusal: '标题不能为空' };
  if (body.relContent === '') return { refusal: '内容不能为空' };
  if (body.relTitle.length > INSIGHT_TITLE_LIMIT) return { refusal: `标题最多${INSIGHT_TITLE_LIMIT}字` };
  if (body.relContent.length > INSIGHT_CONTENT_LIMIT) return { refusal: `内容最多${INSIGHT_CONTENT_LIMIT}字` };

  const { organizationId } = accounts.identityOf(user.userId);
  // An empty organId is accepted too. The stored name comes from the writer's own identity either
  // way, and is empty text when no organisation is found.
  if (body.organId !== '' && body.organId !== organizationId) return { refusal: '只能以本人所在的党组织发布' };
  const organization = organizationId ? (partyBuilding.findOrganization(organizationId)?.name ?? '') : '';

  const kind = MEMBER_ARTICLE_KINDS[body.sign];
  const isNew = body.id === '';
  // A new id is the prefix and 12 hexadecimal digits, so 14 characters in all.
  const id = isNew ? `${kind.prefix}${randomUUID().replaceAll('-', '').slice(0, 12)}` : body.id;
  if (!isNew) {
    const found = partyBuilding.findInsight(id);
    // A sign that differs from the stored one counts as missing, so an insight cannot be edited as
    // the other kind of article.
    const existing = foundOrRefuse(found?.sign === body.sign ? found : undefined, kind.missing);
    if (existing.authorId !== user.userId) return { refusal: kind.notOwn };
  }

  const record = articleRecord(id);
  const held = isNew ? [] : attachments.usedBy(record);
  // Pictures the insight came with (the demo's, on the asset host) are its own photos too.
  const came = isNew ? [] : community.articleFiles(id).map((file) => file.id);
  // A photo to delete is one of the insight's own, or one the writer uploaded and took out again.
  const removedIds = photoIdsOf(body.delFileIds);
  const removedHeld = held.filter((file) => removedIds.includes(file.id));
  const removedCame = came.filter((photo) => removedIds.includes(photo));
  // Ids that belong to neither list are looked up among the writer's unused uploads. Any that are
  // not found there make the count below fall short, and the whole save is refused.
  const removedFresh = attachments.unusedOf(
    removedIds.filter((photo) => !held.some((file) => file.id === photo) && !came.includes(photo)),
    user.userId,
  );
  const removed = [...removedHeld, ...removedFresh];
  if (removed.length + removedCame.length !== removedIds.length) return { refusal: kind.notItsPhoto };
  const wanted = photoIdsOf(body.fileIds);
  const isOwn = (photo: string) => held.some((file) => file.id === photo) || came.includes(photo);
  // A photo named in both lists counts as removed, and one the article already has is not added a
  // second time.
  const addedIds = wanted.filter((photo) => !isOwn(photo) && !removedIds.includes(photo));
  ownUnusedPhotos(context, user.userId, addedIds);
  // Fresh uploads being removed are not subtracted, as they were never counted in. Replacing the
  // single picture gives 1 + 0 - 1 - 0 + 1 = 1, which fits; adding one without removing the old
  // gives 2 and is refused.
  const remaining = held.length + came.length - removedHeld.length - removedCame.length + addedIds.length;
  if (remaining > INSIGHT_PHOTO_LIMIT) return { refusal: `最多上传${INSIGHT_PHOTO_LIMIT}张图片` };
  return { id, isNew, organization, addedIds, removed, removedCame };
}
