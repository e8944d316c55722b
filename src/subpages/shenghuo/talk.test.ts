/*
 * Follows the forum's screens from one to the next and checks where each button leads, with which
 * parameters, and what is sent on the way. Handlers answer from `detail` and `thread`, which are
 * rebuilt before each test and may be changed by a test before it opens a screen. Requests that
 * write go through `record`, which logs them in `sent` under a short label that `bodiesOf` filters
 * by. `press` waits until the app is idle, so the log can be read right after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { ArticleState, ForumArticleDetail, ForumComment, ForumNotice, ForumThread } from '@shared/forum';
import { ARTICLE_STATES } from '@shared/forum';
import {
  forumArticleAudit,
  forumArticleDetail,
  forumCommentAudit,
  forumCommentSave,
  forumCommentThread,
  forumEntry,
  forumArticleList,
  forumMyArticles,
  forumNoticeRead,
  forumNotices,
  forumUnreadNotices,
} from '@shared/endpoints/forum';
import { usePlatformServer } from '@/testing/platformServer';
import { answerDialogs, told } from '@/testing/fakeToast';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { A_REQUEST_ID } from '@/testing/requestId';
import { serve } from '@/testing/serve';
import { updateField } from '@/store';

/**
 * Kept as literal names so that `route` rejects a misspelt screen when types are checked.
 */
const ROUTES = [
  'index',
  'noSqlt',
  'search',
  'wtg',
  'huifu',
  'comment',
  'plhfxq',
  'mymessage',
  'mywenzhang',
  'wtgxq',
  'ytgxq',
  'jmdetail',
  'fabu',
  'wzsh',
  'plshDetail',
  'jjsm',
] as const;
const route = (name: (typeof ROUTES)[number]) => `/subpages/shenghuo/${name}`;
/**
 * Vite turns the pattern into a map from relative path to a lazy loader, so no screen is loaded
 * until it is opened.
 */
const files = import.meta.glob<{ default: Component }>('./*.vue');
/**
 * Pairs the two spellings of a path: for wtg, the key `/src/subpages/shenghuo/wtg.vue` gets the
 * loader found under `./wtg.vue`. A name without a matching file would get undefined.
 */
const screens = Object.fromEntries(ROUTES.map((name) => [`/src${route(name)}.vue`, files[`./${name}.vue`]]));

/**
 * Defaults to a published comment by someone else, with no parent and no replies. The overrides
 * are spread last, so they win.
 */
const comment = (id: string, overrides: Partial<ForumComment> = {}): ForumComment => ({
  id,
  articleId: '1',
  articleTitle: '周末晨跑',
  content: `评论${id}`,
  authorName: '刘建国',
  createTime: '2024-05-01 10:00:00',
  state: ARTICLE_STATES.published,
  refuseReason: '',
  parentId: '',
  replyToName: '',
  replyCount: 0,
  mine: false,
  ...overrides,
});

/**
 * The reason is filled only for a refused article, and the comment count follows the list given,
 * so the two cannot disagree.
 */
const article = (state: ArticleState, comments: ForumComment[] = []): ForumArticleDetail => ({
  id: '1',
  title: '周末晨跑',
  content: '每周六早上6点半集合',
  state,
  authorName: '陈晓梅',
  createTime: '2024-05-01 09:00:00',
  refuseReason: state === ARTICLE_STATES.refused ? '请补充集合地点' : '',
  mine: true,
  commentCount: comments.length,
  comments,
});

const server = usePlatformServer();
/**
 * One log for all recorded endpoints, in order of arrival; `path` is the label given to `record`,
 * not a URL.
 */
const sent: { path: string; body: Record<string, unknown> }[] = [];
let detail: ForumArticleDetail;
let thread: ForumThread;
let wrapper: VueWrapper;

function record(path: string, reply: Record<string, unknown>) {
  return async ({ request }: { request: Request }) => {
    // A request without a readable JSON body is logged as an empty object, so it still counts as
    // sent.
    sent.push({ path, body: (await request.json().catch(() => ({}))) as Record<string, unknown> });
    return HttpResponse.json(reply);
  };
}
const bodiesOf = (path: string) => sent.filter((entry) => entry.path === path).map((entry) => entry.body);
const screen = () => activeScreen(wrapper);

/**
 * Takes the first button whose trimmed text is exactly this, so "回复" does not match "回复 刘建国". A
 * missing button fails with the screen's text in the message, which shows what was there instead.
 */
async function press(text: string): Promise<void> {
  const button = screen()
    .findAll('button')
    .find((found) => found.text().trim() === text);
  if (!button) throw new Error(`no button ${text} in ${screen().text()}`);
  await button.trigger('click');
  await whenIdle();
}

beforeEach(() => {
  sent.length = 0;
  updateField('store_token', 'tok');
  updateField('store_dataId', { customerId: 'C1001' });
  // One published comment with replies and one still waiting that belongs to the reader, so a
  // single article covers both ways a comment is shown.
  detail = article(ARTICLE_STATES.published, [
    comment('11', { replyCount: 2 }),
    comment('12', { state: ARTICLE_STATES.pending, mine: true, authorName: '陈晓梅' }),
  ]);
  // Reply 21 answers comment 11, and `focusId` points at that reply. The audit tests change this
  // object directly, which is harmless because it is built again here.
  thread = {
    article: { id: '1', title: '周末晨跑' },
    comment: comment('11', { replyCount: 1 }),
    replies: [comment('21', { parentId: '11', authorName: '陈晓梅', replyToName: '刘建国' })],
    focusId: '21',
  };
  // The detail is given under both `data` and `eneity`, so a screen may read either. `detail` and
  // `thread` are looked up at request time, which lets a test replace them after this setup.
  server.use(
    serve(forumArticleDetail, () => HttpResponse.json({ state: true, msg: '', data: detail, eneity: detail })),
    serve(forumCommentThread, () => HttpResponse.json({ state: true, msg: '', data: thread })),
    serve(forumCommentSave, record('save', { state: true, msg: '评论已提交，审核通过后显示', data: { id: '30' } })),
    serve(forumArticleAudit, record('articleAudit', { state: true, msg: '审核成功', data: null })),
    serve(forumCommentAudit, record('commentAudit', { state: true, msg: '审核成功', data: null })),
    serve(forumNoticeRead, record('read', { state: true, msg: '', data: null })),
    serve(forumUnreadNotices, () => HttpResponse.json({ state: true, msg: '', data: { unread: 2 } })),
    serve(forumArticleList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
  );
});

describe('where the forum’s screens lead', () => {
  const notice: ForumNotice = {
    id: '5',
    commentId: '21',
    articleId: '1',
    articleTitle: '周末晨跑',
    action: '回复了你的评论',
    authorName: '刘建国',
    content: '六点半',
    createTime: '2024-05-01 10:00:00',
    read: false,
  };

  // Columns are the screen opened, the button pressed, the screen reached and its exact
  // parameters. Answering a comment passes its id and its author's name, while "写评论" passes the
  // article alone; that difference is what makes the form a reply or a comment.
  it.each([
    ['"写评论" under an article', 'wtg', '写评论', 'huifu', { articleId: '1' }],
    ['"回复" under a comment', 'wtg', '回复', 'huifu', { articleId: '1', commentId: '11', name: '刘建国' }],
    ['the replies of a comment', 'wtg', '查看2条回复', 'comment', { id: '11' }],
    ['"回复" under a reply', 'comment', '回复', 'huifu', { articleId: '1', commentId: '21', name: '陈晓梅' }],
    ['"回复" under the thread', 'comment', '回复 刘建国', 'huifu', { articleId: '1', commentId: '11', name: '刘建国' }],
    ['"重新编辑" of a refused article', 'wtgxq', '重新编辑', 'fabu', { cid: '1' }],
  ] as const)('%s (on %s) opens its screen', async (_case, from, button, to, params) => {
    // Must be set before the screen opens, since opening it is what requests the article.
    if (from === 'wtgxq') detail = article(ARTICLE_STATES.refused);
    // The comment screen is opened by a comment's id, the others by the article's.
    wrapper = await openScreen(route(from), screens, { id: from === 'comment' ? '11' : '1' });
    await press(button);
    await waitForTop(route(to));
    expect(topParams()).toEqual(params);
  });

  it('answers only published comments: the writer’s own waiting one shows its state and no "回复"', async () => {
    wrapper = await openScreen(route('wtg'), screens, { id: '1' });
    const rows = screen().findAll('.forum-comment');
    // The empty second row is the waiting comment: it gets no button at all, not just no "回复".
    expect(rows.map((row) => row.findAll('button').map((button) => button.text()))).toEqual([
      ['查看2条回复', '回复'],
      [],
    ]);
    expect(rows[1].text()).toContain('待审核');
  });

  // Pending and draft share a screen, because only published and refused articles have one of
  // their own.
  it.each([
    [ARTICLE_STATES.published, 'ytgxq'],
    [ARTICLE_STATES.refused, 'wtgxq'],
    [ARTICLE_STATES.pending, 'jmdetail'],
    [ARTICLE_STATES.draft, 'jmdetail'],
  ] as const)('opens the author’s article in state %i on %s', async (state, to) => {
    // `comments` is set to undefined so that JSON leaves it out, giving a list row rather than a
    // full detail.
    server.use(
      serve(forumMyArticles, () =>
        HttpResponse.json({ state: true, msg: '', data: [{ ...article(state), comments: undefined }], total: 1 }),
      ),
    );
    wrapper = await openScreen(route('mywenzhang'), screens);
    expect(screen().find('.my-articles__notices').text()).toContain('2条未读');
    await screen().find('.forum-row__main').trigger('click');
    await waitForTop(route(to));
    expect(topParams()).toEqual({ id: '1' });
  });

  it('opens a notice on its comment, which reads it and marks it out in its thread', async () => {
    server.use(serve(forumNotices, () => HttpResponse.json({ state: true, msg: '', data: [notice], total: 1 })));
    wrapper = await openScreen(route('mymessage'), screens);
    expect(screen().find('.forum-notice').text()).toContain('未读');
    await screen().find('.forum-notice').trigger('click');
    await waitForTop(route('plhfxq'));
    // Two ids travel together: `id` is the comment to show, and `noticeId` the notice to mark as
    // read. The request below must carry 5, not 21.
    expect(topParams()).toEqual({ id: '21', noticeId: '5' });
    expect(bodiesOf('read')).toEqual([{ id: '5' }]);
    // The focused comment is reply 21, recognised by the name it answers.
    expect(screen().find('.forum-comment--focused').text()).toContain('回复 刘建国：');
  });
});

describe('writing a comment or a reply', () => {
  it.each([
    ['a comment', { articleId: '1' }, '评论内容', { articleId: '1', content: '算我一个' }],
    [
      'a reply',
      { articleId: '1', commentId: '11', name: '刘建国' },
      '回复 刘建国',
      { articleId: '1', commentId: '11', content: '算我一个' },
    ],
  ])('sends %s once, and goes back', async (_case, params, label, body) => {
    wrapper = await openScreen(route('huifu'), screens, params);
    expect(screen().find('.van-field__label').text()).toBe(label);
    await screen().find('textarea[name="content"]').setValue(' 算我一个 ');
    await settle();
    await press('发送');
    // The second press needs the button to be there still, since `press` throws without it. The
    // single body below therefore shows that a repeated press after a successful save sends
    // nothing.
    await press('发送');
    // `content` is overridden after the spread because the text is sent as typed, with its spaces;
    // only the check for blank text ignores them.
    expect(bodiesOf('save')).toEqual([{ ...body, content: ' 算我一个 ', requestId: A_REQUEST_ID }]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '评论已提交，审核通过后显示', back: true });
  });

  it.each([
    ['a blank text', 'C1001', '   ', '请输入评论内容'],
    ['a writer without a resident record', undefined, '算我一个', '未找到您的居民信息'],
  ])('sends nothing for %s', async (_case, customerId, text, message) => {
    // An undefined id becomes an empty record, which is how a user without a resident record looks
    // in the store.
    updateField('store_dataId', customerId ? { customerId } : {});
    wrapper = await openScreen(route('huifu'), screens, { articleId: '1' });
    await screen().find('textarea[name="content"]').setValue(text);
    await settle();
    await press('发送');
    expect(bodiesOf('save')).toEqual([]);
    // The two refusals may surface in different places, as a toast or as text on the screen, so
    // both are searched together.
    expect([...told.titles, screen().text()].join()).toContain(message);
  });
});

describe('auditing one article or comment', () => {
  it.each([
    ['an article', 'wzsh', 'articleAudit'],
    ['a reply', 'plshDetail', 'commentAudit'],
  ] as const)('approves %s after the question, and goes back to the list', async (_case, from, path) => {
    // The article and the reply are both made pending, though each case uses one of them, so the
    // rows can share this setup.
    detail = article(ARTICLE_STATES.pending);
    thread.replies[0].state = ARTICLE_STATES.pending;
    wrapper = await openScreen(route(from), screens, { id: from === 'wzsh' ? '1' : '21' });
    // One answer for each press: the first is cancelled and must send nothing, the second
    // confirms. The check between the presses keeps the two apart.
    answerDialogs(null, true);
    await press('通过');
    expect(bodiesOf(path)).toEqual([]);
    await press('通过');
    expect(bodiesOf(path)).toEqual([
      { id: from === 'wzsh' ? '1' : '21', state: ARTICLE_STATES.published, refuseReason: '' },
    ]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '审核成功', back: true });
  });

  it.each([
    ['an article', 'wzsh', '1', 'article', 'articleAudit'],
    ['a reply', 'plshDetail', '21', 'comment', 'commentAudit'],
  ] as const)(
    'refuses %s with the reason of the refusal note, which goes back past the detail',
    async (_case, from, id, kind, path) => {
      detail = article(ARTICLE_STATES.pending);
      thread.replies[0].state = ARTICLE_STATES.pending;
      wrapper = await openScreen(route(from), screens, { id });
      await press('拒绝');
      await waitForTop(route('jjsm'));
      // `kind` lets the refusal screen choose between the article and the comment endpoint, as the
      // id alone does not tell them apart.
      expect(topParams()).toEqual({ kind, id });
      await screen().find('textarea').setValue('与社区无关');
      await settle();
      await press('提交');
      expect(bodiesOf(path)).toEqual([{ id, state: ARTICLE_STATES.refused, refuseReason: '与社区无关' }]);
      // Two steps back leave both the refusal screen and the detail under it, where an approval
      // needs just one.
      expect(told.toasts.at(-1)).toMatchObject({ title: '审核成功', back: 2 });
    },
  );

  it('shows a reply under audit with the comment it answers, and no decision once decided', async () => {
    // The reply keeps its default published state here, so it counts as decided and the screen
    // must not offer "通过".
    wrapper = await openScreen(route('plshDetail'), screens, { id: '21' });
    expect(screen().text()).toContain('所回复的评论');
    expect(screen().text()).toContain('评论11');
    expect(
      screen()
        .findAll('button')
        .map((button) => button.text()),
    ).not.toContain('通过');
  });
});

describe('the forum’s entry', () => {
  it.each([
    ['进入论坛', 'index'],
    ['评论通知', 'mymessage'],
  ] as const)('shows a resident their community’s forum, where "%s" opens %s', async (entryText, to) => {
    server.use(
      serve(forumEntry, () =>
        HttpResponse.json({ state: true, msg: '', data: { communityName: '阳光花园', hasResidentRecord: true } }),
      ),
      serve(forumNotices, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
    );
    wrapper = await openScreen(route('noSqlt'), screens);
    expect(screen().find('h1').text()).toBe('阳光花园社区论坛');
    expect(screen().find('.forum-entry__links').text()).toContain('2条未读');
    // Matched by the start of the text, because an entry may carry more after its name, such as
    // the unread count. Entries can be buttons or cells, so both are searched.
    const target = screen()
      .findAll('button, .van-cell')
      .find((found) => found.text().startsWith(entryText))!;
    await target.trigger('click');
    await waitForTop(route(to));
  });

  // The community name is empty in both rows; the resident record alone decides the reason shown
  // and whether binding a property is offered.
  it.each([
    [true, ['绑定房产', '先看看论坛'], '您还没有绑定房产'],
    [false, ['先看看论坛'], '您还没有居民信息'],
  ])('tells a user without a community why (resident record: %s)', async (hasResidentRecord, buttons, reason) => {
    server.use(
      serve(forumEntry, () =>
        HttpResponse.json({ state: true, msg: '', data: { communityName: '', hasResidentRecord } }),
      ),
    );
    wrapper = await openScreen(route('noSqlt'), screens);
    expect(screen().text()).toContain(reason);
    expect(
      screen()
        .find('.forum-entry__actions')
        .findAll('button')
        .map((button) => button.text()),
    ).toEqual(buttons);
    // Reading the forum stays open in both cases, so this step runs for each row.
    await press('先看看论坛');
    await waitForTop(route('index'));
  });
});
