// The outbox at the app's start, fetched on its own after the first drawing (and kept by the offline
// shell): the logged-in user's entries are loaded, again at each login, and sent whenever the
// network may be back.
import { watch } from 'vue';
import { onChanceToSend } from '@/platform/network';
import { currentUser, store } from '@/store';
import { appOutbox, whenReset } from './index';

/** At the app's start: the logged-in user's entries, again at each login, sent when the network may be back. */
export function startOutbox(): void {
  const box = appOutbox();
  const unwatch = watch(
    () => (store.store_token ? (currentUser()?.userId ?? '') : ''),
    () => void box.load(),
    { immediate: true },
  );
  const unlisten = onChanceToSend(() => void box.flush());
  whenReset(() => {
    unwatch();
    unlisten();
  });
}
