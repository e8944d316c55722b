/*
 * Mounts a tiny component that calls useOptions and checks its options, entries and status against
 * list calls answered through the platform server helper. A test queues its replies with answer()
 * or server.use() before setUp(), because mounting may start the first load at once. settle() or
 * an awaited load() then lets the reply arrive before the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { serve } from '@/testing/serve';
import { endpoint } from '@shared/endpoints/define';
import { usePlatformServer } from '@/testing/platformServer';
import { settle } from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { namedOption, useOptions, type OptionsList, type OptionsSettings } from './useOptions';

const server = usePlatformServer();
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());
const BASE = 'http://alpha.test/p/alpha';
const kinds = endpoint<{ sign: string }, { id: string; name: string; usable?: boolean }[]>('/kinds', undefined);

/** The platform answers the list call with the next of `replies`, and records the bodies asked. */
function answer(...replies: Array<() => Response>): unknown[] {
  // Filled as requests come in, so a caller that keeps the returned array sees later calls too.
  const asked: unknown[] = [];
  server.use(
    serve(kinds, async ({ request }) => {
      asked.push(await request.json());
      // One reply is used up per call, in order. A call beyond the last reply finds nothing to run
      // and makes the handler throw.
      return replies.shift()!();
    }),
  );
  updateField('store_baseurl', BASE);
  return asked;
}

/**
 * Gives a function, so the response is built only when a request arrives. Ids count from 1:
 * rows('a', 'b') answers K1 and K2.
 */
const rows =
  (...names: string[]) =>
  () =>
    HttpResponse.json({ state: true, msg: '', data: names.map((name, index) => ({ id: `K${index + 1}`, name })) });

type Kind = { id: string; name: string; usable?: boolean };

function setUp(
  settings?: OptionsSettings<{ sign: string }, string>,
  map: (entry: Kind) => ReturnType<typeof namedOption> | null = namedOption,
) {
  // Assigned inside setup, which mount runs synchronously, so it is set by the time it is
  // returned.
  let list!: OptionsList<Kind, string>;
  wrapper = mount(
    defineComponent({
      setup() {
        // The settings are spread last, so a test can replace the default body or turn off the
        // immediate load.
        list = useOptions(kinds, map, { body: { sign: 'kind' }, ...settings });
        return () => h('p');
      },
    }),
  );
  return list;
}

describe('useOptions', () => {
  it('asks once on set-up with its body and maps { id, name } to { label, value }', async () => {
    const asked = answer(rows('户籍人口', '流动人口'));
    const list = setUp();
    // Checked before settle(): load() sets the status before it waits for the reply.
    expect(list.status.value).toBe('loading');
    await settle();
    expect(asked).toEqual([{ sign: 'kind' }]);
    expect(list.options.value).toEqual([
      { label: '户籍人口', value: 'K1' },
      { label: '流动人口', value: 'K2' },
    ]);
    expect(list.status.value).toBe('loaded');
  });

  // The three replies fail for different reasons, the last with state true but no array, yet they
  // end in the same branch, which leaves the options untouched.
  it.each([
    ['refused', () => HttpResponse.json({ state: false, msg: '您没有该功能的权限', data: null })],
    ['failed in transport', () => HttpResponse.error()],
    ['answered without a list', () => HttpResponse.json({ state: true, msg: '', data: null })],
  ])('keeps the options there were when the reload is %s', async (_case, second) => {
    answer(rows('户籍人口'), second);
    const list = setUp();
    await settle();
    await list.load();
    expect(list.status.value).toBe('failed');
    expect(list.options.value).toEqual([{ label: '户籍人口', value: 'K1' }]);
  });

  it('offers the initial options until the reply, and only the reply asked for last', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    // The first request waits for release() and the second is answered at once, so the replies
    // come back in reverse order.
    answer(() => late.then(() => rows('旧')()) as unknown as Response, rows('新'));
    const list = setUp({ immediate: false, initial: [{ label: '默认', value: 'D' }] });
    expect(list.options.value).toEqual([{ label: '默认', value: 'D' }]);
    const first = list.load();
    const second = list.load();
    await second;
    // The first reply arrives when the generation is already 2, while its own load holds 1, so it
    // is dropped and 新 stays.
    release();
    await first;
    expect(list.options.value).toEqual([{ label: '新', value: 'K1' }]);
  });

  it('leaves out the entries mapped to null, and keeps the entries as they came', async () => {
    server.use(
      serve(kinds, () =>
        HttpResponse.json({
          state: true,
          msg: '',
          data: [
            { id: 'M1', name: '一帆五金店', usable: true },
            { id: 'M2', name: '待审核的店', usable: false },
          ],
        }),
      ),
    );
    updateField('store_baseurl', BASE);
    const list = setUp({}, (entry) => (entry.usable ? namedOption(entry) : null));
    await settle();
    expect(list.options.value).toEqual([{ label: '一帆五金店', value: 'M1' }]);
    // The entries are stored before mapping, so the unusable M2 is still here though it is not
    // offered.
    expect(list.entries.value).toHaveLength(2);
  });
});
