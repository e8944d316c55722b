// What the forum screens share: their routes, the rules of an article, and the audit's tabs and decisions.
import type { FieldRule } from 'vant';
import type { Envelope } from '@shared/envelope';
import type { ArticleState } from '@shared/forum';
import { ARTICLE_STATES, CONTENT_LIMIT, TITLE_LIMIT } from '@shared/forum';
import { forumArticleAudit, forumCommentAudit } from '@shared/endpoints/forum';
import { call } from '@/common/endpoints';
import { showToast } from '@/platform/host/toast';
import { useRefusalDialog } from '@/components/audit/auditDialogs';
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

export const AUDIT_TABS: readonly { key: ArticleState; title: string }[] = [
  { key: ARTICLE_STATES.pending, title: '待审核' },
  { key: ARTICLE_STATES.published, title: '已通过' },
  { key: ARTICLE_STATES.refused, title: '未通过' },
];

/** The audit of articles or of comments: approve one, or refuse it with the reason the author reads. */
export function useForumAudit(kind: 'article' | 'comment') {
  const endpoint = kind === 'article' ? forumArticleAudit : forumCommentAudit;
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
      refuse(id, (refuseReason) => call(endpoint, { id, state: ARTICLE_STATES.refused, refuseReason })).then(tell),
  };
}
