/*
 * Opens the dispute detail screen against a mocked server and checks a complete record, a missing
 * id and malformed success replies. The handler set up before each test logs request bodies in
 * `asked` and answers from the queue `replies`, falling back to `REPORT` when it is empty. Each
 * test must assign `wrapper`, since the shared teardown unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { DisputeDetail } from '@shared/dispute';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';
import { disputeDetail } from '@shared/endpoints/dispute';
import { serve } from '@/testing/serve';

const ROUTE = '/subpages/home/jmfw/jmjf/child/detail';
const screens = { [`/src${ROUTE}.vue`]: () => import('./detail.vue') };
const REPORT: DisputeDetail = {
  id: 'D1',
  serialNumber: 'JF20240501001',
  name: '楼上漏水',
  type: '邻里纠纷',
  level: '一般',
  happenDate: '2024-05-01',
  state: '处理中',
  room: '阳光花园 3栋 2单元 501',
  sjjs: '楼上卫生间漏水到我家',
  createTime: '2024-05-01 09:30',
  files: [],
  steps: [{ time: '2024-05-01 10:00', handler: '园岭社区', content: '已受理' }],
};

const server = usePlatformServer();
const asked: unknown[] = [];
let replies: object[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  // Emptied in place, as the handler pushes to this same array; leftovers would break the exact
  // comparisons.
  asked.length = 0;
  server.use(
    serve(disputeDetail, async ({ request }) => {
      asked.push(await request.json());
      // A queued reply is used up by one request, so a retry gets the complete `REPORT`.
      return HttpResponse.json(replies.shift() ?? { state: true, msg: '', data: REPORT });
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);

describe('the dispute handling detail', () => {
  it('shows the report and its steps', async () => {
    wrapper = await openScreen(ROUTE, screens, { id: 'D1' });
    expect(asked).toEqual([{ id: 'D1' }]);
    expect(screen().text()).toContain('JF20240501001');
    expect(screen().find('.dispute-detail__step').text()).toBe('园岭社区：已受理');
  });

  it('says that no report is named when opened without an id', async () => {
    wrapper = await openScreen(ROUTE, screens, {});
    expect(screen().text()).toContain('未指定要查看的记录');
    // The empty log shows that the screen settles this case from its parameters, without a
    // request.
    expect(asked).toEqual([]);
  });

  it.each([
    { shape: 'no data', reply: { state: true, msg: '' } },
    { shape: 'a record without steps', reply: { state: true, msg: '', data: { ...REPORT, steps: undefined } } },
  ])('counts a success reply with $shape as a failed load that the retry mends', async ({ reply }) => {
    // Both shapes carry `state: true`, so the screen has to check the data itself. JSON drops
    // `steps: undefined`, so that key is absent from the reply.
    replies = [reply];
    wrapper = await openScreen(ROUTE, screens, { id: 'D1' });
    expect(screen().text()).toContain('记录加载失败');
    await screen().find('.detail-state button').trigger('click');
    await settle();
    expect(screen().text()).toContain('JF20240501001');
  });
});
