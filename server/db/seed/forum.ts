import { ARTICLE_STATES, type ArticleState } from '@shared/forum';
import { DAY_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

interface DemoArticle {
  authorId: string;
  authorName: string;
  customerId: string;
  title: string;
  content: string;
  state: ArticleState;
  refuseReason?: string;
  daysAgo: number;
  comments: { authorId: string; authorName: string; content: string; state: ArticleState }[];
}

const { draft, pending, published, refused } = ARTICLE_STATES;
const chen = { authorId: 'U1001', authorName: '陈晓梅', customerId: 'C1001' };
const liu = { authorId: 'U1003', authorName: '刘建国', customerId: 'C1003' };

// prettier-ignore
export const demoArticles: Record<string, DemoArticle[]> = {
  alpha: [
    { ...liu, title: '周末一起去莲花山晨跑吧', state: published, daysAgo: 6,
      content: '每周六早上6点半在小区东门集合，跑完一起吃早餐，欢迎邻居们加入！',
      comments: [
        { ...chen, content: '算我一个，正好想锻炼身体。', state: published },
        { ...chen, content: '请问下雨天还跑吗？', state: pending },
      ] },
    { ...chen, title: '小区南门新开了一家修鞋铺', state: published, daysAgo: 4,
      content: '师傅手艺不错，价格实惠，还能配钥匙、换拉链，推荐给大家。',
      comments: [{ ...liu, content: '昨天去修了皮鞋，确实不错。', state: pending }] },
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
    `INSERT INTO forum_comments (article_id, author_id, author_name, content, state, create_time, created_at)
     VALUES (@articleId, @authorId, @authorName, @content, @state, @createTime, @createdAt)`,
  );
  const now = clock();
  for (const article of demoArticles[deployment.name] ?? []) {
    const createdAt = now - article.daysAgo * DAY_MS - 2 * 3600_000;
    const { lastInsertRowid } = insertArticle.run({
      ...article,
      refuseReason: article.refuseReason ?? '',
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    article.comments.forEach((comment, index) => {
      const at = createdAt + (index + 1) * 3600_000;
      insertComment.run({ ...comment, articleId: lastInsertRowid, createTime: chinaDateTime(at), createdAt: at });
    });
  }
}
