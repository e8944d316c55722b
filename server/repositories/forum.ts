import type { PageQuery } from '@shared/envelope';
import type { ArticleState, ForumComment } from '@shared/forum';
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
  refuseReason: string;
  createTime: string;
  commentCount: number;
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

const ARTICLE_COLUMNS = `CAST(a.id AS TEXT) AS id, a.author_id AS authorId, a.author_name AS authorName,
  a.customer_id AS customerId, a.title, a.content, a.state, a.refuse_reason AS refuseReason,
  a.create_time AS createTime,
  (SELECT COUNT(*) FROM forum_comments c WHERE c.article_id = a.id AND c.state = ${ARTICLE_STATES.published})
    AS commentCount`;
const COMMENT_COLUMNS = `CAST(c.id AS TEXT) AS id, CAST(c.article_id AS TEXT) AS articleId, a.title AS articleTitle,
  c.content, c.author_name AS authorName, c.create_time AS createTime, c.state, c.refuse_reason AS refuseReason`;
const NEWEST_FIRST = ['a.created_at DESC', 'a.id DESC'];
const PUBLISHED = `forum_articles a WHERE a.state = ${ARTICLE_STATES.published}`;

export function createForumRepository(db: Db) {
  const articleList = <Params extends object>(from: string) =>
    pagedList<Params, StoredArticle>(db, { select: ARTICLE_COLUMNS, from, orderBy: NEWEST_FIRST });
  const lists = {
    published: articleList<object>(PUBLISHED),
    publishedTitled: articleList<{ pattern: string }>(`${PUBLISHED} AND a.title LIKE @pattern ESCAPE '\\'`),
    byAuthor: articleList<{ authorId: string }>('forum_articles a WHERE a.author_id = @authorId'),
    byState: articleList<{ state: number }>('forum_articles a WHERE a.state = @state'),
    commentsByState: pagedList<{ state: number }, ForumComment>(db, {
      select: COMMENT_COLUMNS,
      from: 'forum_comments c JOIN forum_articles a ON a.id = c.article_id WHERE c.state = @state',
      orderBy: ['c.created_at DESC', 'c.id DESC'],
      count: 'SELECT COUNT(*) FROM forum_comments WHERE state = @state',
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
    comments: db.prepare<[string], ForumComment>(
      `SELECT ${COMMENT_COLUMNS} FROM forum_comments c JOIN forum_articles a ON a.id = c.article_id
       WHERE c.article_id = ? AND c.state = ${ARTICLE_STATES.published} ORDER BY c.created_at, c.id`,
    ),
    setCommentState: db.prepare<[{ id: string; from: number; to: number; reason: string }]>(
      'UPDATE forum_comments SET state = @to, refuse_reason = @reason WHERE id = @id AND state = @from',
    ),
  };

  return {
    published(title: string, query: PageQuery): Page<StoredArticle> {
      if (title === '') return lists.published.read({}, query);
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
    update(id: string, article: NewArticle): boolean {
      return statements.update.run({ ...article, id }).changes > 0;
    },
    /** Moves an article on in its audit; false when it was no longer in `from`. */
    moveArticle(id: string, from: ArticleState, to: ArticleState, reason: string): boolean {
      return statements.setArticleState.run({ id, from, to, reason }).changes > 0;
    },
    publishedComments(articleId: string): ForumComment[] {
      return statements.comments.all(articleId);
    },
    commentsByState(state: ArticleState, query: PageQuery): Page<ForumComment> {
      return lists.commentsByState.read({ state }, query);
    },
    moveComment(id: string, from: ArticleState, to: ArticleState, reason: string): boolean {
      return statements.setCommentState.run({ id, from, to, reason }).changes > 0;
    },
  };
}
