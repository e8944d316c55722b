/*
 * Exercises the notice, article, activity and place endpoints through the `post` helper of an app
 * that each test builds for itself, against the seeded demo data. Expected totals come partly from
 * the seed arrays and partly from literal numbers such as 25 articles or 10 activities, so a
 * change to the seed can require changes here. The activity tests also need a clock near the
 * present, and the last group requests the files that the replies name to prove they are served.
 */
import { describe, expect, it } from 'vitest';
import type {
  CommunityActivity,
  CommunityActivityDetail,
  NoticeItem,
  PartyArticleDetail,
  PartyArticleListItem,
  PlaceSearchReply,
} from '@shared/community';
import { PLACE_CATEGORIES, PLACE_PAGE_SIZE, PLACE_SEARCH_RADIUS } from '@shared/community';
import { DAY_MS } from '../../settings/clock';
import {
  DEMO_CENTRE,
  HOSTILE_ARTICLE_ID,
  VIDEO_ARTICLE_ID,
  demoActivities,
  demoArticles,
  demoNotices,
} from '../../db/seed/community';
import { build, testClock } from '../../testing/helpers';
import { distanceMetres } from './places';
import {
  activityDetail,
  activityList,
  noticeDetail,
  noticeList,
  partyArticleDetail,
  partyArticleList,
  placesAround,
} from '@shared/endpoints/community';
/**
 * Has the 32 hexadecimal characters that the place search demands; a key of another shape is
 * refused before any search, as a later test shows.
 */
const MAP_KEY = '0123456789abcdef0123456789abcdef';
/**
 * Longitude comes first, and no blank may follow the comma: the search refuses a position written
 * with one.
 */
const CENTRE = `${DEMO_CENTRE.longitude},${DEMO_CENTRE.latitude}`;

/**
 * A complete, valid search body for the first page, which is page 0. The overrides are spread
 * last, so a test names only the member it varies.
 */
const placeSearch = (overrides: Record<string, unknown> = {}) => ({
  keywords: '',
  key: MAP_KEY,
  location: CENTRE,
  page: 0,
  radius: PLACE_SEARCH_RADIUS,
  ...overrides,
});

describe('notices', () => {
  it('pages through the published notices, newest first, counting them all in pageCount', async () => {
    const { post } = build();
    const body = { pageSize: 10, customerId: '', sendState: 1 };
    // Notice pages count from 1, unlike the place search, which counts from 0.
    const first = await post<NoticeItem[]>(noticeList, { ...body, pageIndex: 1 });
    const second = await post<NoticeItem[]>(noticeList, { ...body, pageIndex: 2 });
    // For notices `pageCount` carries the number of all rows, not of pages, so both pages must
    // report the same figure.
    expect(first.body.pageCount).toBe(demoNotices.length);
    expect(second.body.pageCount).toBe(demoNotices.length);
    const all = [...first.body.data, ...second.body.data];
    expect(first.body.data).toHaveLength(10);
    // Distinct ids across both pages prove that no notice is repeated or skipped at the page
    // border. Two pages of 10 must hold the whole seed, so more than 20 notices would fail here.
    expect(new Set(all.map((notice) => notice.id)).size).toBe(demoNotices.length);
    const times = all.map((notice) => notice.pushTime);
    // The copy matters because `sort` works in place: sorting `times` itself would change the very
    // list under test.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('answers the Home card page without a token and with a resident record', async () => {
    const { post, login } = build();
    const body = { pageIndex: 1, pageSize: 3, sendState: 1 };
    const anonymous = await post<NoticeItem[]>(noticeList, { ...body, customerId: '' });
    // The third argument of `post` is the session token; here a signed-in resident must get the
    // same rows as a caller without one.
    const resident = await post<NoticeItem[]>(noticeList, { ...body, customerId: 'C1001' }, await login('13800000001'));
    expect(anonymous.body.data.map((notice) => notice.title)).toHaveLength(3);
    expect(resident.body.data).toEqual(anonymous.body.data);
  });

  // The list is open to callers without a token, yet a stale token is not treated as none: it gets
  // 401 instead of the public rows.
  it('answers 401 to a token that is no longer valid, so the app learns its session ended', async () => {
    const { post } = build();
    expect((await post(noticeList, { pageIndex: 1, pageSize: 10 }, 'stale')).status).toBe(401);
  });

  it('shows one notice in full; only one of them has a remark', async () => {
    const { post } = build();
    // A page of 20 has to cover all notices, or the single one with a remark could be missed.
    const { body } = await post<NoticeItem[]>(noticeList, { pageIndex: 1, pageSize: 20, sendState: 1 });
    const withRemark = body.data.filter((notice) => notice.remark);
    expect(withRemark).toHaveLength(1);
    const detail = await post<NoticeItem>(noticeDetail, { id: withRemark[0].id });
    expect(detail.body.data).toMatchObject({ id: withRemark[0].id, remark: expect.stringMatching(/\S/) });
    expect(detail.body.data.details).not.toBe('');
    const plain = await post<NoticeItem>(noticeDetail, { id: body.data.find((notice) => !notice.remark)!.id });
    // The member must be absent altogether; a `remark` of null or an empty text would fail this.
    expect(plain.body.data).not.toHaveProperty('remark');
  });

  // An unknown id is a refusal inside a normal 200 reply, while a body without an id fails with
  // status 400. Both carry `state` false.
  it.each([
    ['an unknown id', { id: 'N9999' }, 200, false],
    ['no id', {}, 400, false],
  ])('refuses %s', async (_case, body, status, state) => {
    const { post } = build();
    const reply = await post(noticeDetail, body);
    expect(reply.status).toBe(status);
    expect(reply.body.state).toBe(state);
  });
});

describe('party articles', () => {
  it('lists all 25 articles page by page with their pictures as full URLs that the asset host serves', async () => {
    const { post, app } = build();
    // The pages are requested together, but `Promise.all` keeps their order, so the lengths below
    // can be compared page by page.
    const pages = await Promise.all(
      [1, 2, 3].map((pageIndex) => post<PartyArticleListItem[]>(partyArticleList, { pageIndex, pageSize: 10 })),
    );
    expect(pages.map((page) => page.body.data.length)).toEqual([10, 10, 5]);
    expect(pages[0].body.total).toBe(demoArticles.length);
    const items = pages.flatMap((page) => page.body.data);
    expect(new Set(items.map((item) => item.entity.id)).size).toBe(demoArticles.length);
    expect(items.every((item) => item.attachmentList.length > 0)).toBe(true);
    const { fileUrl } = items[0].attachmentList[0];
    expect(fileUrl).toMatch(/^http:\/\/localhost:80\/cdn\/static\/article\/\d+\.svg$/);
    // `inject` calls the app without a network, so only the path of the full URL is passed on.
    const picture = await app.inject({ method: 'GET', url: new URL(fileUrl).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  // An empty news type means no filter and gives all 25 articles, not the articles whose type is
  // empty. A page of 50 lets the row count equal the total in each case.
  it.each([
    ['kind of release', { sign: 9 }, 1],
    ['news type', { newTypeId: 'NT01' }, 7],
    ['an empty news type', { newTypeId: '' }, 25],
  ])('filters by %s', async (_case, filter, count) => {
    const { post } = build();
    const reply = await post<PartyArticleListItem[]>(partyArticleList, { pageIndex: 1, pageSize: 50, ...filter });
    expect(reply.body.total).toBe(count);
    expect(reply.body.data).toHaveLength(count);
  });

  it('gives the detail with its files; the seed holds a release without publisher and one without organisation', async () => {
    const { post } = build();
    const { body } = await post<PartyArticleListItem[]>(partyArticleList, { pageIndex: 1, pageSize: 50 });
    const withoutPublisher = body.data.filter((item) => item.entity.sign === 9);
    const withoutOrganisation = body.data.filter((item) => item.entity.organization === '');
    expect(withoutPublisher).toHaveLength(1);
    expect(withoutOrganisation).toHaveLength(1);
    expect(withoutOrganisation[0].entity.relUser).not.toBe('');

    const detail = await post<PartyArticleDetail>(partyArticleDetail, { id: withoutPublisher[0].entity.id });
    expect(detail.body.state).toBe(true);
    expect(detail.body.data.entity).toEqual(withoutPublisher[0].entity);
    // List and detail both build their files with `filesOfArticle`, so members and order must
    // agree exactly.
    expect(detail.body.data.files).toEqual(withoutPublisher[0].attachmentList);
    expect(detail.body.data.entity.relDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // The content must arrive with its video and script elements still in the text; stripping either
  // one on the way out would fail this test.
  it('holds the bodies the app shows as examples: a video and hostile markup', async () => {
    const { post } = build();
    const video = await post<PartyArticleDetail>(partyArticleDetail, { id: VIDEO_ARTICLE_ID });
    const hostile = await post<PartyArticleDetail>(partyArticleDetail, { id: HOSTILE_ARTICLE_ID });
    expect(video.body.data.entity.relContent).toContain('<video');
    expect(hostile.body.data.entity.relContent).toContain('<script>');
  });

  it('refuses an unknown article', async () => {
    const { post } = build();
    // Compares the whole envelope, so `data` has to be null and no further member may carry a
    // value.
    expect((await post(partyArticleDetail, { id: 'A0' })).body).toEqual({
      state: false,
      msg: '该文章不存在或已删除',
      data: null,
    });
  });
});

describe('community activities', () => {
  // The seed lays its activities around the first start, so the clock must stand near it.
  const buildNow = () => {
    // The clock is returned beside the app so that a test can move time forward after the seed has
    // been laid.
    const clock = testClock(Date.now());
    return { ...build({ clock }), clock };
  };
  // Fifty rows a page hold all ten seeded activities at once; `body` comes last and can override
  // the paging too.
  const list = (post: ReturnType<typeof build>['post'], body: object) =>
    post<CommunityActivity[]>(activityList, { pageIndex: 1, pageSize: 50, ...body });

  it('splits all activities into those not over yet and those that are over', async () => {
    const { post } = buildNow();
    // The statuses 0, 1 and 2 ask for all, running and ended activities, in the order of the names
    // they are unpacked into.
    const [all, running, ended] = await Promise.all([0, 1, 2].map((status) => list(post, { status })));
    expect(all.body.total).toBe(demoActivities.length);
    expect(running.body.total).toBeGreaterThan(0);
    expect(ended.body.total).toBeGreaterThan(0);
    // Together with the id comparison below, this proves a clean split: no activity falls into
    // both halves or into neither.
    expect(Number(running.body.total) + Number(ended.body.total)).toBe(demoActivities.length);
    expect(running.body.data.every((activity) => activity.status === 1)).toBe(true);
    expect(ended.body.data.every((activity) => activity.status === 2)).toBe(true);
    const ids = (reply: typeof all) => reply.body.data.map((activity) => activity.id).sort();
    expect([...ids(running), ...ids(ended)].sort()).toEqual(ids(all));
  });

  it('moves an activity to the ended ones once its end has passed', async () => {
    const { post, clock } = buildNow();
    const before = await list(post, { status: 2 });
    // The jump must reach past the latest end in the seed, since every activity is expected to be
    // over afterwards.
    clock.advance(400 * DAY_MS);
    const after = await list(post, { status: 2 });
    expect(after.body.total).toBe(demoActivities.length);
    // Fewer than all ten were over before the jump, so the moved clock and not the filter accounts
    // for the change.
    expect(before.body.total).toBeLessThan(10);
  });

  // The row with blanks relies on the handler trimming the name before it searches; an empty name
  // matches all ten.
  it.each([
    ['a part of a title', '读书', 1],
    ['blanks around it', '  读书 ', 1],
    ['a title that no activity has', '音乐会', 0],
    ['an empty text', '', 10],
  ])('searches by %s', async (_case, name, count) => {
    const { post } = buildNow();
    expect((await list(post, { name })).body.total).toBe(count);
  });

  it('pages the list and gives the keys the cards show', async () => {
    const { post } = buildNow();
    const first = await post<CommunityActivity[]>(activityList, { pageIndex: 1, pageSize: 4 });
    const third = await post<CommunityActivity[]>(activityList, { pageIndex: 3, pageSize: 4 });
    // Ten activities at four a page give pages of 4, 4 and 2, while `total` stays 10 whichever
    // page is asked for.
    expect([first.body.data.length, third.body.data.length, first.body.total]).toEqual([4, 2, 10]);
    expect(first.body.data[0]).toMatchObject({
      id: expect.any(String),
      fileUrl: expect.stringMatching(/^http:\/\/localhost:80\/cdn\/static\/activity\/\d+\.svg$/),
      name: expect.any(String),
      deptName: expect.any(String),
      activityTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  it('gives one activity in full, and refuses an unknown one and a segment that does not exist', async () => {
    const { post } = buildNow();
    const detail = await post<CommunityActivityDetail>(activityDetail, { id: 'H1001' });
    expect(detail.body.data).toMatchObject({ id: 'H1001', content: expect.stringContaining('<p>') });
    expect(detail.body.data.phone).toMatch(/^0755-/);
    expect((await post(activityDetail, { id: 'H0' })).body.state).toBe(false);
    // A status outside the known ones is rejected as a malformed request with 400, unlike the
    // unknown id above, which gets a reply with `state` false.
    expect((await post(activityList, { pageIndex: 1, pageSize: 10, status: 3 })).status).toBe(400);
  });
});

describe('places around a position', () => {
  it('gives the nearest places first, within the radius, 20 a page counted from 0', async () => {
    const { post } = build();
    const first = await post<PlaceSearchReply>(placesAround, placeSearch());
    const count = Number(first.body.data.count);
    expect(first.body.data.pois).toHaveLength(PLACE_PAGE_SIZE);
    // The first page, 0, is already fetched, so the pages 1 to `pages` include one past the end.
    // With 45 places `pages` is 3: pages 1 and 2 hold the remaining 25, and page 3 must be empty.
    const pages = Math.ceil(count / PLACE_PAGE_SIZE);
    const rest = await Promise.all(
      Array.from({ length: pages }, (_, page) => post<PlaceSearchReply>(placesAround, placeSearch({ page: page + 1 }))),
    );
    const places = [first, ...rest].flatMap((reply) => reply.body.data.pois);
    expect(places).toHaveLength(count);
    expect(rest[rest.length - 1].body.data.pois).toEqual([]);
    // Distances arrive as text and need converting, since as text '1000' would sort before '200'.
    const distances = places.map((place) => Number(place.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(PLACE_SEARCH_RADIUS);
  });

  it.each(PLACE_CATEGORIES.map((category) => [category]))(
    'finds places of the category %s nearby',
    async (keywords) => {
      const { post } = build();
      const { body } = await post<PlaceSearchReply>(placesAround, placeSearch({ keywords }));
      expect(body.data.pois.length).toBeGreaterThan(0);
    },
  );

  it('finds malls under both shopping categories and a place by part of its name', async () => {
    const { post } = build();
    const names = async (keywords: string) =>
      (await post<PlaceSearchReply>(placesAround, placeSearch({ keywords }))).body.data.pois.map((place) => place.name);
    // Checks one direction only: each name found under the second category must appear under the
    // first, which may hold other places as well.
    expect(await names('购物')).toEqual(expect.arrayContaining(await names('商场')));
    expect(await names('肠粉')).toEqual(['阿明肠粉']);
  });

  it('reports the distance it filters by, measured from the position sent', async () => {
    const { post } = build();
    const { body } = await post<PlaceSearchReply>(placesAround, placeSearch({ keywords: '银行' }));
    for (const place of body.data.pois) {
      const [longitude, latitude] = place.location.split(',').map(Number);
      // Recomputes the distance from the coordinates in the reply, so the reported figure has to
      // equal the result of `distanceMetres` exactly, rounding included.
      expect(Number(place.distance)).toBe(distanceMetres(DEMO_CENTRE, { longitude, latitude }));
    }
    // The wider radius must bring in banks that the default leaves out. All five seeded banks fit
    // on one page, so comparing row counts is enough.
    const wide = await post<PlaceSearchReply>(placesAround, placeSearch({ keywords: '银行', radius: 5000 }));
    expect(wide.body.data.pois.length).toBeGreaterThan(body.data.pois.length);
  });

  it('searches without a position: every matching place, no distance', async () => {
    const { post } = build();
    const { body } = await post<PlaceSearchReply>(placesAround, placeSearch({ keywords: '银行', location: '' }));
    // An empty position switches off the radius as well as the distance, so all five banks are
    // found; the count is text, like the distances.
    expect(body.data.count).toBe('5');
    expect(body.data.pois.every((place) => place.distance === '')).toBe(true);
  });

  // The last row fails on its longitude, 214.06, which lies beyond 180; its latitude is in range.
  it.each([
    ['a key that is not 32 hexadecimal characters', { key: 'abc' }, '地图服务密钥不正确'],
    ['a position with a blank', { location: '114.06, 22.54' }, '位置参数不正确'],
    ['a position off the globe', { location: '214.06,22.54' }, '位置参数不正确'],
  ])('refuses %s', async (_case, overrides, msg) => {
    const { post } = build();
    expect((await post(placesAround, placeSearch(overrides))).body).toEqual({ state: false, msg, data: null });
  });

  it('gives a place record with the vendor members, its photo on the asset host', async () => {
    const { post } = build();
    const { body } = await post<PlaceSearchReply>(placesAround, placeSearch({ keywords: '宾馆' }));
    // The seed needs at least one place matching this keyword with a photo; without it, reading
    // `withPhoto.name` below throws.
    const withPhoto = body.data.pois.find((place) => place.photos.length > 0)!;
    expect(withPhoto).toMatchObject({
      name: expect.any(String),
      address: expect.any(String),
      location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/),
      cityname: '深圳市',
      photos: [{ title: withPhoto.name, url: expect.stringMatching(/\/cdn\/static\/place\/photo-\d+\.svg$/) }],
    });
  });
});

describe('demo data', () => {
  // The fourth argument of `post` picks the deployment; the token before it is left undefined
  // because the list needs none.
  it('fills the beta deployment too', async () => {
    const { post } = build();
    const notices = await post<NoticeItem[]>(noticeList, { pageIndex: 1, pageSize: 10 }, undefined, 'beta');
    expect(notices.body.pageCount).toBe(demoNotices.length);
  });

  it('names only pictures and videos that the asset host serves', async () => {
    const { post, app } = build();
    const articles = await post<PartyArticleListItem[]>(partyArticleList, { pageIndex: 1, pageSize: 50 });
    const activities = await post<CommunityActivity[]>(activityList, { pageIndex: 1, pageSize: 50 });
    // With no position the radius does not apply, so three pages of 20 reach up to 60 places. Any
    // beyond that would go unchecked.
    const places = await Promise.all(
      [0, 1, 2].map((page) => post<PlaceSearchReply>(placesAround, placeSearch({ location: '', page }))),
    );
    // Gathers attachment, cover and photo URLs, plus the `src` and `poster` addresses inside
    // article bodies, where the pattern's group keeps just the path starting with /cdn/.
    const urls = [
      ...articles.body.data.flatMap((item) => item.attachmentList.map((file) => file.fileUrl)),
      ...articles.body.data.flatMap((item) =>
        [...item.entity.relContent.matchAll(/(?:src|poster)="(\/cdn\/[^"]+)"/g)].map((match) => match[1]),
      ),
      ...activities.body.data.map((activity) => activity.fileUrl),
      ...places.flatMap((reply) => reply.body.data.pois.flatMap((place) => place.photos.map((photo) => photo.url))),
    ];
    // The base address completes the bare paths and is ignored for full URLs. Both kinds then
    // shrink to a path, so a file named in both ways is requested once.
    const paths = [...new Set(urls.map((url) => new URL(url, 'http://localhost:80').pathname))];
    // Guards against an empty pass: if the gathering above found nothing, the status check below
    // would succeed without testing a file.
    expect(paths.length).toBeGreaterThan(10);
    const statuses = await Promise.all(
      paths.map(async (url) => [url, (await app.inject({ method: 'GET', url })).statusCode]),
    );
    // Keeps each failing path beside its status, so a failed comparison shows which files are not
    // served.
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });
});
