// What the forum screens share: their routes, the rules of an article, and the audit's tabs and approval.
import type { FieldRule } from 'vant';
import type { ArticleState } from '@shared/forum';
import { ARTICLE_STATES, CONTENT_LIMIT, TITLE_LIMIT } from '@shared/forum';
import { forumArticleAudit, forumCommentAudit } from '@shared/endpoints/forum';
import { call } from '@/common/endpoints';
import { showToast } from '@/platform/host/toast';
import { askRefusalReason, confirmApproval } from '@/components/auditDialogs';
import { required } from '@/components/form/rules';

export const PUBLISH_ROUTE = '/subpages/shenghuo/fabu';
export const MY_ARTICLES_ROUTE = '/subpages/shenghuo/mywenzhang';
export const ARTICLE_ROUTE = '/subpages/shenghuo/jmdetail';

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

/** What the staff audit: articles or comments. */
export type AuditKind = 'article' | 'comment';

export const AUDIT_TABS: readonly { key: ArticleState; title: string }[] = [
  { key: ARTICLE_STATES.pending, title: '待审核' },
  { key: ARTICLE_STATES.published, title: '已通过' },
  { key: ARTICLE_STATES.refused, title: '未通过' },
];

/**
 * Approves an article or a comment once the staff member confirms, or refuses it with the reason he
 * gives; true when the audit was taken.
 */
export async function audit(kind: AuditKind, id: string, decision: 'approve' | 'refuse'): Promise<boolean> {
  let reason = '';
  if (decision === 'approve') {
    if (!(await confirmApproval(kind === 'article' ? '该文章' : '该评论'))) return false;
  } else {
    const given = await askRefusalReason();
    if (given === null) return false;
    reason = given.trim();
  }
  const endpoint = kind === 'article' ? forumArticleAudit : forumCommentAudit;
  const state = decision === 'approve' ? ARTICLE_STATES.published : ARTICLE_STATES.refused;
  const reply = await call(endpoint, { id, state, refuseReason: reason });
  if (!reply?.state) return false;
  showToast({ title: reply.msg || '审核成功', icon: 'success' });
  return true;
}
