/*
 * Mounts tabs that each hold a paged list, and checks which tab asks the fixture server for rows,
 * and when. The tab key travels as the `tag` of each request, so the recorded requests show which
 * list made them. `mountTabs` plays the parent screen: it holds the active key and writes back the
 * component's updates, so a click in `openTab` really changes the tab on show. The last group
 * sends touch events and reads the shift of the tab line from an inline style property.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { settle, whenIdle } from '@/testing/screenTestHost';
import { rowLoader, serveRows, type FixtureRow } from '@/testing/pagedListFixture';
import TabbedPagedList, { tabLabel, type ListTab, type TabbedPagedListHandle } from './TabbedPagedList.vue';

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

const TABS: ListTab[] = [
  { key: 'todo', title: '待办' },
  { key: 'done', title: '已办' },
];

function mountTabs(props: Record<string, unknown> = {}) {
  const handle = ref<TabbedPagedListHandle | null>(null);
  const active = ref('todo');
  const Screen = defineComponent({
    setup: () => () =>
      h(
        // The props of each case vary; the component's own prop types are checked where screens use it.
        TabbedPagedList as Component,
        {
          ref: handle,
          tabs: TABS,
          // `props` is spread after these defaults, so a test can replace the loader, the tabs or
          // any other prop.
          load: (tab: string) => rowLoader(() => ({ tag: tab, ...((props.query as object) ?? {}) })),
          pageSize: 5,
          itemKey: 'id',
          active: active.value,
          'onUpdate:active': (tab: string) => (active.value = tab),
          ...props,
        },
        {
          default: ({ item, tab }: { item: FixtureRow; tab: string }) =>
            h('p', { class: 'row' }, `${tab}: ${item.title}`),
        },
      ),
  });
  wrapper = mount(Screen, { attachTo: document.body });
  return { handle, active };
}

async function openTab(index: number): Promise<void> {
  await wrapper.findAll('.van-tab')[index].trigger('click');
  await settle();
}

const pane = (index: number) => wrapper.findAll('.tabbed-list__pane')[index];
const rowsOf = (index: number) =>
  pane(index)
    .findAll('.row')
    .map((row) => row.text());
const labels = () => wrapper.findAll('.van-tab').map((tab) => tab.text());

describe('tabs over paged lists', () => {
  it('draws and loads a tab only when it is first opened, each with its own loader and the tab in the row slot', async () => {
    const list = serveRows(server, { todo: 2, done: 1 });
    const { active } = mountTabs();
    await settle();
    expect(list.asked.map((body) => body.tag)).toEqual(['todo']);
    expect(rowsOf(0)).toEqual(['todo: todo 第1条', 'todo: todo 第2条']);
    await openTab(1);
    expect(active.value).toBe('done');
    expect(list.asked.map((body) => body.tag)).toEqual(['todo', 'done']);
    expect(rowsOf(1)).toEqual(['done: done 第1条']);
  });

  it('keeps the pages and the scroll position of a tab while another is on show', async () => {
    const list = serveRows(server, { todo: 12, done: 1 });
    mountTabs();
    await whenIdle();
    expect(rowsOf(0)).toHaveLength(12);
    // The scroll position belongs to the element, so the pane must come back as the same element;
    // one built anew would start at 0. The only request made by going there and back is the first
    // load of `done`.
    const todoPane = pane(0).element;
    todoPane.scrollTop = 480;
    const asked = list.asked.length;
    await openTab(1);
    await openTab(0);
    expect(list.asked.slice(asked).map((body) => body.tag)).toEqual(['done']);
    expect(pane(0).element).toBe(todoPane);
    expect(todoPane.scrollTop).toBe(480);
    expect(rowsOf(0)).toHaveLength(12);
  });

  it('reloads the tab on show through the handle, and a named tab on request', async () => {
    const list = serveRows(server, { todo: 2, done: 1 });
    const { handle } = mountTabs();
    await settle();
    await openTab(1);
    const asked = list.asked.length;
    await handle.value!.reload();
    await handle.value!.reload('todo');
    expect(list.asked.slice(asked)).toEqual([
      { pageIndex: 1, pageSize: 5, tag: 'done' },
      { pageIndex: 1, pageSize: 5, tag: 'todo' },
    ]);
  });

  it("shows each tab's total in its label once its list has loaded, and a given count before that", async () => {
    serveRows(server, { todo: 3, done: 0 });
    mountTabs({ totals: true, tabs: [TABS[0], { ...TABS[1], count: 7 }] });
    await settle();
    expect(labels()).toEqual(['待办（3）', '已办（7）']);
  });
});

describe('tabLabel', () => {
  it.each([
    ['未读', 3, '未读（3）'],
    ['未读', 0, '未读'],
    ['已读', null, '已读'],
    ['已读', undefined, '已读'],
  ])('%s with %s reads %s', (title, count, expected) => {
    // A count of zero reads like an absent one: the title stands alone, without brackets.
    expect(tabLabel(title, count)).toBe(expected);
  });
});

describe('a shared query', () => {
  it('reloads every drawn tab from page 1 when it changes', async () => {
    const list = serveRows(server, { todo: 2, done: 2 });
    const query = reactive({ search: '' });
    // The same reactive object is the `query` prop and the source of the loader's filters, so one
    // edit must both reload the lists and appear in their requests.
    mountTabs({ query, load: (tab: string) => rowLoader(() => ({ tag: tab, ...query })) });
    await settle();
    await openTab(1);
    const asked = list.asked.length;
    query.search = '第2';
    await settle();
    // Both lists reload on the same change and the order of their requests does not matter, so the
    // lines are sorted before they are compared.
    expect(
      list.asked
        .slice(asked)
        .map((body) => `${body.tag} ${body.pageIndex} ${body.search}`)
        .sort(),
    ).toEqual(['done 1 第2', 'todo 1 第2']);
    // The first tab is hidden behind the second here, yet its rows have already been replaced by
    // the one that matches.
    expect(rowsOf(0)).toEqual(['todo: todo 第2条']);
  });
});

describe('the tab line under a swiping finger', () => {
  // A negative `x` stands for a lifted finger, as a `touchend` has no touches left.
  const touch = (type: string, x: number) =>
    wrapper.find('.tabbed-list').trigger(type, { touches: x < 0 ? [] : [{ clientX: x, clientY: 300 }] });
  const lineShift = () =>
    (wrapper.find('.tabbed-list').element as HTMLElement).style.getPropertyValue('--tab-line-shift');

  it('follows the drag of the pages and goes back when the finger lifts', async () => {
    serveRows(server, { todo: 1, done: 1 });
    mountTabs();
    await settle();
    await touch('touchstart', 300);
    await touch('touchmove', 200);
    // The finger went from 300 to 200, a drag of 100 px to the left; with two tabs the line shifts
    // by half of that, 50 px.
    expect(lineShift()).toBe('50px');
    await touch('touchend', -1);
    expect(lineShift()).toBe('0px');
  });

  it('stays put when the tabs do not swipe', async () => {
    serveRows(server, { todo: 1, done: 1 });
    mountTabs({ swipeable: false });
    await settle();
    await touch('touchstart', 300);
    await touch('touchmove', 200);
    expect(lineShift()).toBe('0px');
  });
});
