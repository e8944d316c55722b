// The record a detail screen shows, read by the identifier among the screen's parameters. A screen
// opened without one says so instead of asking the server; a failed call, a refusal or a reply of
// the wrong shape is a failed load, which the screen offers to try again.
import { ref, shallowRef, type Ref } from 'vue';
import { onLoad } from '@/platform/host/lifecycle';

export type DetailStatus = 'loading' | 'missing' | 'error' | 'done';

/** Reads the record by its identifier; null when the call failed or its reply is not a record. */
export type DetailLoader<T> = (id: string) => Promise<T | null>;

export interface DetailRecord<T> {
  record: Ref<T | null>;
  status: Ref<DetailStatus>;
  reload: () => Promise<void>;
}

export function useDetailRecord<T>(load: DetailLoader<T>, idParam = 'id'): DetailRecord<T> {
  const record = shallowRef<T | null>(null) as Ref<T | null>;
  const status = ref<DetailStatus>('loading');
  let id = '';

  async function reload(): Promise<void> {
    status.value = 'loading';
    let found: T | null = null;
    try {
      found = await load(id);
    } catch (error) {
      console.debug('detail record unreadable', error);
    }
    record.value = found;
    status.value = found === null ? 'error' : 'done';
  }

  onLoad((params) => {
    id = params[idParam] ?? '';
    if (id === '') status.value = 'missing';
    else void reload();
  });

  return { record, status, reload };
}

/** The reply's payload when it is a record (an object, not a list); null otherwise. */
export function asRecord<T extends object>(data: unknown): T | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null;
}
