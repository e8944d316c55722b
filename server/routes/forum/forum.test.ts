/*
 * Drives the article endpoints as a client would: each case builds its own platform, logs in by
 * mobile number and posts with the token it gets. Articles are saved through one helper and read
 * back through the lists or the detail, so a test checks both the reply and what other callers can
 * then see. Business refusals are read from the body's state and msg, not from the HTTP status; a
 * single case expects status 400.
 */
import { describe, expect, it } from 'vitest';
import type { ForumArticle, ForumArticleBody, ForumArticleDetail, ForumDetailExtra } from '@shared/forum';
import { ARTICLE_STATES } from '@shared/forum';
import { demoArticles } from '../../db/seed/forum';
import { build, type TestPlatform } from '../../testing/helpers';
import {
  forumArticleAudit,
  forumArticleAuditList,
  forumArticleDetail,
  forumArticleList,
  forumArticleSave,
  forumCommentAudit,
  forumCommentAuditList,
  forumMyArticles,
} from '@shared/endpoints/forum';

const AUTHOR = '13800000001';
const STAFF = '13800000002';

/**
 * Sends a valid pending article unless overridden; an id among the overrides turns the save into
 * an edit. The default customerId fits AUTHOR's account, so another user's token needs its own
 * customerId as well.
 */
const save = (platform: TestPlatform, token: string, overrides: Partial<ForumArticleBody> = {}) =>
  platform.post<{ id: string }>(
    forumArticleSave,
    {
      customerId: 'C1001',
      title: '楼下花园的月季开了',
      content: '欢迎大家去看看。',
      state: ARTICLE_STATES.pending,
      ...overrides,
    },
    token,
  );

/**
 * The cast adds the reply's extra key eneity, which lies beside data and is not part of the
 * endpoint's data type.
 */
const detail = (platform: TestPlatform, token: string, id: string) =>
  platform.post<ForumArticleDetail>(forumArticleDetail, { id, userId: '' }, token) as Promise<{
    status: number;
    body: { state: boolean; msg: string; data: ForumArticleDetail } & Partial<ForumDetailExtra>;
  }>;

/**
 * Reads only the first 50 articles, with an empty title so that nothing is filtered out.
 */
async function published(platform: TestPlatform, token: string): Promise<ForumArticle[]> {
  return (await platform.post<ForumArticle[]>(forumArticleList, { pageIndex: 1, pageSize: 50, title: '' }, token)).body
    .data;
}

describe('publishing an article', () => {
  // The length rows sit on both sides of each limit: 50 and 51 for the title, 2000 and 2001 for
  // the body. The two-space title is trimmed to nothing, so it earns the missing-title message
  // rather than the length one.
  it.each([
    ['a title of 50 characters', { title: '题'.repeat(50) }, true, ''],
    ['a title of 51 characters', { title: '题'.repeat(51) }, false, '标题必须在1到50个字之间'],
    ['a blank title', { title: '  ' }, false, '请填写发布标题'],
    ['a body of 2000 characters', { content: '文'.repeat(2000) }, true, ''],
    ['a body of 2001 characters', { content: '文'.repeat(2001) }, false, '内容必须在1到2000个字之间'],
    ['a blank body', { content: '' }, false, '请填写发布内容'],
    ['another resident’s identity', { customerId: 'C1003' }, false, '未找到您的居民信息'],
  ])('answers %s', async (_case, overrides, state, msg) => {
    const platform = build();
    const reply = await save(platform, await platform.login(AUTHOR), overrides);
    expect(reply.body.state).toBe(state);
    // Accepted rows carry an empty msg as filler, since a successful save answers with its own
    // text.
    if (!state) expect(reply.body.msg).toBe(msg);
  });

  it.each([
    [ARTICLE_STATES.draft, '草稿已保存'],
    [ARTICLE_STATES.pending, '发布成功，请等待审核'],
  ])('saves with state %i and lists the article among the author’s own only', async (state, msg) => {
    const platform = build();
    const token = await platform.login(AUTHOR);
    const reply = await save(platform, token, { state });
    expect(reply.body).toMatchObject({ state: true, msg });
    const mine = await platform.post<ForumArticle[]>(forumMyArticles, { pageIndex: 1, pageSize: 50 }, token);
    expect(mine.body.data.find((article) => article.id === reply.body.data.id)).toMatchObject({ state, mine: true });
    expect((await published(platform, token)).map((article) => article.id)).not.toContain(reply.body.data.id);
  });

  it.each([
    [ARTICLE_STATES.draft, false],
    [ARTICLE_STATES.pending, true],
  ])('lets an auditor read an article in state %i: %s, and its author always', async (state, auditorReads) => {
    const platform = build();
    const author = await platform.login(AUTHOR);
    const { id } = (await save(platform, author, { state })).body.data;
    expect((await detail(platform, author, id)).body.state).toBe(true);
    const read = await detail(platform, await platform.login(STAFF), id);
    expect(read.body).toMatchObject(auditorReads ? { state: true } : { state: false, msg: '该文章不存在或已删除' });
    if (!auditorReads) expect(read.body.data).toBeNull();
  });

  it('refuses a state the author may not choose', async () => {
    const platform = build();
    // The save handler has no check of its own for this value; the request is expected to fail
    // with status 400 instead of a refusal in the body.
    const reply = await save(platform, await platform.login(AUTHOR), { state: ARTICLE_STATES.published });
    expect(reply.status).toBe(400);
  });

  it('lets only the author edit, and only before the article is published', async () => {
    const platform = build();
    const author = await platform.login(AUTHOR);
    const { id } = (await save(platform, author)).body.data;
    const other = await platform.login('13800000003');
    // C1003 has to match this caller's account: the resident check runs before the authorship
    // check and would otherwise answer first.
    const foreign = await save(platform, other, { id, customerId: 'C1003', title: '改掉' });
    expect(foreign.body).toMatchObject({ state: false, msg: '只能编辑本人发布的文章' });
    expect((await detail(platform, other, id)).body).toMatchObject({ state: false });

    const edited = await save(platform, author, { id, title: '楼下花园的月季和蔷薇都开了' });
    expect(edited.body.state).toBe(true);
    expect((await detail(platform, author, id)).body.eneity).toMatchObject({ id, title: '楼下花园的月季和蔷薇都开了' });

    const staff = await platform.login(STAFF);
    // Once the article is approved, the same author's same kind of save must fail, which shows
    // that the article's state decides and not the caller.
    await platform.post(forumArticleAudit, { id, state: ARTICLE_STATES.published, refuseReason: '' }, staff);
    expect((await save(platform, author, { id, title: '再改' })).body).toMatchObject({
      state: false,
      msg: '该文章已发布，不能再编辑',
    });
  });
});

describe('the audit', () => {
  it('makes an approved article visible to every resident, with its published comments', async () => {
    const platform = build();
    const author = await platform.login(AUTHOR);
    const { id } = (await save(platform, author)).body.data;
    const staff = await platform.login(STAFF);
    const pending = await platform.post<ForumArticle[]>(
      forumArticleAuditList,
      { pageIndex: 1, pageSize: 50, state: 1 },
      staff,
    );
    expect(pending.body.data.map((article) => article.id)).toContain(id);
    const approved = await platform.post(
      forumArticleAudit,
      { id, state: ARTICLE_STATES.published, refuseReason: '' },
      staff,
    );
    expect(approved.body).toMatchObject({ state: true, msg: '审核成功' });

    const reader = await platform.login('13800000003');
    expect((await published(platform, reader)).map((article) => article.id)).toContain(id);
    // The chosen seed article must be published and its title unique in the list, because the seed
    // entry is matched to its stored row by title.
    const seeded = demoArticles.alpha.find((article) => article.comments.length > 1)!;
    const withComments = (await published(platform, reader)).find((article) => article.title === seeded.title)!;
    const read = await detail(platform, reader, withComments.id);
    // toEqual also compares order, so the comments must come back in the order they are seeded.
    expect(read.body.data.comments.map((comment) => comment.content)).toEqual(
      seeded.comments.filter((comment) => comment.state === ARTICLE_STATES.published).map((comment) => comment.content),
    );
  });

  it.each([
    ['articles', forumArticleAudit, forumArticleAuditList],
    ['comments', forumCommentAudit, forumCommentAuditList],
  ])('refuses residents the audit of %s, and a refusal without a reason', async (_kind, auditPath, listPath) => {
    const platform = build();
    const staff = await platform.login(STAFF);
    const list = await platform.post<{ id: string }[]>(listPath, { pageIndex: 1, pageSize: 10, state: 1 }, staff);
    // Relies on the seed holding at least one waiting item of each kind.
    const { id } = list.body.data[0];
    const resident = await platform.login(AUTHOR);
    expect((await platform.post(listPath, { pageIndex: 1, pageSize: 10, state: 1 }, resident)).body).toMatchObject({
      state: false,
      msg: '您没有该功能的权限',
    });
    // The first two attempts must leave the item waiting: the last one succeeds only if the item
    // is still pending.
    expect((await platform.post(auditPath, { id, state: 2, refuseReason: '' }, resident)).body.state).toBe(false);
    expect((await platform.post(auditPath, { id, state: 3, refuseReason: '' }, staff)).body).toMatchObject({
      state: false,
      msg: '请输入拒绝原因',
    });
    expect((await platform.post(auditPath, { id, state: 3, refuseReason: '与社区无关' }, staff)).body.state).toBe(true);
  });
});
