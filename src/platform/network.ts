// Whether the phone is online, as the browser knows it.
import { onScopeDispose, ref, type Ref } from 'vue';

/** True while the browser reports a network; follows changes until the calling component goes away. */
export function useOnline(): Ref<boolean> {
  const online = ref(globalThis.navigator?.onLine ?? true);
  const update = () => (online.value = globalThis.navigator?.onLine ?? true);
  globalThis.addEventListener?.('online', update);
  globalThis.addEventListener?.('offline', update);
  onScopeDispose(() => {
    globalThis.removeEventListener?.('online', update);
    globalThis.removeEventListener?.('offline', update);
  });
  return online;
}
