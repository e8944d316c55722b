// The forms that create a record keep a send that never reached the platform in the outbox, and the
// outbox sends it once when the network is back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { Endpoint } from '@shared/endpoints/define';
import type { ScreenLoader } from '@/platform/host/types';
import { suggestionSave } from '@shared/endpoints/residentServices';
import { fourStylesSave, letterSave, petitionSave } from '@shared/endpoints/work';
import { rectificationFeedbackSave } from '@shared/endpoints/rectification';
import { updateField } from '@/store';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { told } from '@/testing/fakeToast';
import { setOnline } from '@/testing/network';
import { usePlatformServer } from '@/testing/platformServer';
import { A_REQUEST_ID } from '@/testing/requestId';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';
import { appOutbox } from './index';
import { startOutbox } from './start';

/**
 * `typed` maps a field's `name` attribute to the text entered, `listedAs` is the title expected in
 * the outbox, and `sent` is the whole expected body apart from `requestId`.
 */
interface FormCase {
  route: string;
  load: ScreenLoader;
  params?: Record<string, string>;
  endpoint: Endpoint<never>;
  typed: Record<string, string>;
  listedAs: string;
  sent: Record<string, unknown>;
}

/**
 * The spaces around the title are deliberate: the expected body and the outbox title both carry it
 * trimmed.
 */
const TITLE_AND_TEXT = { title: ' 楼道灯坏了 ', content: '3栋2单元楼道灯不亮已一周。' };
const SENT_TITLE_AND_TEXT = { title: '楼道灯坏了', content: '3栋2单元楼道灯不亮已一周。' };

/**
 * The casts to `Endpoint<never>` let create calls with different body types share one table.
 */
const cases: [string, FormCase][] = [
  [
    'a suggestion',
    {
      route: '/subpages/home/yjjy/jmpush',
      load: () => import('@/subpages/home/yjjy/jmpush.vue'),
      endpoint: suggestionSave as Endpoint<never>,
      typed: TITLE_AND_TEXT,
      listedAs: '意见建议：楼道灯坏了',
      sent: SENT_TITLE_AND_TEXT,
    },
  ],
  [
    'a letter to the secretary',
    {
      route: '/subpages/home/sjxx/jmpush',
      load: () => import('@/subpages/home/sjxx/jmpush.vue'),
      endpoint: letterSave as Endpoint<never>,
      typed: TITLE_AND_TEXT,
      listedAs: '书记信箱：楼道灯坏了',
      sent: SENT_TITLE_AND_TEXT,
    },
  ],
  [
    'a petition',
    {
      route: '/subpages/jijian/jbsl/xfjb/add',
      load: () => import('@/subpages/jijian/jbsl/xfjb/add.vue'),
      endpoint: petitionSave as Endpoint<never>,
      typed: TITLE_AND_TEXT,
      listedAs: '信访举报：楼道灯坏了',
      sent: SENT_TITLE_AND_TEXT,
    },
  ],
  [
    'a four-styles report',
    {
      route: '/subpages/jijian/jbsl/sfjb/wyjb',
      load: () => import('@/subpages/jijian/jbsl/sfjb/wyjb.vue'),
      endpoint: fourStylesSave as Endpoint<never>,
      typed: TITLE_AND_TEXT,
      listedAs: '四风举报：楼道灯坏了',
      sent: SENT_TITLE_AND_TEXT,
    },
  ],
  [
    'a rectification feedback',
    {
      route: '/subpages/jijian/xczg/zgfk',
      // The task and its title come from the route parameters, so only `content` is typed. The
      // title appears in the outbox listing but not in the body, and `fileIds` is an empty string
      // because no picture is picked.
      load: () => import('@/subpages/jijian/xczg/zgfk.vue'),
      params: { taskId: 'R7', title: '消防通道堆物' },
      endpoint: rectificationFeedbackSave as Endpoint<never>,
      typed: { content: '杂物已清走。' },
      listedAs: '整改反馈：消防通道堆物',
      sent: { taskId: 'R7', content: '杂物已清走。', fileIds: '' },
    },
  ],
];

const server = usePlatformServer();
/**
 * Held outside the test so that `afterEach` can unmount the screen even when an expectation fails
 * halfway.
 */
let wrapper: VueWrapper | undefined;

// The outbox files entries under the `userId` in the store, so a user has to be logged in before a
// form is sent.
beforeEach(() => {
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  updateField('store_user', { userId: 'U1001', name: '吴佳琪', mobile: '13800000001', heardImage: '', idcard: '1' });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  setOnline(true);
});

describe('a form sent while the platform cannot be reached', () => {
  it.each(cases)('keeps %s in the outbox and sends it once when the network is back', async (_case, form) => {
    // The handler reads this on each request, so changing it later restores the platform without a
    // second handler.
    let reachable = false;
    const received: unknown[] = [];
    server.use(
      serve(form.endpoint, async ({ request }) => {
        // The request itself fails here. An answer with `state: false` would be a refusal, which
        // the outbox does not try again.
        if (!reachable) return HttpResponse.error();
        received.push(await request.json());
        return HttpResponse.json({ state: true, msg: '提交成功', data: null });
      }),
    );
    startOutbox();
    // The loader is registered under the screen's source path, built from the route:
    // `/subpages/home/yjjy/jmpush` gives `/src/subpages/home/yjjy/jmpush.vue`.
    wrapper = await openScreen(form.route, { [`/src${form.route}.vue`]: form.load }, form.params);
    const screen = activeScreen(wrapper);
    for (const [name, value] of Object.entries(form.typed)) await screen.find(`[name="${name}"]`).setValue(value);
    await screen.find('form').trigger('submit');
    await settle();
    // Three things must hold after the failed send: the user was told that the content is kept,
    // the outbox lists it under its title, and the platform has received nothing.
    expect(told.titles.at(-1)).toBe(OUTBOX_KEPT_MESSAGE);
    expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual([form.listedAs]);
    expect(received).toEqual([]);

    reachable = true;
    setOnline(true);
    // The outbox also follows the network by itself, so awaiting `flush` makes sure the sending
    // has ended before the bodies are compared.
    await appOutbox().flush();
    // Comparing the whole list proves a single delivery: a second send of the same entry would add
    // another body.
    expect(received).toEqual([{ ...form.sent, requestId: A_REQUEST_ID }]);
    expect(appOutbox().unsent.value).toBe(0);
  });
});
