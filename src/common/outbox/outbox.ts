// The outbox: forms that could not be sent (no network, or a send lost in transport) wait here with
// their photos, kept per user across restarts, and go out on their own when the network returns.
// Each entry uploads its photos first, one after another in the order they were picked, then sends
// its record with the entry's request id, so that a repeat after a lost reply makes no second record.
// A refusal by the platform puts the entry back to its form as a draft with the platform's words; the
// entry stays listed as refused until the user opens or discards it, so nothing disappears unseen.
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { Envelope } from '@shared/envelope';
import type { OutboxStore } from '@/platform/outboxStore';
import type { StoredPicture } from '../useUploadList';
import type { UploadResult } from '../upload';
import { joinIds, uploadSites, type UploadSiteName } from '../uploadSites';

export type EntryState = 'waiting' | 'sending' | 'refused';

/** A photo of an entry: uploaded (its identifier), or kept in the store under `kept` until it is. */
export interface OutboxPhoto {
  id?: string;
  fileUrl?: string;
  kept?: string;
  name?: string;
}

/** One photo list of the form: where its identifiers go in the record, and under which name the draft keeps it. */
export interface OutboxPhotoList {
  /** Where the identifiers go: a member of the body, or a place inside it ("materials.0.fileIds"). */
  member: string;
  draftName: string;
  site: UploadSiteName;
  photos: OutboxPhoto[];
  /** The member is left out of a record without photos (the staff report), instead of sent as "". */
  omitWhenEmpty?: boolean;
  /** The record also carries the identifiers as an array under this member (the task feedback). */
  arrayMember?: string;
  /** The record also carries the photos' addresses under this member (the clock-in). */
  urlMember?: string;
}

/** What a form's draft holds in storage; an entry refused by the platform becomes one again. */
export interface DraftRecord {
  values: Record<string, unknown>;
  photos: Record<string, StoredPicture[]>;
  requestId: string;
  /** The platform's words when it refused the send from the outbox. */
  refusal?: string;
  /** Pictures picked offline, kept on the phone under the draft's key: their keys by list name. */
  waiting?: Record<string, string[]>;
}

export interface OutboxEntry {
  id: string;
  user: string;
  /** The form's route (and its parameters): where the entry goes back as a draft. */
  route: string;
  params: Record<string, string>;
  title: string;
  /** The catalogue path of the create call, and its body without the photo members. */
  path: string;
  body: Record<string, unknown>;
  photoLists: OutboxPhotoList[];
  requestId: string;
  state: EntryState;
  /** The platform's refusal. */
  message?: string;
  /** The draft's storage key and values, for the way back to the form. */
  draftKey: string;
  values: Record<string, unknown>;
  created: number;
  /** More may still join the record (a patrol's positions, one a minute): until its first send. */
  open?: true;
  /**
   * No form takes the record back as a draft (a patrol's start or positions): opening it shows its
   * screen and leaves it waiting in the outbox; a refusal writes no draft.
   */
  noForm?: true;
}

/** A photo as the form hands it over: uploaded already, or the shrunk picture still to upload. */
export type PickedPhoto = StoredPicture | { file: Blob; name: string };

export interface NewEntry {
  route: string;
  params?: Record<string, string>;
  title: string;
  path: string;
  body: Record<string, unknown>;
  photoLists: Array<{
    member: string;
    draftName: string;
    site: UploadSiteName;
    photos: PickedPhoto[];
    omitWhenEmpty?: boolean;
    arrayMember?: string;
    urlMember?: string;
  }>;
  requestId: string;
  draftKey: string;
  values: Record<string, unknown>;
  /** More may join the record until its first send (`extend`). */
  open?: boolean;
  /** No form takes the record back as a draft. */
  noForm?: boolean;
}

/** What `extend` changes of an open entry: its body, and its title to say what it now holds. */
export type EntryChange = Pick<OutboxEntry, 'body' | 'title'>;

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface OutboxDeps {
  store: OutboxStore<OutboxEntry>;
  /** The user logged in now; '' when none. */
  user: () => string;
  online: () => boolean;
  upload: (site: UploadSiteName, photo: File) => Promise<UploadResult>;
  /** Sends the record through the catalogue entry of `path`; the envelope, or null when no reply came. */
  send: (path: string, body: Record<string, unknown>, requestId: string) => Promise<Envelope<unknown> | null>;
  writeDraft: (key: string, draft: DraftRecord) => void;
  /** Tells the user (a toast). */
  notify: (text: string) => void;
  timers: Timers;
  now?: () => number;
  newId: () => string;
}

/** The first retry after a failed attempt waits this long; each further one twice as long, up to the cap. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 5 * 60_000;

export const REFUSED_WITHOUT_WORDS = '提交未被受理';

export interface Outbox {
  /** The user's entries, oldest first. */
  entries: Readonly<Ref<readonly OutboxEntry[]>>;
  /** Entries still to be sent (waiting or on their way): the "N 条待发送" of the banners. */
  unsent: ComputedRef<number>;
  /** Reads the user's entries from the store (the app's start, a login) and sends those that wait. */
  load(): Promise<void>;
  /**
   * Resolves once the entries have been read from the store the first time: a screen that shows what
   * waits (the patrol) looks only then, after a restart too.
   */
  whenLoaded(): Promise<void>;
  add(entry: NewEntry): Promise<OutboxEntry>;
  /**
   * Changes an open entry that has not been sent yet; false when there is no such entry (it is on
   * its way, or was tried once: what it carried may have reached the platform under its request id).
   */
  extend(id: string, change: (entry: OutboxEntry) => EntryChange): Promise<boolean>;
  /** Sends every waiting entry, oldest first; resolves when this round is over. */
  flush(): Promise<void>;
  /** The user's "send now": a refused entry is not sent again (its form holds it). */
  sendNow(id: string): Promise<void>;
  discard(id: string): Promise<void>;
  /**
   * Takes the entry out and puts it back to its form as a draft; null while it is being sent, or
   * while one of a waiting entry's photos is still only on the phone (a draft keeps uploaded photos only).
   * A waiting record that no form takes back stays in the outbox: its screen opens.
   */
  reopen(id: string): Promise<{ route: string; params: Record<string, string> } | null>;
  /** Logout: drops every entry of the user. */
  dropAll(): Promise<void>;
  /** The outbox goes (a test ends): no retry and no further entry is sent. */
  stop(): void;
}

class Refused extends Error {}

export function createOutbox(deps: OutboxDeps): Outbox {
  const entries = shallowRef<OutboxEntry[]>([]);
  let round: Promise<void> | null = null;
  let again = false;
  let failures = 0;
  let retry: unknown = null;
  let stopped = false;
  const now = deps.now ?? Date.now;
  let markLoaded: () => void = () => undefined;
  const firstLoad = new Promise<void>((resolve) => (markLoaded = resolve));

  const replace = (entry: OutboxEntry) => {
    entries.value = entries.value.map((kept) => (kept.id === entry.id ? entry : kept));
  };
  const find = (id: string) => entries.value.find((entry) => entry.id === id);

  /** Keeps the entry's new state; one discarded meanwhile stays gone. */
  async function save(entry: OutboxEntry): Promise<void> {
    if (!find(entry.id)) return;
    replace(entry);
    await deps.store.put(entry);
  }

  async function load(): Promise<void> {
    try {
      const user = deps.user();
      if (!user) {
        entries.value = [];
        return;
      }
      const stored = await deps.store.entries(user);
      // An entry left "sending" by an app that closed mid-way goes again: its request id makes a repeat harmless.
      entries.value = stored.map((entry) => (entry.state === 'sending' ? { ...entry, state: 'waiting' } : entry));
    } finally {
      // Also when the store could not be read: a screen waiting for the entries shows what it has.
      markLoaded();
    }
    void flush();
  }

  async function add(input: NewEntry): Promise<OutboxEntry> {
    const id = deps.newId();
    const photoLists: OutboxPhotoList[] = [];
    for (const list of input.photoLists) {
      const photos: OutboxPhoto[] = [];
      for (const [index, photo] of list.photos.entries()) {
        if ('file' in photo) {
          const kept = `${list.member}-${index}`;
          await deps.store.putPhoto(id, kept, photo.file);
          photos.push({ kept, name: photo.name });
        } else photos.push({ id: photo.id, fileUrl: photo.fileUrl });
      }
      const { member, draftName, site, omitWhenEmpty, arrayMember, urlMember } = list;
      photoLists.push({
        member,
        draftName,
        site,
        photos,
        ...(omitWhenEmpty ? { omitWhenEmpty } : {}),
        ...(arrayMember ? { arrayMember } : {}),
        ...(urlMember ? { urlMember } : {}),
      });
    }
    const entry: OutboxEntry = {
      id,
      user: deps.user(),
      route: input.route,
      params: input.params ?? {},
      title: input.title,
      path: input.path,
      body: input.body,
      photoLists,
      requestId: input.requestId,
      state: 'waiting',
      draftKey: input.draftKey,
      values: input.values,
      created: now(),
      ...(input.open ? { open: true as const } : {}),
      ...(input.noForm ? { noForm: true as const } : {}),
    };
    await deps.store.put(entry);
    entries.value = [...entries.value, entry];
    void flush();
    return entry;
  }

  async function extend(id: string, change: (entry: OutboxEntry) => EntryChange): Promise<boolean> {
    const entry = find(id);
    if (!entry?.open || entry.state !== 'waiting') return false;
    const { body, title } = change(entry);
    const changed = { ...entry, body, title };
    // In the same step as the check, so that a send starting next takes the changed record.
    replace(changed);
    await deps.store.put(changed);
    return true;
  }

  function flush(): Promise<void> {
    if (round) {
      again = true;
      return round;
    }
    round = (async () => {
      try {
        do {
          again = false;
          await sendWaiting();
        } while (again);
      } finally {
        // In the same step as the last check of `again`: a flush asked for after it starts a new round.
        round = null;
      }
    })();
    return round;
  }

  async function sendWaiting(): Promise<void> {
    const waiting = entries.value.some((kept) => kept.state === 'waiting');
    // Looked at again later too: a phone does not always tell when its network is back.
    if (!deps.online()) return waiting ? scheduleRetry() : undefined;
    for (const entry of entries.value.filter((kept) => kept.state === 'waiting')) {
      if (stopped) return;
      if (!find(entry.id)) continue; // discarded meanwhile
      const delivered = await sendEntry(entry);
      if (!delivered) return scheduleRetry();
    }
    failures = 0;
  }

  /** False when the attempt ended in transport (the next entries would fail alike). */
  async function sendEntry(entry: OutboxEntry): Promise<boolean> {
    // The entry as it is now (an open one may have grown since the round began); closed from here on.
    let current: OutboxEntry = { ...(find(entry.id) ?? entry), state: 'sending' };
    delete current.open;
    await save(current);
    try {
      current = await uploadPhotos(current);
      const body = { ...current.body };
      for (const list of current.photoLists) {
        if (list.omitWhenEmpty && list.photos.length === 0) continue;
        const ids = list.photos.map((photo) => photo.id ?? '');
        setMember(body, list.member, joinIds(ids, uploadSites[list.site].join));
        if (list.arrayMember) body[list.arrayMember] = ids;
        if (list.urlMember) {
          body[list.urlMember] = joinIds(
            list.photos.map((photo) => photo.fileUrl ?? ''),
            uploadSites[list.site].join,
          );
        }
      }
      const reply = await deps.send(current.path, body, current.requestId);
      if (!reply) throw new Error('no reply');
      if (reply.state !== true) throw new Refused(reply.msg || REFUSED_WITHOUT_WORDS);
      if (!find(current.id)) return true;
      entries.value = entries.value.filter((kept) => kept.id !== current.id);
      await deps.store.remove(current.id);
      deps.notify(`“${current.title}”已发送`);
      return true;
    } catch (error) {
      // The photos uploaded before the failure are kept with the entry as it was saved last.
      const latest = find(current.id);
      if (!latest) return true;
      if (error instanceof Refused) {
        await refuse(latest, error.message);
        return true;
      }
      await save({ ...latest, state: 'waiting' });
      return false;
    }
  }

  async function uploadPhotos(entry: OutboxEntry): Promise<OutboxEntry> {
    let current = entry;
    for (const [listIndex, list] of entry.photoLists.entries()) {
      for (const [photoIndex, photo] of list.photos.entries()) {
        if (photo.id || !photo.kept) continue;
        const blob = await deps.store.photo(entry.id, photo.kept);
        if (!blob) continue;
        const result = await deps.upload(list.site, new File([blob], photo.name ?? photo.kept, { type: blob.type }));
        if (!result.ok) {
          if (result.refusal) throw new Refused(result.refusal);
          throw new Error('upload failed');
        }
        current = withPhoto(current, listIndex, photoIndex, { id: result.record.id, fileUrl: result.record.fileUrl });
        // Kept at once, so that a restart does not upload it again.
        await save(current);
      }
    }
    return current;
  }

  async function refuse(entry: OutboxEntry, message: string): Promise<void> {
    if (!entry.noForm) deps.writeDraft(entry.draftKey, draftOf(entry, message));
    await save({ ...entry, state: 'refused', message });
    deps.notify(`“${entry.title}”未被受理：${message}${entry.noForm ? '' : '。内容已退回草稿'}`);
  }

  function draftOf(entry: OutboxEntry, refusal?: string): DraftRecord {
    const photos = Object.fromEntries(
      entry.photoLists.map((list) => [
        list.draftName,
        list.photos.flatMap((photo) => (photo.id ? [{ id: photo.id, fileUrl: photo.fileUrl ?? '' }] : [])),
      ]),
    );
    // A new request id: a draft sent again after a refusal is a new send.
    return { values: entry.values, photos, requestId: deps.newId(), ...(refusal ? { refusal } : {}) };
  }

  function scheduleRetry(): void {
    if (retry !== null || stopped) return;
    const delay = Math.min(RETRY_FIRST_MS * 2 ** failures, RETRY_LONGEST_MS);
    failures += 1;
    retry = deps.timers.set(() => {
      retry = null;
      void flush();
    }, delay);
  }

  async function discard(id: string): Promise<void> {
    entries.value = entries.value.filter((entry) => entry.id !== id);
    await deps.store.remove(id);
  }

  async function reopen(id: string): Promise<{ route: string; params: Record<string, string> } | null> {
    const entry = find(id);
    if (!entry || entry.state === 'sending') return null;
    const screen = { route: entry.route, params: entry.params };
    if (entry.noForm && entry.state === 'waiting') return screen;
    // A refused entry's draft was written when it was refused (a photo the platform refused stays out).
    if (entry.state !== 'refused') {
      const onlyOnPhone = entry.photoLists.some((list) => list.photos.some((photo) => !photo.id));
      if (onlyOnPhone) return null;
      deps.writeDraft(entry.draftKey, draftOf(entry));
    }
    await discard(id);
    return screen;
  }

  async function sendNow(id: string): Promise<void> {
    if (find(id)?.state !== 'waiting') return;
    stopRetry();
    failures = 0;
    await flush();
  }

  async function dropAll(): Promise<void> {
    const dropped = entries.value;
    entries.value = [];
    stopRetry();
    for (const entry of dropped) await deps.store.remove(entry.id);
  }

  function stopRetry(): void {
    if (retry === null) return;
    deps.timers.clear(retry);
    retry = null;
  }

  return {
    entries,
    unsent: computed(() => entries.value.filter((entry) => entry.state !== 'refused').length),
    load,
    whenLoaded: () => firstLoad,
    add,
    extend,
    flush,
    sendNow,
    discard,
    reopen,
    dropAll,
    stop: () => {
      stopped = true;
      stopRetry();
    },
  };
}

function withPhoto(entry: OutboxEntry, listIndex: number, photoIndex: number, photo: OutboxPhoto): OutboxEntry {
  return {
    ...entry,
    photoLists: entry.photoLists.map((list, index) =>
      index === listIndex
        ? { ...list, photos: list.photos.map((kept, at) => (at === photoIndex ? { ...photo, name: kept.name } : kept)) }
        : list,
    ),
  };
}

/**
 * Sets `value` at `path` of a record's body: a member ("fileIds"), or a place inside its lists and
 * records ("materials.0.fileIds"), which the body must already hold.
 */
export function setMember(body: Record<string, unknown>, path: string, value: unknown): void {
  const names = path.split('.');
  const last = names.pop()!;
  let holder: unknown = body;
  for (const name of names) holder = (holder as Record<string, unknown> | undefined)?.[name];
  if (holder === null || typeof holder !== 'object') throw new Error(`no place for ${path} in the body`);
  (holder as Record<string, unknown>)[last] = value;
}
