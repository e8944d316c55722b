import type { PageQuery } from '@shared/envelope';
import type { GoodsCategory, GoodsState } from '@shared/market';
import { GOODS_STATES } from '@shared/market';
import type { Db } from '../db/database';
import { TOTAL_COLUMN, readPage, type Page, type PageWindow } from '../data/paging';
import { containsPattern } from './pattern';

/** Goods as stored; the routes turn `coverPath` or the first photo into `fileUrl`. */
export interface StoredGoods {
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
  coverPath: string | null;
  createTime: string;
  wantBuyCount: number;
}

export interface NewGoods {
  sellerId: string;
  sellerName: string;
  type: string;
  name: string;
  price: string;
  content: string;
  phone: string;
  createTime: string;
  createdAt: number;
}

type Counted<T> = T & { total_count: number };

const GOODS_COLUMNS = `CAST(g.id AS TEXT) AS id, g.seller_id AS sellerId, g.seller_name AS sellerName, g.type,
  c.name AS typeName, g.name, g.price, g.content, g.phone, g.state, g.refuse_reason AS refuseReason,
  g.cover_path AS coverPath, g.create_time AS createTime,
  (SELECT COUNT(*) FROM goods_wants w WHERE w.goods_id = g.id) AS wantBuyCount`;
const FROM_GOODS = 'FROM goods g JOIN goods_categories c ON c.id = g.type';
const PAGE_END = 'ORDER BY g.created_at DESC, g.id DESC LIMIT @limit OFFSET @offset';

export function createMarketRepository(db: Db) {
  const statements = {
    categories: db.prepare<[], GoodsCategory>('SELECT id, name FROM goods_categories ORDER BY sort, id'),
    category: db.prepare<[string], GoodsCategory>('SELECT id, name FROM goods_categories WHERE id = ?'),
    onSale: db.prepare<[{ type: string; pattern: string } & PageWindow], Counted<StoredGoods>>(
      `SELECT ${GOODS_COLUMNS}, ${TOTAL_COLUMN} ${FROM_GOODS}
       WHERE g.state = ${GOODS_STATES.onSale} AND (@type = '' OR g.type = @type) AND g.name LIKE @pattern ESCAPE '\\'
       ${PAGE_END}`,
    ),
    bySeller: db.prepare<[{ sellerId: string } & PageWindow], Counted<StoredGoods>>(
      `SELECT ${GOODS_COLUMNS}, ${TOTAL_COLUMN} ${FROM_GOODS} WHERE g.seller_id = @sellerId ${PAGE_END}`,
    ),
    byState: db.prepare<[{ state: number } & PageWindow], Counted<StoredGoods>>(
      `SELECT ${GOODS_COLUMNS}, ${TOTAL_COLUMN} ${FROM_GOODS} WHERE g.state = @state ${PAGE_END}`,
    ),
    wantedBy: db.prepare<[{ userId: string } & PageWindow], Counted<StoredGoods>>(
      `SELECT ${GOODS_COLUMNS}, ${TOTAL_COLUMN} ${FROM_GOODS} JOIN goods_wants mine ON mine.goods_id = g.id
       WHERE mine.user_id = @userId ORDER BY mine.wanted_at DESC, g.id DESC LIMIT @limit OFFSET @offset`,
    ),
    find: db.prepare<[string], StoredGoods>(`SELECT ${GOODS_COLUMNS} ${FROM_GOODS} WHERE g.id = ?`),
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
      return readPage(statements.onSale, { type, pattern: containsPattern(name) }, query);
    },
    bySeller(sellerId: string, query: PageQuery): Page<StoredGoods> {
      return readPage(statements.bySeller, { sellerId }, query);
    },
    byState(state: GoodsState, query: PageQuery): Page<StoredGoods> {
      return readPage(statements.byState, { state }, query);
    },
    wantedBy(userId: string, query: PageQuery): Page<StoredGoods> {
      return readPage(statements.wantedBy, { userId }, query);
    },
    find(id: string): StoredGoods | undefined {
      return statements.find.get(id);
    },
    create(goods: NewGoods): string {
      return String(statements.insert.run(goods).lastInsertRowid);
    },
    /** Changed goods go back to the audit; seeded goods keep their picture only when asked to. */
    update(id: string, goods: NewGoods, keepCover: boolean): boolean {
      return statements.update.run({ ...goods, id, keepCover: keepCover ? 1 : 0 }).changes > 0;
    },
    /** Moves goods from one state to another; false when they were no longer in `from`. */
    move(id: string, from: GoodsState, to: GoodsState, reason = ''): boolean {
      return statements.setState.run({ id, from, to, reason }).changes > 0;
    },
    isWanted(goodsId: string, userId: string): boolean {
      return statements.isWanted.get(goodsId, userId) !== undefined;
    },
    setWanted(goodsId: string, userId: string, wanted: boolean, at: number): void {
      if (wanted) statements.want.run(goodsId, userId, at);
      else statements.unwant.run(goodsId, userId);
    },
  };
}

export type MarketRepository = ReturnType<typeof createMarketRepository>;
