import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import type { ForumArticle } from '@shared/forum';
import { ARTICLE_STATES, CONTENT_LIMIT, EDITABLE_STATES, TITLE_LIMIT } from '@shared/forum';
import {
  forumArticleAudit,
  forumArticleAuditList,
  forumArticleDetail,
  forumArticleList,
  forumArticleSave,
  forumCommentAudit,
  forumCommentAuditList,
  forumMyArticles,
} from '@shared/endpoints/forum';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused, foundOrRefuse } from '../../app/errors';
import { listReply, type Page } from '../../data/paging';
import { staffWith } from '../../plugins/permissions';
import type { StoredArticle } from '../../repositories/forum';
import { route } from '../../app/route';

const ARTICLE_AUDIT = 'sqlt_check';
const COMMENT_AUDIT = 'sqlt_plcheck';
const NOT_FOUND = '该文章不存在或已删除';

/** The community forum: residents publish articles, staff audit articles and comments. */
export const forumRoutes: DeploymentRoutes = async (app, context) => {
  const { forum, accounts } = context.repositories;

  const articleOf = (user: UserRecord | null, stored: StoredArticle): ForumArticle => ({
    id: stored.id,
    title: stored.title,
    content: stored.content,
    state: stored.state,
    authorName: stored.authorName,
    createTime: stored.createTime,
    refuseReason: stored.refuseReason,
    mine: stored.authorId === user?.userId,
    commentCount: stored.commentCount,
  });
  const articlePage = (request: FastifyRequest, page: Page<StoredArticle>): Page<ForumArticle> => ({
    rows: page.rows.map((row) => articleOf(request.user ?? null, row)),
    total: page.total,
  });

  // Published articles are for everyone; a draft stays with its author; the others are for their
  // author and the auditors.
  route(app, forumArticleDetail, (request) => {
    const user = signedInUser(request);
    const stored = foundOrRefuse(forum.find(request.body.id), NOT_FOUND);
    const readable =
      stored.state === ARTICLE_STATES.published ||
      stored.authorId === user.userId ||
      (stored.state !== ARTICLE_STATES.draft && accounts.permissionsOf(user.userId).includes(ARTICLE_AUDIT));
    if (!readable) return refuse(NOT_FOUND);
    const article = articleOf(user, stored);
    return ok({ ...article, comments: forum.publishedComments(stored.id) }, { eneity: article });
  });

  route(app, forumArticleSave, (request) => {
    const user = signedInUser(request);
    const { id, state } = request.body;
    const customerId = accounts.identityOf(user.userId).customerId;
    if (!customerId || request.body.customerId !== customerId) return refuse('未找到您的居民信息');
    const title = request.body.title.trim();
    const content = request.body.content.trim();
    if (!title) return refuse('请填写发布标题');
    if (title.length > TITLE_LIMIT) return refuse(`标题必须在1到${TITLE_LIMIT}个字之间`);
    if (!content) return refuse('请填写发布内容');
    if (content.length > CONTENT_LIMIT) return refuse(`内容必须在1到${CONTENT_LIMIT}个字之间`);
    const now = context.clock();
    const article = {
      authorId: user.userId,
      authorName: user.name,
      customerId,
      title,
      content,
      state,
      createTime: chinaDateTime(now),
      createdAt: now,
    };
    const msg = state === ARTICLE_STATES.draft ? '草稿已保存' : '发布成功，请等待审核';
    if (id === undefined) return ok({ id: forum.create(article) }, { msg });
    const stored = foundOrRefuse(forum.find(id), NOT_FOUND);
    if (stored.authorId !== user.userId) return refuse('只能编辑本人发布的文章');
    if (!EDITABLE_STATES.includes(stored.state)) return refuse('该文章已发布，不能再编辑');
    forum.update(id, article);
    return ok({ id }, { msg });
  });

  route(
    app,
    forumArticleList,
    (request) => {
      const { title = '', ...query } = request.body;
      return listReply(forumArticleList, articlePage(request, forum.published(title.trim(), query)));
    },
    { auth: 'optional' },
  );

  route(app, forumMyArticles, (request) =>
    listReply(forumMyArticles, articlePage(request, forum.byAuthor(signedInUser(request).userId, request.body))),
  );

  route(app, forumArticleAuditList, (request) => {
    staffWith(context, request, [ARTICLE_AUDIT]);
    const { state, ...query } = request.body;
    return listReply(forumArticleAuditList, articlePage(request, forum.byState(state, query)));
  });

  route(app, forumArticleAudit, (request) => {
    staffWith(context, request, [ARTICLE_AUDIT]);
    const { id, state } = request.body;
    const reason = refuseReason(state, request.body.refuseReason);
    foundOrRefuse(forum.find(id), NOT_FOUND);
    return forum.moveArticle(id, ARTICLE_STATES.pending, state, reason)
      ? ok(null, { msg: '审核成功' })
      : refuse('该文章已审核');
  });

  route(app, forumCommentAuditList, (request) => {
    staffWith(context, request, [COMMENT_AUDIT]);
    const { state, ...query } = request.body;
    return listReply(forumCommentAuditList, forum.commentsByState(state, query));
  });

  route(app, forumCommentAudit, (request) => {
    staffWith(context, request, [COMMENT_AUDIT]);
    const { id, state } = request.body;
    const reason = refuseReason(state, request.body.refuseReason);
    return forum.moveComment(id, ARTICLE_STATES.pending, state, reason)
      ? ok(null, { msg: '审核成功' })
      : refuse('该评论不存在或已审核');
  });
};

/** A refusal must say why; an approval keeps no reason. */
function refuseReason(state: number, text: string): string {
  const reason = text.trim();
  if (state === ARTICLE_STATES.refused && !reason) throw new Refused('请输入拒绝原因');
  return state === ARTICLE_STATES.refused ? reason : '';
}
