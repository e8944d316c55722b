/*
 * Walks a refusal through three stacked screens, from the audit list to an activity's detail to
 * the reason form, and checks where the user ends up. The handlers share `awaiting`: a check
 * answered with code 200 removes the activity from it, so the reloaded list shows the outcome.
 * `checkReply` lets a test choose the platform's answer before it confirms, and `checks` and
 * `listPages` record what was sent. Success returns to the list, while a failed reply or a lost
 * request leaves the form open with its text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { MerchantActivity } from '@shared/merchant';
import { told } from '@/testing/fakeToast';
import { DRAFT_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { updateField } from '@/store';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop } from '@/testing/screenTestHost';
import { activityAuditList, merchantActivityCheck, merchantActivityDetail } from '@shared/endpoints/merchant';
import { serve } from '@/testing/serve';

const LIST = '/subpages/zw/business/child/shanghuHD';
const DETAIL = '/subpages/zw/business/shhd/hdDetails';
const REFUSAL = '/subpages/zw/business/shhd/jujue';
const screens = {
  [`/src${LIST}.vue`]: () => import('./child/shanghuHD.vue'),
  [`/src${DETAIL}.vue`]: () => import('./shhd/hdDetails.vue'),
  [`/src${REFUSAL}.vue`]: () => import('./shhd/jujue.vue'),
};

/**
 * State 0 is the default, and the tests use it for activities that still await their audit.
 */
const activity = (id: string, state = 0): MerchantActivity => ({
  id,
  merchantId: 'M1',
  merchantName: '晓梅便利店',
  title: `活动${id}`,
  content: '内容',
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-05-02 23:59:59',
  state,
  reason: '',
  createTime: '2024-04-30 10:00:00',
});

const server = usePlatformServer();
let awaiting: MerchantActivity[];
let checks: Record<string, unknown>[];
let listPages: number[];
/**
 * Read when the check request arrives, so a test may replace it at any time before confirming.
 */
let checkReply: object;
let wrapper: VueWrapper;

beforeEach(() => {
  awaiting = [activity('H1'), activity('H2')];
  checks = [];
  listPages = [];
  checkReply = { state: true, msg: '', data: null, code: 200 };
  server.use(
    serve(activityAuditList, async ({ request }) => {
      const body = (await request.json()) as { audited: number; pageIndex: number };
      // Pages are recorded for the awaiting tab alone, so a request for the audited tab cannot
      // disturb the expected [1].
      if (body.audited === 0) listPages.push(body.pageIndex);
      const rows = body.audited === 0 ? awaiting : [];
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(merchantActivityDetail, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      return HttpResponse.json({ state: true, msg: '', data: awaiting.find((item) => item.id === id) });
    }),
    serve(merchantActivityCheck, async ({ request }) => {
      const body = (await request.json()) as { id: string };
      // Recorded before the reply is chosen, so a refused check counts as sent too.
      checks.push(body);
      // Follows the reply's code: with 500 the activity stays in the awaiting list, as if the
      // platform had not accepted the refusal.
      if ((checkReply as { code?: number }).code === 200) awaiting = awaiting.filter((item) => item.id !== body.id);
      return HttpResponse.json(checkReply);
    }),
  );
});
afterEach(() => wrapper.unmount());

/**
 * Leaves the reason form on top for H1, the first of the two cards. It also assigns `wrapper`,
 * which the clean-up after each test unmounts.
 */
async function openRefusalOfFirst(): Promise<void> {
  wrapper = await openScreen(LIST, screens);
  await settle();
  await activeScreen(wrapper).find('.card-row').trigger('click');
  await waitForTop(DETAIL);
  await settle();
  const refuse = activeScreen(wrapper)
    .findAll('button')
    .find((button) => button.text() === '拒绝');
  await refuse!.trigger('click');
  await waitForTop(REFUSAL);
  await settle();
  // Compares the top three routes, so whatever the host keeps beneath the list does not matter.
  // The later checks on where the user lands build on this order.
  expect(stackRoutes().slice(-3)).toEqual([LIST, DETAIL, REFUSAL]);
}

async function confirmWith(reason: string): Promise<void> {
  await activeScreen(wrapper).find('textarea').setValue(reason);
  const confirm = activeScreen(wrapper)
    .findAll('button')
    .find((button) => button.text().includes('确认拒绝'));
  await confirm!.trigger('click');
  await settle();
}

describe('refusing a merchant activity', () => {
  it('asks for a reason before sending anything', async () => {
    await openRefusalOfFirst();
    // The empty reason is stopped on the form, before any request.
    await confirmWith('');
    expect(told.titles).toContain('请输入拒绝原因');
    expect(checks).toEqual([]);
  });

  it('sends the reason once, reloads the audit list two screens below from page 1 and lands on it', async () => {
    await openRefusalOfFirst();
    // Drops the pages recorded while the list first opened, so that what remains afterwards comes
    // from the reload.
    listPages.length = 0;
    await confirmWith('  ');
    // Two blanks count as a reason here and are sent untrimmed; the exact array also rules out a
    // second request.
    expect(checks).toEqual([{ state: 2, reason: '  ', id: 'H1' }]);
    expect(told.titles).toContain('提交成功');
    expect(stackRoutes().at(-1)).toBe(LIST);
    expect(listPages).toEqual([1]);
    const titles = activeScreen(wrapper)
      .findAll('.card-row__name')
      .map((title) => title.text());
    // H1 left `awaiting` when its check was answered, so a list that still showed it would not
    // have been reloaded.
    expect(titles).toEqual(['活动H2']);
  });

  it('stays with the reason kept when the reply is not code 200', async () => {
    checkReply = { state: false, msg: '', data: null, code: 500 };
    await openRefusalOfFirst();
    await confirmWith('与实际不符');
    expect(told.titles).toContain('提交失败');
    expect(stackRoutes().at(-1)).toBe(REFUSAL);
    expect((activeScreen(wrapper).find('textarea').element as HTMLTextAreaElement).value).toBe('与实际不符');
  });

  it('keeps the reason and says it was not delivered when the refusal never reaches the platform', async () => {
    updateField('store_token', 'tok');
    await openRefusalOfFirst();
    expect(activeScreen(wrapper).find('.reason-form__count').text()).toBe('0/200');
    // A handler added later takes precedence over the one from the setup. This one fails the
    // request at network level, so there is no reply whose code could be read.
    server.use(serve(merchantActivityCheck, () => HttpResponse.error()));
    await confirmWith('与实际不符');
    expect(told.titles.at(-1)).toBe(DRAFT_KEPT_MESSAGE);
    // The two failures have separate messages: this one belongs to a reply that did arrive but was
    // not code 200.
    expect(told.titles).not.toContain('提交失败');
    expect(stackRoutes().at(-1)).toBe(REFUSAL);
    expect((activeScreen(wrapper).find('textarea').element as HTMLTextAreaElement).value).toBe('与实际不符');
    // The counter follows the kept text: 与实际不符 has 5 characters, up from 0/200 on opening.
    expect(activeScreen(wrapper).find('.reason-form__count').text()).toBe('5/200');
  });
});
