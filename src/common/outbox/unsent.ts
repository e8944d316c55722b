// How many entries wait in the outbox, for the banners of Home and Work: a module of its own, so
// that the first screen shows the count without fetching the outbox with it.
import { ref, readonly } from 'vue';

const count = ref(0);

export const unsentCount = readonly(count);

/** Set by the outbox whenever its entries change. */
export function setUnsentCount(value: number): void {
  count.value = value;
}
