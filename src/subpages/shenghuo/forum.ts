// What the forum screens share: their routes, the rules of an article, and the audit's tabs and approval.
import type { FieldRule } from 'vant';
import type { ArticleState } from '@shared/forum';
import { ARTICLE_STATES, CONTENT_LIMIT, TITLE_LIMIT } from '@shared/forum';
import { forumArticleAudit, forumCommentAudit } from '@shared/endpoints/forum';
import { call } from '@/common/endpoints';
import { showModal, showToast } from '@/platform/host/toast';

export const PUBLISH_ROUTE = '/subpages/shenghuo/fabu';
export const MY_ARTICLES_ROUTE = '/subpages/shenghuo/mywenzhang';
export const ARTICLE_ROUTE = '/subpages/shenghuo/jmdetail';

// Every rule runs on each check of its field, and all of them when the article is saved.
const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur', 'onSubmit'];

function lengthRules(requiredMessage: string, limit: number, lengthMessage: string): FieldRule[] {
  return [
    { required: true, message: requiredMessage, trigger: TRIGGERS },
    {
      validator: (text: string) => text.length >= 1 && text.length <= limit,
      message: lengthMessage,
      trigger: TRIGGERS,
    },
  ];
}

export const articleRules = {
  title: lengthRules('请填写发布标题', TITLE_LIMIT, `标题必须在1到${TITLE_LIMIT}个字之间`),
  content: lengthRules('请填写发布内容', CONTENT_LIMIT, `内容必须在1到${CONTENT_LIMIT}个字之间`),
};

export const REFUSAL_ROUTE = '/subpages/shenghuo/jjsm';

/** What the staff audit: articles or comments. */
export type AuditKind = 'article' | 'comment';

export const AUDIT_TABS: readonly { state: ArticleState; title: string }[] = [
  { state: ARTICLE_STATES.pending, title: '待审核' },
  { state: ARTICLE_STATES.published, title: '已通过' },
  { state: ARTICLE_STATES.refused, title: '未通过' },
];

/** Approves an article or a comment once the staff member confirms; true when it was approved. */
export async function approve(kind: AuditKind, id: string): Promise<boolean> {
  const what = kind === 'article' ? '文章' : '评论';
  if (!(await showModal({ title: '审核通过', content: `确定通过该${what}吗？` }))) return false;
  const endpoint = kind === 'article' ? forumArticleAudit : forumCommentAudit;
  const reply = await call(endpoint, { id, state: ARTICLE_STATES.published, refuseReason: '' });
  if (!reply?.state) return false;
  showToast({ title: reply.msg || '审核成功', icon: 'success' });
  return true;
}
