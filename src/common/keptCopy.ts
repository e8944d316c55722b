// The last copy of a list that a screen loaded, kept for a start without network: the screen then
// shows it, marked as not current, instead of an empty block. Each server and user keeps their own
// (the menu differs by login); logout's clearing of the storage forgets every copy.
import { readJson, writeJson } from '@/platform/storage';
import { currentUser, store } from '@/store';

/** What a block shows: the server's current answer, the copy kept from an earlier start, or nothing it could load. */
export type Shown = 'current' | 'kept' | 'unavailable';

export interface KeptCopy<T> {
  save(value: T): void;
  /** The copy of the current server and user, or undefined when none was kept (or it is not `T`). */
  read(): T | undefined;
}

export function keptCopy<T>(name: string, isValue: (value: unknown) => value is T): KeptCopy<T> {
  const key = () => `kept:${name}:${store.store_baseurl}:${currentUser()?.userId ?? ''}`;
  return {
    save: (value) => writeJson(key(), value),
    read: () => {
      const saved = readJson(key());
      return isValue(saved) ? saved : undefined;
    },
  };
}
