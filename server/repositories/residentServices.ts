/*
 * Gives users their own insurance records and suggestions, and the community news and convenience
 * services that are the same for everyone. The personal reads put the owner into the SQL: the
 * idcard for insurance, the author id for suggestions. Suggestions are the one thing written here,
 * each under a number drawn from the shared identifier counter.
 */
import type { PageQuery } from '@shared/envelope';
import type {
  CommunityNews,
  ConvenienceService,
  InsuranceKind,
  InsuranceRecord,
  Suggestion,
} from '@shared/residentServices';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';
import { createIdentifierCounter } from '../data/identifiers';

/**
 * Shared by the list and the single read, so a record has the same fields from either.
 */
const INSURANCE_COLUMNS = `id, month, item, personal_amount AS personalAmount, unit_amount AS unitAmount,
  unit_name AS unitName, state`;
const SUGGESTION_COLUMNS = `id, title, content, create_time AS createTime, state, reply, reply_time AS replyTime`;

export function createResidentServicesRepository(db: Db) {
  const counter = createIdentifierCounter(db);
  // In lastNumber the range from 'J' to 'K' limits the read to ids that start with J, and GLOB
  // then requires a digit after it. substr(id, 2) drops the letter, so "J2007" counts as 2007, and
  // the cast compares numbers rather than text.
  const statements = {
    insurance: pagedList<{ idcard: string; kind: number }, InsuranceRecord>(db, {
      select: `${INSURANCE_COLUMNS}`,
      from: `insurance_records WHERE idcard = @idcard AND kind = @kind`,
      orderBy: ['month DESC', 'id'],
    }),
    insuranceRecord: db.prepare<[string, string], InsuranceRecord>(
      `SELECT ${INSURANCE_COLUMNS} FROM insurance_records WHERE id = ? AND idcard = ?`,
    ),
    suggestions: pagedList<{ authorId: string }, Suggestion>(db, {
      select: `${SUGGESTION_COLUMNS}`,
      from: `suggestions WHERE author_id = @authorId`,
      orderBy: ['create_time DESC', 'id DESC'],
    }),
    suggestion: db.prepare<[string, string], Suggestion>(
      `SELECT ${SUGGESTION_COLUMNS} FROM suggestions WHERE id = ? AND author_id = ?`,
    ),
    // Numbers go on from 2000; read once, before the counter of suggestions exists.
    lastNumber: db
      .prepare<[], number>(
        `SELECT COALESCE(MAX(CAST(substr(id, 2) AS INTEGER)), 2000) FROM suggestions
         WHERE id >= 'J' AND id < 'K' AND id GLOB 'J[0-9]*'`,
      )
      .pluck(true),
    insertSuggestion: db.prepare<
      [{ id: string; authorId: string; title: string; content: string; createTime: string }]
    >(
      `INSERT INTO suggestions (id, author_id, title, content, create_time, state)
       VALUES (@id, @authorId, @title, @content, @createTime, '待回复')`,
    ),
    news: pagedList<object, CommunityNews>(db, {
      select: `id, title, content, source, create_time AS createTime`,
      from: `community_news`,
      orderBy: ['create_time DESC', 'id DESC'],
    }),
    services: db.prepare<[], ConvenienceService>(
      'SELECT id, name, category, phone, address, hours FROM convenience_services ORDER BY sort',
    ),
  };

  return {
    insurance(idcard: string, kind: InsuranceKind, query: PageQuery): Page<InsuranceRecord> {
      return statements.insurance.read({ idcard, kind }, query);
    },
    /** A record of this person's only; others' are not found. */
    insuranceRecord(id: string, idcard: string): InsuranceRecord | undefined {
      return statements.insuranceRecord.get(id, idcard);
    },
    suggestions(authorId: string, query: PageQuery): Page<Suggestion> {
      return statements.suggestions.read({ authorId }, query);
    },
    suggestion(id: string, authorId: string): Suggestion | undefined {
      return statements.suggestion.get(id, authorId);
    },
    addSuggestion(authorId: string, title: string, content: string, createTime: string): Suggestion {
      // The aggregate returns a row even for an empty table, and COALESCE turns its null into
      // 2000, so the `!` holds. The number is appended without padding.
      const id = `J${counter.next('suggestions', 'J', () => statements.lastNumber.get()!)}`;
      // Only the opening state is set here; the reply columns are left to the table's defaults.
      statements.insertSuggestion.run({ id, authorId, title, content, createTime });
      // Read back rather than assembled, so the caller also gets the columns the insert left out.
      // The id and author are the ones just written, so the row is found.
      return statements.suggestion.get(id, authorId)!;
    },
    news(query: PageQuery): Page<CommunityNews> {
      // The news statement has no named parameters, hence the empty object.
      return statements.news.read({}, query);
    },
    services(): ConvenienceService[] {
      // The whole list at once, in the order of the sort column, without paging.
      return statements.services.all();
    },
  };
}
