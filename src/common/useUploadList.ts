// The photo list of one form: the pictures in the upload control and the identifiers of those the
// server stored, in the order the replies arrived. Each identifier stays tied to its picture, so a
// removal takes out the right one even when replies came back out of order.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, toRaw, type ComputedRef, type Ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import type { AttachmentRecord } from '@shared/attachment';
import { hideBusy, showBusy, showToast } from '@/platform/host/toast';
import { trackWork } from '@/platform/inFlight';
import { isOnline } from '@/platform/network';
import type { PickedPhoto } from './outbox/outbox';
import { preparePicture, refusalOf } from './picture';
import { deleteAttachment, uploadFailureText, uploadPicture } from './upload';
import { joinIds, uploadSites, type UploadSite, type UploadSiteName } from './uploadSites';

/** Shown on a picked picture while the user's earlier pictures take the platform's turns. */
const QUEUED = '等待上传';
/** Shown on a picture kept on the phone until its form goes out through the outbox. */
export const WAITING_FOR_NETWORK = '待上传';

export interface UploadListOptions {
  /** Runs after each successful upload, with the stored file (the clock-in reads its URL and time). */
  onUploaded?: (record: AttachmentRecord) => void;
}

export interface UploadList {
  site: UploadSite;
  /** The pictures in the control, its v-model. */
  files: Ref<UploaderFileListItem[]>;
  /** Identifiers of the stored pictures, in reply order. */
  ids: Readonly<Ref<readonly string[]>>;
  /** Identifiers removed while an existing record is edited, for its `delFileIds`. */
  removedIds: Readonly<Ref<readonly string[]>>;
  /** `ids` as the record sends them. */
  joined: ComputedRef<string>;
  removedJoined: ComputedRef<string>;
  /** Pictures still on their way; a save should wait for them. */
  pending: ComputedRef<number>;
  setFiles(items: UploaderFileListItem[]): void;
  beforeRead(picked: File | File[]): Promise<File | File[]>;
  afterRead(items: UploaderFileListItem | UploaderFileListItem[]): Promise<void>;
  remove(item: UploaderFileListItem): Promise<void>;
  /** Shows the pictures of a record being edited; later removals are listed, not deleted. */
  showExisting(records: readonly AttachmentRecord[]): void;
  /** The stored pictures with their addresses, in `ids` order: what a draft keeps. */
  stored: ComputedRef<StoredPicture[]>;
  /** Shows pictures uploaded for this record before (a draft's); they count as new uploads. */
  restore(pictures: readonly StoredPicture[]): void;
  /**
   * From now on a picture picked offline, or whose upload fails in transport, stays in the list,
   * shrunk, marked "待上传", for the form's outbox entry to upload later (a form that opts in).
   */
  keepUnsent(): void;
  /** Pictures kept on the phone, not uploaded yet. */
  waiting: ComputedRef<number>;
  /** Those pictures, shrunk, in the order shown: what a draft keeps on the phone beside its text. */
  waitingFiles: ComputedRef<File[]>;
  /** Shows pictures a draft kept on the phone, after those shown, marked "待上传" again. */
  restoreWaiting(pictures: readonly WaitingPicture[]): void;
  /** Every picture in the order shown: uploaded ones by identifier, waiting ones as the shrunk file. */
  picked(): PickedPhoto[];
}

export interface StoredPicture {
  id: string;
  fileUrl: string;
}

/** A picture kept on the phone, with the data address of its preview. */
export interface WaitingPicture {
  file: File;
  preview: string;
}

export function useUploadList(siteName: UploadSiteName, options: UploadListOptions = {}): UploadList {
  const site: UploadSite = uploadSites[siteName];
  const files = ref<UploaderFileListItem[]>([]) as Ref<UploaderFileListItem[]>;
  const ids = shallowRef<string[]>([]);
  const removedIds = shallowRef<string[]>([]);
  const uploading = ref(0);
  const idOf = new WeakMap<object, string>();
  const urlOf = new Map<string, string>();
  let editing = false;
  let keepsUnsent = false;
  const unsent = shallowRef(new Map<object, File>());
  let busyUploads = 0;
  // The form's screen has closed: uploads on their way are cancelled and tell nothing any more.
  const closing = new AbortController();
  const closed = () => closing.signal.aborted;
  if (getCurrentScope()) onScopeDispose(() => closing.abort());

  const isShown = (item: UploaderFileListItem) => files.value.some((shown) => toRaw(shown) === toRaw(item));
  const takeOut = (item: UploaderFileListItem) => {
    files.value = files.value.filter((shown) => toRaw(shown) !== toRaw(item));
  };
  const dropId = (id: string) => {
    ids.value = ids.value.filter((kept) => kept !== id);
  };

  // Checking, shrinking and queueing a picture is running work of the app, as its upload is: it ends
  // when the picture is stored, refused or kept for later.
  function beforeRead(picked: File | File[]): Promise<File | File[]> {
    return trackWork(choose(picked));
  }

  async function choose(picked: File | File[]): Promise<File | File[]> {
    const many = Array.isArray(picked);
    const room = site.maxCount - files.value.length;
    let chosen = many ? picked : [picked];
    if (chosen.length > room) {
      showToast(`最多上传${site.maxCount}张图片`);
      chosen = chosen.slice(0, Math.max(room, 0));
    }
    const refusals = await Promise.all(chosen.map(refusalOf));
    const firstRefusal = refusals.find((message) => message !== null);
    if (firstRefusal) showToast(firstRefusal);
    const accepted = chosen.filter((_, index) => refusals[index] === null);
    if (accepted.length === 0) throw new Error('nothing to upload');
    return many ? accepted : accepted[0];
  }

  async function afterRead(read: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
    await trackWork(Promise.all((Array.isArray(read) ? read : [read]).map(send)));
  }

  async function send(item: UploaderFileListItem): Promise<void> {
    if (!item.file) return;
    uploading.value += 1;
    item.status = 'uploading';
    item.message = '处理中...';
    try {
      const prepared = await preparePicture(item.file);
      if (closed()) return;
      if (!prepared.ok) return fail(item, prepared.message);
      if (!isShown(item)) return;
      if (keepsUnsent && !isOnline()) return hold(item, prepared.file);
      startBusy();
      const result = await uploadPicture(site, prepared.file, {
        onQueued: () => {
          item.message = QUEUED;
        },
        onProgress: (sent) => {
          item.message = `${Math.round(sent * 100)}%`;
        },
        signal: closing.signal,
      });
      endBusy(result.ok && site.holdBusy === true && !closed());
      if (closed()) return;
      if (!result.ok && keepsUnsent && result.refusal === undefined) return hold(item, prepared.file);
      if (!result.ok) return fail(item, uploadFailureText(site, result));
      await keep(item, result.record);
    } finally {
      uploading.value -= 1;
    }
  }

  async function keep(item: UploaderFileListItem, record: AttachmentRecord): Promise<void> {
    // Removed while it was on its way: keep nothing, and leave no stray file where the site deletes.
    if (!isShown(item)) {
      if (site.deleteEndpoint && !editing) await deleteAttachment(record.id, site.deleteEndpoint);
      return;
    }
    item.status = 'done';
    item.message = '';
    item.url = record.fileUrl;
    idOf.set(toRaw(item), record.id);
    urlOf.set(record.id, record.fileUrl);
    ids.value = [...ids.value, record.id];
    if (site.successToast) showToast({ title: '上传成功', icon: site.successToast });
    options.onUploaded?.(record);
  }

  function hold(item: UploaderFileListItem, file: File): void {
    item.status = 'failed';
    item.message = WAITING_FOR_NETWORK;
    unsent.value = new Map(unsent.value).set(toRaw(item), file);
  }

  function restoreWaiting(pictures: readonly WaitingPicture[]): void {
    const room = Math.max(site.maxCount - files.value.length, 0);
    const items = pictures.slice(0, room).map(({ file, preview }) => {
      const item: UploaderFileListItem = { file, content: preview, isImage: true };
      hold(item, file);
      return item;
    });
    files.value = [...files.value, ...items];
  }

  function picked(): PickedPhoto[] {
    return files.value.flatMap((item): PickedPhoto[] => {
      const id = idOf.get(toRaw(item));
      if (id !== undefined) return [{ id, fileUrl: urlOf.get(id) ?? '' }];
      const file = unsent.value.get(toRaw(item));
      return file ? [{ file, name: file.name }] : [];
    });
  }

  function fail(item: UploaderFileListItem, message: string): void {
    takeOut(item);
    showToast(message);
  }

  function startBusy(): void {
    if (!site.busyText) return;
    busyUploads += 1;
    showBusy(site.busyText);
  }

  function endBusy(hold: boolean): void {
    if (!site.busyText) return;
    busyUploads -= 1;
    if (busyUploads === 0 && !hold) hideBusy();
  }

  async function remove(item: UploaderFileListItem): Promise<void> {
    if (unsent.value.has(toRaw(item))) {
      const left = new Map(unsent.value);
      left.delete(toRaw(item));
      unsent.value = left;
      return;
    }
    const id = idOf.get(toRaw(item));
    if (id === undefined) return;
    idOf.delete(toRaw(item));
    if (editing && site.listsRemovalsWhileEditing) {
      dropId(id);
      removedIds.value = [...removedIds.value, id];
    } else if (site.deleteEndpoint) {
      // The user removed it: the record no longer names it, whether or not the delete got through
      // (the platform cleans up attachments that no record names).
      dropId(id);
      await deleteAttachment(id, site.deleteEndpoint);
    } else {
      dropId(id);
    }
  }

  function show(pictures: readonly StoredPicture[]): void {
    files.value = pictures.map((picture) => {
      const item: UploaderFileListItem = { url: picture.fileUrl, status: 'done', isImage: true };
      idOf.set(item, picture.id);
      urlOf.set(picture.id, picture.fileUrl);
      return item;
    });
    ids.value = pictures.map((picture) => picture.id);
  }

  function showExisting(records: readonly AttachmentRecord[]): void {
    editing = true;
    show(records);
  }

  return {
    site,
    files,
    ids,
    removedIds,
    joined: computed(() => joinIds(ids.value, site.join)),
    removedJoined: computed(() => joinIds(removedIds.value, 'comma')),
    pending: computed(() => uploading.value),
    setFiles: (items) => {
      files.value = items;
    },
    beforeRead,
    afterRead,
    remove,
    showExisting,
    stored: computed(() => ids.value.map((id) => ({ id, fileUrl: urlOf.get(id) ?? '' }))),
    restore: show,
    keepUnsent: () => {
      keepsUnsent = true;
    },
    // Counted among the pictures shown only: one the user took out waits for nothing.
    waiting: computed(() => files.value.filter((item) => unsent.value.has(toRaw(item))).length),
    waitingFiles: computed(() => files.value.flatMap((item) => unsent.value.get(toRaw(item)) ?? [])),
    restoreWaiting,
    picked,
  };
}
