/*
 * Tests list paging against in-memory tables. Pages from `pagedList` are compared with a plain
 * LIMIT/OFFSET query, which covers both reading directions, and `listReply` is checked for where
 * it puts the total.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { listEndpoint } from '@shared/endpoints/define';
import { pageSchema } from '@shared/schema';
import { listReply, pagedList } from './paging';

/** Rows with a sort key that repeats, so the order depends on its last term too. */
function scores(count: number) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE scores (id INTEGER PRIMARY KEY, score INTEGER, name TEXT)');
  const insert = db.prepare('INSERT INTO scores (score, name) VALUES (?, ?)');
  // Scores run 1, 2, 3, 0 and repeat, so the filter `score >= 1` drops every fourth row: 10 rows
  // leave 8.
  for (let n = 1; n <= count; n += 1) insert.run(n % 4, `n${n}`);
  return db;
}

describe('pagedList', () => {
  // Must state the same order as `orderBy` below, since the plain statement is the reference. The
  // unique `id` settles equal scores, so the backward read mirrors the forward one.
  const ORDER = 'ORDER BY score DESC, id';
  const listOf = (db: Database.Database) =>
    pagedList<{ min: number }, { id: number; name: string }>(db, {
      select: 'id, name',
      from: 'scores WHERE score >= @min',
      orderBy: ['score DESC', 'id'],
    });

  it.each([
    [0, 3],
    [1, 1],
    [7, 3],
    [10, 10],
    [23, 4],
  ])('gives every page of %i rows, %i a page, as the plain statement orders them', (count, pageSize) => {
    const db = scores(count);
    const list = listOf(db);
    const plain = db.prepare(`SELECT id, name FROM scores WHERE score >= 1 ${ORDER} LIMIT ? OFFSET ?`);
    const matching = db.prepare('SELECT COUNT(*) FROM scores WHERE score >= 1').pluck().get() as number;
    // Goes one page past the end, where no rows but the full total are expected. With 23 rows, 18
    // match; at 4 a page, page 5 holds the last 2, read backwards, and page 6 is empty.
    const lastPage = Math.ceil(matching / pageSize) + 1;
    for (let pageIndex = 1; pageIndex <= lastPage; pageIndex += 1) {
      const expected = plain.all(pageSize, (pageIndex - 1) * pageSize);
      expect(list.read({ min: 1 }, { pageIndex, pageSize })).toEqual({ rows: expected, total: matching });
    }
  });

  it('counts with the statement it is given', () => {
    const db = scores(10);
    // The kept total of 3 differs from the 10 rows on purpose, to show which one is used. Page 2
    // then has one row left (3 - 2), read with the order reversed to `id ASC`, hence id 1.
    db.exec("CREATE TABLE kept (total INTEGER); INSERT INTO kept VALUES (3)");
    const list = pagedList<object, { id: number }>(db, {
      select: 'id',
      from: 'scores',
      orderBy: ['id DESC'],
      count: 'SELECT total FROM kept',
    });
    expect(list.read({}, { pageIndex: 1, pageSize: 2 })).toEqual({ rows: [{ id: 10 }, { id: 9 }], total: 3 });
    // The page nearer the end is read from the end of the kept total.
    expect(list.read({}, { pageIndex: 2, pageSize: 2 })).toEqual({ rows: [{ id: 1 }], total: 3 });
  });
});

describe('listReply', () => {
  it.each([
    ['total', { total: 7 }],
    ['pageCount', { pageCount: 7 }],
    ['parms.totalCount', { parms: { totalCount: 7 } }],
  ] as const)('puts the total under %s', (member, expected) => {
    // A dotted member such as `parms.totalCount` becomes a nested object in the reply.
    const endpoint = listEndpoint<object, number, typeof member>('/x', pageSchema(), member);
    expect(listReply(endpoint, { rows: [1, 2], total: 7 })).toEqual({
      state: true,
      msg: '',
      data: [1, 2],
      ...expected,
    });
  });
});
