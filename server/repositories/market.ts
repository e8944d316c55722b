/*
 * Stores the market's goods, their categories and the marks of users who want them. Goods enter as
 * pending, move between states by compare-and-set, and fall back to pending when their seller
 * edits them. Statements and paged lists are built once, when the repository is created, and the
 * returned methods bind values to them. The goods lists and the single lookup share one column
 * list, so they give the same shape. Want counts are taken at read time, so no stored counter has
 * to be kept in step.
 */
import type { PageQuery } from '@shared/envelope';
import type { GoodsCategory, GoodsState } from '@shared/market';
import { GOODS_STATES } from '@shared/market';
import type { Db } from '../db/database';
import { pagedList, type Page } from '../data/paging';
import { containsPattern } from './pattern';

/** Goods as stored; the routes turn `coverPath` or the first photo into `fileUrl`. */
export interface StoredGoods {
  /**
   * The row id as text: reads cast it and create() converts lastInsertRowid, so both give the same
   * string.
   */
  id: string;
  sellerId: string;
  sellerName: string;
  type: string;
  typeName: string;
  name: string;
  price: string;
  content: string;
  phone: string;
  state: GoodsState;
  refuseReason: string;
  /**
   * Null after an edit that did not ask to keep the cover.
   */
  coverPath: string | null;
  createTime: string;
  wantBuyCount: number;
}

/**
 * Serves both insert and edit. An edit does not write sellerName, createTime or createdAt, and
 * uses sellerId only to check ownership.
 */
export interface NewGoods {
  sellerId: string;
  sellerName: string;
  type: string;
  name: string;
  price: string;
  content: string;
  phone: string;
  createTime: string;
  /**
   * The lists sort by this number, while createTime is the text handed to readers.
   */
  createdAt: number;
}

const GOODS_COLUMNS = `CAST(g.id AS TEXT) AS id, g.seller_id AS sellerId, g.seller_name AS sellerName, g.type,
  c.name AS typeName, g.name, g.price, g.content, g.phone, g.state, g.refuse_reason AS refuseReason,
  g.cover_path AS coverPath, g.create_time AS createTime,
  (SELECT COUNT(*) FROM goods_wants w WHERE w.goods_id = g.id) AS wantBuyCount`;
const GOODS = 'goods g JOIN goods_categories c ON c.id = g.type';

/**
 * The id settles ties between goods created at the same moment; without it, equal rows could
 * change places between two pages.
 */
const NEWEST_FIRST = ['g.created_at DESC', 'g.id DESC'];
const ON_SALE = `g.state = ${GOODS_STATES.onSale}`;
/**
 * The template literal turns the doubled backslash into one, so a bound pattern must put a
 * backslash before a % or _ meant literally.
 */
const NAMED = `g.name LIKE @pattern ESCAPE '\\'`;

export function createMarketRepository(db: Db) {
  // Each goods list counts over the goods alone: every goods row has its category.
  const goodsList = <Params extends object>(filter: string) =>
    pagedList<Params, StoredGoods>(db, {
      select: GOODS_COLUMNS,
      from: `${GOODS} WHERE ${filter}`,
      orderBy: NEWEST_FIRST,
      count: `SELECT COUNT(*) FROM goods g WHERE ${filter}`,
    });
  // Each combination of filters has its own prepared list, because the WHERE text is fixed at
  // preparation and only values can be bound later.
  const lists = {
    onSale: goodsList<object>(ON_SALE),
    onSaleNamed: goodsList<{ pattern: string }>(`${ON_SALE} AND ${NAMED}`),
    onSaleOfType: goodsList<{ type: string }>(`g.type = @type AND ${ON_SALE}`),
    onSaleOfTypeNamed: goodsList<{ type: string; pattern: string }>(`g.type = @type AND ${ON_SALE} AND ${NAMED}`),
    bySeller: goodsList<{ sellerId: string }>('g.seller_id = @sellerId'),
    byState: goodsList<{ state: number }>('g.state = @state'),
  };
  const statements = {
    categories: db.prepare<[], GoodsCategory>('SELECT id, name FROM goods_categories ORDER BY sort, id'),
    category: db.prepare<[string], GoodsCategory>('SELECT id, name FROM goods_categories WHERE id = ?'),
    wantedBy: pagedList<{ userId: string }, StoredGoods>(db, {
      select: GOODS_COLUMNS,
      from: `goods_wants mine JOIN goods g ON g.id = mine.goods_id JOIN goods_categories c ON c.id = g.type
        WHERE mine.user_id = @userId`,
      orderBy: ['mine.wanted_at DESC', 'mine.goods_id DESC'],
      count: 'SELECT COUNT(*) FROM goods_wants WHERE user_id = @userId',
    }),
    find: db.prepare<[string], StoredGoods>(`SELECT ${GOODS_COLUMNS} FROM ${GOODS} WHERE g.id = ?`),
    insert: db.prepare<[NewGoods]>(
      `INSERT INTO goods (seller_id, seller_name, type, name, price, content, phone, state, create_time, created_at)
       VALUES (@sellerId, @sellerName, @type, @name, @price, @content, @phone, ${GOODS_STATES.pending},
         @createTime, @createdAt)`,
    ),
    update: db.prepare<[NewGoods & { id: string; keepCover: number }]>(
      `UPDATE goods SET type = @type, name = @name, price = @price, content = @content, phone = @phone,
         state = ${GOODS_STATES.pending}, refuse_reason = '',
         cover_path = CASE WHEN @keepCover = 1 THEN cover_path ELSE NULL END
       WHERE id = @id AND seller_id = @sellerId`,
    ),
    setState: db.prepare<[{ id: string; from: number; to: number; reason: string }]>(
      'UPDATE goods SET state = @to, refuse_reason = @reason WHERE id = @id AND state = @from',
    ),
    isWanted: db.prepare<[string, string], { found: number }>(
      'SELECT 1 AS found FROM goods_wants WHERE goods_id = ? AND user_id = ?',
    ),
    want: db.prepare<[string, string, number]>(
      'INSERT OR IGNORE INTO goods_wants (goods_id, user_id, wanted_at) VALUES (?, ?, ?)',
    ),
    unwant: db.prepare<[string, string]>('DELETE FROM goods_wants WHERE goods_id = ? AND user_id = ?'),
    wanters: pagedList<{ goodsId: string }, { userName: string; wantedAt: number }>(db, {
      select: 'u.name AS userName, w.wanted_at AS wantedAt',
      from: 'goods_wants w JOIN users u ON u.user_id = w.user_id WHERE w.goods_id = @goodsId',
      orderBy: ['w.wanted_at DESC', 'w.user_id DESC'],
      count: 'SELECT COUNT(*) FROM goods_wants WHERE goods_id = @goodsId',
    }),
  };

  return {
    categories(): GoodsCategory[] {
      return statements.categories.all();
    },
    category(id: string): GoodsCategory | undefined {
      return statements.category.get(id);
    },
    /** Goods on sale, of one category (or every one for an empty type), whose name holds `name`. */
    onSale(type: string, name: string, query: PageQuery): Page<StoredGoods> {
      const pattern = containsPattern(name);
      // With type '' and name 'lamp' this reads onSaleNamed; with both empty it reads onSale, and
      // the pattern goes unused.
      if (type === '') return name === '' ? lists.onSale.read({}, query) : lists.onSaleNamed.read({ pattern }, query);
      if (name === '') return lists.onSaleOfType.read({ type }, query);
      return lists.onSaleOfTypeNamed.read({ type, pattern }, query);
    },
    bySeller(sellerId: string, query: PageQuery): Page<StoredGoods> {
      return lists.bySeller.read({ sellerId }, query);
    },
    byState(state: GoodsState, query: PageQuery): Page<StoredGoods> {
      return lists.byState.read({ state }, query);
    },
    wantedBy(userId: string, query: PageQuery): Page<StoredGoods> {
      return statements.wantedBy.read({ userId }, query);
    },
    find(id: string): StoredGoods | undefined {
      return statements.find.get(id);
    },
    create(goods: NewGoods): string {
      return String(statements.insert.run(goods).lastInsertRowid);
    },
    /** Changed goods go back to the audit; seeded goods keep their picture only when asked to. */
    update(id: string, goods: NewGoods, keepCover: boolean): boolean {
      // False when the id is unknown or belongs to another seller. The flag becomes 1 or 0 because
      // SQLite has no boolean to bind. An earlier refusal reason is cleared in the same statement.
      return statements.update.run({ ...goods, id, keepCover: keepCover ? 1 : 0 }).changes > 0;
    },
    /** Moves goods from one state to another; false when they were no longer in `from`. */
    move(id: string, from: GoodsState, to: GoodsState, reason = ''): boolean {
      // The state is tested and changed in one statement, so when two callers move the same
      // pending goods, the first gets true and the second false. Leaving out the reason blanks any
      // earlier one.
      return statements.setState.run({ id, from, to, reason }).changes > 0;
    },
    isWanted(goodsId: string, userId: string): boolean {
      return statements.isWanted.get(goodsId, userId) !== undefined;
    },
    /** Who marked the goods as wanted, newest first. */
    wanters(goodsId: string, query: PageQuery): Page<{ userName: string; wantedAt: number }> {
      return statements.wanters.read({ goodsId }, query);
    },
    setWanted(goodsId: string, userId: string, wanted: boolean, at: number): void {
      // OR IGNORE skips a row that conflicts with an existing key, which then keeps its wanted_at
      // and its place in the lists. Removing a mark that does not exist changes nothing.
      if (wanted) statements.want.run(goodsId, userId, at);
      else statements.unwant.run(goodsId, userId);
    },
  };
}
