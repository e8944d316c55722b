import type { InboxKind, ReportKind } from '@shared/work';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

/** What the table holds: the staff inboxes' items and the residents' own reports. */
export type StoredKind = InboxKind | ReportKind;

/**
 * One row as INBOX_COLUMNS selects it. The statements are typed by hand, so a member added here
 * must also be added to that column list.
 */
export interface StoredInboxItem {
  id: string;
  title: string;
  number: string;
  author: string;
  phone: string;
  content: string;
  createdAt: number;
  answer: string;
  answeredAt: number | null;
  answerer: string;
}

export interface NewInboxItem {
  kind: StoredKind;
  title: string;
  number: string;
  author: string;
  phone: string;
  content: string;
  createdAt: number;
  /** The resident who wrote a letter or a report in the app; none for items that came in otherwise. */
  authorId?: string | null;
}

/**
 * The cast lets the numeric row id leave as the string the interface promises, and the aliases
 * turn column names into member names.
 */
const INBOX_COLUMNS = `CAST(id AS TEXT) AS id, title, number, author, phone, content, created_at AS createdAt, answer,
  answered_at AS answeredAt, answerer`;

// Waiting items first (oldest first, as they queue), then handled ones, latest handled first; an index
// on the kind and these terms serves the order.
const HANDLED = 'answered_at IS NOT NULL';
const INBOX_ORDER = [HANDLED, 'CASE WHEN answered_at IS NULL THEN created_at ELSE -answered_at END', 'id'];

export function createWorkRepository(db: Db) {
  const lists = {
    inbox: pagedList<{ kind: InboxKind }, StoredInboxItem>(db, {
      select: INBOX_COLUMNS,
      from: 'inbox_items WHERE kind = @kind',
      orderBy: INBOX_ORDER,
    }),
    inboxHandled: pagedList<{ kind: InboxKind; handled: number }, StoredInboxItem>(db, {
      select: INBOX_COLUMNS,
      from: `inbox_items WHERE kind = @kind AND (${HANDLED}) = @handled`,
      orderBy: INBOX_ORDER.slice(1),
    }),
    ownItems: pagedList<{ authorId: string; kind: StoredKind }, StoredInboxItem>(db, {
      select: INBOX_COLUMNS,
      from: `inbox_items WHERE author_id = @authorId AND kind = @kind`,
      orderBy: ['created_at DESC', 'id DESC'],
    }),
    ownItemsHandled: pagedList<{ authorId: string; kind: StoredKind; handled: number }, StoredInboxItem>(db, {
      select: INBOX_COLUMNS,
      from: `inbox_items WHERE author_id = @authorId AND kind = @kind AND (${HANDLED}) = @handled`,
      orderBy: ['created_at DESC', 'id DESC'],
    }),
  };
  const statements = {
    ownItem: db.prepare<[string, StoredKind, string], StoredInboxItem>(
      `SELECT ${INBOX_COLUMNS} FROM inbox_items WHERE id = ? AND kind = ? AND author_id = ?`,
    ),
    countOf: db.prepare<[StoredKind], { count: number }>(`SELECT count(*) AS count FROM inbox_items WHERE kind = ?`),
    inboxItem: db.prepare<[string, InboxKind], StoredInboxItem>(
      `SELECT ${INBOX_COLUMNS} FROM inbox_items WHERE id = ? AND kind = ?`,
    ),
    insertInbox: db.prepare<[NewInboxItem]>(
      `INSERT INTO inbox_items (kind, title, number, author, phone, content, created_at, author_id)
       VALUES (@kind, @title, @number, @author, @phone, @content, @createdAt, @authorId)`,
    ),
    answer: db.prepare<
      [{ id: string; kind: StoredKind; answer: string; answerer: string; at: number; published: number }]
    >(
      `UPDATE inbox_items SET answer = @answer, answerer = @answerer, answered_at = @at, published = @published
       WHERE id = @id AND kind = @kind AND answered_at IS NULL`,
    ),
  };

  return {
    inboxPage(kind: InboxKind, waiting: boolean | undefined, query: PageQuery): Page<StoredInboxItem> {
      if (waiting === undefined) return lists.inbox.read({ kind }, query);
      return lists.inboxHandled.read({ kind, handled: waiting ? 0 : 1 }, query);
    },
    inboxItem(id: string, kind: InboxKind): StoredInboxItem | undefined {
      return statements.inboxItem.get(id, kind);
    },
    /** A resident's own letters or reports of one kind, newest first; only waiting or handled ones if asked. */
    ownPage(kind: StoredKind, authorId: string, waiting: boolean | undefined, query: PageQuery): Page<StoredInboxItem> {
      if (waiting === undefined) return lists.ownItems.read({ authorId, kind }, query);
      return lists.ownItemsHandled.read({ authorId, kind, handled: waiting ? 0 : 1 }, query);
    },
    /** One item, only for the resident who sent it. */
    ownItem(id: string, kind: StoredKind, authorId: string): StoredInboxItem | undefined {
      return statements.ownItem.get(id, kind, authorId);
    },
    countOf(kind: StoredKind): number {
      return statements.countOf.get(kind)!.count;
    },
    addInboxItem(item: NewInboxItem): string {
      return String(statements.insertInbox.run({ authorId: null, ...item }).lastInsertRowid);
    },
    /** Signs for or answers a waiting item, its answer public or not; false once it has been handled. */
    answer(id: string, kind: StoredKind, answer: string, answerer: string, at: number, publish = false): boolean {
      return statements.answer.run({ id, kind, answer, answerer, at, published: publish ? 1 : 0 }).changes > 0;
    },
  };
}
