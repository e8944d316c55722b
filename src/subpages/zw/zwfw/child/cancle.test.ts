import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { appointmentCancel } from '@shared/endpoints/government';
import { serve } from '@/testing/serve';

const ROUTE = '/subpages/zw/zwfw/child/cancle';
const screens = { [`/src${ROUTE}.vue`]: () => import('./cancle.vue') };

const server = usePlatformServer();
const cancellations: unknown[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  cancellations.length = 0;
  updateField('store_token', 'tok');
  server.use(
    serve(appointmentCancel, async ({ request }) => {
      // Recorded before the count is read: the first request sees a length of 1 and succeeds, a
      // second sees 2 and is refused.
      cancellations.push(await request.json());
      // The platform cancels an appointment once.
      return HttpResponse.json(
        cancellations.length === 1
          ? { state: true, msg: '取消成功', data: null }
          : { state: false, msg: '该预约已取消', data: null },
      );
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const confirmButton = () => screen().find('.reason-form__actions button');

async function typeReason(text: string): Promise<void> {
  await screen().find('textarea').setValue(text);
}

describe('cancelling an appointment', () => {
  // A reason of blanks must be treated like an empty one, so the check has to look at the trimmed
  // text.
  it.each([
    ['nothing', ''],
    ['blanks only', '   '],
  ])('asks for a reason when given %s', async (_case, text) => {
    wrapper = await openScreen(ROUTE, screens, { id: 'Y1' });
    await typeReason(text);
    await confirmButton().trigger('click');
    await settle();
    expect(told.titles).toEqual(['请输入取消原因']);
    expect(cancellations).toEqual([]);
  });

  it('stops the reason at its limit, and counts against it', async () => {
    wrapper = await openScreen(ROUTE, screens, { id: 'Y1' });
    expect(screen().find('.reason-form__count').text()).toBe('0/100');
    // One character over the limit: of 101 typed, 100 stay. The textarea's own value is checked as
    // well as the counter, since the two could drift apart.
    await typeReason('因'.repeat(101));
    expect((screen().find('textarea').element as HTMLTextAreaElement).value).toBe('因'.repeat(100));
    expect(screen().find('.reason-form__count').text()).toBe('100/100');
  });

  it('cancels once for a double tap, the second tap coming after the reply while the toast shows', async () => {
    wrapper = await openScreen(ROUTE, screens, { id: 'Y1' });
    await typeReason(' 临时有事 ');
    await confirmButton().trigger('click');
    // Settling here lets the reply arrive before the second tap, so a guard that lasts only while
    // the request is pending would not pass. The form has to stay locked after success.
    await settle();
    expect(told.toasts).toEqual([{ title: '取消成功', icon: 'success', back: true }]);
    await confirmButton().trigger('click');
    await settle();
    // The blanks around the typed reason are gone from the body that was sent.
    expect(cancellations).toEqual([{ id: 'Y1', quxiaoYy: '临时有事' }]);
    expect(told.titles).toEqual(['取消成功']);
  });
});
