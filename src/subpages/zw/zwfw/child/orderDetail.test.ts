/*
 * Mounts the appointment detail on one base record with a few fields changed per case, and reads
 * the state, the masked identity number and the cancel action from the rendered text. Each case
 * registers its own reply before opening the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { Appointment } from '@shared/government';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';
import { appointmentDetail } from '@shared/endpoints/government';
import { serve } from '@/testing/serve';

const ROUTE = '/subpages/zw/zwfw/child/orderDetail';
const screens = { [`/src${ROUTE}.vue`]: () => import('./orderDetail.vue') };
const booked: Appointment = {
  id: 'Y1',
  orderNumber: 'YY0001',
  guideName: '居住证办理',
  yuyueTime: '2024-05-06 09:00-10:00',
  departmentName: '园岭社区工作站',
  name: '陈晓梅',
  mobile: '13800000001',
  IDCard: '440304199001011234',
  state: '已预约',
  isSl: '待受理',
  quxiaoTime: '',
  quxiaoYy: '',
};

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

describe('an appointment', () => {
  // The accepted row leaves `state` at "已预约" and changes `isSl` alone; the cancelled row leaves
  // `isSl` at "待受理". Each shows which field has to win. Cancelling is offered only while the
  // appointment is merely booked.
  it.each([
    ['booked', {}, '预约状态已预约', true],
    ['accepted', { isSl: '已受理' }, '预约状态已受理', false],
    [
      'cancelled',
      { state: '已取消', quxiaoTime: '2024-05-02 10:00:00', quxiaoYy: '时间冲突' },
      '预约状态已取消',
      false,
    ],
  ])('shows its state when %s, with the number masked', async (_case, changes, state, cancellable) => {
    server.use(
      serve(appointmentDetail, () => HttpResponse.json({ state: true, msg: '', data: { ...booked, ...changes } })),
    );
    wrapper = await openScreen(ROUTE, screens, { id: 'Y1' });
    await settle();
    const text = activeScreen(wrapper).text();
    expect(text).toContain(state);
    // Of the 18 characters the first six and last four stay, and the eight between become
    // asterisks. The full number must not appear elsewhere on the screen either.
    expect(text).toContain('440304********1234');
    expect(text).not.toContain('440304199001011234');
    expect(text.includes('取消预约')).toBe(cancellable);
  });
});
