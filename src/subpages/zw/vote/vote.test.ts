// Resident votes: the list opens a vote, the vote offers its ballot while the user may vote, and a
// ballot is sent once.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VoteDetail } from '@shared/votes';
import { voteCast, voteDetail, voteList } from '@shared/endpoints/votes';
import { updateField } from '@/store';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';

// Passes a vote's content through unchanged and reports no videos, so the real sanitizer plays no
// part in these tests. Vitest hoists the mock above the imports, so it is in place before a screen
// is loaded.
vi.mock('@/components/sanitizeHtml', () => ({
  VIDEO_INDEX_ATTRIBUTE: 'data-video-index',
  sanitizeHtml: async (dirty: string) => ({ html: dirty, videoCount: 0 }),
}));

const LIST = '/subpages/zw/vote/index';
const DETAIL = '/subpages/zw/vote/child/detail';
const BALLOT = '/subpages/zw/vote/child/vote';
const screens = {
  [`/src${LIST}.vue`]: () => import('./index.vue'),
  [`/src${DETAIL}.vue`]: () => import('./child/detail.vue'),
  [`/src${BALLOT}.vue`]: () => import('./child/vote.vue'),
};

/**
 * A vote still open to the user. Its options carry no `count` and it has no `chosenOptionId`, so a
 * screen given this record has no results to show.
 */
const OPEN: VoteDetail = {
  id: 'VT01',
  title: '加装电梯方案',
  organization: '园岭社区居委会',
  startTime: '2024-05-01 08:00:00',
  endTime: '2024-05-10 08:00:00',
  closed: false,
  voted: false,
  ballotCount: 2,
  content: '<p>请选择方案</p>',
  options: [
    { id: 'O1', name: '方案一' },
    { id: 'O2', name: '方案二' },
  ],
};
/**
 * The same vote after the user's ballot. The counts add up to `ballotCount` (1 + 2 = 3), which
 * gives option O2 its share of 2 / 3, shown as 67%.
 */
const COUNTED: VoteDetail = {
  ...OPEN,
  voted: true,
  ballotCount: 3,
  chosenOptionId: 'O2',
  options: [
    { id: 'O1', name: '方案一', count: 1 },
    { id: 'O2', name: '方案二', count: 2 },
  ],
};

const server = usePlatformServer();
/**
 * Looks in the active screen only and compares the button's whole text. It gives undefined when
 * there is no such button, which the tests also use to prove that an action is not offered.
 */
const buttonNamed = (wrapper: Awaited<ReturnType<typeof openScreen>>, text: string) =>
  activeScreen(wrapper)
    .findAll('button')
    .find((button) => button.text() === text);

/**
 * The record that the detail endpoint answers with. The handler reads it at each request, so a
 * test may change it before opening a screen or in the middle of a run.
 */
let shown: VoteDetail;
let ballots: unknown[];

beforeEach(() => {
  updateField('store_token', 'tok');
  shown = OPEN;
  ballots = [];
  // The list keeps answering with the open vote whatever `shown` holds; only the detail follows
  // it.
  server.use(
    serve(voteList, () => HttpResponse.json({ state: true, msg: '', data: [OPEN], total: 1 })),
    serve(voteDetail, () => HttpResponse.json({ state: true, msg: '', data: shown })),
  );
});

describe('resident votes', () => {
  it('open a vote from the list, without counts before the ballot, and its ballot from "去投票"', async () => {
    const wrapper = await openScreen(LIST, screens);
    expect(activeScreen(wrapper).text()).toContain('进行中');
    await activeScreen(wrapper).find('[role="link"]').trigger('click');
    await waitForTop(DETAIL);
    expect(topParams()).toMatchObject({ id: 'VT01' });
    // This is the text between a count and its percentage, as in "2票 · 67%", so its absence means
    // that no option shows a result.
    expect(activeScreen(wrapper).text()).not.toContain('票 ·');

    await buttonNamed(wrapper, '去投票')!.trigger('click');
    await waitForTop(BALLOT);
    expect(activeScreen(wrapper).findAll('.van-radio')).toHaveLength(2);
  });

  // The closed row resets `voted` and drops the chosen option, so that closing alone has to take
  // the ballot away. The counts stay, and both rows therefore expect the same result line.
  it.each([
    ['voted', COUNTED, '您已投过票'],
    ['closed', { ...COUNTED, voted: false, closed: true, chosenOptionId: undefined }, '投票已结束'],
  ])('show a %s vote with its results and no ballot', async (_case, vote, note) => {
    shown = vote;
    const detail = await openScreen(DETAIL, screens, { id: 'VT01' });
    expect(buttonNamed(detail, '去投票')).toBeUndefined();
    expect(activeScreen(detail).text()).toContain('2票 · 67%');
    // The ballot screen is opened directly in a host of its own, once the detail's host is gone.
    // This covers a user who reaches it without going through "去投票".
    detail.unmount();
    const ballot = await openScreen(BALLOT, screens, { id: 'VT01' });
    expect(activeScreen(ballot).text()).toContain(note);
    expect(activeScreen(ballot).findAll('.van-radio')).toHaveLength(0);
  });

  it('asks for an option, then sends the ballot once and goes back', async () => {
    server.use(
      serve(voteCast, async ({ request }) => {
        ballots.push(await request.json());
        return HttpResponse.json({ state: true, msg: '', data: null });
      }),
    );
    const wrapper = await openScreen(BALLOT, screens, { id: 'VT01' });
    await buttonNamed(wrapper, '提交投票')!.trigger('click');
    await whenIdle();
    expect(told.titles).toContain('请选择投票选项');
    expect(ballots).toEqual([]);

    // The second cell is option O2, which the sent body below must name.
    await activeScreen(wrapper).findAll('.van-cell')[1].trigger('click');
    // One button element is held and clicked twice. Each `trigger` waits for Vue's next tick only,
    // and `whenIdle` comes after both clicks, so the second does not wait for the first ballot to
    // be settled.
    const submit = buttonNamed(wrapper, '提交投票')!;
    await submit.trigger('click');
    await submit.trigger('click');
    await whenIdle();
    expect(ballots).toEqual([{ voteId: 'VT01', optionId: 'O2' }]);
    expect(told.toasts).toContainEqual(expect.objectContaining({ title: '投票成功', back: true }));
  });

  it('shows where the vote stands when the platform refuses the ballot', async () => {
    // The refusal also changes the record: from here on the detail answers with the counted vote,
    // as if the ballot had been cast elsewhere. Without that change a reload would still find the
    // vote open.
    server.use(
      serve(voteCast, () => {
        shown = COUNTED;
        return HttpResponse.json({ state: false, msg: '您已投过票', data: null });
      }),
    );
    const wrapper = await openScreen(BALLOT, screens, { id: 'VT01' });
    await activeScreen(wrapper).findAll('.van-cell')[0].trigger('click');
    await buttonNamed(wrapper, '提交投票')!.trigger('click');
    await whenIdle();
    expect(told.titles).toContain('您已投过票');
    // "我的选择" shows that the screen has moved from the ballot to the vote's present state, while
    // the refusal's own message is told and no success is.
    expect(activeScreen(wrapper).text()).toContain('我的选择');
    expect(told.titles).not.toContain('投票成功');
  });
});
