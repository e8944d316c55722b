// One row of a paged list, a component of its own so that it draws again only when its own record
// changes (or what its slot reads). Its place in the list is told to assistive technology, which does
// not see the rows of a long list that are not drawn.
import { defineComponent, h, type PropType, type Slot } from 'vue';

export default defineComponent({
  name: 'PagedListRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** The number of rows of the whole list, -1 while it is not known. */
    setSize: { type: Number, default: -1 },
    row: { type: Function as PropType<Slot>, default: undefined },
  },
  setup: (props) => () =>
    h(
      'article',
      { 'aria-posinset': props.index + 1, 'aria-setsize': props.setSize },
      props.row?.({ item: props.item, index: props.index }),
    ),
});
