// The attachment service. Upload and replace are multipart posts sent by the upload module; the
// two delete paths take the attachment's identifier.
import type { AttachmentDeleteBody } from '../attachment';
import { DELETE_DO_PATH, DELETE_PATH, REPLACE_PATH, UPLOAD_PATH } from '../attachment';
import { endpoint } from './define';
import { filledText, objectSchema } from '../schema';

/** Multipart: the body is the file with its tagging fields, checked by the route itself. */
export const attachmentUpload = endpoint<FormData, unknown>(UPLOAD_PATH, undefined);
/** Multipart, like the upload. */
export const attachmentReplace = endpoint<FormData, unknown>(REPLACE_PATH, undefined);
export const attachmentDelete = endpoint<AttachmentDeleteBody, null>(DELETE_PATH, objectSchema({ id: filledText }));
export const attachmentDeleteDo = endpoint<AttachmentDeleteBody, null>(
  DELETE_DO_PATH,
  objectSchema({ id: filledText }),
);
