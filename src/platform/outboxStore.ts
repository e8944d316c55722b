// Where the outbox keeps its entries and their photos across restarts: IndexedDB, which holds
// pictures as they are (localStorage takes text only and a few megabytes). The outbox itself speaks
// to the `OutboxStore` shape, so that a test hands it the in-memory one.

/** What the store needs of an entry: its identifier and the user it belongs to. */
export interface StoredEntry {
  id: string;
  user: string;
}

export interface OutboxStore<Entry extends StoredEntry = StoredEntry> {
  /** The user's entries, oldest first (by the order they were put). */
  entries(user: string): Promise<Entry[]>;
  /** Adds the entry or replaces the one with its identifier. */
  put(entry: Entry): Promise<void>;
  /** Takes out the entry and the photos kept under its identifier. */
  remove(id: string): Promise<void>;
  putPhoto(entryId: string, key: string, photo: Blob): Promise<void>;
  photo(entryId: string, key: string): Promise<Blob | undefined>;
}

const DATABASE = 'morvane-outbox';
const ENTRIES = 'entries';
const PHOTOS = 'photos';

interface EntryRow<Entry> {
  id: string;
  user: string;
  order: number;
  entry: Entry;
}

interface PhotoRow {
  key: string;
  entryId: string;
  photo: Blob;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('outbox storage failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('outbox storage failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('outbox storage aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = globalThis.indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    const database = request.result;
    database.createObjectStore(ENTRIES, { keyPath: 'id' }).createIndex('user', 'user');
    database.createObjectStore(PHOTOS, { keyPath: 'key' }).createIndex('entryId', 'entryId');
  };
  return requestResult(request);
}

/** The phone's IndexedDB store; null where the browser has none (a private window of some browsers). */
export function indexedDbOutboxStore<Entry extends StoredEntry>(): OutboxStore<Entry> | null {
  if (!globalThis.indexedDB) return null;
  let database: Promise<IDBDatabase> | undefined;
  const opened = () => (database ??= openDatabase());
  let order = Date.now();

  async function transaction(names: string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await opened()).transaction(names, mode);
  }

  return {
    async entries(user) {
      const store = (await transaction([ENTRIES], 'readonly')).objectStore(ENTRIES);
      const rows = await requestResult(store.index('user').getAll(user) as IDBRequest<EntryRow<Entry>[]>);
      return rows.sort((a, b) => a.order - b.order).map((row) => row.entry);
    },
    async put(entry) {
      const writing = await transaction([ENTRIES], 'readwrite');
      const store = writing.objectStore(ENTRIES);
      const earlier = await requestResult(store.get(entry.id) as IDBRequest<EntryRow<Entry> | undefined>);
      order += 1;
      store.put({ id: entry.id, user: entry.user, order: earlier?.order ?? order, entry });
      await done(writing);
    },
    async remove(id) {
      const writing = await transaction([ENTRIES, PHOTOS], 'readwrite');
      writing.objectStore(ENTRIES).delete(id);
      const photos = writing.objectStore(PHOTOS);
      const keys = await requestResult(photos.index('entryId').getAllKeys(id));
      for (const key of keys) photos.delete(key);
      await done(writing);
    },
    async putPhoto(entryId, key, photo) {
      const writing = await transaction([PHOTOS], 'readwrite');
      writing.objectStore(PHOTOS).put({ key: `${entryId}/${key}`, entryId, photo } satisfies PhotoRow);
      await done(writing);
    },
    async photo(entryId, key) {
      const store = (await transaction([PHOTOS], 'readonly')).objectStore(PHOTOS);
      const row = await requestResult(store.get(`${entryId}/${key}`) as IDBRequest<PhotoRow | undefined>);
      return row?.photo;
    },
  };
}

/** A store in memory: where the phone has no IndexedDB (the entries then last as long as the page), and in tests. */
export function memoryOutboxStore<Entry extends StoredEntry>(): OutboxStore<Entry> {
  const entries = new Map<string, Entry>();
  const photos = new Map<string, Blob>();
  const copy = (entry: Entry) => structuredClone(entry);
  return {
    entries: (user) => Promise.resolve([...entries.values()].filter((entry) => entry.user === user).map(copy)),
    put: (entry) => {
      entries.set(entry.id, copy(entry));
      return Promise.resolve();
    },
    remove: (id) => {
      entries.delete(id);
      for (const key of [...photos.keys()]) if (key.startsWith(`${id}/`)) photos.delete(key);
      return Promise.resolve();
    },
    putPhoto: (entryId, key, photo) => {
      photos.set(`${entryId}/${key}`, photo);
      return Promise.resolve();
    },
    photo: (entryId, key) => Promise.resolve(photos.get(`${entryId}/${key}`)),
  };
}
