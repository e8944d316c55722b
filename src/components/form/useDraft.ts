// A draft of a long form: what the user typed and the identifiers of the photos already uploaded,
// kept in the phone's storage for this user and this screen until the record is sent or the user
// discards it, so that going back, a reload or a crash loses nothing. Logout clears the whole
// storage, drafts with it. Only the user's own input is kept, never a record of the server.
// A draft carries the request id its send goes with: a send repeated after a lost reply is then
// answered as the first one was, and a sent draft's successor gets a new one. Pictures picked
// offline (marked "待上传") are kept on the phone beside it, since the storage of the text takes no
// pictures, and come back with it.
import { inject, ref, shallowReactive, toRaw, watch, type Ref } from 'vue';
import { draftPictures } from '@/common/outbox';
import type { DraftRecord } from '@/common/outbox/outbox';
import type { StoredPicture, UploadList } from '@/common/useUploadList';
import { SCREEN_KEY } from '@/platform/host/lifecycle';
import { newRequestId } from '@/platform/ids';
import { readAsDataUrl } from '@/platform/image';
import { readJson, removeKey, writeJson } from '@/platform/storage';
import { store } from '@/store';

const DRAFT_PREFIX = 'draft:';

export interface DraftOptions<Values extends object> {
  /** The form's values (a reactive record); restored into it on open. */
  values: Values;
  /** The form's photo lists, by name; more can join later (`join`). */
  uploads?: Record<string, UploadList>;
  /** Tells drafts apart; the screen's route by default. */
  key?: string;
}

export interface Draft {
  /** True when the form opened with a draft of an earlier visit. */
  restored: Readonly<Ref<boolean>>;
  /** The identifier that every send of this draft carries; a new one once the draft is forgotten. */
  readonly requestId: string;
  /** Where the draft is kept: the outbox gives a refused entry back under it. */
  readonly storageKey: string;
  /** The platform's words when it refused this draft's send from the outbox; null otherwise. */
  refusal: Readonly<Ref<string | null>>;
  /** The values as they stand, as the draft keeps them. */
  values(): Record<string, unknown>;
  /** Forgets the draft: on send. */
  clear(): void;
  /** Forgets the draft and empties the form again, photos included: the user's own choice. */
  discard(): Promise<void>;
  /**
   * Keeps a photo list under `name` from now on, and gives it the pictures the draft holds under
   * that name (a photo row of the form, drawn after the draft was read). A list joins once: a row
   * drawn again (a second page, a tab) finds its photos as they are.
   */
  join(name: string, list: UploadList): void;
}

type SavedDraft = DraftRecord;

export function useDraft<Values extends object>(options: DraftOptions<Values>): Draft {
  const { values } = options;
  const uploads = shallowReactive<Record<string, UploadList>>({ ...options.uploads });
  const route = options.key ?? inject(SCREEN_KEY, null)?.record.route ?? '';
  const user = typeof store.store_user === 'object' ? store.store_user.userId : '';
  const storageKey = `${DRAFT_PREFIX}${user}:${route}`;
  const empty = JSON.stringify(plain(values));
  const restored = ref(false);
  const refusal = ref<string | null>(null);
  let kept = true;
  let saved: Partial<SavedDraft> | undefined;
  let requestId = newRequestId();
  /** The phone's key of each waiting picture the draft keeps. */
  const keyOf = new WeakMap<File, string>();
  let heldPictures = false;

  function snapshot(): SavedDraft {
    const photos = Object.fromEntries(Object.entries(uploads).map(([name, list]) => [name, list.stored.value]));
    const waiting = Object.fromEntries(
      Object.entries(uploads)
        .map(([name, list]) => [name, list.waitingFiles.value.map(keepPicture)] as const)
        .filter(([, keys]) => keys.length > 0),
    );
    return { values: plain(values), photos, requestId, ...(Object.keys(waiting).length > 0 ? { waiting } : {}) };
  }

  /** The picture's key, kept on the phone under the draft at its first sight. */
  function keepPicture(picture: File): string {
    let key = keyOf.get(picture);
    if (key === undefined) {
      key = newRequestId();
      keyOf.set(picture, key);
      heldPictures = true;
      void draftPictures.put(storageKey, key, picture).catch((error: unknown) => {
        console.debug('draft picture not kept', error);
      });
    }
    return key;
  }

  function untouched(draft: SavedDraft): boolean {
    return (
      JSON.stringify(draft.values) === empty &&
      Object.values(draft.photos).every((list) => list.length === 0) &&
      draft.waiting === undefined
    );
  }

  function save(): void {
    if (!kept) return;
    const draft = snapshot();
    if (untouched(draft)) removeKey(storageKey);
    else writeJson(storageKey, draft);
  }

  function restore(): void {
    const found = readJson(storageKey) as Partial<SavedDraft> | undefined;
    if (!found || typeof found.values !== 'object' || found.values === null) return;
    saved = found;
    if (typeof found.requestId === 'string' && found.requestId !== '') requestId = found.requestId;
    if (typeof found.refusal === 'string') refusal.value = found.refusal;
    Object.assign(values, found.values);
    for (const [name, list] of Object.entries(uploads)) restorePhotos(name, list);
    restored.value = true;
  }

  function restorePhotos(name: string, list: UploadList): void {
    const pictures = saved?.photos?.[name];
    if (Array.isArray(pictures)) list.restore(pictures.filter(isStoredPicture));
    const waiting = saved?.waiting?.[name];
    if (Array.isArray(waiting))
      void restoreWaiting(
        list,
        waiting.filter((key) => typeof key === 'string'),
      );
  }

  /** The pictures kept on the phone come back marked "待上传"; one the phone lost is left out. */
  async function restoreWaiting(list: UploadList, keys: string[]): Promise<void> {
    heldPictures = true;
    const found = await Promise.all(
      keys.map(async (key) => {
        const blob = await draftPictures.read(storageKey, key).catch(() => undefined);
        if (!blob) return [];
        const file = blob instanceof File ? blob : new File([blob], `${key}.jpg`, { type: blob.type });
        keyOf.set(file, key);
        return [{ file, preview: await readAsDataUrl(file) }];
      }),
    );
    if (kept) list.restoreWaiting(found.flat());
  }

  function join(name: string, list: UploadList): void {
    if (Object.values(uploads).includes(list)) return;
    restorePhotos(name, list);
    uploads[name] = list;
  }

  function clear(): void {
    kept = false;
    saved = undefined;
    requestId = newRequestId();
    removeKey(storageKey);
    if (heldPictures) void draftPictures.drop(storageKey).catch(() => undefined);
    heldPictures = false;
  }

  async function discard(): Promise<void> {
    clear();
    resetTo(values as Record<string, unknown>, JSON.parse(empty) as Record<string, unknown>);
    for (const list of Object.values(uploads)) {
      // Each removal deletes the stored file where the upload site deletes.
      await Promise.all(list.files.value.map((item) => list.remove(item)));
      list.setFiles([]);
    }
    restored.value = false;
    refusal.value = null;
    kept = true;
  }

  restore();
  watch(
    [
      () => values,
      () => Object.values(uploads).map((list) => list.stored.value),
      () => Object.values(uploads).map((list) => list.waitingFiles.value),
    ],
    save,
    { deep: true },
  );

  return {
    restored,
    get requestId() {
      return requestId;
    },
    storageKey,
    refusal,
    values: () => plain(values),
    clear,
    discard,
    join,
  };
}

function plain(values: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(toRaw(values))) as Record<string, unknown>;
}

/** Puts the form back to `to`: members set since then (a choice's value, say) go again. */
function resetTo(values: Record<string, unknown>, to: Record<string, unknown>): void {
  for (const name of Object.keys(values)) if (!(name in to)) delete values[name];
  Object.assign(values, to);
}

function isStoredPicture(value: unknown): value is StoredPicture {
  const picture = value as StoredPicture | null;
  return typeof picture?.id === 'string' && typeof picture.fileUrl === 'string';
}
