// The pop-ups of the picker and date rows: a form draws its rows at once, and the pickers come
// with the first row the user opens.
import { lazyControl } from '@/platform/host/lazyControl';

export const pickerSheet = lazyControl(() => import('./PickerSheet.vue'));
export const dateSheet = lazyControl(() => import('./DateSheet.vue'));
