// What the forum screens share: their routes and the rules of an article.
import type { FieldRule } from 'vant';
import { CONTENT_LIMIT, TITLE_LIMIT } from '@shared/forum';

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
