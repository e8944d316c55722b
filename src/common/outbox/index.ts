// The app's one outbox, over the phone's IndexedDB, the catalogue's create calls and the upload
// client. It loads the entries of whoever is logged in and sends them whenever the network may be back.
import { watch } from 'vue';
import type { Endpoint, EndpointShape } from '@shared/endpoints/define';
import { newRequestId } from '@/platform/ids';
import { isOnline } from '@/platform/network';
import { indexedDbOutboxStore, memoryOutboxStore, type OutboxStore } from '@/platform/outboxStore';
import { writeJson } from '@/platform/storage';
import { showToast } from '@/platform/host/toast';
import { currentUser } from '@/store';
import { call, withRequestId } from '../endpoints';
import { uploadPicture } from '../upload';
import { uploadSites } from '../uploadSites';
import { createOutbox, type Outbox, type OutboxEntry } from './outbox';
import { setUnsentCount } from './unsent';

export type { Outbox, OutboxEntry } from './outbox';

/**
 * The create call of the catalogue at `path`: an entry names its call by path, which survives a
 * restart. The catalogue is fetched with the first send, not with the app's start.
 */
async function createCall(path: string): Promise<Endpoint<Record<string, unknown>> | undefined> {
  const { catalogue } = await import('@shared/endpoints/index');
  for (const group of Object.values(catalogue)) {
    for (const entry of Object.values(group) as EndpointShape[]) {
      if (entry.creates && entry.path === path) return entry as Endpoint<Record<string, unknown>>;
    }
  }
  return undefined;
}

let outbox: Outbox | null = null;
let stopWatching: (() => void) | null = null;
let photoStore: OutboxStore<OutboxEntry> | null = null;

/** The phone's store of the outbox, shared with the drafts that keep pictures picked offline. */
function phoneStore(): OutboxStore<OutboxEntry> {
  photoStore ??= indexedDbOutboxStore<OutboxEntry>() ?? memoryOutboxStore<OutboxEntry>();
  return photoStore;
}

/**
 * Pictures picked offline in a form that was left unsent: kept on the phone under the draft's key,
 * beside the draft's text, until the draft is sent, kept in the outbox or discarded.
 */
export const draftPictures = {
  put: (draftKey: string, key: string, picture: Blob) => phoneStore().putPhoto(draftKey, key, picture),
  read: (draftKey: string, key: string) => phoneStore().photo(draftKey, key),
  drop: (draftKey: string) => phoneStore().remove(draftKey),
};

/** Set by the start: how to stop following the login and the network (for tests). */
export function whenReset(stop: () => void): void {
  stopWatching = stop;
}

export function appOutbox(): Outbox {
  outbox ??= createOutbox({
    store: phoneStore(),
    user: () => currentUser()?.userId ?? '',
    online: isOnline,
    upload: (site, photo) => uploadPicture(uploadSites[site], photo),
    send: async (path, body, requestId) => {
      const endpoint = await createCall(path);
      if (!endpoint) return { state: false, msg: '该内容无法再提交', data: null };
      return withRequestId(requestId, () => call(endpoint, body, { silent: true }));
    },
    writeDraft: writeJson,
    notify: (text) => showToast(text),
    timers: { set: (run, ms) => setTimeout(run, ms), clear: (handle) => clearTimeout(handle as number) },
    newId: newRequestId,
  });
  const created = outbox;
  watch(created.unsent, (count) => setUnsentCount(count), { immediate: true });
  return outbox;
}

/** For tests: the next `appOutbox()` starts afresh. */
export function resetAppOutbox(): void {
  stopWatching?.();
  stopWatching = null;
  outbox?.stop();
  outbox = null;
  photoStore = null;
  setUnsentCount(0);
}
