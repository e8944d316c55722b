/*
 * Turns forum requests into calls on the forum repository and shapes its rows into replies. Apart
 * from the public article list, handlers first settle who is calling, by login or by audit
 * permission. Submitted articles and comments wait as pending until an audit moves them to
 * published or refused, and that state, together with authorship and permission, decides who may
 * read them. Denials are either returned through refuse or thrown as Refused, for helpers that
 * must stop their caller.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import type { ForumArticle, ForumComment } from '@shared/forum';
import { ARTICLE_STATES, COMMENT_LIMIT, CONTENT_LIMIT, EDITABLE_STATES, TITLE_LIMIT } from '@shared/forum';
import {
  forumArticleAudit,
  forumArticleAuditList,
  forumArticleDetail,
  forumArticleList,
  forumArticleSave,
  forumCommentAudit,
  forumCommentAuditList,
  forumCommentSave,
  forumCommentThread,
  forumEntry,
  forumMyArticles,
  forumNoticeRead,
  forumNotices,
  forumNoticesAllRead,
  forumUnreadNotices,
} from '@shared/endpoints/forum';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused, foundOrRefuse } from '../../app/errors';
import { listReply, type Page } from '../../data/paging';
import { staffWith } from '../../plugins/permissions';
import type { StoredArticle, StoredComment } from '../../repositories/forum';
import { route } from '../../app/route';

const ARTICLE_AUDIT = 'sqlt_check';
const COMMENT_AUDIT = 'sqlt_plcheck';
const NOT_FOUND = '该文章不存在或已删除';
const COMMENT_NOT_FOUND = '该评论不存在或已删除';
const COMMENTED_ARTICLE = '评论了你的文章';
const COMMENTED_UNDER_ARTICLE = '回复了你文章下的评论';
const REPLIED_COMMENT = '回复了你的评论';

/**
 * Strips the writer's id and the answered comment's id, leaving a mine flag. Whatever else
 * StoredComment holds is passed on by the spread, so a field added there reaches clients unless it
 * is removed here too.
 */
const commentOf = (user: UserRecord, { authorId, replyToId: _answered, ...comment }: StoredComment): ForumComment => ({
  ...comment,
  mine: authorId === user.userId,
});

/** The community forum: residents publish articles, staff audit articles and comments. */
export const forumRoutes: DeploymentRoutes = async (app, context) => {
  const { forum, accounts, myproject } = context.repositories;

  // Names each outgoing field, so a field added to StoredArticle stays on the server until listed
  // here. Without a signed-in user, authorId is compared with undefined and mine is false.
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
    // The permission is looked up last and never for a draft: an auditor passes here with a
    // pending or refused article but not with someone else's draft.
    const readable =
      stored.state === ARTICLE_STATES.published ||
      stored.authorId === user.userId ||
      (stored.state !== ARTICLE_STATES.draft && accounts.permissionsOf(user.userId).includes(ARTICLE_AUDIT));
    if (!readable) return refuse(NOT_FOUND);
    const article = articleOf(user, stored);
    const comments = forum.articleComments(stored.id, user.userId).map((comment) => commentOf(user, comment));
    // The article goes out twice: inside data with its comments, and without them as eneity beside
    // data.
    return ok({ ...article, comments }, { eneity: article });
  });

  route(app, forumArticleSave, (request) => {
    const user = signedInUser(request);
    const { id, state } = request.body;
    const customerId = accounts.identityOf(user.userId).customerId;
    // The customerId sent must equal the one on the account, so nobody can save under another
    // resident's record.
    if (!customerId || request.body.customerId !== customerId) return refuse('未找到您的居民信息');
    // Trimming comes before the checks, so blanks around the text do not count. length counts
    // UTF-16 units: 50 ordinary characters pass as a title, while an emoji beyond the basic plane
    // uses two.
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
      // title is taken out so that only the remaining fields go into query; a missing or blank
      // title becomes an empty string.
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
    // pending is the state the article must still have. If another audit came first, nothing moves
    // and the second auditor is told so.
    return forum.moveArticle(id, ARTICLE_STATES.pending, state, reason)
      ? ok(null, { msg: '审核成功' })
      : refuse('该文章已审核');
  });

  route(app, forumCommentAuditList, (request) => {
    const user = staffWith(context, request, [COMMENT_AUDIT]);
    const { state, ...query } = request.body;
    const page = forum.commentsByState(state, query);
    return listReply(forumCommentAuditList, { ...page, rows: page.rows.map((row) => commentOf(user, row)) });
  });

  // An approved comment or reply tells the article's author, and the author of what it answers.
  const noticesOf = (comment: StoredComment): Map<string, string> => {
    // Keyed by user id, so one person gets at most one notice per comment and the later, more
    // specific text wins. The writer is removed last. Example: liu answers chen's comment under
    // liu's own article; the map holds liu and chen, then liu is deleted and only chen is told.
    const addressees = new Map<string, string>();
    const article = forum.find(comment.articleId);
    if (article) addressees.set(article.authorId, comment.parentId ? COMMENTED_UNDER_ARTICLE : COMMENTED_ARTICLE);
    const answered = comment.replyToId ? forum.findComment(comment.replyToId) : undefined;
    if (answered) addressees.set(answered.authorId, REPLIED_COMMENT);
    addressees.delete(comment.authorId);
    return addressees;
  };

  route(app, forumCommentAudit, (request) => {
    staffWith(context, request, [COMMENT_AUDIT]);
    const { id, state } = request.body;
    const reason = refuseReason(state, request.body.refuseReason);
    // The move and its notices stand or fall together. Moving first also guards against a second
    // audit, which returns false before any notice is written.
    const moved = context.db.transaction(() => {
      if (!forum.moveComment(id, ARTICLE_STATES.pending, state, reason)) return false;
      if (state !== ARTICLE_STATES.published) return true;
      const comment = forum.findComment(id)!;
      const now = context.clock();
      for (const [userId, action] of noticesOf(comment)) forum.notify(userId, id, action, now);
      return true;
    })();
    return moved ? ok(null, { msg: '审核成功' }) : refuse('该评论不存在或已审核');
  });

  route(app, forumCommentSave, (request) => {
    const user = signedInUser(request);
    if (!accounts.identityOf(user.userId).customerId) return refuse('未找到您的居民信息');
    const content = request.body.content.trim();
    if (!content) return refuse('请输入评论内容');
    if (content.length > COMMENT_LIMIT) return refuse(`评论内容最多${COMMENT_LIMIT}字`);
    const article = forum.find(request.body.articleId);
    // A missing article gives undefined here and so falls under the same refusal as an unpublished
    // one.
    if (article?.state !== ARTICLE_STATES.published) return refuse(NOT_FOUND);
    const { commentId } = request.body;
    const answered = commentId === undefined ? undefined : forum.findComment(commentId);
    // An unknown commentId leaves answered undefined, whose articleId cannot match, so it is
    // refused together with comments of other articles and unpublished ones.
    if (commentId !== undefined && (answered?.articleId !== article.id || answered.state !== ARTICLE_STATES.published))
      return refuse(COMMENT_NOT_FOUND);
    const now = context.clock();
    // Threads are kept two levels deep. Answering comment 1 stores parentId 1 and replyToId 1;
    // answering reply 5 under it stores parentId 1 again but replyToId 5 and the name of that
    // reply's author.
    const id = forum.createComment({
      articleId: article.id,
      parentId: answered ? answered.parentId || answered.id : null,
      replyToId: answered?.id ?? null,
      // Inside a comment's replies a reply names the reply it answers; the comment itself needs no name.
      replyToName: answered?.parentId ? answered.authorName : '',
      authorId: user.userId,
      authorName: user.name,
      content,
      createTime: chinaDateTime(now),
      createdAt: now,
    });
    return ok({ id }, { msg: '评论已提交，审核通过后显示' });
  });

  // Published comments of published articles are for everyone; the others for their author and the
  // comment auditors.
  const readableComment = (user: UserRecord, comment: StoredComment | undefined): StoredComment => {
    if (!comment) throw new Refused(COMMENT_NOT_FOUND);
    const published =
      comment.state === ARTICLE_STATES.published && forum.find(comment.articleId)?.state === ARTICLE_STATES.published;
    if (published || comment.authorId === user.userId) return comment;
    if (accounts.permissionsOf(user.userId).includes(COMMENT_AUDIT)) return comment;
    throw new Refused(COMMENT_NOT_FOUND);
  };

  route(app, forumCommentThread, (request) => {
    const user = signedInUser(request);
    const focus = readableComment(user, forum.findComment(request.body.id));
    // For a reply the thread is opened from its comment, which must be readable as well. Otherwise
    // comment is the same object as focus, which the identity test below relies on.
    const comment = focus.parentId ? readableComment(user, forum.findComment(focus.parentId)) : focus;
    const replies = forum.replies(comment, user.userId);
    // An auditor opening a reply still waiting sees it in its thread.
    if (focus !== comment && !replies.some((reply) => reply.id === focus.id)) replies.push(focus);
    return ok({
      article: { id: comment.articleId, title: comment.articleTitle },
      comment: commentOf(user, comment),
      replies: replies.map((reply) => commentOf(user, reply)),
      focusId: focus.id,
    });
  });

  route(app, forumNotices, (request) =>
    listReply(forumNotices, forum.notices(signedInUser(request).userId, request.body)),
  );

  route(app, forumUnreadNotices, (request) => ok({ unread: forum.unreadNotices(signedInUser(request).userId) }));

  route(app, forumNoticeRead, (request) =>
    forum.markNoticeRead(request.body.id, signedInUser(request).userId) ? ok(null) : refuse('该通知不存在'),
  );

  route(app, forumNoticesAllRead, (request) =>
    ok({ changed: forum.markAllNoticesRead(signedInUser(request).userId) }, { msg: '已全部标为已读' }),
  );

  route(app, forumEntry, (request) => {
    const user = signedInUser(request);
    const { customerId } = accounts.identityOf(user.userId);
    // Takes the name from the first property only; with no customerId or no property, home is
    // undefined and the name is empty.
    const [home] = customerId ? myproject.properties(customerId) : [];
    return ok({ communityName: home?.projectName ?? '', hasResidentRecord: Boolean(customerId) });
  });
};

/** A refusal must say why; an approval keeps no reason. */
function refuseReason(state: number, text: string): string {
  // A reason of blanks counts as none. Text sent along with an approval is dropped and an empty
  // string returned.
  const reason = text.trim();
  if (state === ARTICLE_STATES.refused && !reason) throw new Refused('请输入拒绝原因');
  return state === ARTICLE_STATES.refused ? reason : '';
}
