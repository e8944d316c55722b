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

/**
 * Calls `listener` whenever the network may be back: the browser's online event, and the app coming
 * to the front again (a phone often reconnects while the app is in the background). Returns the
 * unsubscribe.
 */
export function onChanceToSend(listener: () => void): () => void {
  const shown = () => {
    if (globalThis.document?.visibilityState !== 'hidden') listener();
  };
  globalThis.addEventListener?.('online', listener);
  globalThis.document?.addEventListener('visibilitychange', shown);
  return () => {
    globalThis.removeEventListener?.('online', listener);
    globalThis.document?.removeEventListener('visibilitychange', shown);
  };
}

/** Whether the browser reports a network at this moment. */
export function isOnline(): boolean {
  return globalThis.navigator?.onLine ?? true;
}
