import type { DisciplineNotice } from '@shared/discipline';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList, type Page } from '../data/paging';

export function createDisciplineRepository(db: Db) {
  const notices = pagedList<object, DisciplineNotice>(db, {
    select: 'CAST(id AS TEXT) AS id, title, unit AS source, content, publish_time AS createTime',
    from: 'discipline_notices',
    // The shown `id` is text; the order's tie-break is the stored number.
    orderBy: ['published_at DESC', 'discipline_notices.id DESC'],
    count: 'SELECT COUNT(*) FROM discipline_notices INDEXED BY discipline_notices_by_time',
  });

  return {
    /** The announcements, newest first. */
    noticePage(query: PageQuery): Page<DisciplineNotice> {
      return notices.read({}, query);
    },
  };
}
