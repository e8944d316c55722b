import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { settle } from '@/testing/screenTestHost';
import PagedList, { type PagedListHandle } from './PagedList.vue';
import { rowLoader, serveRows, type FixtureRow } from '@/testing/pagedListFixture';

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

/** A list screen in miniature: filters in reactive state, built into a fresh query on each render, rows keyed by `id`. */
function mountList(filters: { tag: string; search: string }, extra: Record<string, unknown> = {}) {
  const handle = ref<PagedListHandle<FixtureRow> | null>(null);
  const Screen = defineComponent({
    setup: () => () =>
      h(
        PagedList<FixtureRow>,
        { ref: handle, load: rowLoader(() => filters), query: { ...filters }, pageSize: 5, itemKey: 'id', ...extra },
        { default: ({ item }: { item: FixtureRow }) => h('p', { class: 'row' }, item.title) },
      ),
  });
  wrapper = mount(Screen, { attachTo: document.body });
  return handle;
}

const titles = () => wrapper.findAll('.row').map((row) => row.text());

/** The requests made since the given count of requests. */
const since = (list: { asked: unknown[] }, count: number) => list.asked.slice(count);

describe('the query', () => {
  it('empties the list and starts again from page 1 with the new filters after several pages', async () => {
    const list = serveRows(server, { a: 12, b: 3 });
    const filters = reactive({ tag: 'a', search: '' });
    mountList(filters);
    await settle();
    await vi.waitFor(() => expect(titles()).toHaveLength(12));
    const before = list.asked.length;
    filters.tag = 'b';
    await settle();
    expect(since(list, before)).toEqual([{ pageIndex: 1, pageSize: 5, tag: 'b', search: '' }]);
    expect(titles()).toEqual(['b 第1条', 'b 第2条', 'b 第3条']);
  });

  it('reloads for a change deep inside the query, and not when the screen draws again with the same query', async () => {
    const list = serveRows(server, { a: 3 });
    const filters = reactive({ tag: 'a', search: '', range: { from: '' } });
    mountList(filters);
    await settle();
    const before = list.asked.length;
    filters.range.from = '2024-05-01';
    await settle();
    expect(since(list, before)).toEqual([
      { pageIndex: 1, pageSize: 5, tag: 'a', search: '', range: { from: '2024-05-01' } },
    ]);
    wrapper.vm.$forceUpdate();
    await settle();
    expect(list.asked.length).toBe(before + 1);
  });

  it('starts a list that waits for the user once its query is set', async () => {
    const list = serveRows(server, { a: 2 });
    const filters = reactive({ tag: 'a', search: '' });
    mountList(filters, { immediate: false });
    await settle();
    expect(list.asked).toEqual([]);
    filters.search = '第2';
    await settle();
    expect(list.asked).toEqual([{ pageIndex: 1, pageSize: 5, tag: 'a', search: '第2' }]);
    expect(titles()).toEqual(['a 第2条']);
  });
});

describe('the handle', () => {
  it('reloads from page 1 through the exported handle, and a row keyed by `id` keeps its element', async () => {
    const list = serveRows(server, { a: 3 });
    const handle = mountList(reactive({ tag: 'a', search: '' }));
    await settle();
    const third = wrapper.findAll('.row')[2].element;
    list.remove('a-1');
    const before = list.asked.length;
    await handle.value!.reload();
    await settle();
    expect(since(list, before)).toEqual([{ pageIndex: 1, pageSize: 5, tag: 'a', search: '' }]);
    expect(handle.value!.items.map((row) => row.id)).toEqual(['a-2', 'a-3']);
    expect(wrapper.findAll('.row')[1].element).toBe(third);
  });
});
