import type { PageQuery } from '@shared/envelope';
import type {
  CommunityNews,
  ConvenienceService,
  InsuranceKind,
  InsuranceRecord,
  Suggestion,
} from '@shared/residentServices';
import type { Db } from '../db/database';
import { readPage, TOTAL_COLUMN } from '../data/paging';
import type { Page, PageWindow } from '../data/paging';

type Counted<Row> = Row & { total_count: number };

const INSURANCE_COLUMNS = `id, month, item, personal_amount AS personalAmount, unit_amount AS unitAmount,
  unit_name AS unitName, state`;
const SUGGESTION_COLUMNS = `id, title, content, create_time AS createTime, state, reply, reply_time AS replyTime`;

export function createResidentServicesRepository(db: Db) {
  const statements = {
    insurance: db.prepare<[{ idcard: string; kind: number } & PageWindow], Counted<InsuranceRecord>>(
      `SELECT ${INSURANCE_COLUMNS}, ${TOTAL_COLUMN} FROM insurance_records WHERE idcard = @idcard AND kind = @kind
       ORDER BY month DESC, id LIMIT @limit OFFSET @offset`,
    ),
    insuranceRecord: db.prepare<[string, string], InsuranceRecord>(
      `SELECT ${INSURANCE_COLUMNS} FROM insurance_records WHERE id = ? AND idcard = ?`,
    ),
    suggestions: db.prepare<[{ authorId: string } & PageWindow], Counted<Suggestion>>(
      `SELECT ${SUGGESTION_COLUMNS}, ${TOTAL_COLUMN} FROM suggestions WHERE author_id = @authorId
       ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    suggestion: db.prepare<[string, string], Suggestion>(
      `SELECT ${SUGGESTION_COLUMNS} FROM suggestions WHERE id = ? AND author_id = ?`,
    ),
    nextSuggestion: db.prepare<[], { next: number }>(
      `SELECT COALESCE(MAX(CAST(substr(id, 2) AS INTEGER)), 2000) + 1 AS next FROM suggestions WHERE id GLOB 'J[0-9]*'`,
    ),
    insertSuggestion: db.prepare<
      [{ id: string; authorId: string; title: string; content: string; createTime: string }]
    >(
      `INSERT INTO suggestions (id, author_id, title, content, create_time, state)
       VALUES (@id, @authorId, @title, @content, @createTime, '待回复')`,
    ),
    news: db.prepare<[PageWindow], Counted<CommunityNews>>(
      `SELECT id, title, content, source, create_time AS createTime, ${TOTAL_COLUMN} FROM community_news
       ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    services: db.prepare<[], ConvenienceService>(
      'SELECT id, name, category, phone, address, hours FROM convenience_services ORDER BY sort',
    ),
  };

  return {
    insurance(idcard: string, kind: InsuranceKind, query: PageQuery): Page<InsuranceRecord> {
      return readPage(statements.insurance, { idcard, kind }, query);
    },
    /** A record of this person's only; others' are not found. */
    insuranceRecord(id: string, idcard: string): InsuranceRecord | undefined {
      return statements.insuranceRecord.get(id, idcard);
    },
    suggestions(authorId: string, query: PageQuery): Page<Suggestion> {
      return readPage(statements.suggestions, { authorId }, query);
    },
    suggestion(id: string, authorId: string): Suggestion | undefined {
      return statements.suggestion.get(id, authorId);
    },
    addSuggestion(authorId: string, title: string, content: string, createTime: string): Suggestion {
      const id = `J${statements.nextSuggestion.get()!.next}`;
      statements.insertSuggestion.run({ id, authorId, title, content, createTime });
      return statements.suggestion.get(id, authorId)!;
    },
    news(query: PageQuery): Page<CommunityNews> {
      return readPage(statements.news, {}, query);
    },
    services(): ConvenienceService[] {
      return statements.services.all();
    },
  };
}
