import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { listEndpoint } from '@shared/endpoints/define';
import { pageSchema } from '@shared/schema';
import { listReply, readPage, TOTAL_COLUMN } from './paging';

function numbers(count: number) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE numbers (n INTEGER)');
  const insert = db.prepare('INSERT INTO numbers (n) VALUES (?)');
  for (let n = 1; n <= count; n += 1) insert.run(n);
  return db.prepare<[{ min: number; limit: number; offset: number }], { n: number; total_count: number }>(
    `SELECT n, ${TOTAL_COLUMN} FROM numbers WHERE n >= @min ORDER BY n LIMIT @limit OFFSET @offset`,
  );
}

describe('readPage', () => {
  it.each([
    [1, 4, [1, 2, 3, 4]],
    [3, 4, [9, 10]],
    [4, 4, []],
  ])('page %i of size %i out of 10 records', (pageIndex, pageSize, expected) => {
    const page = readPage(numbers(10), { min: 1 }, { pageIndex, pageSize });
    expect(page).toEqual({ rows: expected.map((n) => ({ n })), total: 10 });
  });

  it('counts only the records the filter keeps, and none when nothing matches', () => {
    expect(readPage(numbers(10), { min: 8 }, { pageIndex: 1, pageSize: 2 }).total).toBe(3);
    expect(readPage(numbers(10), { min: 11 }, { pageIndex: 1, pageSize: 2 })).toEqual({ rows: [], total: 0 });
  });
});

describe('listReply', () => {
  it.each([
    ['total', { total: 7 }],
    ['pageCount', { pageCount: 7 }],
    ['parms.totalCount', { parms: { totalCount: 7 } }],
  ] as const)('puts the total under %s', (member, expected) => {
    const endpoint = listEndpoint<object, number, typeof member>('/x', pageSchema(), member);
    expect(listReply(endpoint, { rows: [1, 2], total: 7 })).toEqual({
      state: true,
      msg: '',
      data: [1, 2],
      ...expected,
    });
  });
});
