import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { http, HttpResponse } from 'msw';
import { mySuggestionList, suggestionSave } from '@shared/endpoints/residentServices';
import { call } from '@/common/endpoints';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Form, type FormInstance } from 'vant';
import type { Envelope } from '@shared/envelope';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { useDraft } from './useDraft';
import { useSubmit, type SubmitOptions } from './useSubmit';

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

describe('useSubmit', () => {
  /** A bare form with one required field, and the submit over it. */
  function mountSubmit(
    options: Partial<SubmitOptions<unknown, object>> & Pick<SubmitOptions<unknown, object>, 'send'>,
  ) {
    const form = ref<FormInstance>();
    const text = ref('');
    let submit!: ReturnType<typeof useSubmit>;
    const Screen = defineComponent({
      setup() {
        submit = useSubmit({ form, ...options });
        return () =>
          h(Form, { ref: form, showErrorMessage: false }, () => h('input', { name: 'details', value: text.value }));
      },
    });
    wrapper = mount(Screen);
    return { submit: () => submit, text };
  }

  const ok: Envelope = { state: true, msg: '办结成功', data: null };

  it('shows the result toast with its follow-up once, and never sends a sent form again', async () => {
    const send = vi.fn(async () => ok);
    const { submit } = mountSubmit({ send, success: { title: '办结成功', url: '/subpages/gongzuo/tsjy/dbj' } });
    expect(await submit().submit()).toBe('sent');
    expect(await submit().submit()).toBe('ignored');
    expect(send).toHaveBeenCalledTimes(1);
    // The sent form leaves the stack on its way to the list.
    expect(told.toasts).toEqual([{ title: '办结成功', url: '/subpages/gongzuo/tsjy/dbj', leave: true }]);
    expect(submit().sent.value).toBe(true);
  });

  it('lets a repeatable form send one record after another, still once per press', async () => {
    let answer: (reply: Envelope) => void = () => undefined;
    const send = vi.fn(() => new Promise<Envelope>((resolve) => (answer = resolve)));
    const { submit } = mountSubmit({ send, repeatable: true });
    const first = submit().submit();
    expect(await submit().submit()).toBe('ignored');
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    answer(ok);
    expect(await first).toBe('sent');
    const second = submit().submit();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    answer(ok);
    expect(await second).toBe('sent');
    expect(send).toHaveBeenCalledTimes(2);
    expect(submit().sent.value).toBe(false);
  });

  it('tells a failed call apart from a refusal, adds no message of its own, and lets the user send again after either', async () => {
    const replies: Array<Envelope | null> = [null, { state: false, msg: '保存失败', data: null }, ok];
    const onFailed = vi.fn();
    const onRefused = vi.fn();
    const { submit } = mountSubmit({ send: async () => replies.shift()!, onFailed, onRefused });
    expect(await submit().submit()).toBe('failed');
    expect(submit().busy.value).toBe(false);
    expect(await submit().submit()).toBe('refused');
    expect(await submit().submit()).toBe('sent');
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onRefused).toHaveBeenCalledTimes(1);
    // The request layer tells both; a form without a draft adds nothing of its own.
    expect(told.titles).toEqual([]);
  });
});

describe('the request id of a draft', () => {
  /** A suggestion form with a draft; its send also reads a list, which is no create call. */
  function mountSuggestion() {
    const values = reactive({ title: '', content: '' });
    let submit!: ReturnType<typeof useSubmit>;
    const Screen = defineComponent({
      setup() {
        const draft = useDraft({ values, key: 'suggestion' });
        submit = useSubmit({
          form: ref(),
          draft,
          repeatable: true,
          send: async () => {
            const sent = call(suggestionSave, { ...values });
            await call(mySuggestionList, { pageIndex: 1, pageSize: 10 });
            return sent;
          },
        });
        return () => h('div');
      },
    });
    wrapper = mount(Screen);
    return { values, submit: () => submit.submit() };
  }

  it('goes with every send of a draft, outlives a reload, and is new for the next draft', async () => {
    const saves: Record<string, unknown>[] = [];
    const lists: Record<string, unknown>[] = [];
    const answers = ['lost', 'ok', 'ok'];
    server.use(
      http.post('*/app/yjjy/save', async ({ request }) => {
        saves.push((await request.json()) as Record<string, unknown>);
        if (answers.shift() === 'lost') return HttpResponse.error();
        return HttpResponse.json({ state: true, msg: '', data: {} });
      }),
      http.post('*/app/yjjy/myList', async ({ request }) => {
        lists.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ state: true, msg: '', data: [], total: 0 });
      }),
    );
    const first = mountSuggestion();
    first.values.title = '增设路灯';
    expect(await first.submit()).toBe('failed');
    // The screen is opened again from its draft, and the draft sent again.
    wrapper.unmount();
    const again = mountSuggestion();
    expect(again.values.title).toBe('增设路灯');
    expect(await again.submit()).toBe('sent');
    expect(await again.submit()).toBe('sent');

    const [lost, resent, next] = saves.map((body) => body.requestId);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(resent).toBe(lost);
    expect(next).toMatch(/^[0-9a-f]{32}$/);
    expect(next).not.toBe(lost);
    expect(lists.every((body) => !('requestId' in body))).toBe(true);
  });
});
