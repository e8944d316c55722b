/*
 * Exercises the party routes through a running platform: wishes, insights and other member
 * articles, study materials, article lists, organisations and fees. Each test builds its own
 * platform, logs in where a token is needed, posts to the shared endpoint definitions and checks
 * the reply, in which a refusal has state false and usually an exact msg. Many expected values are
 * computed from the seed data, so they move with it, but ids such as SI01 and QM03 are written out
 * and must keep their meaning in the seeds. Steps inside a test build on each other.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import type { PartyArticleDetail, PartyArticleListItem } from '@shared/community';
import type {
  HonouredOrganizationDetail,
  HonouredOrganizationItem,
  InsightSaveBody,
  MonthlyFee,
  NewsType,
  OrganizationCard,
  OwnInsightItem,
  WishDetail,
  WishListBody,
  WishListItem,
  YearlyFee,
} from '@shared/partyBuilding';
import { ArticleSign, MicroLessonType, WishState } from '@shared/partyBuilding';
import { MICRO_LESSON_SEEDS, QUALIFIED_MEMBER_SEEDS } from '../../db/seed/partyArticles';
import {
  DEMO_MEMBER,
  DEMO_ORGANIZATION_ID,
  FEE_MONTHS,
  HONOURS,
  INSIGHT_SEEDS,
  LESSON_SEEDS,
  NEWS_TYPES,
  ORGANIZATIONS,
  STUDY_MATERIALS,
  STUDY_MATERIAL_SEEDS,
  UNPAID_MONTHS,
  WISHES,
} from '../../db/seed/partyBuilding';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import { partyArticleDetail, partyArticleList } from '@shared/endpoints/community';
import {
  honouredOrganizationDetail,
  honouredOrganizationList,
  insightSave,
  monthlyFeeList,
  newsTypes,
  organizationCard,
  ownInsightList,
  partyArticleDetailDo,
  wishClaim,
  wishComplete,
  wishDelete,
  wishDetail,
  wishList,
  wishSave,
  yearlyFeeList,
} from '@shared/endpoints/partyBuilding';
import { saveScoreByType } from '@shared/endpoints/account';

const MEMBER = DEMO_MEMBER.mobile;
/**
 * This account can publish wishes but is no party member, which the claim, detail and fee refusals
 * below rely on.
 */
const RESIDENT = '13800000003';

function upload(platform: TestPlatform, token: string, tags: Record<string, string>): Promise<AttachmentRecord> {
  return uploadPicture(platform, token, { tags });
}

/**
 * The sign tag matters here: the detail of a completed wish is filtered by it to tell these photos
 * from the ones published with the wish.
 */
const completionPhoto = (platform: TestPlatform, token: string) =>
  upload(platform, token, { moduleId: 'wxy', tableId: '1', name: 'file', sign: 'wxyfinished' });

/**
 * The defaults ask for waiting wishes in claim mode. A page of 50 is meant to hold all matches,
 * since the list test compares whole sets of titles and not just the first page.
 */
function wishQuery(overrides: Partial<WishListBody>): WishListBody {
  return { pageIndex: 1, pageSize: 50, type: 1, state: 0, isSelf: 2, isSelfAccept: '', sortBy: 1, ...overrides };
}

/** The seeded wishes a list of the demo member should hold, by the same rules the list states. */
function expectedTitles(state: number, own: boolean, claimedByMe: boolean): string[] {
  // The publisher test is an equality of two booleans, so own = false leaves out the demo member's
  // wishes instead of ignoring who published them. The claimer matters only when claimedByMe is
  // true.
  return WISHES.filter(
    (wish) => wish.state === state && (wish.publisher === 'demo') === own && (!claimedByMe || wish.claimer === 'demo'),
  ).map((wish) => wish.title);
}

describe('tiny wishes', () => {
  // Each case pairs the filters sent to the server with the arguments for expectedTitles. For
  // example, state 1 with isSelfAccept 1 in claim mode must give the claimed wishes of other
  // publishers whose claimer is the demo member.
  it.each([
    ['claim mode, waiting', { type: 1, state: 0, isSelf: 2, isSelfAccept: '', sortBy: 1 }, [0, false, false]],
    ['claim mode, claimed by me', { type: 1, state: 1, isSelf: 2, isSelfAccept: 1, sortBy: 2 }, [1, false, true]],
    ['claim mode, completed by me', { type: 1, state: 2, isSelf: 2, isSelfAccept: 1, sortBy: 3 }, [2, false, true]],
    ['own wishes, waiting', { type: 2, state: 0, isSelf: 1, isSelfAccept: '', sortBy: 1 }, [0, true, false]],
    ['own wishes, claimed', { type: 2, state: 1, isSelf: 1, isSelfAccept: '', sortBy: 2 }, [1, true, false]],
    ['own wishes, completed', { type: 2, state: 2, isSelf: 1, isSelfAccept: '', sortBy: 3 }, [2, true, false]],
  ] as const)('lists %s', async (_case, filters, [state, own, claimedByMe]) => {
    const platform = build();
    const token = await platform.login(MEMBER);
    const { body } = await platform.post<WishListItem[]>(wishList, wishQuery(filters), token);
    const expected = expectedTitles(state, own, claimedByMe);
    // Guards against a hollow pass: if the seeds held no such wish, an empty reply would match an
    // empty expectation.
    expect(expected.length).toBeGreaterThan(0);
    expect(body.total).toBe(expected.length);
    // Both sides are sorted because the cases use different sortBy values and this test is about
    // which wishes are listed, not their order.
    expect(body.data.map((wish) => wish.title).sort()).toEqual([...expected].sort());
  });

  it('lets a party member claim a wish once; the own wish, a second claim and a non-member are refused', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const resident = await platform.login(RESIDENT);
    const waiting = await platform.post<WishListItem[]>(wishList, wishQuery({}), member);
    // The same wish is used for the refused and the accepted claims, so the seeds must hold at
    // least one waiting wish by another publisher.
    const id = waiting.body.data[0].id;

    // The resident tries first, while the wish is still unclaimed, so that the refusal can come
    // only from not being a member.
    const refusedResident = await platform.post(wishClaim, { id }, resident);
    expect(refusedResident.body).toMatchObject({ state: false, msg: '只有党员才能认领微心愿' });

    const claim = await platform.post(wishClaim, { id }, member);
    expect(claim.body).toMatchObject({ state: true, code: 200 });
    const again = await platform.post(wishClaim, { id }, member);
    expect(again.body).toMatchObject({ state: false, msg: '该心愿已被认领' });
    // A refusal carries no code at all, unlike the success above with its 200.
    expect(again.body.code).toBeUndefined();

    const own = await platform.post<WishListItem[]>(wishList, wishQuery({ type: 2, isSelf: 1 }), member);
    const ownClaim = await platform.post(wishClaim, { id: own.body.data[0].id }, member);
    expect(ownClaim.body).toMatchObject({ state: false, msg: '不能认领自己发布的微心愿' });

    // The detail is read as the claimer, one of the two sides who may see the claimer's mobile
    // number.
    const detail = await platform.post<WishDetail>(wishDetail, { id }, member);
    expect(detail.body.data).toMatchObject({
      state: '已认领',
      acceptPersonName: DEMO_MEMBER.name,
      acceptMobile: MEMBER,
    });
  });

  it('completes a wish claimed by the caller with its photos, and refuses one claimed by someone else', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    // Starts from a seeded wish that the demo member has already claimed, so no claim step is
    // needed before completing it.
    const mine = await platform.post<WishListItem[]>(
      wishList,
      wishQuery({ state: 1, isSelfAccept: 1, sortBy: 2 }),
      member,
    );
    const id = mine.body.data[0].id;
    const photos = [await completionPhoto(platform, member), await completionPhoto(platform, member)];

    // A blank explanation counts as empty, and with no photos either there is nothing to submit.
    const empty = await platform.post(wishComplete, { id, completeExplain: ' ', imgs: '' }, member);
    expect(empty.body).toMatchObject({ state: false, msg: '请输入内容后提交' });
    // The same member uploads this photo, but under other tags, so the refusal is about the kind
    // of photo and not its owner.
    const foreignPhoto = await upload(platform, member, { moduleId: 'tsjb', sign: 'tsjb', tableId: '1' });
    const wrongKind = await platform.post(
      wishComplete,
      { id, completeExplain: '已送达', imgs: foreignPhoto.id },
      member,
    );
    expect(wrongKind.body.state).toBe(false);

    // That this succeeds also shows the two refused attempts left the wish claimed and the photos
    // free to use.
    const done = await platform.post(
      wishComplete,
      { id, completeExplain: '已送达', imgs: photos.map((photo) => photo.id).join(',') },
      member,
    );
    expect(done.body.state).toBe(true);
    const detail = await platform.post<WishDetail>(wishDetail, { id }, member);
    expect(detail.body.data).toMatchObject({ state: '已完成', completeExplain: '已送达' });
    expect(detail.body.data.completeTime).not.toBe('');
    const finished = detail.body.data.file.filter((file) => file.sign === 'wxyfinished');
    // The comparison is not sorted, so the photos must come back in the order they were given in
    // imgs.
    expect(finished.map((file) => file.id)).toEqual(photos.map((photo) => photo.id));

    const twice = await platform.post(wishComplete, { id, completeExplain: '再次', imgs: '' }, member);
    expect(twice.body.state).toBe(false);

    // Seeded wishes are addressed by position: the id is W followed by 1001 plus the index, so the
    // first is W1001 and the fifth W1005. Reordering WISHES is harmless here, as the index is
    // looked up each time.
    const others = WISHES.findIndex((wish) => wish.state === WishState.claimed && wish.claimer !== 'demo');
    const foreign = await platform.post(
      wishComplete,
      { id: `W${1001 + others}`, completeExplain: '已完成', imgs: '' },
      member,
    );
    expect(foreign.body).toMatchObject({ state: false, msg: '只能完成本人认领的微心愿' });
  });

  it('publishes a new wish with a photo that shows in the own list, and lets only its publisher delete it', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const resident = await platform.login(RESIDENT);
    const photo = await upload(platform, resident, { moduleId: 'wxy', tableId: '1', name: 'file', sign: 'wxy' });
    // The blanks around the title are deliberate: the own list below must show it trimmed.
    const saved = await platform.post<{ id: string }>(
      wishSave,
      { title: ' 想学太极拳 ', content: '希望有人每周教一次。', imgs: photo.id },
      resident,
    );
    expect(saved.body.state).toBe(true);
    const id = saved.body.data.id;
    const own = await platform.post<WishListItem[]>(wishList, wishQuery({ type: 2, isSelf: 1 }), resident);
    // An exact match on one title also requires that the seeds hold no waiting wish published by
    // the resident.
    expect(own.body.data.map((wish) => wish.title)).toEqual(['想学太极拳']);
    const detail = await platform.post<WishDetail>(wishDetail, { id }, member);
    expect(detail.body.data).toMatchObject({ state: '已发布', publishPersonPhone: RESIDENT });
    expect(detail.body.data.file).toEqual([expect.objectContaining({ id: photo.id, sign: 'wxy' })]);

    // The member's attempt has to come before the publisher's. After a real deletion the wish
    // would be gone and ownership could no longer be tested.
    const notMine = await platform.post(wishDelete, { id }, member);
    expect(notMine.body).toMatchObject({ state: false, msg: '只能删除本人发布的微心愿' });
    const deleted = await platform.post(wishDelete, { id }, resident);
    expect(deleted.body.state).toBe(true);
    // Looked up as the party member, who could read this same wish earlier, so the refusal now
    // comes from the deletion.
    const gone = await platform.post(wishDetail, { id }, member);
    expect(gone.body.state).toBe(false);
  });

  it("shows a wish's contacts to party members and to its publisher only, the claimer's to the two sides", async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const resident = await platform.login(RESIDENT);
    const published = await platform.post<{ id: string }>(
      wishSave,
      { title: '想学太极拳', content: '每周一次。', imgs: '' },
      resident,
    );
    const id = published.body.data.id;
    // A waiting wish from another publisher is needed, since the resident may open the details of
    // a wish of their own.
    const waiting = WISHES.findIndex((wish) => wish.state === WishState.published && wish.publisher !== 'demo');
    const stranger = await platform.post(wishDetail, { id: `W${1001 + waiting}` }, resident);
    expect(stranger.body).toMatchObject({ state: false, msg: '只有党员才能查看微心愿详情' });

    await platform.post(wishClaim, { id }, member);
    // The publisher is no party member, yet gets the claimer's mobile number as one of the two
    // sides.
    const toPublisher = await platform.post<WishDetail>(wishDetail, { id }, resident);
    expect(toPublisher.body.data.acceptMobile).toBe(MEMBER);
    const claimedByOthers = WISHES.findIndex((wish) => wish.state === WishState.claimed && wish.claimer !== 'demo');
    // The demo member is neither publisher nor claimer of this wish, so the claimer's name is
    // shown but the number is sent as empty text, not left out.
    const toThirdMember = await platform.post<WishDetail>(wishDetail, { id: `W${1001 + claimedByOthers}` }, member);
    expect(toThirdMember.body.data.acceptPersonName).not.toBe('');
    expect(toThirdMember.body.data.acceptMobile).toBe('');
  });

  // Wish titles of blanks are refused, in contrast to study insights, where a title of blanks is
  // accepted.
  it.each([
    ['an empty title', { title: '  ', content: '内容', imgs: '' }, '请输入心愿标题'],
    ['an empty content', { title: '标题', content: '', imgs: '' }, '请输入心愿内容'],
    [
      'a photo that was never uploaded',
      { title: '标题', content: '内容', imgs: 'nope' },
      '图片不存在或已失效，请重新上传',
    ],
  ])('refuses a new wish with %s', async (_case, body, msg) => {
    const platform = build();
    const token = await platform.login(MEMBER);
    const reply = await platform.post(wishSave, body, token);
    expect(reply.body).toMatchObject({ state: false, msg });
  });
});

describe('study insights', () => {
  const insightPhoto = (platform: TestPlatform, token: string) =>
    upload(platform, token, { moduleSign: 'dj', moduleId: 'dj', sign: '1', tableId: '1' });
  // By default a new submission that passes every check: an empty id means insert, and type 1
  // submits where 0 keeps a draft. Each test overrides only what it is about.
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

  it('keeps a draft from everyone but its author, then publishes it with a replaced photo', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const first = await insightPhoto(platform, member);
    // The photo is attached while the insight is still a draft, so the later edit finds it as held
    // by the article.
    const draft = await platform.post<{ id: string }>(insightSave, insight({ fileIds: first.id, type: 0 }), member);
    expect(draft.body).toMatchObject({ state: true, msg: '保存成功' });
    const id = draft.body.data.id;

    // The draft is checked from three sides: the detail without a login, the public list, and the
    // author's own list, the only one where it may appear.
    const anonymous = await platform.post(partyArticleDetail, { id });
    expect(anonymous.body.state).toBe(false);
    const published = await platform.post<PartyArticleListItem[]>(partyArticleList, {
      pageIndex: 1,
      pageSize: 50,
      sign: ArticleSign.insight,
    });
    expect(published.body.data.map((item) => item.entity.id)).not.toContain(id);
    const own = await platform.post<OwnInsightItem[]>(ownInsightList, { pageIndex: 1, pageSize: 50 }, member);
    expect(own.body.data.find((item) => item.entity.id === id)).toMatchObject({ draft: true });

    const second = await insightPhoto(platform, member);
    // One edit both removes the old photo and adds the new one. The limit is applied to the
    // result, 1 held - 1 removed + 1 added = 1, so the swap fits a limit of one picture.
    const edit = insight({ id, relTitle: '学习体会（修改）', fileIds: second.id, delFileIds: first.id, type: 1 });
    expect((await platform.post(insightSave, edit, member)).body).toMatchObject({ state: true, msg: '提交成功' });
    const detail = await platform.post<PartyArticleDetail>(partyArticleDetail, { id, sign: 1 });
    expect(detail.body.data.entity).toMatchObject({ relTitle: '学习体会（修改）', organization: '园岭社区党委' });
    expect(detail.body.data.files.map((file) => file.id)).toEqual([second.id]);
    // The removed photo must be gone from the server too, not just from the article. Only the path
    // of its URL is used, as inject calls the app without a network host.
    const file = await platform.app.inject({ method: 'GET', url: new URL(first.fileUrl).pathname });
    expect(file.statusCode).toBe(404);
  });

  it('replaces the photo the demo insight came with, and still refuses a photo of another record', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    // SI01 is a seeded insight of the demo member whose picture did not come from an upload, so it
    // takes the removedCame branch of the save and not the one for held attachments.
    const before = await platform.post<PartyArticleDetail>(partyArticleDetail, { id: 'SI01', sign: 1 });
    const [came] = before.body.data.files;
    // Fails here with a plain message if the seed has no picture, before the edit below reads its
    // id.
    expect(came).toBeDefined();
    // This id matches no picture of the insight and no unused upload, so 0 photos are found for 1
    // asked and the save is refused.
    const stranger = await platform.post(insightSave, insight({ id: 'SI01', delFileIds: 'NOT-A-PHOTO' }), member);
    expect(stranger.body).toMatchObject({ state: false, msg: '要删除的图片不属于这篇心得' });
    const second = await insightPhoto(platform, member);
    const edit = insight({ id: 'SI01', relTitle: '学习党章的几点体会', fileIds: second.id, delFileIds: came.id });
    expect((await platform.post(insightSave, edit, member)).body).toMatchObject({ state: true, msg: '提交成功' });
    const after = await platform.post<PartyArticleDetail>(partyArticleDetail, { id: 'SI01', sign: 1 });
    expect(after.body.data.files.map((file) => file.id)).toEqual([second.id]);
  });

  // Every case changes one field of a valid body, so just one check can refuse it. SI03 has to
  // exist as another member's insight: a missing id would give a different message.
  it.each([
    ['an empty title', insight({ relTitle: '' }), '标题不能为空'],
    ['an empty body', insight({ relContent: '' }), '内容不能为空'],
    ["another member's organisation", insight({ organId: 'ORG02' }), '只能以本人所在的党组织发布'],
    ["someone else's insight", insight({ id: 'SI03' }), '只能修改本人的学习心得'],
  ])('refuses %s', async (_case, body, msg) => {
    const platform = build();
    const member = await platform.login(MEMBER);
    expect((await platform.post(insightSave, body, member)).body).toMatchObject({ state: false, msg });
  });

  it('takes a title of blanks, and refuses a second photo', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const photos = [await insightPhoto(platform, member), await insightPhoto(platform, member)];
    // Saved without photos, so both uploads are still unused when the next request asks for them.
    const blanks = await platform.post(insightSave, insight({ relTitle: '   ' }), member);
    expect(blanks.body.state).toBe(true);
    // Two unused photos on a new insight give 0 + 0 - 0 - 0 + 2 = 2, above the limit of 1.
    const two = await platform.post(
      insightSave,
      insight({ fileIds: photos.map((photo) => photo.id).join(',') }),
      member,
    );
    expect(two.body).toMatchObject({ state: false, msg: '最多上传1张图片' });
  });
});

describe('study material reading', () => {
  const grant = (relatedDataId: string) => ({
    type: 'dj_integral_2',
    relatedDataId,
    source: '6',
    partyMemberId: DEMO_MEMBER.partyMemberId,
  });

  it('grants a material read once per material, on any day, and refuses an article that is no material', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const first = await platform.post(saveScoreByType, grant(STUDY_MATERIALS.short), member);
    expect(first.body).toMatchObject({ state: true, msg: '学习资料积分+1' });
    // A repeated read is no refusal: state stays true, and the empty msg is what shows that no
    // point was added.
    const again = await platform.post(saveScoreByType, grant(STUDY_MATERIALS.short), member);
    expect(again.body).toMatchObject({ state: true, msg: '' });
    // Moves the platform's clock two days on, to show that the limit is once per material and not
    // once per day.
    platform.clock.advance(2 * 24 * 3600_000);
    const nextDays = await platform.post(saveScoreByType, grant(STUDY_MATERIALS.short), member);
    expect(nextDays.body.msg).toBe('');
    // A different material still earns its point, so the limit does not cover the member's reading
    // as a whole.
    const other = await platform.post(saveScoreByType, grant(STUDY_MATERIALS.long), member);
    expect(other.body.msg).toBe('学习资料积分+1');
    // Unlike a repeated read, these ids are refused with state false.
    for (const id of ['A1001', 'nothing']) {
      expect((await platform.post(saveScoreByType, grant(id), member)).body).toMatchObject({
        state: false,
        msg: '学习资料不存在',
      });
    }
  });

  it('serves the news types and the material detail by the party-building path, videos included', async () => {
    const platform = build();
    const types = await platform.post<NewsType[]>(newsTypes);
    expect(types.body.data).toEqual(NEWS_TYPES);
    const detail = await platform.post<PartyArticleDetail>(partyArticleDetailDo, {
      id: STUDY_MATERIALS.twoVideos,
    });
    // Collects the src of each video tag in the article's HTML. The group in the pattern is the
    // address between the quotes, which is why m[1] is taken.
    const sources = [...detail.body.data.entity.relContent.matchAll(/<video[^>]* src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toHaveLength(2);
    // Asking for every address proves that the videos are really served, and with the right
    // content type, not merely mentioned in the text.
    for (const source of sources) {
      const video = await platform.app.inject({ method: 'GET', url: source });
      expect(video.statusCode).toBe(200);
      expect(video.headers['content-type']).toMatch(/^video\/webm/);
    }
  });
});

describe('party articles by kind', () => {
  // Drafts are left out of the expected counts because the public list shows published articles
  // only. The counts come from the seeds, so a new seed needs no change here.
  it.each([
    ['study materials', ArticleSign.studyMaterial, STUDY_MATERIAL_SEEDS.length],
    ['lessons', ArticleSign.lesson, LESSON_SEEDS.length],
    ['published insights', ArticleSign.insight, INSIGHT_SEEDS.filter((insight) => !insight.draft).length],
    [
      'published "做合格党员" articles',
      ArticleSign.qualifiedMember,
      QUALIFIED_MEMBER_SEEDS.filter((article) => !article.draft).length,
    ],
    ['micro-class lessons', ArticleSign.microLesson, MICRO_LESSON_SEEDS.length],
  ])('lists the %s under their own kind only, never among the news', async (_case, sign, count) => {
    // The helper spreads the body last, so passing a sign narrows the list, while an empty body
    // asks for the news.
    const platform = build();
    const list = (body: object) =>
      platform.post<PartyArticleListItem[]>(partyArticleList, {
        pageIndex: 1,
        pageSize: 50,
        ...body,
      });
    const own = await list({ sign });
    expect(own.body.total).toBe(count);
    expect(own.body.data.every((item) => item.entity.sign === sign)).toBe(true);
    // The check in the other direction: without a sign, none of these kinds may turn up among the
    // news on the page.
    const news = await list({});
    expect(news.body.data.some((item) => item.entity.sign === sign)).toBe(false);
  });
});

describe('micro-class lessons', () => {
  it.each([
    [MicroLessonType.video, ['WL01', 'WL03']],
    [MicroLessonType.article, ['WL02', 'WL04']],
  ])('lists the lessons of the type %s, newest first', async (newTypeId, ids) => {
    const platform = build();
    const lessons = await platform.post<PartyArticleListItem[]>(partyArticleList, {
      pageIndex: 1,
      pageSize: 50,
      sign: ArticleSign.microLesson,
      newTypeId,
    });
    // The ids are compared in order, which covers both the type filter and newest first. A lesson
    // added to the seeds for either type has to be added to the ids above.
    expect(lessons.body.data.map((item) => item.entity.id)).toEqual(ids);
    expect(lessons.body.total).toBe(ids.length);
  });
});

describe('"做合格党员" articles', () => {
  // The same save endpoint takes these articles; the sign alone makes it another kind.
  const article = (overrides: Partial<InsightSaveBody>): InsightSaveBody => ({
    relTitle: '立足岗位做表率',
    id: '',
    relContent: '在社区服务中亮身份、作表率。',
    fileIds: '',
    delFileIds: '',
    organId: DEMO_ORGANIZATION_ID,
    sign: ArticleSign.qualifiedMember,
    type: 1,
    ...overrides,
  });
  // Without a sign the key is left out of the request, so the server's default, the insights, is
  // what gets tested.
  const own = async (platform: TestPlatform, token: string, sign?: number) =>
    (
      await platform.post<OwnInsightItem[]>(
        ownInsightList,
        { pageIndex: 1, pageSize: 50, ...(sign ? { sign } : {}) },
        token,
      )
    ).body.data;

  it('keeps a member article with its photo under its own kind, apart from the insights', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const photo = await upload(platform, member, { moduleSign: 'dj', moduleId: 'dj', sign: '1', tableId: '1' });
    const saved = await platform.post<{ id: string }>(insightSave, article({ fileIds: photo.id }), member);
    expect(saved.body).toMatchObject({ state: true, msg: '提交成功' });
    const { id } = saved.body.data;
    // The prefix comes from the kind's entry in the save route, so it shows the sign was honoured
    // when the id was made.
    expect(id).toMatch(/^QM/);

    const mine = await own(platform, member, ArticleSign.qualifiedMember);
    // The new article comes first, ahead of the two seeded ones. QM02 is a draft, so its presence
    // shows that the own list includes drafts, and the flags on the next line follow the same
    // order.
    expect(mine.map((item) => item.entity.id)).toEqual([id, 'QM01', 'QM02']);
    expect(mine.map((item) => item.draft)).toEqual([false, false, true]);
    expect(mine[0].attachmentList.map((file) => file.id)).toEqual([photo.id]);
    // The default list must hold insights alone, even though this member now has three articles of
    // the other kind.
    expect((await own(platform, member)).every((item) => item.entity.sign === ArticleSign.insight)).toBe(true);
    const published = await platform.post<PartyArticleListItem[]>(partyArticleList, {
      pageIndex: 1,
      pageSize: 50,
      sign: ArticleSign.insight,
    });
    expect(published.body.data.map((item) => item.entity.id)).not.toContain(id);
  });

  // The two kinds are kept apart in both directions. SI01 and QM01 belong to the demo member, so
  // those refusals come from the wrong sign and not from ownership; QM03 has the right sign but
  // another author.
  it.each([
    ["someone else's article", article({ id: 'QM03' }), '只能修改本人的文章'],
    ['an insight edited as an article', article({ id: 'SI01' }), '该文章不存在或已删除'],
    ['an article edited as an insight', article({ id: 'QM01', sign: ArticleSign.insight }), '该心得不存在或已删除'],
  ])('refuses %s', async (_case, body, msg) => {
    const platform = build();
    const member = await platform.login(MEMBER);
    expect((await platform.post(insightSave, body, member)).body).toMatchObject({ state: false, msg });
  });
});

describe('party organisations', () => {
  it('pages through the honoured organisations and shows one in full', async () => {
    const platform = build();
    // Both calls are made without a token, as these routes are open to visitors.
    const list = await platform.post<HonouredOrganizationItem[]>(honouredOrganizationList, {
      pageIndex: 1,
      pageSize: 10,
    });
    expect(list.body.total).toBe(HONOURS.length);
    // Honours without a time must lack the key in the reply. Counting them against all seeds works
    // only while every honour fits on this one page of 10.
    expect(list.body.data.filter((item) => item.time === undefined)).toHaveLength(
      HONOURS.filter((honour) => !honour.time).length,
    );
    const detail = await platform.post<HonouredOrganizationDetail>(honouredOrganizationDetail, {
      id: list.body.data[0].id,
    });
    // The first item of the list is expected to be the first seed, so the order of HONOURS matters
    // here.
    const organization = ORGANIZATIONS.find((entry) => entry.id === HONOURS[0].organizationId)!;
    expect(detail.body.data).toMatchObject({ title: HONOURS[0].title, orgName: organization.name });
  });

  it("gives a member's organisation with its members and its latest articles", async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const card = await platform.post<OrganizationCard>(organizationCard, { id: DEMO_ORGANIZATION_ID }, member);
    const seeded = ORGANIZATIONS.find((entry) => entry.id === DEMO_ORGANIZATION_ID)!;
    expect(card.body.data.memberCount).toBe(seeded.members.length);
    // Seeded members are pairs with the name first and the duty second, and the card has to keep
    // their order.
    expect(card.body.data.members[0]).toMatchObject({ name: seeded.members[0][0], duty: seeded.members[0][1] });
    // Without this the next check would prove nothing, because every() is true for an empty list.
    expect(card.body.data.articles.length).toBeGreaterThan(0);
    expect(card.body.data.articles.every((item) => item.entity.organization === seeded.name)).toBe(true);
  });
});

describe('party fees', () => {
  // An empty time asks for all months. The member id defaults to the demo member's own, and the
  // refusal cases replace one of the two values.
  const query = (time: string, ids: string = DEMO_MEMBER.partyMemberId) => ({ pageIndex: 1, pageSize: 50, ids, time });

  it('lists the monthly fees, newest first, narrowed to a month, and the years they add up to', async () => {
    const platform = build();
    const member = await platform.login(MEMBER);
    const all = await platform.post<MonthlyFee[]>(monthlyFeeList, query(''), member);
    expect(all.body.total).toBe(FEE_MONTHS);
    expect(all.body.data.filter((fee) => !fee.paid)).toHaveLength(UNPAID_MONTHS);
    const months = all.body.data.map((fee) => fee.month);
    // Months are text with the year first, so sorting them as text and reversing gives newest
    // first. The copy is needed because sort changes its array in place.
    expect(months).toEqual([...months].sort().reverse());
    // Any month from the full list would do; the fourth newest is taken, and the narrowed list
    // must return exactly that entry.
    const one = await platform.post<MonthlyFee[]>(monthlyFeeList, query(months[3]), member);
    expect(one.body.data).toEqual([all.body.data[3]]);

    const years = await platform.post<YearlyFee[]>(yearlyFeeList, query(''), member);
    // Adding up the paid and unpaid months of every year has to give back the number of monthly
    // fees, so no month is lost or counted twice.
    const counted = years.body.data.reduce((sum, year) => sum + year.paidMonths + year.unpaidMonths, 0);
    expect(counted).toBe(FEE_MONTHS);
    const year = months[3].slice(0, 4);
    // The yearly list is given a whole month, yet must answer for the year that month falls in,
    // such as 2024 for 2024-05.
    const single = await platform.post<YearlyFee[]>(yearlyFeeList, query(months[3]), member);
    // Only paid months count towards the amount. They are added as numbers and then written with
    // two decimals, so a sum of 36 is compared as 36.00.
    const paidThatYear = all.body.data
      .filter((fee) => fee.paid && fee.month.startsWith(year))
      .reduce((sum, fee) => sum + Number(fee.amount), 0);
    expect(single.body.data).toEqual([expect.objectContaining({ year, paidAmount: paidThatYear.toFixed(2) })]);
  });

  // In the last case the resident sends the demo member's id, yet the answer is about not being a
  // party member, not about whose fees they are.
  it.each([
    ["another member's fees", MEMBER, query('', 'PM9999'), '只能查询本人的党费'],
    ['a time that is no month', MEMBER, query('2024-13'), '请选择正确的月份'],
    ['someone who is no party member', RESIDENT, query(''), '你还不是党员'],
  ])('refuses %s', async (_case, mobile, body, msg) => {
    const platform = build();
    const token = await platform.login(mobile);
    expect((await platform.post(monthlyFeeList, body, token)).body).toMatchObject({ state: false, msg });
  });
});
