/*
 * Checks the comment side of the forum over its endpoints: writing, the audit, threads, notices
 * and the forum entry. Each case builds its own platform, so ids and unread counts start from the
 * same seed. A new comment is pending, and approve must run before other residents see it or
 * anyone is notified; tests use that step to compare what each caller sees before and after it.
 */
import { describe, expect, it } from 'vitest';
import type { ForumArticleDetail, ForumNotice, ForumThread } from '@shared/forum';
import { ARTICLE_STATES, COMMENT_LIMIT } from '@shared/forum';
import {
  forumArticleDetail,
  forumCommentAudit,
  forumCommentAuditList,
  forumCommentSave,
  forumCommentThread,
  forumEntry,
  forumNoticeRead,
  forumNotices,
  forumNoticesAllRead,
  forumUnreadNotices,
} from '@shared/endpoints/forum';
import { build, type TestPlatform } from '../../testing/helpers';

const CHEN = '13800000001';
const STAFF = '13800000002';
const LIU = '13800000003';
const UNCERTIFIED = '13800000004';
// The seeded articles, in the order they are laid: liu's run (published), chen's cobbler (published),
// liu's parcel lockers (waiting), ...
const LIU_ARTICLE = '1';
const CHEN_ARTICLE = '2';
const PENDING_ARTICLE = '3';
/** Chen's published comment under liu's article, which liu answered. */
const CHEN_COMMENT = '1';

/**
 * body is spread last, so a case may replace the default text. The whole envelope is returned
 * because refusals are read from state and msg, successes from data.id.
 */
async function comment(platform: TestPlatform, token: string, body: Record<string, unknown>) {
  return (await platform.post<{ id: string }>(forumCommentSave, { content: '说得好', ...body }, token)).body;
}

/**
 * Signs in as staff by itself and asserts success, so a failed approval shows up here and not in a
 * later, unrelated expectation.
 */
async function approve(platform: TestPlatform, id: string) {
  const staff = await platform.login(STAFF);
  const reply = await platform.post(
    forumCommentAudit,
    { id, state: ARTICLE_STATES.published, refuseReason: '' },
    staff,
  );
  expect(reply.body.state).toBe(true);
}

async function noticesOf(platform: TestPlatform, token: string): Promise<ForumNotice[]> {
  return (await platform.post<ForumNotice[]>(forumNotices, { pageIndex: 1, pageSize: 50 }, token)).body.data;
}

async function unread(platform: TestPlatform, token: string): Promise<number> {
  return (await platform.post<{ unread: number }>(forumUnreadNotices, {}, token)).body.data.unread;
}

/**
 * id may be a comment's or a reply's; for a reply the whole thread of its comment comes back.
 */
async function thread(platform: TestPlatform, token: string, id: string) {
  return (await platform.post<ForumThread>(forumCommentThread, { id }, token)).body;
}

describe('writing a comment or a reply', () => {
  // Every row trips one check and passes those before it. CHEN_COMMENT exists and is published,
  // but lies under LIU_ARTICLE, so it cannot be answered under CHEN_ARTICLE; STAFF is stopped by
  // the resident check before the text is looked at.
  it.each([
    ['a blank text', CHEN, { articleId: LIU_ARTICLE, content: '   ' }, '请输入评论内容'],
    [
      'a text over the limit',
      CHEN,
      { articleId: LIU_ARTICLE, content: '评'.repeat(COMMENT_LIMIT + 1) },
      `评论内容最多${COMMENT_LIMIT}字`,
    ],
    ['an article still waiting for its audit', CHEN, { articleId: PENDING_ARTICLE }, '该文章不存在或已删除'],
    ['an article that does not exist', CHEN, { articleId: '999' }, '该文章不存在或已删除'],
    [
      'a comment of another article',
      CHEN,
      { articleId: CHEN_ARTICLE, commentId: CHEN_COMMENT },
      '该评论不存在或已删除',
    ],
    ['a comment still waiting for its audit', LIU, { articleId: LIU_ARTICLE, commentId: '3' }, '该评论不存在或已删除'],
    ['a user without a resident record', STAFF, { articleId: LIU_ARTICLE }, '未找到您的居民信息'],
  ])('refuses %s', async (_case, mobile, body, msg) => {
    const platform = build();
    const reply = await comment(platform, await platform.login(mobile), body);
    expect(reply).toMatchObject({ state: false, msg });
  });

  it('takes a comment of exactly the limit, which only its writer sees until it is approved', async () => {
    const platform = build();
    const [chen, liu] = [await platform.login(CHEN), await platform.login(LIU)];
    const text = '评'.repeat(COMMENT_LIMIT);
    // The text has a blank on each side, two characters over the limit as sent; it passes because
    // the server trims before it measures.
    const sent = await comment(platform, chen, { articleId: LIU_ARTICLE, content: ` ${text} ` });
    expect(sent).toMatchObject({ state: true, msg: '评论已提交，审核通过后显示' });
    const commentsSeenBy = async (token: string) =>
      (await platform.post<ForumArticleDetail>(forumArticleDetail, { id: LIU_ARTICLE, userId: '' }, token)).body.data
        .comments;
    expect((await commentsSeenBy(chen)).find((seen) => seen.id === sent.data.id)).toMatchObject({
      content: text,
      state: ARTICLE_STATES.pending,
      mine: true,
    });
    expect((await commentsSeenBy(liu)).map((seen) => seen.id)).not.toContain(sent.data.id);
    await approve(platform, sent.data.id);
    expect((await commentsSeenBy(liu)).find((seen) => seen.id === sent.data.id)).toMatchObject({ mine: false });
  });

  it('files a reply to a reply in the thread of its comment, naming whom it answers', async () => {
    const platform = build();
    const chen = await platform.login(CHEN);
    const [liuReply] = (await thread(platform, chen, CHEN_COMMENT)).data.replies;
    // This answers liu's reply, not the comment itself. The handler takes the reply's parentId,
    // CHEN_COMMENT, as the new parent, and keeps liu's name because the answered entry is a reply.
    const sent = await comment(platform, chen, { articleId: LIU_ARTICLE, commentId: liuReply.id, content: '好的' });
    // Opened by the new reply's own id while it is still pending; chen may read it as its writer.
    const reply = (await thread(platform, chen, sent.data.id)).data;
    expect(reply.comment.id).toBe(CHEN_COMMENT);
    expect(reply.focusId).toBe(sent.data.id);
    expect(reply.replies.find((found) => found.id === sent.data.id)).toMatchObject({
      parentId: CHEN_COMMENT,
      replyToName: '刘建国',
      state: ARTICLE_STATES.pending,
    });
  });
});

describe('reading a thread', () => {
  it.each([
    ['its writer', CHEN, true],
    ['a comment auditor', STAFF, true],
    ['another resident', LIU, false],
  ])('shows a reply waiting for its audit to %s: %s', async (_case, mobile, shown) => {
    const platform = build();
    const sent = await comment(platform, await platform.login(CHEN), {
      articleId: LIU_ARTICLE,
      commentId: CHEN_COMMENT,
    });
    const reader = await platform.login(mobile);
    const read = await thread(platform, reader, sent.data.id);
    // Opening by the reply's own id goes through the permission check, so the auditor gets in as
    // well as the writer.
    expect(read.state).toBe(shown);
    if (!shown) expect(read.msg).toBe('该评论不存在或已删除');
    // The thread opened from its comment lists the waiting reply for its writer only.
    const fromComment = await thread(platform, reader, CHEN_COMMENT);
    // Opened from the comment, the audit permission plays no part in the list: the auditor gets
    // the thread but not the waiting reply.
    expect(fromComment.data.replies.some((found) => found.id === sent.data.id)).toBe(mobile === CHEN);
  });
});

describe('comment notices', () => {
  it('tells the article’s author of an approved comment, and the answered writer of a reply, never the writer', async () => {
    const platform = build();
    const [chen, liu] = [await platform.login(CHEN), await platform.login(LIU)];
    // Seeded notices may already be unread, so later counts are compared with these.
    const [chenBefore, liuBefore] = [await unread(platform, chen), await unread(platform, liu)];
    const onArticle = await comment(platform, chen, { articleId: LIU_ARTICLE, content: '几点集合？' });
    await approve(platform, onArticle.data.id);
    expect(await unread(platform, liu)).toBe(liuBefore + 1);
    // Expects the newest notice first.
    expect((await noticesOf(platform, liu))[0]).toMatchObject({
      commentId: onArticle.data.id,
      articleId: LIU_ARTICLE,
      action: '评论了你的文章',
      authorName: '陈晓梅',
      content: '几点集合？',
      read: false,
    });
    // The author answers on his own article: only the comment's writer hears of it, as a reply.
    const answer = await comment(platform, liu, {
      articleId: LIU_ARTICLE,
      commentId: onArticle.data.id,
      content: '六点半',
    });
    await approve(platform, answer.data.id);
    // Liu wrote the answer, so although he is also the article's author he is taken off the
    // addressees and his count stays at one more than before.
    expect(await unread(platform, liu)).toBe(liuBefore + 1);
    expect(await unread(platform, chen)).toBe(chenBefore + 1);
    expect((await noticesOf(platform, chen))[0]).toMatchObject({ commentId: answer.data.id, action: '回复了你的评论' });
  });

  it('tells no one of a refused comment', async () => {
    const platform = build();
    const liu = await platform.login(LIU);
    const before = await unread(platform, liu);
    const sent = await comment(platform, await platform.login(CHEN), { articleId: LIU_ARTICLE });
    const staff = await platform.login(STAFF);
    await platform.post(
      forumCommentAudit,
      { id: sent.data.id, state: ARTICLE_STATES.refused, refuseReason: '无关' },
      staff,
    );
    // The count is taken after the audit has run, so an unchanged value means the refusal wrote no
    // notice.
    expect(await unread(platform, liu)).toBe(before);
  });

  it('reads only the caller’s own notice, and all of them at once', async () => {
    const platform = build();
    const [chen, liu] = [await platform.login(CHEN), await platform.login(LIU)];
    // Needs at least two unread notices for chen, so that after reading the first there is
    // something left for the read-all call to change.
    const [first, ...others] = (await noticesOf(platform, chen)).filter((notice) => !notice.read);
    expect(others.length).toBeGreaterThan(0);
    const refused = await platform.post(forumNoticeRead, { id: first.id }, liu);
    expect(refused.body).toMatchObject({ state: false, msg: '该通知不存在' });
    expect((await platform.post(forumNoticeRead, { id: first.id }, chen)).body.state).toBe(true);
    // Liu's failed attempt must not have marked anything: only chen's own call lowers the count,
    // by one.
    expect(await unread(platform, chen)).toBe(others.length);
    expect((await noticesOf(platform, chen)).find((notice) => notice.id === first.id)?.read).toBe(true);
    const all = await platform.post<{ changed: number }>(forumNoticesAllRead, {}, chen);
    expect(all.body.data.changed).toBe(others.length);
    expect(await unread(platform, chen)).toBe(0);
  });
});

describe('the comment audit list', () => {
  it('lists replies with the comment they belong to', async () => {
    const platform = build();
    const sent = await comment(platform, await platform.login(CHEN), {
      articleId: LIU_ARTICLE,
      commentId: CHEN_COMMENT,
    });
    const staff = await platform.login(STAFF);
    const rows = (
      await platform.post<{ id: string; parentId: string }[]>(
        forumCommentAuditList,
        { pageIndex: 1, pageSize: 50, state: ARTICLE_STATES.pending },
        staff,
      )
    ).body.data;
    // The waiting reply appears in the audit list as a row of its own, tied to its comment by
    // parentId.
    expect(rows.find((row) => row.id === sent.data.id)?.parentId).toBe(CHEN_COMMENT);
  });
});

describe('the forum’s entry', () => {
  // Staff and the uncertified user get the same answer: without a customerId no property is looked
  // up, and the name stays empty.
  it.each([
    ['a resident with a property', CHEN, { communityName: '阳光花园', hasResidentRecord: true }],
    ['staff without a resident record', STAFF, { communityName: '', hasResidentRecord: false }],
    ['a user with no identities', UNCERTIFIED, { communityName: '', hasResidentRecord: false }],
  ])('answers %s', async (_case, mobile, entry) => {
    const platform = build();
    expect((await platform.post(forumEntry, {}, await platform.login(mobile))).body.data).toEqual(entry);
  });
});
