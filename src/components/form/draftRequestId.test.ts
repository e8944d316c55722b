/*
 * Checks that a form's create call carries the request id of its draft, from a lost reply through
 * a reload to the next record. A small component wires `useDraft` into `useSubmit`, while the mock
 * server records the bodies it receives and takes the fate of the saves from a queue. The two
 * mounts share state through the stored draft, so the order of sends and mounts matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { mySuggestionList, suggestionSave } from '@shared/endpoints/residentServices';
import { call } from '@/common/endpoints';
import { usePlatformServer } from '@/testing/platformServer';
import { useDraft } from './useDraft';
import { useSubmit } from './useSubmit';
import { serve } from '@/testing/serve';

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

describe('the request id of a draft', () => {
  /** A suggestion form with a draft; its send also reads a list, which is no create call. */
  function mountSuggestion() {
    const values = reactive({ title: '', content: '' });
    let submit!: ReturnType<typeof useSubmit>;
    const Screen = defineComponent({
      setup() {
        // The fixed key takes the place of the screen's route in the storage key, so the second
        // mount finds the draft that the first one wrote.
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
      serve(suggestionSave, async ({ request }) => {
        saves.push((await request.json()) as Record<string, unknown>);
        if (answers.shift() === 'lost') return HttpResponse.error();
        return HttpResponse.json({ state: true, msg: '', data: {} });
      }),
      serve(mySuggestionList, async ({ request }) => {
        lists.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ state: true, msg: '', data: [], total: 0 });
      }),
    );
    const first = mountSuggestion();
    // A draft equal to the empty form is not stored; the typed title is what brings the draft, and
    // its request id, into storage for the second mount.
    first.values.title = '增设路灯';
    expect(await first.submit()).toBe('failed');
    // The screen is opened again from its draft, and the draft sent again.
    wrapper.unmount();
    const again = mountSuggestion();
    expect(again.values.title).toBe('增设路灯');
    expect(await again.submit()).toBe('sent');
    expect(await again.submit()).toBe('sent');

    // In order of arrival: the lost save, its repeat after the reload, and the save that follows a
    // sent draft.
    const [lost, resent, next] = saves.map((body) => body.requestId);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(resent).toBe(lost);
    expect(next).toMatch(/^[0-9a-f]{32}$/);
    expect(next).not.toBe(lost);
    expect(lists.every((body) => !('requestId' in body))).toBe(true);
  });
});
