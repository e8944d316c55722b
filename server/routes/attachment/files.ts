import fastifyMultipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AttachmentRecord, ImageType, UploadTags } from '../../../types/attachment';
import {
  IMAGE_EXTENSIONS,
  NOT_AN_IMAGE_MESSAGE,
  SNIFF_LENGTH,
  sniffImageType,
  uploadLimitMessage,
} from '../../../types/attachment';
import {
  attachmentDelete,
  attachmentDeleteDo,
  attachmentReplace,
  attachmentUpload,
} from '../../../types/endpoints/attachment';
import type { UserRecord } from '../../../types/account';
import { signedInUser } from '../../auth';
import { chinaDateTime } from '../../clock';
import type { DeploymentContext, DeploymentRoutes } from '../../context';
import { ok, refuse } from '../../envelope';
import type { StoredAttachment } from '../../repositories/attachments';
import { route } from '../../route';
import { deploymentPrefix } from '../../settings';

const FILE_PART = 'file';
const FILE_ROUTE = '/pt/attachment/file/';
/** Stored names are generated here, so anything else asked for under the file route does not exist. */
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;
const FILE_TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';
const TAG_KEYS: (keyof UploadTags)[] = ['moduleId', 'moduleSign', 'sign', 'tableId', 'name'];

interface ReceivedUpload {
  bytes: Buffer;
  type: ImageType;
  tags: UploadTags;
}

type UploadOutcome = { upload: ReceivedUpload } | { refusal: string };

/** Upload, delete and avatar replacement; files go to the deployment's folder under generated names. */
export const attachmentRoutes: DeploymentRoutes = async (app, context) => {
  const { attachments } = context.repositories;
  await app.register(fastifyMultipart, {
    limits: { fileSize: context.uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  route(app, attachmentUpload, async (request) => {
    const user = signedInUser(request);
    const outcome = await receiveUpload(request, context);
    if ('refusal' in outcome) return { ...refuse(outcome.refusal), code: 400 };
    const stored = storeFile(context, user, outcome.upload);
    attachments.save(stored);
    return ok([toRecord(request, context, stored)], { code: 200, msg: '上传成功' });
  });

  route(app, attachmentReplace, async (request) => {
    const user = signedInUser(request);
    const outcome = await receiveUpload(request, context);
    if ('refusal' in outcome) return replaceRefusal(outcome.refusal);
    // The avatar belongs to the user named by `tableId`: only that user may change it.
    if (outcome.upload.tags.tableId !== user.userId) return replaceRefusal('只能更换自己的头像');
    const stored = { ...storeFile(context, user, outcome.upload), usedBy: `user:${user.userId}` };
    const record = toRecord(request, context, stored);
    attachments.saveAvatar(stored, record.fileUrl);
    return ok(record, { msg: '上传成功' });
  });

  for (const endpoint of [attachmentDelete, attachmentDeleteDo]) {
    route(app, endpoint, (request) => {
      const user = signedInUser(request);
      const stored = attachments.find(request.body.id);
      if (!stored) return refuse('附件不存在');
      if (stored.ownerId !== user.userId) return refuse('不能删除他人的附件');
      // A saved record still shows the file; deleting it would leave the record pointing at nothing.
      if (stored.usedBy !== null) return refuse('附件已被使用，不能删除');
      attachments.remove(stored.id);
      rmSync(join(context.filesDir, stored.storedName), { force: true });
      return ok(null, { code: 200, msg: '删除成功' });
    });
  }

  // Pictures are shown by <img> tags, which send no token: the unguessable stored name is the key.
  app.get<{ Params: { name: string } }>(`${FILE_ROUTE}:name`, { config: { auth: 'none' } }, async (request, reply) => {
    const { name } = request.params;
    const stored = STORED_NAME.test(name) ? attachments.findByStoredName(name) : undefined;
    if (!stored) return reply.status(404).send(refuse('文件不存在'));
    return reply
      .header('content-type', stored.mimeType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(createReadStream(join(context.filesDir, stored.storedName)));
  });
};

/** Reads the one file part and the tagging fields, from the form or the query, whichever order they come in. */
async function receiveUpload(request: FastifyRequest, context: DeploymentContext): Promise<UploadOutcome> {
  if (!request.isMultipart()) return { refusal: '请选择要上传的图片' };
  const tags = pickTags(request.query);
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === FILE_PART && !bytes) bytes = await part.toBuffer();
        else part.file.resume();
      } else if (TAG_KEYS.includes(part.fieldname as keyof UploadTags) && typeof part.value === 'string') {
        tags[part.fieldname as keyof UploadTags] = part.value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === FILE_TOO_LARGE) {
      return { refusal: uploadLimitMessage(context.uploadLimitBytes) };
    }
    request.log.warn({ err: error }, 'upload not received');
    return { refusal: '上传失败，请重试' };
  }
  if (!bytes || bytes.length === 0) return { refusal: '请选择要上传的图片' };
  const type = sniffImageType(bytes.subarray(0, SNIFF_LENGTH));
  if (!type) return { refusal: NOT_AN_IMAGE_MESSAGE };
  return { upload: { bytes, type, tags } };
}

function pickTags(query: unknown): UploadTags {
  const tags: UploadTags = {};
  if (query === null || typeof query !== 'object') return tags;
  for (const key of TAG_KEYS) {
    const value = (query as Record<string, unknown>)[key];
    if (typeof value === 'string') tags[key] = value;
  }
  return tags;
}

function storeFile(context: DeploymentContext, user: UserRecord, upload: ReceivedUpload): StoredAttachment {
  const storedName = `${randomBytes(16).toString('hex')}.${IMAGE_EXTENSIONS[upload.type]}`;
  mkdirSync(context.filesDir, { recursive: true });
  writeFileSync(join(context.filesDir, storedName), upload.bytes, { flag: 'wx' });
  const now = context.clock();
  const { tags } = upload;
  return {
    id: randomUUID().replaceAll('-', ''),
    ownerId: user.userId,
    moduleId: tags.moduleId ?? tags.moduleSign ?? '',
    sign: tags.sign ?? '',
    tableId: tags.tableId ?? '',
    storedName,
    mimeType: upload.type,
    size: upload.bytes.length,
    usedBy: null,
    createTime: chinaDateTime(now),
    createdAt: now,
  };
}

/** The address a file is served at, on the origin that the caller used. */
export function fileUrl(request: FastifyRequest, context: DeploymentContext, storedName: string): string {
  return `${request.protocol}://${request.host}${deploymentPrefix(context.deployment)}${FILE_ROUTE}${storedName}`;
}

export function toRecord(
  request: FastifyRequest,
  context: DeploymentContext,
  stored: StoredAttachment,
): AttachmentRecord {
  return {
    id: stored.id,
    fileUrl: fileUrl(request, context, stored.storedName),
    createTime: stored.createTime,
    sign: stored.sign,
  };
}

function replaceRefusal(msg: string) {
  return { state: false, msg, data: { msg } };
}
