import fastifyMultipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { AttachmentRecord, ImageType, UploadTags } from '@shared/attachment';
import {
  IMAGE_EXTENSIONS,
  NOT_AN_IMAGE_MESSAGE,
  SNIFF_LENGTH,
  UPLOADS_AT_ONCE,
  sniffImageType,
  uploadLimitMessage,
} from '@shared/attachment';
import {
  attachmentDelete,
  attachmentDeleteDo,
  attachmentReplace,
  attachmentUpload,
} from '@shared/endpoints/attachment';
import type { UserRecord } from '@shared/account';
import { signedInUser } from '../../plugins/auth';
import { DAY_MS, HOUR_MS, MINUTE_MS, chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { foundOrRefuse } from '../../app/errors';
import type { StoredAttachment } from '../../repositories/attachments';
import { route } from '../../app/route';
import { deploymentPrefix } from '../../settings/settings';
import { discardPhotos } from '../photos';
import { pictureProblem } from '../../data/picture-check';

const FILE_PART = 'file';
const FILE_ROUTE = '/pt/attachment/file/';
/** Stored names are generated here, so anything else asked for under the file route does not exist. */
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;
const FILE_TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';
const TAG_KEYS: (keyof UploadTags)[] = ['moduleId', 'moduleSign', 'sign', 'tableId', 'name'];

/** Uploads of one user within `UPLOAD_RATE_WINDOW_MS`. */
const UPLOADS_PER_WINDOW = 60;
const UPLOAD_RATE_WINDOW_MS = 10 * MINUTE_MS;
/** Full-size pictures a user may have uploaded and not yet named in a saved record. */
const UNUSED_QUOTA_PICTURES = 10;
/** A file that no record names a day after its upload was left behind by a form that was never saved. */
const UNUSED_LIFETIME_MS = DAY_MS;
const TOO_FAST = '上传过于频繁，请稍后再试';
const QUOTA_FULL = '未保存的图片过多，请先提交或删除已上传的图片';

interface ReceivedUpload {
  /** The file as received, in the files folder under a temporary name. */
  path: string;
  size: number;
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
  const receive = createUploadDesk(context);
  removeUnusedFiles(context);
  const sweep = setInterval(() => removeUnusedFiles(context), HOUR_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  route(app, attachmentUpload, async (request) => {
    const user = signedInUser(request);
    const outcome = await receive(request, user);
    if ('refusal' in outcome) return { ...refuse(outcome.refusal), code: 400 };
    const stored = await storeFile(context, user, outcome.upload);
    attachments.save(stored);
    return ok([toRecord(request, context, stored)], { code: 200, msg: '上传成功' });
  });

  route(app, attachmentReplace, async (request) => {
    const user = signedInUser(request);
    const outcome = await receive(request, user);
    if ('refusal' in outcome) return replaceRefusal(outcome.refusal);
    // The avatar belongs to the user named by `tableId`: only that user may change it.
    if (outcome.upload.tags.tableId !== user.userId) {
      await rm(outcome.upload.path, { force: true });
      return replaceRefusal('只能更换自己的头像');
    }
    const avatarOf = `user:${user.userId}`;
    const stored = { ...(await storeFile(context, user, outcome.upload)), usedBy: avatarOf };
    const record = toRecord(request, context, stored);
    const replaced = attachments.usedBy(avatarOf);
    attachments.saveAvatar(stored, record.fileUrl);
    discardPhotos(context, replaced);
    return ok(record, { msg: '上传成功' });
  });

  for (const endpoint of [attachmentDelete, attachmentDeleteDo]) {
    route(app, endpoint, (request) => {
      const user = signedInUser(request);
      const stored = foundOrRefuse(attachments.find(request.body.id), '附件不存在');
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

/**
 * Receives uploads within each user's limits: a few at a time, so many per ten minutes, and a quota of
 * files not yet named by a saved record.
 */
function createUploadDesk(context: DeploymentContext) {
  const { attachments } = context.repositories;
  const arriving = new Map<string, number>();
  return async (request: FastifyRequest, user: UserRecord): Promise<UploadOutcome> => {
    const userId = user.userId;
    const now = context.clock();
    if ((arriving.get(userId) ?? 0) >= UPLOADS_AT_ONCE) return { refusal: TOO_FAST };
    if (attachments.uploadsSince(userId, now - UPLOAD_RATE_WINDOW_MS) >= UPLOADS_PER_WINDOW)
      return { refusal: TOO_FAST };
    if (attachments.unusedBytesOf(userId) >= UNUSED_QUOTA_PICTURES * context.uploadLimitBytes) {
      return { refusal: QUOTA_FULL };
    }
    arriving.set(userId, (arriving.get(userId) ?? 0) + 1);
    try {
      return await receiveUpload(request, context);
    } finally {
      const left = (arriving.get(userId) ?? 1) - 1;
      if (left > 0) arriving.set(userId, left);
      else arriving.delete(userId);
    }
  };
}

/**
 * Reads the one file part and the tagging fields, from the form or the query, whichever order they come in.
 * The file goes straight to disk, so an upload takes no more memory than a buffer or two.
 */
async function receiveUpload(request: FastifyRequest, context: DeploymentContext): Promise<UploadOutcome> {
  if (!request.isMultipart()) return { refusal: '请选择要上传的图片' };
  const tags = pickTags(request.query);
  mkdirSync(context.filesDir, { recursive: true });
  const path = join(context.filesDir, `.incoming-${randomBytes(16).toString('hex')}`);
  let received = false;
  const refuseAndRemove = async (refusal: string): Promise<UploadOutcome> => {
    await rm(path, { force: true });
    return { refusal };
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === FILE_PART && !received) {
          await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
          received = true;
        } else part.file.resume();
      } else if (TAG_KEYS.includes(part.fieldname as keyof UploadTags) && typeof part.value === 'string') {
        tags[part.fieldname as keyof UploadTags] = part.value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === FILE_TOO_LARGE) {
      return refuseAndRemove(uploadLimitMessage(context.uploadLimitBytes));
    }
    request.log.warn({ err: error }, 'upload not received');
    return refuseAndRemove('上传失败，请重试');
  }
  if (!received) return refuseAndRemove('请选择要上传的图片');
  const { head, size } = await readHead(path);
  if (size === 0) return refuseAndRemove('请选择要上传的图片');
  const type = sniffImageType(head);
  if (!type) return refuseAndRemove(NOT_AN_IMAGE_MESSAGE);
  const problem = pictureProblem(await readFile(path), type);
  if (problem) return refuseAndRemove(problem);
  return { upload: { path, size, type, tags } };
}

async function readHead(path: string): Promise<{ head: Uint8Array; size: number }> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    const head = Buffer.alloc(Math.min(size, SNIFF_LENGTH));
    await file.read(head, 0, head.length, 0);
    return { head, size };
  } finally {
    await file.close();
  }
}

/** Deletes the files that no record came to name within a day of their upload. */
function removeUnusedFiles(context: DeploymentContext): void {
  const { attachments } = context.repositories;
  for (const stale of attachments.unusedBefore(context.clock() - UNUSED_LIFETIME_MS)) {
    attachments.remove(stale.id);
    rmSync(join(context.filesDir, stale.storedName), { force: true });
  }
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

async function storeFile(
  context: DeploymentContext,
  user: UserRecord,
  upload: ReceivedUpload,
): Promise<StoredAttachment> {
  const storedName = `${randomBytes(16).toString('hex')}.${IMAGE_EXTENSIONS[upload.type]}`;
  await rename(upload.path, join(context.filesDir, storedName));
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
    size: upload.size,
    usedBy: null,
    createTime: chinaDateTime(now),
    createdAt: now,
  };
}

/** The address a file is served at, on the platform's public origin. */
export function fileUrl(request: FastifyRequest, context: DeploymentContext, storedName: string): string {
  return `${request.publicOrigin}${deploymentPrefix(context.deployment)}${FILE_ROUTE}${storedName}`;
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
