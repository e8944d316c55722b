/*
 * Opens the staff inbox screens on a fake platform and works them as a user would: switching tabs,
 * opening a card, answering or signing. `platform` installs the handlers and returns a log of the
 * requests they received; it has to run before `open`, because opening an inbox already loads its
 * first list. The item records live inside each `platform` call, so a successful handling changes
 * what later list and detail requests return. Tests then compare the log, the toasts in `told` and
 * the text of the screen on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { EndpointShape } from '@shared/endpoints/define';
import { serve } from '@/testing/serve';
import type { VueWrapper } from '@vue/test-utils';
import type { InboxItem } from '@shared/work';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { navigateBack } from '@/platform/host/stack';
import { updateField } from '@/store';
import { ANSWER_LIMIT } from './inboxes';
import { documentDetail, letterDetail, petitionDetail } from '@shared/endpoints/office';
import {
  documentList,
  documentSign,
  fourStylesAnswer,
  fourStylesDetail,
  fourStylesList,
  letterAnswer,
  letterList,
  petitionAnswer,
  petitionList,
} from '@shared/endpoints/work';

const BASE = 'http://platform.test/p/alpha';
const server = usePlatformServer();
let wrapper: VueWrapper | undefined;

/**
 * Builds title and number from the id, so `item('1')` is titled "事项1" and numbered "XF1". `done`
 * switches the state and the answer text together, which keeps a waiting item free of an answer.
 */
const item = (id: string, done = false): InboxItem => ({
  id,
  title: `事项${id}`,
  number: `XF${id}`,
  author: '陈晓梅',
  phone: '13800000001',
  content: '内容',
  createTime: '2024-05-01 08:00:00',
  state: done ? '已处理' : '待处理',
  done,
  answer: done ? '已转交街道城管科' : '',
  answerTime: '',
  answerer: '',
});

/**
 * Keys are source paths, while the tests open routes: `/subpages/home/sjxx/xjhf` belongs to
 * `/src/subpages/home/sjxx/xjhf.vue`. Detail screens are listed beside their inboxes because
 * opening a card navigates to them.
 */
const SCREENS = {
  '/src/subpages/gongzuo/gongwenshoufa/index.vue': () => import('@/subpages/gongzuo/gongwenshoufa/index.vue'),
  '/src/subpages/gongzuo/gongwenshoufa/child/detail.vue': () =>
    import('@/subpages/gongzuo/gongwenshoufa/child/detail.vue'),
  '/src/subpages/gongzuo/xxjb/xfjb/index.vue': () => import('@/subpages/gongzuo/xxjb/xfjb/index.vue'),
  '/src/subpages/gongzuo/xxjb/xfjb/dclDetail.vue': () => import('@/subpages/gongzuo/xxjb/xfjb/dclDetail.vue'),
  '/src/subpages/gongzuo/xxjb/sfjb/index.vue': () => import('@/subpages/gongzuo/xxjb/sfjb/index.vue'),
  '/src/subpages/gongzuo/xxjb/sfjb/detailDcl.vue': () => import('@/subpages/gongzuo/xxjb/sfjb/detailDcl.vue'),
  '/src/subpages/home/sjxx/xjleGf.vue': () => import('@/subpages/home/sjxx/xjleGf.vue'),
  '/src/subpages/home/sjxx/xjhf.vue': () => import('@/subpages/home/sjxx/xjhf.vue'),
};

/**
 * Requests in order of arrival. A list request is reduced to its `waiting` flag, so other fields
 * in its body do not affect the comparisons.
 */
interface Seen {
  lists: { waiting?: boolean }[];
  actions: unknown[];
}

/** An inbox of a waiting item "1" and a handled item "2"; `act` answers the handling. */
function platform(
  calls: { list: EndpointShape; detail: EndpointShape; act: EndpointShape },
  act = () => ({ state: true, msg: '', data: null }),
) {
  const seen: Seen = { lists: [], actions: [] };
  const items = { '1': item('1'), '2': item('2', true) };
  server.use(
    serve(calls.list, async ({ request }) => {
      const body = (await request.json()) as { waiting?: boolean };
      seen.lists.push({ waiting: body.waiting });
      // `done` is the opposite of `waiting`: with `waiting: true` only item 1 passes at first,
      // with `waiting: false` only item 2. A body without the flag would get both.
      const rows = Object.values(items).filter((entry) => entry.done !== body.waiting);
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(calls.detail, async ({ request }) => {
      const { id } = (await request.json()) as { id: keyof typeof items };
      return HttpResponse.json({ state: true, msg: '', data: items[id] });
    }),
    serve(calls.act, async ({ request }) => {
      // Recorded before the answer is decided, so a refused handling is counted as well.
      seen.actions.push(await request.json());
      const answer = act();
      // A refusal leaves item 1 waiting. On success it takes the fixed answer text of `item`, not
      // the text that was posted.
      if (answer.state) items['1'] = { ...item('1', true), state: '已处理' };
      return HttpResponse.json(answer);
    }),
  );
  return seen;
}

/**
 * Each group names the same three endpoints as its entry in `inboxes`, so `platform` can stand
 * behind any of these kinds without knowing which one it serves.
 */
const DOCUMENTS = {
  list: documentList,
  detail: documentDetail,
  act: documentSign,
};
const PETITIONS = { list: petitionList, detail: petitionDetail, act: petitionAnswer };
const FOUR_STYLES = {
  list: fourStylesList,
  detail: fourStylesDetail,
  act: fourStylesAnswer,
};
const LETTERS = { list: letterList, detail: letterDetail, act: letterAnswer };

/**
 * The login and base URL are written to the store before the screen opens, so they are in place
 * when it makes its first requests.
 */
async function open(route: string): Promise<void> {
  updateField('store_token', 'tok');
  updateField('store_baseurl', BASE);
  updateField('store_user', {
    userId: 'U1002',
    name: '王志强',
    mobile: '',
    heardImage: '',
    idcard: '',
    systemType: 1,
    roleId: '',
  });
  wrapper = await openScreen(route, SCREENS);
  await settle();
}

/**
 * Looked up afresh on each call, because the active screen changes with navigation; a stored
 * result would still be the list after a card was opened. Needs `open` to have run.
 */
const screen = () => activeScreen(wrapper!);

async function openCard(index: number, detailRoute: string): Promise<void> {
  await screen().findAll('.inbox-card')[index].trigger('click');
  await waitForTop(detailRoute);
}

/**
 * Triggers the form's submit event rather than a click on a button, so the form's validation runs
 * first, as the empty answer below relies on.
 */
async function press(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

// `wrapper` is still undefined when a test fails before `open` finishes, and clearing it keeps a
// later test from unmounting the same screen twice.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the staff inboxes', () => {
  it.each([
    ['/subpages/gongzuo/gongwenshoufa/index', DOCUMENTS, ['待签收', '已签收']],
    ['/subpages/gongzuo/xxjb/xfjb/index', PETITIONS, ['待办理', '已办理']],
    ['/subpages/home/sjxx/xjleGf', LETTERS, ['待回复', '已回复']],
    ['/subpages/gongzuo/xxjb/sfjb/index', FOUR_STYLES, ['待处理', '已处理']],
  ])('%s lists the waiting items first and the handled ones in the second tab', async (route, paths, titles) => {
    const seen = platform(paths);
    await open(route);
    expect(
      screen()
        .findAll('.van-tab')
        .map((tab) => tab.text()),
    ).toEqual(titles);
    // Only the tab in view has loaded; the handled list is requested when its tab is first opened.
    expect(seen.lists).toEqual([{ waiting: true }]);
    expect(
      screen()
        .findAll('.inbox-card')
        .map((card) => card.find('h2').text()),
    ).toEqual(['事项1']);
    await screen().findAll('.van-tab')[1].trigger('click');
    await settle();
    expect(seen.lists).toEqual([{ waiting: true }, { waiting: false }]);
    expect(screen().text()).toContain('事项2');
  });

  it('signs for an official document once on its screen, then both tabs of the inbox reload', async () => {
    const seen = platform(DOCUMENTS);
    await open('/subpages/gongzuo/gongwenshoufa/index');
    // Visits both tabs first, so that each has a loaded list that can go stale. That accounts for
    // two list requests before the signing.
    await screen().findAll('.van-tab')[1].trigger('click');
    await settle();
    await screen().findAll('.van-tab')[0].trigger('click');
    await settle();
    await openCard(0, '/subpages/gongzuo/gongwenshoufa/child/detail');
    expect(topParams()).toEqual({ id: '1' });
    expect(screen().text()).toContain('正文');
    // Both presses start before either is awaited, yet one signing may reach the platform.
    await Promise.all([press(), press()]);
    expect(seen.actions).toEqual([{ id: '1' }]);
    expect(told.toasts).toEqual([{ title: '签收成功', icon: 'success', back: true }]);
    // Skips the two requests of the visits above. The order of the two reloads is left open, and
    // the total of 4 rules out any further one.
    expect(seen.lists.slice(2)).toEqual(expect.arrayContaining([{ waiting: true }, { waiting: false }]));
    expect(seen.lists).toHaveLength(4);
  });

  it.each([
    ['/subpages/gongzuo/xxjb/xfjb/index', '/subpages/gongzuo/xxjb/xfjb/dclDetail', PETITIONS, '办理', '办理成功'],
    ['/subpages/gongzuo/xxjb/sfjb/index', '/subpages/gongzuo/xxjb/sfjb/detailDcl', FOUR_STYLES, '处理', '处理成功'],
  ])(
    '%s answers a report only with text, trimmed, and offers nothing on a handled one',
    async (route, detailRoute, paths, word, done) => {
      const seen = platform(paths);
      await open(route);
      await openCard(0, detailRoute);
      // Nothing has been typed yet, so the rule's message appears and no request goes out.
      await press();
      expect(screen().find('.van-field__error-message').text()).toBe(`请输入${word}意见`);
      expect(seen.actions).toEqual([]);
      await screen().find('textarea[name="answer"]').setValue('  已转交市政管理所 ');
      await press();
      expect(seen.actions).toEqual([{ id: '1', answer: '已转交市政管理所' }]);
      expect(told.titles).toEqual([done]);

      await navigateBack();
      await screen().findAll('.van-tab')[1].trigger('click');
      await settle();
      // The handled tab now holds items 1 and 2 in key order, so card 0 is the report just
      // answered.
      await openCard(0, detailRoute);
      expect(screen().text()).toContain(`${word}意见`);
      // This is the text the platform returns, which differs from the one typed above, so the
      // detail shows the stored answer.
      expect(screen().text()).toContain('已转交街道城管科');
      expect(screen().find('form').exists()).toBe(false);
    },
  );

  it('counts an answer against its real limit and takes no more', async () => {
    platform(PETITIONS);
    await open('/subpages/gongzuo/xxjb/xfjb/index');
    await openCard(0, '/subpages/gongzuo/xxjb/xfjb/dclDetail');
    const answer = () => screen().find('textarea[name="answer"]');
    const counter = () => screen().find('.van-field__word-limit').text();
    expect(counter()).toBe(`0/${ANSWER_LIMIT}`);
    // One character over the limit. Setting a value from code is not cut by a native `maxlength`,
    // so the shortening checked below has to come from the field's own handling of input.
    await answer().setValue('办'.repeat(ANSWER_LIMIT + 1));
    expect((answer().element as HTMLTextAreaElement).value).toHaveLength(ANSWER_LIMIT);
    expect(counter()).toBe(`${ANSWER_LIMIT}/${ANSWER_LIMIT}`);
  });

  it('shows a letter as it is now when the reply is refused because someone answered it first', async () => {
    const seen = platform(LETTERS, () => ({ state: false, msg: '该事项已回复', data: null }));
    await open('/subpages/home/sjxx/xjleGf');
    await openCard(0, '/subpages/home/sjxx/xjhf');
    await screen().find('textarea[name="answer"]').setValue('感谢来信');
    // Replaces the detail reply only after the letter was opened as waiting; handlers added later
    // take precedence. The refusal itself leaves item 1 unchanged in `platform`, so the answered
    // state can only come from this handler, through a detail request made after the press.
    server.use(
      serve(LETTERS.detail, () =>
        HttpResponse.json({ state: true, msg: '', data: { ...item('1', true), state: '已回复' } }),
      ),
    );
    await press();
    expect(told.titles).not.toContain('回复成功');
    expect(screen().text()).toContain('已回复');
    expect(screen().find('form').exists()).toBe(false);
    expect(seen.actions).toHaveLength(1);
  });

  it('keeps a half-written reply for its own letter only', async () => {
    platform(LETTERS);
    await open('/subpages/home/sjxx/xjleGf');
    await openCard(0, '/subpages/home/sjxx/xjhf');
    await screen().find('textarea[name="answer"]').setValue('您反映的问题');
    // Lets pending updates finish before the screen is left.
    await settle();
    await navigateBack();
    // Item 1 is the only waiting letter, so card 0 opens the same letter again, and its text must
    // come back with the offer to discard the draft.
    await openCard(0, '/subpages/home/sjxx/xjhf');
    expect((screen().find('textarea[name="answer"]').element as HTMLTextAreaElement).value).toBe('您反映的问题');
    expect(screen().text()).toContain('放弃草稿');
  });
});
