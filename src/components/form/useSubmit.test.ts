/*
 * Presses the send button of a bare Vant form and checks what comes out: the outcome string each
 * press resolves to, the toasts recorded in `told`, and the `busy` and `sent` refs. `mountSubmit`
 * builds a fresh form per test around a `send` stub, so no record leaves through a real endpoint.
 * The reply that stub gives decides the outcome: an accepted envelope, a refusing one, or null for
 * a failed call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Form, type FormInstance } from 'vant';
import type { Envelope } from '@shared/envelope';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { heldReplies } from '@/testing/heldReplies';
import { useSubmit, type SubmitOptions } from './useSubmit';

usePlatformServer();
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
    // `useSubmit` sets up a `watch` on the network state, so it is called inside a component's
    // `setup`; the watcher then stops with the unmount in `afterEach`.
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
    // `sent` is already true here, so the press ends before validation and `send` is not reached.
    expect(await submit().submit()).toBe('ignored');
    expect(send).toHaveBeenCalledTimes(1);
    // The sent form leaves the stack on its way to the list.
    expect(told.toasts).toEqual([{ title: '办结成功', url: '/subpages/gongzuo/tsjy/dbj', leave: true }]);
    expect(submit().sent.value).toBe(true);
  });

  // `leave: true` is added only to a toast object that has a `url`, is no tab and belongs to a
  // form that is not repeatable. Each row breaks one of these conditions.
  it.each([
    ['a tab it leads to', { success: { title: '已提交', url: '/pages/tarbar/home', isTab: true } }],
    ['a form that stays for the next record', { repeatable: true, success: { title: '已记录', url: '/subpages/a' } }],
    ['going back', { success: { title: '提交成功', back: true } }],
  ])('keeps the follow-up of %s as it is', async (_case, options) => {
    const { submit } = mountSubmit({ send: async () => ok, ...options });
    expect(await submit().submit()).toBe('sent');
    expect(told.toasts).toEqual([options.success]);
  });

  it('lets a repeatable form send one record after another, still once per press', async () => {
    const held = heldReplies();
    const send = vi.fn(async (): Promise<Envelope> => {
      await held.hold();
      return ok;
    });
    const { submit } = mountSubmit({ send, repeatable: true });
    const first = submit().submit();
    // `pressed` is set before the first await, so this press is turned away even while the first
    // is still validating.
    expect(await submit().submit()).toBe('ignored');
    await held.arrived(1);
    expect(send).toHaveBeenCalledTimes(1);
    held.release();
    expect(await first).toBe('sent');
    const second = submit().submit();
    await held.arrived(1);
    expect(send).toHaveBeenCalledTimes(2);
    held.release();
    expect(await second).toBe('sent');
    expect(send).toHaveBeenCalledTimes(2);
    // `sent` stays false for a repeatable form, which is what let the second record through.
    expect(submit().sent.value).toBe(false);
  });

  it('tells a failed call apart from a refusal, adds no message of its own, and lets the user send again after either', async () => {
    // One reply is taken per press, in order: null gives `failed`, `state: false` gives `refused`,
    // and `ok` gives `sent`.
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
