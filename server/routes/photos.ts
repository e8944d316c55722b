// Photos that a saved record names: the identifiers it sends, checked against what the server holds,
// tied to the record, and deleted with it.
import type { FastifyRequest } from 'fastify';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AttachmentRecord } from '@shared/attachment';
import type { DeploymentContext } from '../app/context';
import { Refused } from '../app/errors';
import type { StoredAttachment } from '../repositories/attachments';
import { toRecord } from './attachment/files';

/** The one answer to a photo a record may not name: unknown, someone else's, or another record's. */
export const PHOTOS_GONE = '图片不存在或已失效，请重新上传';

/** The identifiers of a comma-joined list (a trailing comma included), each once, in their order. */
export function photoIdsOf(joined: string | undefined): string[] {
  return [
    ...new Set(
      (joined ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    ),
  ];
}

export interface PhotoRules {
  /** Only uploads made for this kind of picture (their `sign`). */
  sign?: string;
  /** The record being edited: its own photos may stay on it. */
  record?: string;
}

/**
 * The photos `ids` names, when every one was uploaded by `ownerId` and no record names it yet (or the
 * record being edited does); a refusal otherwise. A record must never name a picture the server does
 * not hold, or one that belongs to someone else.
 */
export function ownUnusedPhotos(
  context: DeploymentContext,
  ownerId: string,
  ids: string[],
  rules: PhotoRules = {},
): StoredAttachment[] {
  const usable = ids
    .map((id) => context.repositories.attachments.find(id))
    .filter(
      (file): file is StoredAttachment =>
        file !== undefined &&
        file.ownerId === ownerId &&
        (file.usedBy === null || (rules.record !== undefined && file.usedBy === rules.record)) &&
        (rules.sign === undefined || file.sign === rules.sign),
    );
  if (usable.length !== ids.length) throw new Refused(PHOTOS_GONE);
  return usable;
}

/** Ties checked photos to a saved record, which then owns them; call inside the record's transaction. */
export function markPhotosUsed(context: DeploymentContext, ids: string[], record: string): void {
  context.repositories.attachments.markUsed(ids, record);
}

/**
 * Deletes photos that a replaced, edited or deleted record no longer names: the rows, then the files, so
 * that nothing serves them any more. Call once the record's own change is saved.
 */
export function discardPhotos(context: DeploymentContext, files: StoredAttachment[]): void {
  if (files.length === 0) return;
  context.db.transaction(() => {
    for (const file of files) context.repositories.attachments.remove(file.id);
  })();
  for (const file of files) rmSync(join(context.filesDir, file.storedName), { force: true });
}

/** The photos a record owns, as attachment records. */
export function photosOf(request: FastifyRequest, context: DeploymentContext, record: string): AttachmentRecord[] {
  return context.repositories.attachments.usedBy(record).map((file) => toRecord(request, context, file));
}

/** Files of the seeded demo data are served from the asset host of the platform that answered. */
export function assetUrl(request: FastifyRequest, path: string): string {
  return `${request.publicOrigin}/cdn${path}`;
}
