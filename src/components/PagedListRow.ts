// One row of a paged list, a component of its own so that it draws again only when its own record
// changes (or what its slot reads).
import { defineComponent, h, type PropType, type Slot } from 'vue';

export default defineComponent({
  name: 'PagedListRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    row: { type: Function as PropType<Slot>, default: undefined },
  },
  setup: (props) => () => h('article', props.row?.({ item: props.item, index: props.index })),
});
