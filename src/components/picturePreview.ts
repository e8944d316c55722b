// The full-screen picture preview as a control of its own chunk, for rows that only open it on a tap.
import { lazyControl } from '@/platform/host/lazyControl';

export const picturePreview = lazyControl(() => import('./PicturePreview.vue'));
