import type { MenuRecord, MerchantSummary } from '@shared/home';
import type { Db } from '../db/database';

const MENU_COLUMNS = `id, parent_id AS parentId, name, menu_name AS menuName, icon, url, params, verification, sort,
  is_home_page AS isHomePage`;

export function createMenuRepository(db: Db) {
  const statements = {
    all: db.prepare<[], MenuRecord>(`SELECT ${MENU_COLUMNS} FROM menu_entries ORDER BY position`),
    byHomePage: db.prepare<[number], MenuRecord>(
      `SELECT ${MENU_COLUMNS} FROM menu_entries WHERE is_home_page = ? ORDER BY position`,
    ),
    merchantsOf: db.prepare<[string], MerchantSummary>(
      `SELECT id, name, type_name AS typeName, address, state, create_time AS createTime
       FROM merchants WHERE owner_user_id = ? ORDER BY create_time DESC, id`,
    ),
  };

  return {
    /** The catalogue in its stored order, `icon` as a path below the asset base; only the entries with that `isHomePage` value when one is given. */
    menuEntries(isHomePage?: number): MenuRecord[] {
      return isHomePage === undefined ? statements.all.all() : statements.byHomePage.all(isHomePage);
    },
    merchantsOf(userId: string): MerchantSummary[] {
      return statements.merchantsOf.all(userId);
    },
  };
}
