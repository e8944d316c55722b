/*
 * Follows two merchant registrations through the audit, one approved on the audit screen and one
 * refused on the reason screen. The `merchants` array plays the platform's records: the audit
 * handler rewrites the matching one, and the list handler sorts records into tabs by their state
 * at the time of the request. Each test starts on the list, acts on a card, and returns to a list
 * that must reflect the change, with `audits` holding the bodies sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { MerchantDetail } from '@shared/merchant';
import { MERCHANT_STATE } from '@shared/merchant';
import { answerDialogs, told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { merchantAudit, merchantAuditList, merchantDetail } from '@shared/endpoints/merchant';
import { serve } from '@/testing/serve';

const LIST = '/subpages/zw/business/child/gzshanghu';
const AUDIT = '/subpages/zw/business/child/aduit';
const REFUSAL = '/subpages/zw/business/child/jujueshuoming';
const screens = {
  [`/src${LIST}.vue`]: () => import('./child/gzshanghu.vue'),
  [`/src${AUDIT}.vue`]: () => import('./child/aduit.vue'),
  [`/src${REFUSAL}.vue`]: () => import('./child/jujueshuoming.vue'),
};

/**
 * Creation and update time start out equal; the audit handler later moves the update time, which
 * lets a test tell which of the two the list shows.
 */
const registration = (id: string, name: string): MerchantDetail => ({
  id,
  state: MERCHANT_STATE.pending,
  isBlack: 0,
  checkDeptName: '',
  checkUserName: '',
  createTime: '2027-01-01 15:51:51',
  updateTime: '2027-01-01 15:51:51',
  reason: '',
  name,
  typeId: 'T01',
  typeName: '零售',
  deptName: '莲花街道',
  shequName: '景华社区',
  address: '福田区莲花街道景华路3号',
  startTime: '08:00',
  endTime: '20:00',
  introduce: '五金工具、水电材料。',
  fddbr: '周一帆',
  mobile: '13800000006',
  tyshxydm: '92440300MA5J1GH15D',
  blackReason: '',
  blackTime: '',
  photos: [],
  certificates: [],
});

const server = usePlatformServer();
let merchants: MerchantDetail[];
let audits: Record<string, unknown>[];
let wrapper: VueWrapper;

beforeEach(() => {
  merchants = [registration('M1004', '一帆五金店'), registration('M1006', '景华便利店')];
  audits = [];
  server.use(
    serve(merchantAuditList, async ({ request }) => {
      const { audited } = (await request.json()) as { audited: number };
      // Keeps a record when both sides agree: a pending one for audited 0, and one in any other
      // state, approved or refused, for audited 1.
      const rows = merchants.filter((merchant) => (merchant.state === MERCHANT_STATE.pending) === (audited === 0));
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(merchantDetail, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      // Looks the record up on each request, so a detail opened after an audit carries the new
      // state and reason.
      return HttpResponse.json({ state: true, msg: '', data: merchants.find((merchant) => merchant.id === id) });
    }),
    serve(merchantAudit, async ({ request }) => {
      const body = (await request.json()) as { id: string; state: number; reason?: string };
      audits.push(body);
      // The audit stamps the record's update time, as the platform does.
      merchants = merchants.map((merchant) =>
        merchant.id === body.id
          ? { ...merchant, state: body.state, reason: body.reason ?? '', updateTime: '2027-01-02 16:13:54' }
          : merchant,
      );
      return HttpResponse.json({ state: true, msg: '审核成功', data: null });
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
/**
 * Searches inside one tab's panel, 0 for awaiting and 1 for audited, because both tabs use the
 * same card class.
 */
const cardsOfTab = (index: number) => screen().findAll('.van-tab__panel')[index].findAll('.card-row');

describe('the merchant audit list', () => {
  it('approves a registration after the one approval question, and on the way back lists it as audited with its submission time', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(cardsOfTab(0)).toHaveLength(2);
    expect(cardsOfTab(0)[0].text()).toContain('提交时间：2027-01-01 15:51:51');
    await cardsOfTab(0)[0].trigger('click');
    await waitForTop(AUDIT);
    // The answer has to be in place before the button is pressed, since the press raises the
    // question.
    answerDialogs(true);
    await screen()
      .findAll('button')
      .find((button) => button.text() === '通过')!
      .trigger('click');
    await waitForTop(LIST);
    // The whole list is compared, so a second question on the way would fail the test.
    expect(told.confirmations).toEqual([{ title: '审核通过', message: '确定通过该商户吗？' }]);
    expect(audits).toEqual([{ id: 'M1004', state: MERCHANT_STATE.approved }]);
    expect(told.titles).toEqual(['审核成功']);

    // The list needs time to load again after the return; its cards are not counted before that.
    await whenIdle();

    expect(cardsOfTab(0)).toHaveLength(1);
    // The approved registration is looked for under the second tab, as its state is no longer
    // pending.
    await screen().findAll('.van-tab')[1].trigger('click');
    await whenIdle();
    expect(cardsOfTab(1)).toHaveLength(1);
    await settle();
    expect(cardsOfTab(1)[0].text()).toContain('一帆五金店');
    // By now the update time is 2027-01-02 16:13:54, so the unchanged text shows that the card
    // displays the creation time.
    expect(cardsOfTab(1)[0].text()).toContain('提交时间：2027-01-01 15:51:51');
  });

  it('refuses a registration on the refusal screen with its reason, and lands back on the list without it', async () => {
    wrapper = await openScreen(LIST, screens);
    await settle();
    await cardsOfTab(0)[1].trigger('click');
    await waitForTop(AUDIT);
    await screen()
      .findAll('button')
      .find((button) => button.text() === '拒绝')!
      .trigger('click');
    await waitForTop(REFUSAL);
    // Finds the button anew on each call, as it is pressed twice: first without a reason, then
    // with one.
    const confirmRefusal = () =>
      screen()
        .findAll('button')
        .find((button) => button.text().includes('确认拒绝'))!
        .trigger('click');
    await confirmRefusal();
    await settle();
    expect(told.titles).toContain('请输入拒绝原因');
    // The missing reason was caught on the screen, and no audit was sent.
    expect(audits).toEqual([]);

    await screen().find('textarea').setValue(' 营业执照与店名不符 ');
    await confirmRefusal();
    await waitForTop(LIST);
    // The blanks typed around the reason are trimmed off, and the one body shows that the earlier
    // press left nothing behind.
    expect(audits).toEqual([{ id: 'M1006', state: MERCHANT_STATE.refused, reason: '营业执照与店名不符' }]);
    // Home directly below the list shows that the audit and refusal screens were removed. Had a
    // new list been opened on top of them, the refusal screen would be in that place.
    expect(stackRoutes().slice(-2)).toEqual(['/pages/tarbar/home', LIST]);
    await settle();
    // M1006 is now refused and so no longer pending, which leaves M1004 as the single card.
    expect(cardsOfTab(0)).toHaveLength(1);
    expect(cardsOfTab(0)[0].text()).toContain('一帆五金店');
  });
});
