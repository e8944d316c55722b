// The pop-ups of the picker, date and time rows: a form draws its rows at once, and the pickers come
// with the first row the user opens.
import { nextTick, ref } from 'vue';
import { lazyControl, whenLoaded, type LazyControl } from '@/platform/host/lazyControl';
import { injectForm } from './useForm';

export const pickerSheet = lazyControl(() => import('./PickerSheet.vue'));
export const dateSheet = lazyControl(() => import('./DateSheet.vue'));
export const timeSheet = lazyControl(() => import('./TimeSheet.vue'));

/**
 * A row's pop-up: fetched on the first opening (offline, the user is told and it stays closed) and
 * drawn from then on. `show` runs `prepare` once the pop-up is here, before it opens. The row joins
 * the kit form it is drawn in: while that form sends, and once it was sent, nothing opens.
 */
export function useSheet(sheet: LazyControl) {
  const open = ref(false);
  const drawn = ref(false);
  const form = injectForm();
  async function show(prepare?: () => void): Promise<void> {
    if (form?.locked.value) return;
    if (!(await whenLoaded(sheet))) return;
    prepare?.();
    if (!drawn.value) {
      // Drawn closed first, so that it slides in as every later opening does.
      drawn.value = true;
      await nextTick();
    }
    open.value = true;
  }
  return { Sheet: sheet.component, open, drawn, show };
}
