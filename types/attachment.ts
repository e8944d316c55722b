import type { Envelope } from './envelope';

/** One stored file, as uploads return it and as record details list it. */
export interface AttachmentRecord {
  id: string;
  /** Full URL of the stored file, for display and preview. */
  fileUrl: string;
  /** Server time of the upload, as display text ("2024-05-01 10:00:00"). */
  createTime: string;
  /** Sub-kind given at upload. */
  sign: string;
}

/** The upload reply: `code` 200 and `state` true when the file was stored; `data` holds that one file. */
export type UploadReply = Envelope<AttachmentRecord[] | null, { code: number }>;

/** The avatar replace reply: a single record, not a list; on refusal `data.msg` tells why. */
export type ReplaceReply = Envelope<AttachmentRecord | { msg: string }>;

export interface AttachmentDeleteBody {
  id: string;
}

/** Tagging keys of an upload, sent as query parameters or as form fields. */
export interface UploadTags {
  moduleId?: string;
  moduleSign?: string;
  sign?: string;
  tableId?: string;
  name?: string;
}

/** Uploads of one user that the attachment service takes at the same time; the app queues the others. */
export const UPLOADS_AT_ONCE = 2;

export const UPLOAD_PATH = '/pt/attachment/upload';
export const REPLACE_PATH = '/pt/attachment/replaceAttachment';
export const DELETE_PATH = '/pt/attachment/deleted';
export const DELETE_DO_PATH = '/pt/attachment/deleted.do';

/** The picture formats that the attachment service stores. */
export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

export const IMAGE_EXTENSIONS: Record<ImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Bytes needed by `sniffImageType`. */
export const SNIFF_LENGTH = 12;

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((char, index) => bytes[from + index] === char.charCodeAt(0));

/** The picture format that a file's first bytes announce, whatever its name says; null for anything else. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, index) => bytes[index] === byte)) {
    return 'image/png';
  }
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  return null;
}

export function uploadLimitMessage(limitBytes: number): string {
  return `图片不能超过${Math.floor(limitBytes / (1024 * 1024))}MB`;
}

export const NOT_AN_IMAGE_MESSAGE = '只能上传JPG、PNG、GIF或WebP格式的图片';

/** Messages on the real-time channel, all JSON text. */
export interface SocketAuthMessage {
  /** The first message of every connection: a browser cannot send headers on a WebSocket. */
  token: string;
}

/** The server's answer once it has accepted the token; until then the connection counts for nothing. */
export interface SocketAcceptedMessage {
  authenticated: true;
}

export const SOCKET_ACCEPTED: SocketAcceptedMessage = { authenticated: true };

export interface LocationReport {
  userId: string;
  /** Longitude, then latitude, GCJ-02. */
  address: [number, number];
}

export type NoticeType = 'message_change' | 'bd_rescue_alarm';

export interface PushedNotice {
  noticeType: NoticeType | string;
  noticeInfo?: unknown;
}

export const SOCKET_PATH = '/gridMemberAddressReport';

/** Seconds a connection may stay open before it has sent its token. */
export const SOCKET_AUTH_SECONDS = 5;

/** Close codes of the channel when the server ends a connection. */
/** Close codes of the channel: no token in time, token refused, session ended, too many connections. */
export const SOCKET_CLOSE = {
  authTimeout: 4000,
  authRefused: 4001,
  sessionEnded: 4002,
  replaced: 4003,
  /** The connection sent more, or more bytes, than a phone ever does. */
  tooFast: 4004,
} as const;
