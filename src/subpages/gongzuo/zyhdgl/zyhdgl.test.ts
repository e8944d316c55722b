/*
 * Drives the list, detail and refusal screens of the volunteer audit against a fake platform and
 * checks what they send and show. The handlers share the `items` array: a decision with a
 * successful reply changes a row's state there, so the next list or detail request sees the
 * result. Request bodies collect in `decisions` and `listBodies`, which the tests compare with
 * what the user did. Each test opens a screen into `wrapper`, acts on whichever screen is on top,
 * and lets requests and navigation finish before asserting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { VolunteerAuditRow } from '@shared/audit';
import { usePlatformServer } from '@/testing/platformServer';
import {
  activeScreen,
  openScreen,
  settle,
  stackRoutes,
  topParams,
  waitForTop,
  whenIdle,
} from '@/testing/screenTestHost';
import { answerDialogs, told } from '@/testing/fakeToast';
import { navigateBack } from '@/platform/host/stack';
import { DRAFT_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { updateField } from '@/store';
import { volunteerAuditDetail, volunteerAuditList, volunteerCheck } from '@shared/endpoints/audit';
import { serve } from '@/testing/serve';
import { heldReplies } from '@/testing/heldReplies';

const LIST = '/subpages/gongzuo/zyhdgl/rysh';
const DETAIL = '/subpages/gongzuo/zyhdgl/ryshxq';
const REFUSAL = '/subpages/gongzuo/zyhdgl/jjsm';
/**
 * Maps each route, as a source path, to a lazy import. The detail and refusal screens are here
 * because the tests reach them by tapping on the list.
 */
const screens = {
  [`/src${LIST}.vue`]: () => import('./rysh.vue'),
  [`/src${DETAIL}.vue`]: () => import('./ryshxq.vue'),
  [`/src${REFUSAL}.vue`]: () => import('./jjsm.vue'),
};

const server = usePlatformServer();
const decisions: Record<string, unknown>[] = [];
const listBodies: Record<string, unknown>[] = [];
/**
 * Rebuilt before each test, because the decision handler writes the new state into these rows.
 */
let items: VolunteerAuditRow[];
let decisionReply: object;
let wrapper: VueWrapper;

beforeEach(() => {
  // The arrays are emptied in place because the handlers push into these same objects.
  decisions.length = 0;
  listBodies.length = 0;
  decisionReply = { state: true, code: 200, msg: '审核成功', data: null };
  items = [
    { id: 'application-1', kind: 'application', title: '何晓东', subtitle: '社区环境整治', createTime: '', state: 0 },
    { id: 'application-2', kind: 'application', title: '林佳怡', subtitle: '关爱老人', createTime: '', state: 0 },
  ];
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  server.use(
    serve(volunteerAuditList, async ({ request }) => {
      const body = (await request.json()) as { tab: string };
      listBodies.push(body);
      // State 0 is pending and any other state belongs to the other tab. With application-1 set to
      // 2, the pending tab gets one row and a total of 1.
      const rows = items.filter((item) => (body.tab === 'pending' ? item.state === 0 : item.state !== 0));
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(volunteerAuditDetail, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      const item = items.find((entry) => entry.id === id)!;
      return HttpResponse.json({
        state: true,
        msg: '',
        data: {
          ...item,
          fields: [{ label: '姓名', value: item.title }],
          refuseExplain: '',
          checkUserName: '',
          checkTime: '',
        },
      });
    }),
    serve(volunteerCheck, async ({ request }) => {
      const body = (await request.json()) as { id: string; state: number };
      decisions.push(body);
      // The body is recorded before the outcome is decided, so `decisions` also holds attempts
      // that the platform turned down. The row moves on only when the reply carries code 200.
      const item = items.find((entry) => entry.id === body.id);
      if (item && (decisionReply as { code?: number }).code === 200) item.state = body.state;
      return HttpResponse.json(decisionReply);
    }),
  );
});
afterEach(() => wrapper.unmount());

/**
 * Looked up on each call, since the top screen changes as the test navigates; a stored result
 * would keep pointing at the screen that was left.
 */
const screen = () => activeScreen(wrapper);
/**
 * Matches the whole label. The `!` hides an undefined result, so a test that expects no such
 * button has to search for it in another way.
 */
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text() === text)!;
const explanation = () => screen().find('textarea');

/**
 * Reaches the note through the first card's refuse button, as a user would, so the id parameter
 * comes from the list and is application-1.
 */
async function openRefusal(): Promise<void> {
  wrapper = await openScreen(LIST, screens);
  await screen().findAll('.audit-item')[0].find('.van-button--danger').trigger('click');
  await waitForTop(REFUSAL);
  await settle();
}

/**
 * Dispatches the submit event on the form itself, so it does not depend on the button's disabled
 * state.
 */
async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

describe('the refusal note', () => {
  it('opens with the item id, sends 500 characters, and goes back after the toast to the list, which loads again', async () => {
    await openRefusal();
    expect(topParams()).toEqual({ id: 'application-1' });
    // 500 characters is the longest text accepted; the 501 case below is the first one refused.
    await explanation().setValue('说'.repeat(500));
    const loadsBefore = listBodies.length;
    await submit();
    expect(decisions).toEqual([{ id: 'application-1', state: 2, refuseExplain: '说'.repeat(500) }]);
    // The toast's 1500 ms are the wait; going back is its follow-up.
    expect(told.toasts.at(-1)).toEqual({ title: '审核成功', icon: 'success', back: true });
    // After a success the button stays disabled while the toast is up, so the wait leaves no room
    // for a second decision.
    expect(button('提交').attributes('disabled')).toBeDefined();
    expect(stackRoutes().at(-1)).toBe(REFUSAL);
    // The recorded toast carries the wish to go back but the screen is still on top, so the test
    // makes that step itself.
    await navigateBack();
    await waitForTop(LIST);
    await whenIdle();
    expect(screen().findAll('.van-tab__panel')[0].findAll('.audit-item')).toHaveLength(1);
    expect(listBodies.length).toBeGreaterThan(loadsBefore);
  });

  it('keeps the explanation when the refusal never reaches the platform, and says so', async () => {
    // A handler added later wins over the one from the setup. This one fails as a network error,
    // which differs from a reply that reports failure.
    server.use(serve(volunteerCheck, () => HttpResponse.error()));
    await openRefusal();
    await explanation().setValue('资料不完整');
    await submit();
    expect(told.titles.at(-1)).toBe(DRAFT_KEPT_MESSAGE);
    // A lost request must not read as a rejected decision, because the platform gave no verdict.
    expect(told.titles).not.toContain('审核失败');
    expect((explanation().element as HTMLTextAreaElement).value).toBe('资料不完整');
    expect(button('提交').attributes('disabled')).toBeUndefined();
    expect(stackRoutes().at(-1)).toBe(REFUSAL);
  });

  it.each([
    ['nothing', '', '请输入拒绝说明'],
    ['501 characters', '说'.repeat(501), '最多输入500字'],
  ])('does not send %s', async (_case, text, message) => {
    await openRefusal();
    await explanation().setValue(text);
    await submit();
    expect(screen().find('.van-field__error-message').text()).toBe(message);
    expect(decisions).toEqual([]);
    expect(button('提交').attributes('disabled')).toBeUndefined();
  });

  it('counts state true without code 200 as a failure and lets the user try again', async () => {
    // The handler reads this variable at request time, so replacing it here is enough. Without a
    // code the row also keeps state 0.
    decisionReply = { state: true, msg: '', data: null };
    await openRefusal();
    await explanation().setValue('资料不完整');
    await submit();
    expect(told.toasts.at(-1)).toEqual({ title: '审核失败', icon: 'error' });
    expect(button('提交').attributes('disabled')).toBeUndefined();
    expect(stackRoutes().at(-1)).toBe(REFUSAL);
  });

  it('sends once when submitted twice quickly', async () => {
    await openRefusal();
    await explanation().setValue('资料不完整');
    const form = screen().find('form');
    // Both events are dispatched before Vue renders again, so a button disabled by the first
    // submit would come too late. The guard has to sit in the submit logic.
    await Promise.all([form.trigger('submit'), form.trigger('submit')]);
    await settle();
    expect(decisions).toHaveLength(1);
  });
});

describe('the volunteer audit screens', () => {
  it('approve an item after confirmation, from its detail, and show its new state', async () => {
    answerDialogs(true);
    wrapper = await openScreen(LIST, screens);
    await screen().findAll('.audit-item__body')[1].trigger('click');
    await waitForTop(DETAIL);
    await settle();
    expect(screen().text()).toContain('林佳怡');
    await button('通过').trigger('click');
    await settle();
    expect(told.confirmations).toEqual([{ title: '审核通过', message: '确定通过该申请吗？' }]);
    expect(decisions).toEqual([{ id: 'application-2', state: 1 }]);
    expect(screen().text()).toContain('已通过');
    // Searched with `some` because `button` is typed as if it found a match.
    expect(
      screen()
        .findAll('button')
        .some((node) => node.text() === '通过'),
    ).toBe(false);
  });

  it('approve from the list once for a double tap: the list holds still until its reload is in', async () => {
    // Two answers are queued though one dialog is expected: if the second tap did open a dialog,
    // it would be confirmed and show up as a second decision.
    answerDialogs(true, true);
    wrapper = await openScreen(LIST, screens);
    const pendingCards = () => screen().findAll('.van-tab__panel')[0].findAll('.audit-item');
    await whenIdle();
    expect(pendingCards()).toHaveLength(2);
    const reload = heldReplies();
    // Installed after the first load is in, so only the reload is held back. The rows are filtered
    // after the hold, when the decision has already been applied.
    server.use(
      serve(volunteerAuditList, async ({ request }) => {
        const body = (await request.json()) as { tab: string };
        await reload.hold();
        const rows = items.filter((item) => (body.tab === 'pending' ? item.state === 0 : item.state !== 0));
        return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
      }),
    );
    await pendingCards()[0].find('.van-button--primary').trigger('click');
    // Waits until the reload request has reached the handler, so the assertions and taps below
    // fall inside the busy period.
    await reload.arrived(1);
    expect(decisions).toHaveLength(1);
    expect(screen().find('.audit-list').attributes('aria-busy')).toBe('true');
    // The second tap meets the next card's button, or the card itself, while the reload is on its way.
    await pendingCards()[1].find('.van-button--primary').trigger('click');
    await pendingCards()[1].find('.audit-item__body').trigger('click');
    await settle();
    reload.release();
    await whenIdle();
    expect(pendingCards()).toHaveLength(1);
    expect(decisions).toEqual([{ id: 'application-1', state: 1 }]);
    expect(told.confirmations).toHaveLength(1);
    // Still on the list: the tap on the card body during the reload did not open the detail.
    expect(stackRoutes().at(-1)).toBe(LIST);
  });
});
