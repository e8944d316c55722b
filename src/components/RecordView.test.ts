/*
 * Mounts RecordView over a real `useRecord` loader and checks what the page shows for each kind of
 * reply: loading, the record, a failure with retry, a refusal without one, and no record named. A
 * test sets up its replies first and mounts second, because the request goes out with the mount.
 * What it then reads comes from the shared `wrapper`, the bodies gathered in `asked` and the
 * toasts in `told`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { DisputeDetail } from '@shared/dispute';
import { disputeDetail } from '@shared/endpoints/dispute';
import { usePlatformServer } from '@/testing/platformServer';
import { useRecord, type RecordOptions } from '@/common/useRecord';
import { told } from '@/testing/fakeToast';
import { settle, whenIdle } from '@/testing/screenTestHost';
import RecordView from './RecordView.vue';
import { serve } from '@/testing/serve';

const REPORT = { id: 'D1', serialNumber: 'JF202405010001', name: '楼道堆物纠纷' } as DisputeDetail;

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

/** The server answers each detail request with the next of `replies`; a function answers them all. */
function answer(...replies: Array<() => Response>): { asked: unknown[] } {
  const asked: unknown[] = [];
  server.use(
    serve(disputeDetail, async ({ request }) => {
      asked.push(await request.json());
      // The last reply is never taken off the list: with two replies the first request gets the
      // first, and the second and all later ones get the second. Replies are functions because a
      // Response body can be read only once, so each request needs a fresh one.
      return (replies.length > 1 ? replies.shift()! : replies[0])();
    }),
  );
  // The array is handed out empty and fills as requests arrive, so read it only after the mount
  // has settled.
  return { asked };
}

const envelope = (body: object) => () => HttpResponse.json(body);
const serverDown = () => new HttpResponse(null, { status: 500 });

/** A detail screen in miniature: the report's number in the slot. */
async function mountDetail(options?: RecordOptions): Promise<void> {
  const Screen = defineComponent({
    setup() {
      const report = useRecord(disputeDetail, () => ({ id: 'D1' }), options);
      return () =>
        h(
          RecordView<DisputeDetail>,
          { loader: report },
          {
            default: ({ record }: { record: DisputeDetail }) => h('h1', { class: 'number' }, record.serialNumber),
          },
        );
    },
  });
  wrapper = mount(Screen, { attachTo: document.body });
  await settle();
}

const retryButton = () => wrapper.findAll('button').find((button) => button.text() === '重新加载');

describe('a detail record', () => {
  it('shows the loading state until the reply is there, then the record', async () => {
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // the handler below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      serve(disputeDetail, async () => {
        await held;
        return HttpResponse.json({ state: true, msg: '', data: REPORT });
      }),
    );
    await mountDetail();
    expect(wrapper.text()).toContain('加载中...');
    release();
    await whenIdle();
    expect(wrapper.find('.number').text()).toBe('JF202405010001');
    expect(wrapper.text()).not.toContain('加载中...');
  });

  it.each([
    ['the server is down', serverDown],
    ['the data is missing', envelope({ state: true, msg: '' })],
    ['the data is null', envelope({ state: true, msg: '', data: null })],
    ['the data is a list', envelope({ state: true, msg: '', data: [REPORT] })],
    ['the data is text', envelope({ state: true, msg: '', data: 'D1' })],
  ])('counts it as failed when %s, and loads it again on retry', async (_case, first) => {
    // The bad reply comes first and the good one second, so the record can appear only after a
    // second request.
    const { asked } = answer(first, envelope({ state: true, msg: '', data: REPORT }));
    await mountDetail();
    expect(wrapper.find('.number').exists()).toBe(false);
    expect(wrapper.text()).toContain('记录加载失败');
    // With no retry button on the page this line throws, so the click also proves that the button
    // is offered.
    await retryButton()!.trigger('click');
    await settle();
    expect(asked).toEqual([{ id: 'D1' }, { id: 'D1' }]);
    expect(wrapper.find('.number').text()).toBe('JF202405010001');
  });

  it('takes only the records the screen accepts', async () => {
    // An object with an id but no `serialNumber`: the `accept` below sees the type 'undefined' and
    // turns it down.
    answer(envelope({ state: true, msg: '', data: { id: 'D1' } }));
    await mountDetail({ accept: (data) => typeof (data as DisputeDetail).serialNumber === 'string' });
    expect(wrapper.text()).toContain('记录加载失败');
  });

  it("shows a refusal in the server's words, once as the toast and once in place, and offers no retry", async () => {
    // The good second reply is there to show up a repeat: a second request would raise `asked` to
    // 2.
    const { asked } = answer(
      envelope({ state: false, msg: '只有党员才能查看微心愿详情', data: null }),
      envelope({ state: true, msg: '', data: REPORT }),
    );
    await mountDetail();
    expect(told.titles).toEqual(['只有党员才能查看微心愿详情']);
    expect(wrapper.text()).toContain('只有党员才能查看微心愿详情');
    expect(wrapper.find('.number').exists()).toBe(false);
    expect(retryButton()).toBeUndefined();
    expect(asked).toHaveLength(1);
  });

  it('asks nothing and says so when the screen names no record', async () => {
    // A good reply is ready, so an empty `asked` means that no request was made, not that one
    // failed.
    const { asked } = answer(envelope({ state: true, msg: '', data: REPORT }));
    await mountDetail({ missing: () => true });
    expect(asked).toEqual([]);
    expect(wrapper.text()).toContain('未指定要查看的记录');
    expect(retryButton()).toBeUndefined();
  });
});
