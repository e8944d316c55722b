// The rows of a paged list, apart from the list's own frame: a new page then draws only its own rows,
// and the list's loading line coming and going draws none of them.
// A long list draws only the rows near the part on show; two spacers hold the height of the others,
// so that the scroll bar, the scroll position and the list's next-page trigger stay where they were.
import {
  computed,
  defineComponent,
  h,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  shallowRef,
  watch,
  type PropType,
  type Slot,
  type VNode,
} from 'vue';
import { rowWindow, type Band, type RowWindow } from '@/components/list/rowWindow';
import { afterPaint, flowHeights, visibleBand, watchScrolling } from '@/platform/viewport';
import PagedListRow from './PagedListRow';

/** Lists up to this many rows draw all of them. */
export const WINDOW_FROM = 50;
/** A row's height until the first rows have been measured. */
const FIRST_GUESS = 100;

const ROWS_BEFORE = Symbol('rows before');
const ROWS_AFTER = Symbol('rows after');

export default defineComponent({
  name: 'PagedListRows',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    keyOf: { type: Function as PropType<(item: unknown, index: number) => PropertyKey>, required: true },
    /** The number of rows of the whole list, -1 while it is not known. */
    setSize: { type: Number, default: -1 },
    /** Draws one row: the list's own row slot. */
    row: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    /** The height each row drawn so far took, by its key. */
    const heights = new Map<PropertyKey, number>();
    let heightSum = 0;
    /** Changes whenever `heights` does. */
    const measured = shallowRef(0);
    /** The part on show, from the top of the first row; null until it has been measured. */
    const band = shallowRef<Band | null>(null);
    /** Set while rows just added at the end are drawn only as far as they are on show. */
    const adding = shallowRef<{ drawnTo: number } | null>(null);
    /** Whether the user last scrolled towards the top. */
    const upwards = shallowRef(false);
    /** Set where nothing is laid out, so that nothing can be measured: such a list draws every row. */
    const unmeasurable = shallowRef(false);
    let drawn: VNode[] = [];
    let drawnFrom = 0;
    /** One past the last row drawn, null while every row is. */
    let drawnTo: number | null = null;
    let stopWatching: (() => void) | null = null;

    const long = computed(() => props.items.length > WINDOW_FROM);

    /** Each row's height: as measured, or the mean of those measured. */
    function rowHeights(items: readonly unknown[], keyOf: (item: unknown, index: number) => PropertyKey) {
      const guess = heights.size > 0 ? heightSum / heights.size : FIRST_GUESS;
      return { guess, heightOf: (index: number) => heights.get(keyOf(items[index], index)) ?? guess };
    }

    function windowNow(): RowWindow | null {
      void measured.value;
      const seen = band.value;
      const { items, keyOf } = props;
      if (!long.value || (!seen && unmeasurable.value)) return null;
      const { guess, heightOf } = rowHeights(items, keyOf);
      // Until the list knows where it stands, it draws its first rows, and measures them.
      if (!seen) return { start: 0, end: WINDOW_FROM, before: 0, after: (items.length - WINDOW_FROM) * guess };
      // A screen more ahead in the way the user scrolls, half a screen behind: the window follows
      // every frame, so that even a quick swipe does not run past the drawn rows.
      const screen = seen.bottom - seen.top;
      const [behind, ahead] = [screen / 2, screen];
      const [above, below] = upwards.value ? [ahead, behind] : [behind, ahead];
      // Rows just added draw at once as far as they are on show or just below, the screen ahead of
      // them after the frame that shows them; the rows drawn already stay.
      if (adding.value) {
        const band = { top: seen.top - above, bottom: seen.bottom + screen / 4 };
        return rowWindow(items.length, heightOf, band, adding.value.drawnTo);
      }
      return rowWindow(items.length, heightOf, { top: seen.top - above, bottom: seen.bottom + below });
    }

    // A scroll that leaves the same rows drawn draws nothing again.
    const shown = computed<RowWindow | null>((previous) => {
      const next = windowNow();
      const same =
        previous &&
        next &&
        previous.start === next.start &&
        previous.end === next.end &&
        previous.before === next.before &&
        previous.after === next.after;
      return same ? previous : next;
    });

    /** The first element of the rows: where the list's band is measured from. */
    const origin = () => (drawn[0]?.el as Element | null | undefined) ?? null;

    function keepBand(seen: Band): void {
      const last = band.value;
      if (last && last.top === seen.top && last.bottom === seen.bottom) return;
      if (last && last.top !== seen.top) upwards.value = seen.top < last.top;
      band.value = seen;
    }

    function measureRows(): void {
      const rows = drawn.filter((node) => node.type === PagedListRow);
      const next = drawn.at(-1);
      const flow = flowHeights(
        rows.map((node) => node.el as Element),
        next?.key === ROWS_AFTER ? (next.el as Element) : null,
      );
      let changed = false;
      flow.forEach((height, offset) => {
        const index = drawnFrom + offset;
        const key = props.keyOf(props.items[index], index);
        const known = heights.get(key);
        if (known === height) return;
        heightSum += height - (known ?? 0);
        heights.set(key, height);
        changed = true;
      });
      if (changed) measured.value += 1;
    }

    /** Measures the drawn rows and where the list stands, after a draw and on every scroll. */
    function follow(): void {
      const start = origin();
      const seen = start ? visibleBand(start) : null;
      if (!seen) {
        // A list out of sight (a hidden tab) keeps the rows it drew.
        if (start && long.value && !band.value) unmeasurable.value = true;
        return;
      }
      measureRows();
      if (long.value) keepBand(seen);
    }

    watch(
      long,
      (isLong) => {
        stopWatching?.();
        stopWatching = isLong ? watchScrolling(origin, follow) : null;
        if (!isLong) {
          band.value = null;
          unmeasurable.value = false;
        }
      },
      { immediate: true },
    );
    // A list that grows long measures where it stands before it draws only a part of its rows.
    watch(
      () => props.items,
      (items, before) => {
        const start = origin();
        const seen = long.value && !band.value && start ? visibleBand(start) : null;
        if (seen) keepBand(seen);
        const added = before && items.length > before.length && items[0] === before[0];
        if (!added || drawnTo === null || adding.value) return;
        adding.value = { drawnTo };
        afterPaint(() => (adding.value = null));
      },
      { flush: 'pre' },
    );
    onMounted(follow);
    onUpdated(follow);
    onBeforeUnmount(() => stopWatching?.());

    const rowsFrom = (start: number, end: number) =>
      props.items.slice(start, end).map((item, offset) =>
        h(PagedListRow, {
          key: props.keyOf(item, start + offset),
          item,
          index: start + offset,
          setSize: props.setSize,
          row: props.row,
        }),
      );
    const spacer = (key: symbol, height: number) =>
      h('div', { key, class: 'paged-list__spacer', style: { height: `${height}px` }, 'aria-hidden': 'true' });

    return () => {
      const part = shown.value;
      drawnFrom = part?.start ?? 0;
      drawnTo = part?.end ?? null;
      drawn = part
        ? [spacer(ROWS_BEFORE, part.before), ...rowsFrom(part.start, part.end), spacer(ROWS_AFTER, part.after)]
        : rowsFrom(0, props.items.length);
      return drawn;
    };
  },
});
