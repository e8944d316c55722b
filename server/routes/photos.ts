// Photos that a saved record names: the identifiers it sends, checked against what the server holds.
import type { FastifyRequest } from 'fastify';
import type { AttachmentRecord } from '@shared/attachment';
import type { DeploymentContext } from '../app/context';
import { Refused } from '../app/errors';
import { toRecord } from './attachment/files';

/** The identifiers of a comma-joined list, each once, in their order. */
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

/**
 * Refuses the request unless every photo was uploaded by `ownerId` and no record names it yet: a record
 * must never name a picture the server does not hold, or one that belongs to someone else.
 */
export function requireOwnUnusedPhotos(context: DeploymentContext, ownerId: string, ids: string[]): void {
  if (context.repositories.attachments.unusedOf(ids, ownerId).length !== ids.length) {
    throw new Refused('图片不存在或已失效，请重新上传');
  }
}

/** The photos a record owns, as attachment records. */
export function photosOf(request: FastifyRequest, context: DeploymentContext, record: string): AttachmentRecord[] {
  return context.repositories.attachments.usedBy(record).map((file) => toRecord(request, context, file));
}

/** Files of the seeded demo data are served from the asset host of the platform that answered. */
export function assetUrl(request: FastifyRequest, path: string): string {
  return `${request.publicOrigin}/cdn${path}`;
}
