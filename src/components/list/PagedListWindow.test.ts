// A long list draws only the rows near the part on show. The page's layout is played by a stand-in:
// the part on show is set by the test, and each row is as high as the test says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { settle, whenIdle } from '@/testing/screenTestHost';
import { rowLoader, serveRows, type FixtureRow } from '@/testing/pagedListFixture';
import PagedList, { type PagedListHandle } from './PagedList.vue';

const layout = vi.hoisted(() => ({
  /** The part on show, from the top of the list's rows; null while nothing is laid out. */
  band: null as { top: number; bottom: number } | null,
  /** The height of the row at a position in the list (counted from 1). */
  heightOf: (_position: number): number => 100,
  listeners: new Set<() => void>(),
  /** What waits for the next frame to have been drawn. */
  painted: [] as Array<() => void>,
}));

vi.mock('@/platform/viewport', () => ({
  visibleBand: () => (layout.band ? { ...layout.band } : null),
  flowHeights: (rows: Element[]) => rows.map((row) => layout.heightOf(Number(row.getAttribute('aria-posinset')))),
  afterPaint: (listener: () => void) => layout.painted.push(listener),
  watchScrolling: (_element: () => Element | null, listener: () => void) => {
    layout.listeners.add(listener);
    return () => layout.listeners.delete(listener);
  },
}));

const SCREEN = 800;
const server = usePlatformServer();
let wrapper: VueWrapper;

beforeEach(() => {
  layout.band = { top: 0, bottom: SCREEN };
  layout.heightOf = () => 100;
  layout.painted = [];
});
afterEach(() => wrapper.unmount());

/** A list of `count` rows from the platform, `pageSize` a page. */
async function mountList(count: number, pageSize = count) {
  serveRows(server, { a: count });
  const handle = ref<PagedListHandle<FixtureRow> | null>(null);
  wrapper = mount(
    () =>
      h(
        PagedList<FixtureRow>,
        { ref: handle, load: rowLoader(() => ({ tag: 'a' })), pageSize, itemKey: 'id' },
        { default: ({ item }: { item: FixtureRow }) => h('p', { class: 'row' }, item.title) },
      ),
    { attachTo: document.body },
  );
  await settle();
  return handle;
}

async function scrollTo(top: number | null): Promise<void> {
  layout.band = top === null ? null : { top, bottom: top + SCREEN };
  layout.listeners.forEach((listener) => listener());
  await settle();
}

/** The positions of the drawn rows, counted from 1. */
const drawn = () => wrapper.findAll('article').map((row) => Number(row.attributes('aria-posinset')));
const spacers = () =>
  wrapper.findAll<HTMLElement>('.paged-list__spacer').map((spacer) => parseFloat(spacer.element.style.height));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('a long list', () => {
  it('draws the rows on show, a screen more ahead and half a screen behind, and others as the user scrolls to them', async () => {
    await mountList(300);
    expect(wrapper.find('.van-list').attributes('data-rows')).toBe('300');
    // The band -400..1600 of rows of 100 px.
    expect(drawn()).toEqual(range(1, 16));
    expect(wrapper.findAll('.row')[0].text()).toBe('a 第1条');
    expect(spacers()).toEqual([0, 28_400]);

    // Down to 10000..10800: the band 9600..11600.
    await scrollTo(10_000);
    expect(drawn()).toEqual(range(97, 116));
    expect(wrapper.findAll('.row')[0].text()).toBe('a 第97条');
    expect(spacers()).toEqual([9600, 18_400]);

    // Up to 5000..5800: the screen ahead is above now, the band 4200..6200.
    await scrollTo(5000);
    expect(drawn()).toEqual(range(43, 62));
    expect(spacers()).toEqual([4200, 23_800]);

    await scrollTo(0);
    expect(drawn()).toEqual(range(1, 12));
    expect(spacers()).toEqual([0, 28_800]);
  });

  it('holds the measured height of the rows it has drawn, and the mean of those for the others', async () => {
    // Rows of 60 and 180 px by turns: the first 50 drawn are measured, at a mean of 120 px.
    layout.heightOf = (position) => (position % 2 ? 60 : 180);
    await mountList(300);
    const whole = 25 * 240 + 250 * 120;
    // The band -400..1600 holds rows 1 to 14, which end at 1680 px.
    expect(drawn()).toEqual(range(1, 14));
    expect(spacers()).toEqual([0, whole - 1680]);

    // The band 2400..4400: row 21 starts at 2400 px, row 38 ends at 4560 px.
    await scrollTo(2800);
    expect(drawn()).toEqual(range(21, 38));
    expect(spacers()).toEqual([2400, whole - 4560]);
  });

  it('draws the rows of a new page as far as they are on show, and the screen ahead of them once that is drawn', async () => {
    // The user has come to the end of the first page of 60, at 6000 px.
    layout.band = { top: 5200, bottom: 6000 };
    await mountList(120, 60);
    await whenIdle();
    expect(wrapper.find('.van-list').attributes('data-rows')).toBe('120');
    // Half a screen behind, a quarter of a screen below: rows 61 and 62 of the new page.
    expect(drawn()).toEqual(range(49, 62));
    layout.painted.splice(0).forEach((paint) => paint());
    await settle();
    expect(drawn()).toEqual(range(49, 68));
    expect(spacers()).toEqual([4800, 5200]);
  });

  it('tells each drawn row its place in the whole list, also a row drawn again after it had gone', async () => {
    await mountList(120, 60);
    expect(wrapper.findAll('article').every((row) => row.attributes('aria-setsize') === '120')).toBe(true);
    const first = wrapper.find('article').element;
    await scrollTo(9000);
    await scrollTo(0);
    expect(wrapper.find('article').attributes('aria-posinset')).toBe('1');
    // Drawn again after it had gone: a new element, the same record.
    expect(wrapper.find('article').element).not.toBe(first);
    expect(wrapper.find('.row').text()).toBe('a 第1条');
  });

  it('keeps the rows it drew while it is out of sight, as in a hidden tab', async () => {
    await mountList(300);
    await scrollTo(10_000);
    await scrollTo(null);
    expect(drawn()).toEqual(range(97, 116));
  });

  it('draws every row where nothing is laid out to measure', async () => {
    layout.band = null;
    await mountList(300);
    expect(drawn()).toEqual(range(1, 300));
    expect(spacers()).toEqual([]);
  });

  it('draws every row of a short list, and again once a long list is reloaded short', async () => {
    await mountList(50);
    expect(drawn()).toEqual(range(1, 50));
    expect(spacers()).toEqual([]);
    wrapper.unmount();

    const long = await mountList(300, 60);
    expect(drawn()).toEqual(range(1, 16));
    serveRows(server, { a: 8 });
    await long.value!.reload();
    await settle();
    expect(drawn()).toEqual(range(1, 8));
    expect(spacers()).toEqual([]);
  });
});
