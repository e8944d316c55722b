// What the forum screens share: their routes, the rules of an article, and the audit's tabs and decisions.
import type { FieldRule } from 'vant';
import type { Envelope } from '@shared/envelope';
import type { ArticleState, ForumArticle, ForumComment } from '@shared/forum';
import { ARTICLE_STATES, CONTENT_LIMIT, TITLE_LIMIT } from '@shared/forum';
import { forumArticleAudit, forumCommentAudit } from '@shared/endpoints/forum';
import { call } from '@/common/endpoints';
import { FINAL, useAction } from '@/common/useAction';
import { navigateTo } from '@/platform/host/stack';
import { showToast } from '@/platform/host/toast';
import { confirmApproval, useRefusalDialog } from '@/components/audit/auditDialogs';
import { required } from '@/components/form/rules';

export const FORUM_ROUTE = '/subpages/shenghuo/index';
export const SEARCH_ROUTE = '/subpages/shenghuo/search';
export const PUBLISH_ROUTE = '/subpages/shenghuo/fabu';
export const MY_ARTICLES_ROUTE = '/subpages/shenghuo/mywenzhang';
/** An article as its author or an auditor reads it, in any state. */
export const ARTICLE_ROUTE = '/subpages/shenghuo/jmdetail';
/** A published article where residents talk: its comments and the way to write one. */
export const READING_ROUTE = '/subpages/shenghuo/wtg';
export const REPLY_ROUTE = '/subpages/shenghuo/huifu';
export const THREAD_ROUTE = '/subpages/shenghuo/comment';
export const NOTICE_THREAD_ROUTE = '/subpages/shenghuo/plhfxq';
export const NOTICES_ROUTE = '/subpages/shenghuo/mymessage';
export const REFUSED_ARTICLE_ROUTE = '/subpages/shenghuo/wtgxq';
export const PUBLISHED_ARTICLE_ROUTE = '/subpages/shenghuo/ytgxq';
export const ARTICLE_AUDIT_ROUTE = '/subpages/shenghuo/wzsh';
export const COMMENT_AUDIT_ROUTE = '/subpages/shenghuo/plshDetail';
export const REFUSAL_ROUTE = '/subpages/shenghuo/jjsm';
export const PROPERTY_ADD_ROUTE = '/subpages/myproject/myproperty/child/add';

/** Where the author reads one of their own articles: by the state it is in. */
export function ownArticleRoute(article: Pick<ForumArticle, 'state'>): string {
  if (article.state === ARTICLE_STATES.published) return PUBLISHED_ARTICLE_ROUTE;
  if (article.state === ARTICLE_STATES.refused) return REFUSED_ARTICLE_ROUTE;
  return ARTICLE_ROUTE;
}

/** Opens the form that answers a comment or a reply of a published article. */
export function replyTo(comment: ForumComment): void {
  void navigateTo(REPLY_ROUTE, { articleId: comment.articleId, commentId: comment.id, name: comment.authorName });
}

// Every rule runs on each check of its field (the form's triggers), and all of them when the article is saved.
function lengthRules(requiredMessage: string, limit: number, lengthMessage: string): FieldRule[] {
  return [
    required(requiredMessage),
    { validator: (text: string) => text.length >= 1 && text.length <= limit, message: lengthMessage },
  ];
}

export const articleRules = {
  title: lengthRules('请填写发布标题', TITLE_LIMIT, `标题必须在1到${TITLE_LIMIT}个字之间`),
  content: lengthRules('请填写发布内容', CONTENT_LIMIT, `内容必须在1到${CONTENT_LIMIT}个字之间`),
};

export const AUDIT_TABS: readonly { key: ArticleState; title: string }[] = [
  { key: ARTICLE_STATES.pending, title: '待审核' },
  { key: ARTICLE_STATES.published, title: '已通过' },
  { key: ARTICLE_STATES.refused, title: '未通过' },
];

export type AuditKind = 'article' | 'comment';

const auditEndpoint = (kind: AuditKind) => (kind === 'article' ? forumArticleAudit : forumCommentAudit);

/** Sends a refusal with its reason, from the list's dialog or the refusal screen. */
export function refuseForumItem(kind: AuditKind, id: string, refuseReason: string) {
  return call(auditEndpoint(kind), { id, state: ARTICLE_STATES.refused, refuseReason });
}

/**
 * The decision on one article or comment opened from its audit list: "通过" asks and sends, then goes
 * back to the list; "拒绝" opens the refusal screen, which goes back to the list once sent.
 */
export function useAuditDecision(kind: AuditKind) {
  return useAction(async (id: string, chosen: 'approve' | 'refuse') => {
    if (chosen === 'refuse') {
      await navigateTo(REFUSAL_ROUTE, { kind, id });
      return;
    }
    if (!(await confirmApproval(kind === 'article' ? '该文章' : '该评论'))) return;
    const reply = await call(auditEndpoint(kind), { id, state: ARTICLE_STATES.published, refuseReason: '' });
    if (!reply?.state) return;
    showToast({ title: reply.msg || '审核成功', icon: 'success', back: true });
    return FINAL;
  });
}

/** The audit of articles or of comments: approve one, or refuse it with the reason the author reads. */
export function useForumAudit(kind: AuditKind) {
  const endpoint = auditEndpoint(kind);
  const { refuse } = useRefusalDialog();

  async function tell(reply: Envelope<null> | null): Promise<boolean> {
    if (!reply?.state) return false;
    showToast({ title: reply.msg || '审核成功', icon: 'success' });
    return true;
  }

  return {
    approvalOf: kind === 'article' ? '该文章' : '该评论',
    approve: ({ id }: { id: string }) =>
      call(endpoint, { id, state: ARTICLE_STATES.published, refuseReason: '' }).then(tell),
    refuse: ({ id }: { id: string }) =>
      refuse(id, (refuseReason) => refuseForumItem(kind, id, refuseReason)).then(tell),
  };
}
