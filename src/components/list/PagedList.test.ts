/*
 * Mounts a paged list in a small screen against fixture pages and compares the requests made with
 * the rows drawn. In the first two groups a test changes the reactive filters or calls the handle,
 * waits with `settle`, and looks only at the requests added since a count taken just before. The
 * last group swaps the fixture server's loader for one that answers with a refusal or `null`. Both
 * mounting helpers put their result in the shared `wrapper`, which is unmounted after each test,
 * so every test has to mount something.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { settle, whenIdle } from '@/testing/screenTestHost';
import PagedList, { type PagedListHandle } from './PagedList.vue';
import { rowLoader, serveRows, type FixtureRow } from '@/testing/pagedListFixture';
import type { PageQuery } from '@shared/envelope';
import type { PageLoader } from '@/common/usePagedList';

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

/** A list screen in miniature: filters in reactive state, built into a fresh query on each render, rows keyed by `id`. */
function mountList(filters: { tag: string; search: string }, extra: Record<string, unknown> = {}) {
  const handle = ref<PagedListHandle<FixtureRow> | null>(null);
  const Screen = defineComponent({
    // The spread reads each top-level filter while drawing, so changing one redraws the screen
    // with a new query object. A nested value is not read by the spread, so a change inside it has
    // to be noticed further down. `extra` comes last and can replace any prop set before it.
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
    await whenIdle();
    // Twelve rows at 5 a page take three requests (5, 5 and 2), so the filter changes only after
    // the list has gone well past page 1.
    expect(titles()).toHaveLength(12);
    const before = list.asked.length;
    filters.tag = 'b';
    await settle();
    // Comparing the whole array also rules out a stray request for the old tag or for a page 2:
    // the 3 rows of `b` fit in one page of 5.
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
    // This draw builds another query object with equal content. The count stays at the one request
    // the date caused, so a new object alone must not reload the list.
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
    // Taken while `a-3` is the third row. Once `a-1` is gone it is second, and its element must
    // move with it. With rows keyed by position, the second place would keep the element of `a-2`;
    // a list emptied during the reload would build a new one.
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

describe('a page that does not come', () => {
  /** Rows "第1条" to "第5条" on page 1; later pages answer `later`, page 1 too when `firstToo`. */
  function mountAnswering(later: PageAnswer, firstToo: boolean) {
    const asked: number[] = [];
    const load = async ({ pageIndex, pageSize }: PageQuery) => {
      asked.push(pageIndex);
      if (pageIndex > 1 || firstToo) return later;
      // A total of 20 with 5 rows here tells the list that more is to come, so it goes on to page
      // 2 and meets the `later` answer.
      return {
        rows: Array.from({ length: pageSize }, (_, i) => ({ id: `${i}`, tag: 'a', title: `第${i + 1}条` })),
        total: 20,
      };
    };
    const Screen = defineComponent({
      setup: () => () =>
        h(
          PagedList<FixtureRow>,
          { load, pageSize: 5, itemKey: 'id' },
          {
            default: ({ item }: { item: FixtureRow }) => h('p', { class: 'row' }, item.title),
          },
        ),
    });
    wrapper = mount(Screen, { attachTo: document.body });
    return asked;
  }
  type PageAnswer = Awaited<ReturnType<PageLoader<FixtureRow>>>;
  const note = () => wrapper.find('.van-list__error-text, .van-list__finished-text');

  it.each<[string, PageAnswer, boolean]>([
    ['refused at once', { refused: '您没有该功能的权限' }, true],
    ['refused on a later page', { refused: '您没有该功能的权限' }, false],
  ])(
    'says the platform refused it when %s, and asks no more, pulling down included',
    async (_case, answer, firstToo) => {
      const asked = mountAnswering(answer, firstToo);
      await settle();
      await whenIdle();
      expect(wrapper.text()).toContain('您没有该功能的权限');
      expect(wrapper.text()).not.toContain('加载失败，点击重新加载');
      expect(wrapper.text()).not.toContain('暂无相关数据');
      expect(titles()).toHaveLength(firstToo ? 0 : 5);
      const before = asked.length;
      // The refusal stands in its own element or in the list's finished text, depending on the
      // page refused. A tap on it and a scroll are both tried, and neither may add a request.
      await wrapper.find('.paged-list__refused, .van-list__finished-text').trigger('click');
      window.dispatchEvent(new Event('scroll'));
      await settle();
      expect(asked).toHaveLength(before);
      expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true);
    },
  );

  it('offers a failed page again, and loads it on the tap', async () => {
    const asked = mountAnswering(null, false);
    await settle();
    await whenIdle();
    expect(note().text()).toBe('加载失败，点击重新加载');
    const before = asked.length;
    await note().trigger('click');
    await settle();
    expect(asked.length).toBe(before + 1);
    // The tap asks for page 2 again, not page 1, so the five rows already loaded are not fetched
    // twice. The answer is `null` once more, and the single added request shows that a failure is
    // not repeated without a tap.
    expect(asked.at(-1)).toBe(2);
  });
});
