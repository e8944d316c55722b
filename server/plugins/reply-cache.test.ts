/*
 * Checks that kept replies can't be told from fresh ones and never outlive the rows they were
 * built from. The first group counts how often a small route rebuilds its value as tables are
 * written. The second puts a cached route beside one handled by the compression plugin and
 * compares headers and bodies. The last uses the platform's public lists, where a publication,
 * another host, page or filter must each lead to the right reply. Most cases read twice before
 * changing anything, so that a kept reply exists to go stale.
 */
import Fastify from 'fastify';
import type { LightMyRequestResponse } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { NoticeItem, PartyArticleListItem } from '@shared/community';
import { ArticleSign } from '@shared/partyBuilding';
import type { InsightSaveBody } from '@shared/partyBuilding';
import { IN_MEMORY, openDatabase } from '../db/database';
import { DEMO_MEMBER, DEMO_ORGANIZATION_ID } from '../db/seed/partyBuilding';
import { createReplyCache } from './reply-cache';
import type { ReplyCacheOptions } from './reply-cache';
import { installCompression } from './serving';
import { build, endpointPath } from '../testing/helpers';
import { queryAppMenu } from '@shared/endpoints/home';
import { noticeList, partyArticleList } from '@shared/endpoints/community';
import { insightSave } from '@shared/endpoints/partyBuilding';

describe('the reply cache', () => {
  // Sets up a database of its own with one table the route depends on and one it does not. The
  // number of builds is handed out as a function, because a plain number would stay at its value
  // from the time of the return.
  function cachedCounter(options: ReplyCacheOptions = {}) {
    const db = openDatabase(IN_MEMORY, 'cache.db');
    db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, value TEXT); CREATE TABLE other (value TEXT)');
    db.prepare("INSERT INTO rows (value) VALUES ('a')").run();
    const cache = createReplyCache(db, options);
    const app = Fastify();
    let builds = 0;
    app.get('/', (request, reply) =>
      cache.send(reply, 'rows', ['rows'], () => {
        builds += 1;
        // With `pluck` each row gives its bare first column, so the reply is `['a']` rather than a
        // list of objects.
        return db.prepare('SELECT value FROM rows ORDER BY id').pluck().all();
      }),
    );
    const read = async () => (await app.inject({ method: 'GET', url: '/' })).json();
    const write = (sql: string) => {
      const statement = db.prepare(sql);
      // An insert with RETURNING gives rows, and better-sqlite3 refuses `run` on such a statement,
      // so it has to be read with `all`.
      if (statement.reader) statement.all();
      else statement.run();
    };
    return { db, read, write, builds: () => builds };
  }

  it.each([
    ['an insert', "INSERT INTO rows (value) VALUES ('b')", ['a', 'b']],
    ['an update', "UPDATE rows SET value = 'z'", ['z']],
    ['a delete', 'DELETE FROM rows', []],
    ['an insert with RETURNING', "INSERT INTO rows (value) VALUES ('c') RETURNING id", ['a', 'c']],
    ['a rolled back insert', "INSERT INTO rows (value) VALUES ('d')", ['a']],
  ])('builds once until %s to a table it reads, then shows the rows', async (name, write, after) => {
    const { db, read, write: run, builds } = cachedCounter();
    expect(await read()).toEqual(['a']);
    expect(await read()).toEqual(['a']);
    // Two reads and one build: the second reply came from the cache.
    expect(builds()).toBe(1);
    if (name.includes('rolled back')) {
      // The insert is undone, so the rows stay as they were, yet the check at the end still
      // expects a second build. A rollback may cost a needless rebuild, but it must not leave a
      // wrong reply.
      db.exec('BEGIN');
      run(write);
      db.exec('ROLLBACK');
    } else {
      run(write);
    }
    expect(await read()).toEqual(after);
    expect(builds()).toBe(2);
  });

  it('keeps the reply through writes to tables it does not read', async () => {
    const { read, write, builds } = cachedCounter();
    await read();
    // An insert, an update and a delete on the other table all leave the count at 1. The insert
    // into `rows` afterwards shows that the same cache does still react to writes.
    write("INSERT INTO other (value) VALUES ('x')");
    write("UPDATE other SET value = 'y'");
    write('DELETE FROM other');
    expect(await read()).toEqual(['a']);
    expect(builds()).toBe(1);
    write("INSERT INTO rows (value) VALUES ('b')");
    expect(await read()).toEqual(['a', 'b']);
    expect(builds()).toBe(2);
  });

  it('builds every reply afresh when it is turned off', async () => {
    const { read, builds } = cachedCounter({ enabled: false });
    expect(await read()).toEqual(['a']);
    expect(await read()).toEqual(['a']);
    expect(builds()).toBe(2);
  });

  it('sends the same bytes and type as an uncached reply', async () => {
    // The quotes and Chinese characters test escaping and byte lengths, and the undefined `remark`
    // has to vanish from both replies as it does in JSON.
    const value = { state: true, msg: '', data: [{ title: '通知 "一"', remark: undefined, count: 2 }] };
    const plainApp = Fastify();
    plainApp.get('/', () => value);
    const cache = createReplyCache(openDatabase(IN_MEMORY, 'cache.db'));
    const cachedApp = Fastify();
    // The empty list of tables means that no write is named as making this reply stale, which
    // suits a value that never changes.
    cachedApp.get('/', (_request, reply) => cache.send(reply, 'k', [], () => value));
    // The first round compares a newly built reply with the plain one, and the second compares the
    // kept one.
    for (let round = 0; round < 2; round += 1) {
      const [plain, cached] = await Promise.all(
        [plainApp, cachedApp].map((app) => app.inject({ method: 'GET', url: '/' })),
      );
      expect(cached.headers['content-type']).toBe(plain.headers['content-type']);
      expect(cached.rawPayload.equals(plain.rawPayload)).toBe(true);
    }
  });
});

/**
 * Injected responses keep their body compressed, so it is unpacked by the encoding the response
 * itself declares. Without a known encoding the text is returned as it came.
 */
function decodedBody(response: LightMyRequestResponse): string {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(response.rawPayload).toString();
  return response.body;
}

describe('compressed cached replies', () => {
  /** The same value from a route the compression plugin handles and from a cached one. */
  function sideBySide(value: unknown) {
    const app = Fastify();
    installCompression(app);
    const cache = createReplyCache(openDatabase(IN_MEMORY, 'cache.db'));
    // Routes added by a plugin, as the platform's are, so that the compression sees them.
    app.register(async (scope) => {
      scope.get('/plain', () => value);
      // Turning the plugin off for this route leaves the encoding to `cache.send`; otherwise the
      // comparison would test the plugin against itself.
      scope.get('/cached', { compress: false }, (_request, reply) => cache.send(reply, 'k', [], () => value));
    });
    return (url: string, headers: Record<string, string>) => app.inject({ method: 'GET', url, headers });
  }

  // Forty entries make this value large enough to be compressed, while the single entry of `small`
  // stays below that size.
  const large = {
    state: true,
    msg: '',
    data: Array.from({ length: 40 }, (_, i) => ({ id: i, title: `社区通知 ${i}` })),
  };
  const small = { state: true, msg: '', data: [{ id: 1, title: '通知' }] };

  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" leave as %s, as uncached replies do', async (accepted, encoding) => {
    const call = sideBySide(large);
    // The second round asks for the same encoding again, so a compressed copy that was kept is
    // held to the same checks as the first.
    for (let round = 0; round < 2; round += 1) {
      const [plain, cached] = await Promise.all([
        call('/plain', { 'accept-encoding': accepted }),
        call('/cached', { 'accept-encoding': accepted }),
      ]);
      // The table is checked against the plain route too, so it records what the plugin really
      // chooses. In `br;q=0.5, gzip`, for example, gzip has the default weight of 1 and wins over
      // 0.5.
      expect(plain.headers['content-encoding']).toBe(encoding);
      expect(cached.headers['content-encoding']).toBe(encoding);
      expect(cached.headers.vary).toBe(plain.headers.vary);
      // The decoded content is compared, not the compressed bytes, since two compressors may pack
      // the same text differently.
      expect(JSON.parse(decodedBody(cached))).toEqual(large);
    }
  });

  it.each([
    ['a reply below the size worth compressing', small, {}],
    ['a caller that asks for none', large, { 'x-no-compression': '1' }],
    ['a caller that names no encoding', large, undefined],
  ])('send %s as it is', async (_case, value, extra) => {
    const call = sideBySide(value);
    // An undefined `extra` sends no Accept-Encoding at all. The other two cases do offer gzip and
    // br, so the size or the extra header must be what prevents compression.
    const headers = extra === undefined ? {} : { 'accept-encoding': 'gzip, br', ...extra };
    const [plain, cached] = await Promise.all([call('/plain', headers), call('/cached', headers)]);
    expect(cached.headers['content-encoding']).toBeUndefined();
    // The `vary` header has to agree even when nothing was compressed, since caches on the way
    // rely on it to tell the variants apart.
    expect(cached.headers.vary).toBe(plain.headers.vary);
    expect(cached.rawPayload.equals(plain.rawPayload)).toBe(true);
  });
});

describe('cached public lists', () => {
  // The overrides are spread last, so a test names just the members it cares about, such as the
  // title or the id of an insight to change.
  const insight = (overrides: Partial<InsightSaveBody>): InsightSaveBody => ({
    relTitle: '学习体会',
    id: '',
    relContent: '认真学习，服务群众。',
    fileIds: '',
    delFileIds: '',
    organId: DEMO_ORGANIZATION_ID,
    sign: ArticleSign.insight,
    type: 1,
    ...overrides,
  });
  const insightTitles = async (platform: ReturnType<typeof build>) => {
    const reply = await platform.post<PartyArticleListItem[]>(partyArticleList, {
      pageIndex: 1,
      pageSize: 50,
      sign: ArticleSign.insight,
    });
    return reply.body.data.map((item) => item.entity.relTitle);
  };

  it('shows an insight as soon as it is published or changed', async () => {
    const platform = build();
    const member = await platform.login(DEMO_MEMBER.mobile);
    const before = await insightTitles(platform);
    // This second read should be served from the cache, so the publication below has a kept reply
    // to replace.
    expect(await insightTitles(platform)).toEqual(before);
    const saved = await platform.post<{ id: string }>(insightSave, insight({ relTitle: '新的体会' }), member);
    expect(saved.body.state).toBe(true);
    const published = await insightTitles(platform);
    expect(published).toEqual(expect.arrayContaining(['新的体会', ...before]));
    // `arrayContaining` accepts extra entries, so the length is checked as well: one new title and
    // nothing twice.
    expect(published).toHaveLength(before.length + 1);
    // The id from the first save makes this a change of that insight, so the new title has to
    // replace the old one in the list.
    await platform.post(insightSave, insight({ id: saved.body.data.id, relTitle: '改过的体会' }), member);
    const after = await insightTitles(platform);
    expect(after).toContain('改过的体会');
    expect(after).not.toContain('新的体会');
  });

  it.each(['br', 'gzip'])('sends the %s copy, and a new one once an insight is published', async (encoding) => {
    const platform = build();
    const member = await platform.login(DEMO_MEMBER.mobile);
    // Goes to the app directly because the raw bytes and headers are needed here.
    const compressedTitles = async () => {
      const response = await platform.app.inject({
        method: 'POST',
        url: endpointPath(partyArticleList),
        payload: { pageIndex: 1, pageSize: 50, sign: ArticleSign.insight },
        headers: { 'accept-encoding': encoding },
      });
      expect(response.headers['content-encoding']).toBe(encoding);
      // The length must be that of the compressed bytes; a length taken from the JSON text would
      // make a client wait for data or cut the body short.
      expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
      const reply = JSON.parse(decodedBody(response)) as { data: PartyArticleListItem[] };
      return reply.data.map((item) => item.entity.relTitle);
    };
    const before = await compressedTitles();
    expect(await compressedTitles()).toEqual(before);
    // The compressed copy has to hold the same list as the reply read through the platform's
    // helper.
    expect(before).toEqual(await insightTitles(platform));
    await platform.post(insightSave, insight({ relTitle: '压缩后的体会' }), member);
    // A publication must replace the compressed copy too, not just the plain text it was made
    // from.
    expect(await compressedTitles()).toEqual(expect.arrayContaining(['压缩后的体会', ...before]));
  });

  it('builds the URLs on the origin each request reached', async () => {
    const { app } = build();
    const iconOf = async (host: string) => {
      const response = await app.inject({
        method: 'POST',
        url: endpointPath(queryAppMenu),
        headers: { host },
        payload: { isHomePage: 1 },
      });
      // Entries may come without an icon, so the first one that has a URL to look at is taken.
      return (response.json().data as { icon: string }[]).find((entry) => entry.icon)?.icon;
    };
    expect(await iconOf('localhost:8080')).toMatch(/^http:\/\/localhost:8080\/cdn\//);
    expect(await iconOf('127.0.0.1:9090')).toMatch(/^http:\/\/127\.0\.0\.1:9090\/cdn\//);
    // Going back to the first host after the second shows that neither reply has taken the place
    // of the other.
    expect(await iconOf('localhost:8080')).toMatch(/^http:\/\/localhost:8080\/cdn\//);
  });

  it('keeps pages and filters apart', async () => {
    const platform = build();
    const page = (pageIndex: number, pageSize: number) =>
      platform.post<NoticeItem[]>(noticeList, { pageIndex, pageSize });
    const first = await page(1, 2);
    const second = await page(2, 2);
    const both = await page(1, 4);
    // Pages 1 and 2 of size 2 together make page 1 of size 4. If the key left out the index or the
    // size, one of these calls would get another's rows.
    expect(both.body.data).toEqual([...first.body.data, ...second.body.data]);
    const news = await platform.post<PartyArticleListItem[]>(partyArticleList, { pageIndex: 1, pageSize: 50 });
    const insights = await platform.post<PartyArticleListItem[]>(partyArticleList, {
      pageIndex: 1,
      pageSize: 50,
      sign: ArticleSign.insight,
    });
    expect(insights.body.data.every((item) => item.entity.sign === ArticleSign.insight)).toBe(true);
    // The two article lists differ only in `sign`; a key without it would answer the second
    // request with the first list.
    expect(news.body.data.some((item) => item.entity.sign === ArticleSign.insight)).toBe(false);
  });
});
