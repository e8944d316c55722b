/*
 * Seeds the residents' forum with articles in various states, their comments and replies, and the
 * notices these would have caused. Everything is written in one pass from the article down, since
 * each comment needs its article's row id and each reply the ids of the comment and of earlier
 * replies. Times are counted forward from the article's, so a thread reads in order. Authors get a
 * notice of what others write to them, never of their own words.
 */
import { ARTICLE_STATES, type ArticleState } from '@shared/forum';
import { DAY_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

interface DemoComment {
  authorId: string;
  authorName: string;
  content: string;
  /**
   * A comment that is not published is stored but gives its article's author no notice.
   */
  state: ArticleState;
  /** Published replies, each answering the comment or, with `answers`, the reply at that position. */
  replies?: { authorId: string; authorName: string; content: string; answers?: number }[];
  /** The article's author has read the notice of it. */
  read?: boolean;
}

interface DemoArticle {
  authorId: string;
  authorName: string;
  customerId: string;
  title: string;
  content: string;
  state: ArticleState;
  refuseReason?: string;
  /**
   * Age in days at seeding; 0 puts the article two hours back.
   */
  daysAgo: number;
  comments: DemoComment[];
}

const { draft, pending, published, refused } = ARTICLE_STATES;
/**
 * Spread into articles and comments alike. A comment does not need the customer id, and its insert
 * names no such parameter.
 */
const chen = { authorId: 'U1001', authorName: '陈晓梅', customerId: 'C1001' };
const liu = { authorId: 'U1003', authorName: '刘建国', customerId: 'C1003' };

// prettier-ignore
export const demoArticles: Record<string, DemoArticle[]> = {
  alpha: [
    { ...liu, title: '周末一起去莲花山晨跑吧', state: published, daysAgo: 6,
      content: '每周六早上6点半在小区东门集合，跑完一起吃早餐，欢迎邻居们加入！',
      comments: [
        { ...chen, content: '算我一个，正好想锻炼身体。', state: published, read: true,
          replies: [{ ...liu, content: '欢迎！记得穿跑鞋。' }] },
        { ...chen, content: '请问下雨天还跑吗？', state: pending },
      ] },
    { ...chen, title: '小区南门新开了一家修鞋铺', state: published, daysAgo: 4,
      content: '师傅手艺不错，价格实惠，还能配钥匙、换拉链，推荐给大家。',
      comments: [
        { ...liu, content: '昨天去修了皮鞋，确实不错。', state: pending },
        { ...liu, content: '师傅还能修包吗？', state: published,
          replies: [
            { ...chen, content: '可以的，我上次修过背包拉链。' },
            { ...liu, content: '好的，谢谢！周末去看看。', answers: 0 },
          ] },
      ] },
    { ...liu, title: '建议在3栋楼下增设快递柜', state: pending, daysAgo: 1,
      content: '3栋住户较多，快递经常堆在门口，希望物业能考虑增设一组快递柜。', comments: [] },
    { ...chen, title: '寻找一起拼车上班的邻居', state: pending, daysAgo: 0,
      content: '本人每天早上8点从小区出发去科技园，可以顺路带两位邻居，分摊油费。', comments: [] },
    { ...chen, title: '二手书交换活动的想法', state: draft, daysAgo: 2,
      content: '想在社区组织一次二手书交换活动，大家觉得怎么样？', comments: [] },
    { ...liu, title: '出售闲置物品', state: refused, daysAgo: 8, refuseReason: '商品买卖请发布到跳蚤市场。',
      content: '有一台闲置的跑步机低价出售，有意者私聊。', comments: [] },
  ],
  beta: [
    { ...liu, title: '滨江苑停车位使用交流', state: published, daysAgo: 3,
      content: '大家的车位使用有什么问题，可以在这里交流。', comments: [] },
  ],
};

export function seedForum(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertArticle = db.prepare(
    `INSERT INTO forum_articles (author_id, author_name, customer_id, title, content, state, refuse_reason,
       create_time, created_at)
     VALUES (@authorId, @authorName, @customerId, @title, @content, @state, @refuseReason, @createTime, @createdAt)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO forum_comments (article_id, parent_id, reply_to_id, reply_to_name, author_id, author_name, content,
       state, create_time, created_at)
     VALUES (@articleId, @parentId, @replyToId, @replyToName, @authorId, @authorName, @content, @state, @createTime,
       @createdAt)`,
  );
  // A row that would break a uniqueness rule of the table is skipped without an error, so of two
  // competing notices the one inserted first stays.
  const insertNotice = db.prepare(
    `INSERT OR IGNORE INTO forum_notices (user_id, comment_id, action, read, created_at)
     VALUES (@userId, @commentId, @action, @read, @createdAt)`,
  );
  const notify = (
    userId: string,
    from: string,
    notice: { commentId: bigint | number; action: string; read: number; createdAt: number },
  ) => {
    // Nobody is told of their own comment or reply.
    if (userId !== from) insertNotice.run({ userId, ...notice });
  };
  const now = clock();
  for (const article of demoArticles[deployment.name] ?? []) {
    // The extra two hours leave room for the comments, which follow the article by the hour: for
    // an article of age 0 the first comment still lies an hour in the past.
    const createdAt = now - article.daysAgo * DAY_MS - 2 * 3600_000;
    const { lastInsertRowid } = insertArticle.run({
      ...article,
      refuseReason: article.refuseReason ?? '',
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    article.comments.forEach((comment, index) => {
      // The first comment comes one hour after the article, the second two hours after it.
      const at = createdAt + (index + 1) * 3600_000;
      const written = (at: number) => ({ articleId: lastInsertRowid, createTime: chinaDateTime(at), createdAt: at });
      // A comment directly under the article has no parent and answers nobody, which sets its row
      // apart from a reply's.
      const { lastInsertRowid: commentId } = insertComment.run({
        ...comment,
        ...written(at),
        parentId: null,
        replyToId: null,
        replyToName: '',
      });
      // SQLite has no boolean type, so the flag is stored as 1 or 0. Notices of replies all start
      // unread.
      const read = comment.read ? 1 : 0;
      if (comment.state === published)
        notify(article.authorId, comment.authorId, { commentId, action: '评论了你的文章', read, createdAt: at });
      // Ids of this comment's replies in list order, so that `answers` can be resolved to a row.
      const replyIds: (number | bigint)[] = [];
      (comment.replies ?? []).forEach((reply, position) => {
        // Replies follow their comment ten minutes apart; from the sixth on they would reach the
        // hour of the next comment.
        const replyAt = at + (position + 1) * 600_000;
        // `answers` has to point to an earlier reply in the list, because only replies already
        // inserted have an id.
        const answered = reply.answers === undefined ? null : comment.replies![reply.answers];
        // The parent is the top comment even when another reply is answered, so threads stay two
        // levels deep. `replyToId` holds the exact row answered, and the name is filled in only
        // when that row is a reply.
        const { lastInsertRowid: replyId } = insertComment.run({
          ...reply,
          ...written(replyAt),
          state: published,
          parentId: commentId,
          replyToId: reply.answers === undefined ? commentId : replyIds[reply.answers],
          replyToName: answered?.authorName ?? '',
        });
        replyIds.push(replyId);
        const notice = { commentId: replyId, read: 0, createdAt: replyAt };
        // The author of what a reply answers hears of it as a reply, even when they wrote the article too.
        notify((answered ?? comment).authorId, reply.authorId, { ...notice, action: '回复了你的评论' });
        // Comes second on purpose of order: where the article's author also wrote the text being
        // answered, both calls name the same user and the same reply. That happens when the second
        // reply under the repair shop article answers the first.
        notify(article.authorId, reply.authorId, { ...notice, action: '回复了你文章下的评论' });
      });
    });
  }
}
