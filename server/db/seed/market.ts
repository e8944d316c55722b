/*
 * Fills the marketplace tables for one deployment: first the category list, then the goods, and
 * for each item the users who want it. Categories go in whatever the deployment is called, while
 * goods come from the demoGoods entry under its name. Clock is read once, so every date is an
 * offset from the same moment and the list looks recent whenever the seeding runs. The inserts are
 * plain ones, meant for tables that do not hold these rows yet.
 */
import { GOODS_STATES, type GoodsState } from '@shared/market';
import { DAY_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

// prettier-ignore
export const goodsCategories = [
  { id: 'digital', name: '数码产品' },
  { id: 'home', name: '家居用品' },
  { id: 'books', name: '图书文具' },
  { id: 'baby', name: '母婴用品' },
  { id: 'clothes', name: '服饰鞋包' },
  { id: 'other', name: '其他' },
];

/**
 * One goods row before its dates and cover path are worked out. The type field has to hold an id
 * from goodsCategories; it is a plain string here, so the compiler does not check that.
 */
interface DemoGoods {
  sellerId: string;
  sellerName: string;
  type: string;
  name: string;
  price: string;
  content: string;
  phone: string;
  state: GoodsState;
  /**
   * Set on refused goods; seedMarket stores an empty string where it is absent.
   */
  refuseReason?: string;
  /**
   * Number of the cover image, padded to two digits for the file name: 6 becomes
   * /static/goods/06.svg. Several goods may share one picture.
   */
  picture: number;
  daysAgo: number;
  /** Demo users who marked it as wanted. */
  wantedBy: string[];
}

const { pending, onSale, refused } = GOODS_STATES;
/**
 * Seller id, name and phone are spread into the goods together, so the three columns cannot drift
 * apart between items.
 */
const chen = { sellerId: 'U1001', sellerName: '陈晓梅', phone: '13800000001' };
const liu = { sellerId: 'U1003', sellerName: '刘建国', phone: '13800000003' };

// prettier-ignore
export const demoGoods: Record<string, DemoGoods[]> = {
  alpha: [
    { ...liu, type: 'other', name: '九成新山地自行车 27速', price: '450', state: onSale, picture: 1, daysAgo: 1,
      content: '去年购入，骑行不到300公里，车况很好，可小区内试骑。', wantedBy: ['U1001'] },
    { ...chen, type: 'home', name: 'LED护眼台灯 三档调光', price: '35', state: onSale, picture: 2, daysAgo: 2,
      content: '孩子上初中换了新台灯，这个闲置了，功能正常。', wantedBy: ['U1003'] },
    { ...liu, type: 'books', name: '初中数学辅导书一套（8本）', price: '40', state: onSale, picture: 3, daysAgo: 3,
      content: '人教版同步辅导，少量笔记，适合初一至初三。', wantedBy: [] },
    { ...chen, type: 'baby', name: '可折叠婴儿推车', price: '180.5', state: onSale, picture: 4, daysAgo: 4,
      content: '一键折叠，带遮阳篷，宝宝大了用不上了。', wantedBy: ['U1003'] },
    { ...liu, type: 'home', name: '实木餐椅两把', price: '120', state: onSale, picture: 5, daysAgo: 5,
      content: '搬家清理，椅子结实无晃动，需自提。', wantedBy: [] },
    { ...chen, type: 'digital', name: '旧款智能手机 128G', price: '600', state: onSale, picture: 6, daysAgo: 6,
      content: '电池健康度85%，屏幕无划痕，配原装充电器。', wantedBy: ['U1003'] },
    { ...liu, type: 'clothes', name: '男士冲锋衣 L码', price: '150', state: onSale, picture: 7, daysAgo: 7,
      content: '只穿过两次，防风防水，颜色如图。', wantedBy: [] },
    { ...chen, type: 'home', name: '电热水壶 1.7L', price: '25', state: onSale, picture: 8, daysAgo: 8,
      content: '单位发的福利，全新未拆封。', wantedBy: [] },
    { ...liu, type: 'digital', name: '机械键盘 青轴', price: '120', state: onSale, picture: 6, daysAgo: 9,
      content: '87键，灯效正常，附赠键帽拔取器。', wantedBy: ['U1001'] },
    { ...chen, type: 'digital', name: '平板电脑保护套', price: '15', state: onSale, picture: 2, daysAgo: 11,
      content: '买错型号，全新，适配10.9英寸平板。', wantedBy: [] },
    { ...liu, type: 'digital', name: '蓝牙音箱', price: '60', state: pending, picture: 6, daysAgo: 0,
      content: '音质不错，续航约8小时。', wantedBy: [] },
    { ...chen, type: 'books', name: '儿童绘本20册', price: '50', state: pending, picture: 3, daysAgo: 0,
      content: '适合3到6岁，书页完好。', wantedBy: [] },
    { ...liu, type: 'other', name: '二手电动车电池', price: '200', state: refused, picture: 1, daysAgo: 10,
      refuseReason: '电动车电池存在安全隐患，不允许在平台交易。', content: '48V，使用一年。', wantedBy: [] },
  ],
  beta: [
    { ...liu, type: 'home', name: '小型书架', price: '45', state: onSale, picture: 5, daysAgo: 2,
      content: '三层小书架，适合放在书桌旁。', wantedBy: [] },
  ],
};

export function seedMarket(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertCategory = db.prepare('INSERT INTO goods_categories (id, name, sort) VALUES (?, ?, ?)');
  goodsCategories.forEach((category, sort) => insertCategory.run(category.id, category.name, sort));
  const insertGoods = db.prepare(
    `INSERT INTO goods (seller_id, seller_name, type, name, price, content, phone, state, refuse_reason, cover_path,
       create_time, created_at)
     VALUES (@sellerId, @sellerName, @type, @name, @price, @content, @phone, @state, @refuseReason, @coverPath,
       @createTime, @createdAt)`,
  );
  const insertWant = db.prepare('INSERT INTO goods_wants (goods_id, user_id, wanted_at) VALUES (?, ?, ?)');
  const now = clock();
  // A deployment without an entry in demoGoods ends up with categories and no goods, without an
  // error.
  for (const goods of demoGoods[deployment.name] ?? []) {
    // The extra hour keeps an item with daysAgo 0 in the past: it was created one hour before now.
    // With daysAgo 2 it is 49 hours old.
    const createdAt = now - goods.daysAgo * DAY_MS - 3600_000;
    const { lastInsertRowid } = insertGoods.run({
      ...goods,
      refuseReason: goods.refuseReason ?? '',
      coverPath: `/static/goods/${String(goods.picture).padStart(2, '0')}.svg`,
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    // The database assigns the goods id, so the wants can only be written after their item. Adding
    // the hour back puts the want exactly daysAgo days before now, one hour after the item
    // appeared.
    for (const userId of goods.wantedBy) insertWant.run(lastInsertRowid, userId, createdAt + 3600_000);
  }
}
