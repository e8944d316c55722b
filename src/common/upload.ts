// The only place that uploads: pictures to the attachment service, the avatar's replace call, and
// deletions. Uploads go through the upload client, not the request layer, so a refused upload (a 401
// included) is only a failed upload to the screen.
import {
  UPLOADS_AT_ONCE,
  type AttachmentRecord,
  type ReplaceReply,
  type UploadReply,
  type UploadTags,
} from '@shared/attachment';
import type { AttachmentDeleteBody } from '@shared/attachment';
import type { Endpoint } from '@shared/endpoints/define';
import { attachmentReplace, attachmentUpload } from '@shared/endpoints/attachment';
import { sendUpload } from '@/platform/upload';
import { queryString } from '@/platform/http';
import { hideBusy, showBusy, showToast } from '@/platform/host/toast';
import { currentUser, store, updateField } from '@/store';
import { config } from '@/config';
import { resolveUrl } from './request';
import { call, endpointUrl } from './endpoints';
import { preparePicture } from './picture';
import { avatarSite, type UploadSite } from './uploadSites';

const FILE_PART = 'file';

export type UploadResult =
  | { ok: true; record: AttachmentRecord }
  /**
   * `refusal`: the platform's own reason, when it answered with one; `lost`: no answer came (no
   * network, or the connection broke on the way).
   */
  | { ok: false; refusal?: string; lost?: true };

export interface UploadWatch {
  /** The upload waits for one of the user's others to end before it starts. */
  onQueued?: () => void;
  /** Share of the body sent so far, from 0 to 1. */
  onProgress?: (sent: number) => void;
  /** Cancels the upload, also while it is queued. */
  signal?: AbortSignal;
}

/** What to tell the user of a failed upload: the platform's reason, or the site's own text. */
export function uploadFailureText(site: UploadSite, result: { refusal?: string }): string {
  return result.refusal ?? site.failureToast;
}

// The attachment service refuses a user's uploads beyond a few at a time ("上传过于频繁"), so the app
// sends that many and queues the rest, first picked first sent.
const queued: Array<() => void> = [];
let onTheWay = 0;

function takeUploadTurn(signal?: AbortSignal): Promise<boolean> | boolean {
  if (signal?.aborted) return false;
  if (onTheWay < UPLOADS_AT_ONCE) {
    onTheWay += 1;
    return true;
  }
  return new Promise((resolve) => {
    const start = () => {
      signal?.removeEventListener('abort', leave);
      onTheWay += 1;
      resolve(true);
    };
    const leave = () => {
      queued.splice(queued.indexOf(start), 1);
      resolve(false);
    };
    queued.push(start);
    signal?.addEventListener('abort', leave, { once: true });
  });
}

function endUploadTurn(): void {
  onTheWay -= 1;
  queued.shift()?.();
}

/** Sends one picture when its turn comes, tagged as the site wants it, and tests the reply as the site does. */
export async function uploadPicture(site: UploadSite, file: File, watch: UploadWatch = {}): Promise<UploadResult> {
  const turn = takeUploadTurn(watch.signal);
  if (turn instanceof Promise) watch.onQueued?.();
  if (!(await turn)) return { ok: false };
  try {
    return await sendPicture(site, file, watch);
  } finally {
    endUploadTurn();
  }
}

async function sendPicture(site: UploadSite, file: File, watch: UploadWatch): Promise<UploadResult> {
  const base = resolveUrl(endpointUrl(attachmentUpload));
  const tags = tagText(site.tags);
  const outcome = await sendUpload({
    url: site.tagsIn === 'query' ? `${base}?${queryString(tags)}` : base,
    file,
    fileField: FILE_PART,
    fields: site.tagsIn === 'form' ? tags : {},
    headers: { token: store.store_token },
    timeoutMs: config.requestTimeoutMs,
    onProgress: watch.onProgress,
    signal: watch.signal,
  });
  if (outcome.kind !== 'reply') return outcome.reason === 'aborted' ? { ok: false } : { ok: false, lost: true };
  if (outcome.status !== 200) return { ok: false };
  const reply = parseReply<UploadReply>(outcome.text);
  const record = reply && storedRecord(site, reply);
  if (record) return { ok: true, record };
  const refused = reply?.state === false && typeof reply.msg === 'string' && reply.msg !== '';
  return refused ? { ok: false, refusal: reply.msg } : { ok: false };
}

function storedRecord(site: UploadSite, reply: UploadReply): AttachmentRecord | null {
  const passes = site.success === 'code' ? reply.code === 200 : site.success === 'state' ? reply.state === true : true;
  const record = Array.isArray(reply.data) ? reply.data[0] : undefined;
  // A reply that names no stored file is a failure whatever it says: there is nothing to keep.
  return passes && record && typeof record.id === 'string' && record.id !== '' ? record : null;
}

export type ReplaceResult = { ok: true; record: AttachmentRecord } | { ok: false; message: string };

/** Replaces the attachment owned by `tableId` (the avatar: the user) in one call, with its own 10 s time-out. */
export async function replaceAttachment(
  file: File,
  tags: { tableId: string; moduleId: string },
): Promise<ReplaceResult> {
  const outcome = await sendUpload({
    url: resolveUrl(endpointUrl(attachmentReplace)),
    file,
    fileField: FILE_PART,
    fields: tags,
    headers: { token: store.store_token },
    timeoutMs: config.replaceTimeoutMs,
  });
  const reply = outcome.kind === 'reply' ? parseReply<ReplaceReply>(outcome.text) : null;
  const data = reply?.data as Partial<AttachmentRecord & { msg: string }> | undefined;
  if (outcome.kind === 'reply' && outcome.status === 200 && reply?.state === true && data?.fileUrl) {
    return { ok: true, record: data as AttachmentRecord };
  }
  return { ok: false, message: data?.msg || reply?.msg || '上传失败' };
}

/**
 * The avatar: shrinks the picture, replaces it on the server and shows the new one in the user record.
 * Resolves true when the avatar changed.
 */
export async function replaceAvatar(file: File): Promise<boolean> {
  const user = currentUser();
  if (!user) return false;
  const prepared = await preparePicture(file);
  if (!prepared.ok) {
    showToast(prepared.message);
    return false;
  }
  showBusy(avatarSite.busyText);
  const result = await replaceAttachment(prepared.file, { tableId: user.userId, moduleId: avatarSite.moduleId });
  hideBusy();
  if (!result.ok) {
    showToast(result.message);
    return false;
  }
  updateField('store_user.heardImage', result.record.fileUrl);
  showToast({ title: '上传成功', icon: 'success' });
  return true;
}

/** Deletes an attachment through the request layer; true once the server has answered. */
export async function deleteAttachment(id: string, endpoint: Endpoint<AttachmentDeleteBody, null>): Promise<boolean> {
  return (await call(endpoint, { id })) !== null;
}

function tagText(tags: UploadTags): Record<string, string> {
  return Object.fromEntries(Object.entries(tags).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

function parseReply<T>(text: string): T | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as T) : null;
  } catch {
    return null;
  }
}
