/*
 * Reads and writes forum articles, their comments and the notices about those comments in SQLite.
 * Column and join fragments at the top are shared by the paged lists and the single statements, so
 * a row has the same fields whichever way it is read. The SQL is prepared once, when the
 * repository is created, so the tables must exist by then; the returned methods bind values to it.
 * A new comment starts as pending, and a later move has to name the state it expects to find.
 */
import type { PageQuery } from '@shared/envelope';
import type { ArticleState, ForumComment, ForumNotice } from '@shared/forum';
import { ARTICLE_STATES } from '@shared/forum';
import type { Db } from '../db/database';
import { pagedList, type Page } from '../data/paging';
import { containsPattern } from './pattern';

export interface StoredArticle {
  id: string;
  authorId: string;
  authorName: string;
  customerId: string;
  title: string;
  content: string;
  state: ArticleState;
  /**
   * Overwritten by the author's edit and by each successful moveArticle, so it goes with the
   * latest change of state and keeps no history.
   */
  refuseReason: string;
  createTime: string;
  /**
   * Computed on each read, not stored. Three published comments, two published replies and one
   * pending comment give 5.
   */
  commentCount: number;
}

/** A comment as stored, with its author for the checks and the caller's `mine`. */
export interface StoredComment extends Omit<ForumComment, 'mine'> {
  authorId: string;
  replyToId: string;
}

/**
 * Carries no state, because the insert writes pending itself; a caller cannot create a comment
 * that is already published.
 */
export interface NewComment {
  articleId: string;
  /**
   * Null marks a top-level comment: articleComments selects rows with a null parent, and replies
   * selects the others by this id.
   */
  parentId: string | null;
  replyToId: string | null;
  replyToName: string;
  authorId: string;
  authorName: string;
  content: string;
  /**
   * The text handed back to callers. Sorting goes by createdAt instead, so both should describe
   * the same moment or lists look out of order.
   */
  createTime: string;
  createdAt: number;
}

export interface NewArticle {
  authorId: string;
  authorName: string;
  customerId: string;
  title: string;
  content: string;
  state: ArticleState;
  createTime: string;
  createdAt: number;
}

/**
 * Needs forum_articles under the alias `a`. The counting subquery does not test parent_id, which
 * is why replies are included.
 */
const ARTICLE_COLUMNS = `CAST(a.id AS TEXT) AS id, a.author_id AS authorId, a.author_name AS authorName,
  a.customer_id AS customerId, a.title, a.content, a.state, a.refuse_reason AS refuseReason,
  a.create_time AS createTime,
  (SELECT COUNT(*) FROM forum_comments c WHERE c.article_id = a.id AND c.state = ${ARTICLE_STATES.published})
    AS commentCount`;
/**
 * Needs the aliases `c` and `a` as COMMENTS sets them. replyCount takes published replies alone:
 * with 2 of those and one pending reply by the reader, it says 2 while replies() returns 3 rows.
 */
const COMMENT_COLUMNS = `CAST(c.id AS TEXT) AS id, CAST(c.article_id AS TEXT) AS articleId, a.title AS articleTitle,
  c.content, c.author_id AS authorId, c.author_name AS authorName, c.create_time AS createTime, c.state,
  c.refuse_reason AS refuseReason, COALESCE(CAST(c.parent_id AS TEXT), '') AS parentId,
  COALESCE(CAST(c.reply_to_id AS TEXT), '') AS replyToId, c.reply_to_name AS replyToName,
  (SELECT COUNT(*) FROM forum_comments r WHERE r.parent_id = c.id AND r.state = ${ARTICLE_STATES.published})
    AS replyCount`;
const COMMENTS = 'forum_comments c JOIN forum_articles a ON a.id = c.article_id';
const IN_ORDER = 'ORDER BY c.created_at, c.id';
/**
 * The id as second key makes the order total; without it, articles sharing a created_at could
 * repeat or go missing between pages.
 */
const NEWEST_FIRST = ['a.created_at DESC', 'a.id DESC'];
/**
 * Ends inside a WHERE clause, so a further condition is added with AND, as the title search does.
 */
const PUBLISHED = `forum_articles a WHERE a.state = ${ARTICLE_STATES.published}`;

export function createForumRepository(db: Db) {
  const articleList = <Params extends object>(from: string) =>
    pagedList<Params, StoredArticle>(db, { select: ARTICLE_COLUMNS, from, orderBy: NEWEST_FIRST });
  const lists = {
    published: articleList<object>(PUBLISHED),
    publishedTitled: articleList<{ pattern: string }>(`${PUBLISHED} AND a.title LIKE @pattern ESCAPE '\\'`),
    byAuthor: articleList<{ authorId: string }>('forum_articles a WHERE a.author_id = @authorId'),
    byState: articleList<{ state: number }>('forum_articles a WHERE a.state = @state'),
    commentsByState: pagedList<{ state: number }, StoredComment>(db, {
      select: COMMENT_COLUMNS,
      from: `${COMMENTS} WHERE c.state = @state`,
      orderBy: ['c.created_at DESC', 'c.id DESC'],
      count: 'SELECT COUNT(*) FROM forum_comments WHERE state = @state',
    }),
    notices: pagedList<{ userId: string }, ForumNotice>(db, {
      select: `CAST(n.id AS TEXT) AS id, CAST(c.id AS TEXT) AS commentId, CAST(a.id AS TEXT) AS articleId,
        a.title AS articleTitle, n.action, c.author_name AS authorName, c.content, c.create_time AS createTime,
        n.read`,
      from: `forum_notices n JOIN forum_comments c ON c.id = n.comment_id JOIN forum_articles a ON a.id = c.article_id
        WHERE n.user_id = @userId`,
      orderBy: ['n.created_at DESC', 'n.id DESC'],
      count: 'SELECT COUNT(*) FROM forum_notices WHERE user_id = @userId',
    }),
  };
  const statements = {
    find: db.prepare<[string], StoredArticle>(`SELECT ${ARTICLE_COLUMNS} FROM forum_articles a WHERE a.id = ?`),
    insert: db.prepare<[NewArticle]>(
      `INSERT INTO forum_articles (author_id, author_name, customer_id, title, content, state, create_time, created_at)
       VALUES (@authorId, @authorName, @customerId, @title, @content, @state, @createTime, @createdAt)`,
    ),
    update: db.prepare<[{ id: string; authorId: string; title: string; content: string; state: number }]>(
      `UPDATE forum_articles SET title = @title, content = @content, state = @state, refuse_reason = ''
       WHERE id = @id AND author_id = @authorId`,
    ),
    setArticleState: db.prepare<[{ id: string; from: number; to: number; reason: string }]>(
      'UPDATE forum_articles SET state = @to, refuse_reason = @reason WHERE id = @id AND state = @from',
    ),
    comments: db.prepare<[string], StoredComment>(
      `SELECT ${COMMENT_COLUMNS} FROM ${COMMENTS}
       WHERE c.article_id = ? AND c.state = ${ARTICLE_STATES.published} AND c.parent_id IS NULL ${IN_ORDER}`,
    ),
    ownUnpublishedComments: db.prepare<[{ authorId: string; articleId: string }], StoredComment>(
      `SELECT ${COMMENT_COLUMNS} FROM ${COMMENTS}
       WHERE c.author_id = @authorId AND c.article_id = @articleId AND c.parent_id IS NULL
         AND c.state <> ${ARTICLE_STATES.published} ${IN_ORDER}`,
    ),
    replies: db.prepare<[string], StoredComment>(
      `SELECT ${COMMENT_COLUMNS} FROM ${COMMENTS}
       WHERE c.parent_id = ? AND c.state = ${ARTICLE_STATES.published} ${IN_ORDER}`,
    ),
    ownUnpublishedReplies: db.prepare<[{ authorId: string; articleId: string; parentId: string }], StoredComment>(
      `SELECT ${COMMENT_COLUMNS} FROM ${COMMENTS}
       WHERE c.author_id = @authorId AND c.article_id = @articleId AND c.parent_id = @parentId
         AND c.state <> ${ARTICLE_STATES.published} ${IN_ORDER}`,
    ),
    findComment: db.prepare<[string], StoredComment>(`SELECT ${COMMENT_COLUMNS} FROM ${COMMENTS} WHERE c.id = ?`),
    insertComment: db.prepare<[NewComment]>(
      `INSERT INTO forum_comments (article_id, parent_id, reply_to_id, reply_to_name, author_id, author_name, content,
         state, create_time, created_at)
       VALUES (@articleId, @parentId, @replyToId, @replyToName, @authorId, @authorName, @content,
         ${ARTICLE_STATES.pending}, @createTime, @createdAt)`,
    ),
    insertNotice: db.prepare<[{ userId: string; commentId: string; action: string; createdAt: number }]>(
      `INSERT OR IGNORE INTO forum_notices (user_id, comment_id, action, created_at)
       VALUES (@userId, @commentId, @action, @createdAt)`,
    ),
    unread: db
      .prepare<[string], number>('SELECT COUNT(*) FROM forum_notices WHERE user_id = ? AND read = 0')
      .pluck(true),
    markRead: db.prepare<[{ id: string; userId: string }]>(
      'UPDATE forum_notices SET read = 1 WHERE id = @id AND user_id = @userId',
    ),
    noticeOf: db.prepare<[{ id: string; userId: string }], { id: number }>(
      'SELECT id FROM forum_notices WHERE id = @id AND user_id = @userId',
    ),
    markAllRead: db.prepare<[string]>('UPDATE forum_notices SET read = 1 WHERE user_id = ? AND read = 0'),
    setCommentState: db.prepare<[{ id: string; from: number; to: number; reason: string }]>(
      'UPDATE forum_comments SET state = @to, refuse_reason = @reason WHERE id = @id AND state = @from',
    ),
  };

  return {
    published(title: string, query: PageQuery): Page<StoredArticle> {
      if (title === '') return lists.published.read({}, query);
      // The LIKE declares a backslash as its escape character, so the pattern has to use that one
      // for a typed % or _ to match itself.
      return lists.publishedTitled.read({ pattern: containsPattern(title) }, query);
    },
    byAuthor(authorId: string, query: PageQuery): Page<StoredArticle> {
      return lists.byAuthor.read({ authorId }, query);
    },
    byState(state: ArticleState, query: PageQuery): Page<StoredArticle> {
      return lists.byState.read({ state }, query);
    },
    find(id: string): StoredArticle | undefined {
      return statements.find.get(id);
    },
    create(article: NewArticle): string {
      return String(statements.insert.run(article).lastInsertRowid);
    },
    // The author id is matched against the row, not written, so false means no article with that
    // id and author. Title, content and state are replaced; author name, customer and creation
    // time stay as stored, although the argument carries them.
    update(id: string, article: NewArticle): boolean {
      return statements.update.run({ ...article, id }).changes > 0;
    },
    /** Moves an article on in its audit; false when it was no longer in `from`. */
    moveArticle(id: string, from: ArticleState, to: ArticleState, reason: string): boolean {
      // The expected state sits in the UPDATE itself, so check and write are one step. If two
      // callers move the same article out of pending, the second matches no row and the first
      // one's reason stands.
      return statements.setArticleState.run({ id, from, to, reason }).changes > 0;
    },
    /** The published comments on an article, then the reader's own that are not (yet). */
    articleComments(articleId: string, readerId: string): StoredComment[] {
      // The two queries split on state, so a reader's comment cannot appear twice. Each part is
      // sorted oldest first, but the whole is not.
      return [
        ...statements.comments.all(articleId),
        ...statements.ownUnpublishedComments.all({ authorId: readerId, articleId }),
      ];
    },
    /** The published replies of a comment, then the reader's own that are not (yet). */
    replies(comment: StoredComment, readerId: string): StoredComment[] {
      const own = { authorId: readerId, articleId: comment.articleId, parentId: comment.id };
      return [...statements.replies.all(comment.id), ...statements.ownUnpublishedReplies.all(own)];
    },
    findComment(id: string): StoredComment | undefined {
      return statements.findComment.get(id);
    },
    createComment(comment: NewComment): string {
      return String(statements.insertComment.run(comment).lastInsertRowid);
    },
    commentsByState(state: ArticleState, query: PageQuery): Page<StoredComment> {
      return lists.commentsByState.read({ state }, query);
    },
    // INSERT OR IGNORE drops a row that would break a uniqueness constraint, and nothing tells the
    // caller whether a notice was written.
    notify(userId: string, commentId: string, action: string, createdAt: number): void {
      statements.insertNotice.run({ userId, commentId, action, createdAt });
    },
    // Rows are joined through the comment to its article, while the total counts forum_notices
    // alone; the two agree as long as each notice still has both.
    notices(userId: string, query: PageQuery): Page<ForumNotice> {
      const page = lists.notices.read({ userId }, query);
      // SQLite has no boolean type and gives the flag as 0 or 1, so it is converted here.
      return { ...page, rows: page.rows.map((row) => ({ ...row, read: Boolean(row.read) })) };
    },
    unreadNotices(userId: string): number {
      return statements.unread.get(userId) ?? 0;
    },
    /** False when the caller has no such notice. */
    markNoticeRead(id: string, userId: string): boolean {
      // Matching the user as well as the id makes another user's notice look like a missing one.
      // The read flag is not tested, so marking a notice twice still gives true.
      if (!statements.noticeOf.get({ id, userId })) return false;
      statements.markRead.run({ id, userId });
      return true;
    },
    // Counts just the notices that were unread: with 3 unread and 5 read it gives 3, and a second
    // call gives 0.
    markAllNoticesRead(userId: string): number {
      return statements.markAllRead.run(userId).changes;
    },
    // Guards on the expected state as moveArticle does; an unknown id gives false too. The given
    // reason replaces the earlier one.
    moveComment(id: string, from: ArticleState, to: ArticleState, reason: string): boolean {
      return statements.setCommentState.run({ id, from, to, reason }).changes > 0;
    },
  };
}
