// The community forum: residents' articles and comments, and their audit by staff.

/** Article states: a draft the author keeps, waiting for the audit, published, refused. */
export const ARTICLE_STATES = { draft: 0, pending: 1, published: 2, refused: 3 } as const;
export type ArticleState = (typeof ARTICLE_STATES)[keyof typeof ARTICLE_STATES];

export const ARTICLE_STATE_NAMES: Record<ArticleState, string> = {
  0: '草稿',
  1: '待审核',
  2: '已发布',
  3: '未通过',
};

/** The states an author saves with: keep as a draft, or hand in for the audit. */
export const SAVE_STATES: readonly ArticleState[] = [ARTICLE_STATES.draft, ARTICLE_STATES.pending];

/** The states in which the author may still change an article. */
export const EDITABLE_STATES: readonly ArticleState[] = [
  ARTICLE_STATES.draft,
  ARTICLE_STATES.pending,
  ARTICLE_STATES.refused,
];

export const TITLE_LIMIT = 50;
export const CONTENT_LIMIT = 2000;

export interface ForumArticleBody {
  customerId: string;
  title: string;
  content: string;
  id?: string;
  state: ArticleState;
}

export interface ForumArticleDetailBody {
  id: string;
  userId: string;
}

export interface ForumArticle {
  id: string;
  title: string;
  content: string;
  state: ArticleState;
  authorName: string;
  createTime: string;
  refuseReason: string;
  /** The caller wrote it. */
  mine: boolean;
  commentCount: number;
}

export interface ForumComment {
  id: string;
  articleId: string;
  articleTitle: string;
  content: string;
  authorName: string;
  createTime: string;
  state: ArticleState;
  refuseReason: string;
  /** The comment a reply belongs to; "" for a comment on the article. */
  parentId: string;
  /** The author of the reply this one answers, inside a comment's replies; "" otherwise. */
  replyToName: string;
  /** Published replies of a comment. */
  replyCount: number;
  /** The caller wrote it. */
  mine: boolean;
}

/**
 * An article as its detail shows it: with its published comments on the article, and the caller's own
 * that still wait for the audit or were refused.
 */
export interface ForumArticleDetail extends ForumArticle {
  comments: ForumComment[];
}

/** The detail reply also carries the bare article under its own member, for the publishing screen. */
export interface ForumDetailExtra {
  eneity: ForumArticle;
}

export interface ForumListBody {
  /** Part of the title; empty for all. */
  title: string;
}

export interface ForumStateListBody {
  state: ArticleState;
}

export interface ForumAuditBody {
  id: string;
  /** Published or refused. */
  state: ArticleState;
  refuseReason: string;
}

export const REFUSE_REASON_LIMIT = 200;

export const COMMENT_LIMIT = 200;

/** A comment on an article (`articleId`), or a reply to a comment or to a reply (`commentId`). */
export interface ForumCommentBody {
  articleId: string;
  commentId?: string;
  content: string;
}

export interface ForumIdBody {
  id: string;
}

/** A comment with its replies, opened from any of them (`focusId`). */
export interface ForumThread {
  article: { id: string; title: string };
  comment: ForumComment;
  replies: ForumComment[];
  /** The comment or reply the thread was asked for. */
  focusId: string;
}

/** A comment or reply on the caller's article, or a reply to the caller's comment. */
export interface ForumNotice {
  id: string;
  commentId: string;
  articleId: string;
  articleTitle: string;
  /** "评论了你的文章" or "回复了你的评论". */
  action: string;
  authorName: string;
  content: string;
  createTime: string;
  read: boolean;
}

export interface ForumUnread {
  /** The caller's unread notices. */
  unread: number;
}

/** Where the caller stands in the forum: the community their resident record binds them to. */
export interface ForumEntry {
  /** The estate of the caller's first property; "" when the caller has none. */
  communityName: string;
  hasResidentRecord: boolean;
}
