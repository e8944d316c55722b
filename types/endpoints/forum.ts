// The community forum: publishing, the author's and the residents' lists, the audit of articles and comments.
import type {
  ForumArticle,
  ForumArticleBody,
  ForumArticleDetail,
  ForumArticleDetailBody,
  ForumAuditBody,
  ForumComment,
  ForumCommentBody,
  ForumDetailExtra,
  ForumEntry,
  ForumIdBody,
  ForumListBody,
  ForumNotice,
  ForumStateListBody,
  ForumThread,
  ForumUnread,
} from '../forum';
import { ARTICLE_STATES, REFUSE_REASON_LIMIT, SAVE_STATES } from '../forum';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

const auditSchema = objectSchema({
  id: filledText,
  state: { enum: [ARTICLE_STATES.published, ARTICLE_STATES.refused] },
  refuseReason: { type: 'string', maxLength: REFUSE_REASON_LIMIT },
});
const idSchema = objectSchema({ id: filledText });
const stateListSchema = pageSchema({ state: { enum: Object.values(ARTICLE_STATES) } });

export const forumArticleDetail = endpoint<ForumArticleDetailBody, ForumArticleDetail, ForumDetailExtra>(
  '/sqlt/article/app/detail',
  objectSchema({ id: filledText }, { userId: text }),
);
export const forumArticleSave = createEndpoint<ForumArticleBody, { id: string }>(
  '/sqlt/article/saveArticle',
  objectSchema(
    {
      customerId: text,
      // The lengths are checked by the handler, which words the refusal as the form does.
      title: text,
      content: text,
      state: { enum: [...SAVE_STATES] },
    },
    { id: filledText },
  ),
);
export const forumArticleList = listEndpoint<ForumListBody, ForumArticle>(
  '/sqlt/article/appList',
  pageSchema({}, { title: { type: 'string', maxLength: 50 } }),
);
export const forumMyArticles = listEndpoint<object, ForumArticle>('/sqlt/article/myList', pageSchema());
export const forumArticleAuditList = listEndpoint<ForumStateListBody, ForumArticle>(
  '/sqlt/article/auditList',
  stateListSchema,
);
export const forumArticleAudit = endpoint<ForumAuditBody, null>('/sqlt/article/audit', auditSchema);
export const forumCommentAuditList = listEndpoint<ForumStateListBody, ForumComment>(
  '/sqlt/comment/auditList',
  stateListSchema,
);
export const forumCommentAudit = endpoint<ForumAuditBody, null>('/sqlt/comment/audit', auditSchema);

/** Where the caller stands in the forum: the forum's entry asks it before it opens the articles. */
export const forumEntry = endpoint<undefined, ForumEntry>('/sqlt/forum/entry', optionalBody(objectSchema({})));
export const forumCommentSave = createEndpoint<ForumCommentBody, { id: string }>(
  '/sqlt/comment/save',
  objectSchema(
    // The length is checked by the handler, which words the refusal as the form does.
    { articleId: filledText, content: text },
    { commentId: filledText },
  ),
);
export const forumCommentThread = endpoint<ForumIdBody, ForumThread>('/sqlt/comment/detail', idSchema);
export const forumNotices = listEndpoint<object, ForumNotice>('/sqlt/notice/myList', pageSchema());
export const forumUnreadNotices = endpoint<undefined, ForumUnread>(
  '/sqlt/notice/unreadCount',
  optionalBody(objectSchema({})),
);
export const forumNoticeRead = endpoint<ForumIdBody, null>('/sqlt/notice/read', idSchema);
export const forumNoticesAllRead = endpoint<undefined, { changed: number }>(
  '/sqlt/notice/allRead',
  optionalBody(objectSchema({})),
);
