// The rows of a paged list, apart from the list's own frame: a new page then draws only its own rows,
// and the list's loading line coming and going draws none of them.
import { defineComponent, h, type PropType, type Slot } from 'vue';
import PagedListRow from './PagedListRow';

export default defineComponent({
  name: 'PagedListRows',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    keyOf: { type: Function as PropType<(item: unknown, index: number) => PropertyKey>, required: true },
    /** Draws one row: the list's own row slot. */
    row: { type: Function as PropType<Slot>, default: undefined },
  },
  setup: (props) => () =>
    props.items.map((item, index) => h(PagedListRow, { key: props.keyOf(item, index), item, index, row: props.row })),
});
