// Every place of the app that uploads photos, as configuration of the one upload mechanism.
import type { AttachmentDeleteBody, UploadTags } from '@shared/attachment';
import type { Endpoint } from '@shared/endpoints/define';
import { attachmentDelete, attachmentDeleteDo } from '@shared/endpoints/attachment';
import { INCIDENT_PHOTO_LIMIT } from '@shared/policeIncident';

export interface UploadSite {
  /** Where the tagging keys travel: the query part of the address, or form fields beside the file. */
  tagsIn: 'query' | 'form';
  tags: UploadTags;
  maxCount: number;
  /** `code` 200, `state` true, or (`parsed`) any reply the control can parse that names the stored file. */
  success: 'code' | 'state' | 'parsed';
  /** Busy text shown while a picture is on its way; null for none. */
  busyText: string | null;
  /** The clock-in goes on after the upload and hides the busy text itself. */
  holdBusy?: boolean;
  /** Style of the "上传成功" toast; null for none. */
  successToast: 'success' | 'none' | null;
  failureToast: string;
  /** Removing a picture also deletes it on the server, through this path. */
  deleteEndpoint?: Endpoint<AttachmentDeleteBody, null>;
  /** While an existing record is edited, removed pictures are listed for the save (`delFileIds`) instead. */
  listsRemovalsWhileEditing?: boolean;
  /** `trailingComma`: every identifier followed by ",", so the text ends with one. */
  join: 'comma' | 'trailingComma';
  /** Thumbnail size in layout units; Vant's own when absent. */
  previewSize?: number;
  /** False for a bare button that shows no tiles. */
  showsList: boolean;
}

const UPLOADING = '上传中...';
const FAILED = '上传失败';
const COMPLAINT_TAGS: UploadTags = { moduleId: 'tsjb', tableId: '1', name: 'file', sign: 'tsjb' };
const DISPUTE_TAGS: UploadTags = { tableId: '1', moduleId: 'zz', sign: '1' };

export const uploadSites = {
  studyInsight: {
    tagsIn: 'query',
    tags: { moduleSign: 'dj', moduleId: 'dj', sign: '1', tableId: '1' },
    maxCount: 1,
    success: 'parsed',
    busyText: null,
    successToast: null,
    failureToast: FAILED,
    deleteEndpoint: attachmentDelete,
    listsRemovalsWhileEditing: true,
    join: 'comma',
    showsList: true,
  },
  wishCompletion: {
    tagsIn: 'form',
    tags: { moduleId: 'wxy', tableId: '1', name: 'file', sign: 'wxyfinished' },
    maxCount: 3,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    previewSize: 160,
    showsList: true,
  },
  wishPhoto: {
    tagsIn: 'form',
    tags: { moduleId: 'wxy', tableId: '1', name: 'file', sign: 'wxy' },
    maxCount: 3,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    previewSize: 160,
    showsList: true,
  },
  complaintCompletion: {
    tagsIn: 'form',
    tags: COMPLAINT_TAGS,
    maxCount: 9,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
  merchantInspection: {
    tagsIn: 'form',
    tags: { moduleId: 'jsld', tableId: '1', name: 'file', sign: 'jsld' },
    maxCount: 6,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
  residentDispute: {
    tagsIn: 'form',
    tags: COMPLAINT_TAGS,
    maxCount: 9,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'success',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
  staffDispute: {
    tagsIn: 'form',
    tags: DISPUTE_TAGS,
    maxCount: 3,
    success: 'state',
    busyText: null,
    successToast: 'none',
    failureToast: FAILED,
    join: 'trailingComma',
    showsList: true,
  },
  policeIncident: {
    tagsIn: 'form',
    tags: { tableId: '1', moduleId: 'zz', sign: 'jq' },
    maxCount: INCIDENT_PHOTO_LIMIT,
    success: 'state',
    busyText: null,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
  taskFeedback: {
    tagsIn: 'form',
    tags: DISPUTE_TAGS,
    maxCount: 3,
    success: 'code',
    busyText: null,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
  clockIn: {
    tagsIn: 'form',
    tags: DISPUTE_TAGS,
    maxCount: 1,
    success: 'code',
    busyText: UPLOADING,
    holdBusy: true,
    successToast: null,
    failureToast: '打卡失败',
    join: 'comma',
    showsList: false,
  },
  rectificationFeedback: {
    tagsIn: 'form',
    tags: { moduleId: 'jjjc', tableId: '1', name: 'file', sign: '1' },
    maxCount: 3,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
  goods: {
    tagsIn: 'form',
    tags: { moduleId: 'tzsc', tableId: '1', name: 'file', sign: '1' },
    maxCount: 6,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    listsRemovalsWhileEditing: true,
    join: 'comma',
    showsList: true,
  },
  /** The pictures of an online application: those of its materials and of a supplement. */
  handlingPictures: {
    tagsIn: 'query',
    tags: { moduleSign: 'app', moduleId: 'app', sign: '1', tableId: '1' },
    maxCount: 9,
    success: 'parsed',
    busyText: null,
    successToast: null,
    failureToast: FAILED,
    deleteEndpoint: attachmentDeleteDo,
    join: 'comma',
    showsList: true,
  },
  merchantPhotos: {
    tagsIn: 'query',
    tags: { moduleSign: 'merchant', moduleId: 'merchant', sign: 'photo', tableId: '1' },
    maxCount: 6,
    success: 'parsed',
    busyText: UPLOADING,
    successToast: null,
    failureToast: FAILED,
    deleteEndpoint: attachmentDelete,
    listsRemovalsWhileEditing: true,
    join: 'comma',
    showsList: true,
  },
  merchantLicence: {
    tagsIn: 'query',
    tags: { moduleSign: 'merchant', moduleId: 'merchant', sign: 'licence', tableId: '1' },
    maxCount: 3,
    success: 'parsed',
    busyText: UPLOADING,
    successToast: null,
    failureToast: FAILED,
    deleteEndpoint: attachmentDelete,
    listsRemovalsWhileEditing: true,
    join: 'comma',
    showsList: true,
  },
  merchantComplaint: {
    tagsIn: 'query',
    tags: { moduleSign: 'merchant', moduleId: 'merchant', sign: 'complaint', tableId: '1' },
    maxCount: 6,
    success: 'parsed',
    busyText: UPLOADING,
    successToast: null,
    failureToast: FAILED,
    deleteEndpoint: attachmentDelete,
    join: 'comma',
    showsList: true,
  },
  /** The face picture of a resident record; the screen names the record as `tableId`. */
  faceCapture: {
    tagsIn: 'form',
    tags: { moduleId: 'rlcj', sign: 'face', tableId: '1' },
    maxCount: 1,
    success: 'code',
    busyText: UPLOADING,
    successToast: null,
    failureToast: FAILED,
    join: 'comma',
    showsList: false,
  },
  /** The photos of a volunteer activity that staff create. */
  managedActivity: {
    tagsIn: 'form',
    tags: { moduleId: 'zyz', tableId: '1', name: 'file', sign: 'activity' },
    maxCount: 6,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
  visitLog: {
    tagsIn: 'form',
    tags: { moduleId: 'zfrz', tableId: '1', name: 'file', sign: 'zfrz' },
    maxCount: 6,
    success: 'code',
    busyText: UPLOADING,
    successToast: 'none',
    failureToast: FAILED,
    join: 'comma',
    showsList: true,
  },
} satisfies Record<string, UploadSite>;

export type UploadSiteName = keyof typeof uploadSites;

/** The avatar is not uploaded but replaced in one call; the owner is the user. */
export const avatarSite = {
  moduleId: 'userheader',
  busyText: '正在上传...',
} as const;

/** The text a record sends for its pictures. */
export function joinIds(ids: readonly string[], join: UploadSite['join']): string {
  return join === 'trailingComma' ? ids.map((id) => `${id},`).join('') : ids.join(',');
}
