// The Work permissions of the user signed in, for a screen that shows staff entries beside its
// others: asked again each time the screen shows, none for a visitor or when the call fails.
import { ref, type Ref } from 'vue';
import { workPermissions } from '@shared/endpoints/work';
import { onShow } from '@/platform/host/lifecycle';
import { isLoggedIn } from '@/store';
import { call } from '../endpoints';
import type { CallOptions } from '../request';

export function useWorkPermissions(options: CallOptions = {}): Readonly<Ref<string[]>> {
  const held = ref<string[]>([]);
  onShow(async () => {
    if (!isLoggedIn()) return;
    const reply = await call(workPermissions, undefined, options);
    if (reply?.state && Array.isArray(reply.data)) held.value = reply.data.map((record) => record.id);
  });
  return held;
}
