import type { InboxKind } from '@shared/work';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { readPage, TOTAL_COLUMN } from '../data/paging';
import type { Page, PageWindow } from '../data/paging';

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
  kind: InboxKind;
  title: string;
  number: string;
  author: string;
  phone: string;
  content: string;
  createdAt: number;
  /** The resident who wrote a letter in the app; none for items that came in otherwise. */
  authorId?: string | null;
}

const INBOX_COLUMNS = `CAST(id AS TEXT) AS id, title, number, author, phone, content, created_at AS createdAt, answer,
  answered_at AS answeredAt, answerer`;

// Waiting items first (oldest first, as they queue), then handled ones, latest handled first.
const INBOX_PAGE = `SELECT ${INBOX_COLUMNS}, ${TOTAL_COLUMN} FROM inbox_items
  WHERE kind = @kind AND (@waiting IS NULL OR (answered_at IS NULL) = @waiting)
  ORDER BY answered_at IS NOT NULL, CASE WHEN answered_at IS NULL THEN created_at ELSE -answered_at END, id
  LIMIT @limit OFFSET @offset`;

export function createWorkRepository(db: Db) {
  const statements = {
    inboxPage: db.prepare<
      [{ kind: InboxKind; waiting: number | null } & PageWindow],
      StoredInboxItem & { total_count: number }
    >(INBOX_PAGE),
    lettersBy: db.prepare<[{ authorId: string } & PageWindow], StoredInboxItem & { total_count: number }>(
      `SELECT ${INBOX_COLUMNS}, ${TOTAL_COLUMN} FROM inbox_items WHERE kind = 'letter' AND author_id = @authorId
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    letterBy: db.prepare<[string, string], StoredInboxItem>(
      `SELECT ${INBOX_COLUMNS} FROM inbox_items WHERE id = ? AND kind = 'letter' AND author_id = ?`,
    ),
    lettersCount: db.prepare<[], { count: number }>(`SELECT count(*) AS count FROM inbox_items WHERE kind = 'letter'`),
    inboxItem: db.prepare<[string, InboxKind], StoredInboxItem>(
      `SELECT ${INBOX_COLUMNS} FROM inbox_items WHERE id = ? AND kind = ?`,
    ),
    insertInbox: db.prepare<[NewInboxItem]>(
      `INSERT INTO inbox_items (kind, title, number, author, phone, content, created_at, author_id)
       VALUES (@kind, @title, @number, @author, @phone, @content, @createdAt, @authorId)`,
    ),
    answer: db.prepare<[{ id: string; kind: InboxKind; answer: string; answerer: string; at: number }]>(
      `UPDATE inbox_items SET answer = @answer, answerer = @answerer, answered_at = @at
       WHERE id = @id AND kind = @kind AND answered_at IS NULL`,
    ),
  };

  return {
    inboxPage(kind: InboxKind, waiting: boolean | undefined, query: PageQuery): Page<StoredInboxItem> {
      return readPage(statements.inboxPage, { kind, waiting: waiting === undefined ? null : Number(waiting) }, query);
    },
    inboxItem(id: string, kind: InboxKind): StoredInboxItem | undefined {
      return statements.inboxItem.get(id, kind);
    },
    /** A resident's own letters, newest first. */
    lettersBy(authorId: string, query: PageQuery): Page<StoredInboxItem> {
      return readPage(statements.lettersBy, { authorId }, query);
    },
    letterBy(id: string, authorId: string): StoredInboxItem | undefined {
      return statements.letterBy.get(id, authorId);
    },
    letterCount(): number {
      return statements.lettersCount.get()!.count;
    },
    addInboxItem(item: NewInboxItem): string {
      return String(statements.insertInbox.run({ authorId: null, ...item }).lastInsertRowid);
    },
    /** Signs for or answers a waiting item; false once it has been handled. */
    answer(id: string, kind: InboxKind, answer: string, answerer: string, at: number): boolean {
      return statements.answer.run({ id, kind, answer, answerer, at }).changes > 0;
    },
  };
}

export type WorkRepository = ReturnType<typeof createWorkRepository>;
