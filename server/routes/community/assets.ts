import type { FastifyRequest } from 'fastify';
import type { AttachmentRecord } from '@shared/attachment';
import type { ArticleFileRow } from '../../repositories/community';

/** Files are served from the asset host of the platform that answered. */
export function assetUrl(request: FastifyRequest, path: string): string {
  return `${request.publicOrigin}/cdn${path}`;
}

export function attachment(request: FastifyRequest, file: ArticleFileRow): AttachmentRecord {
  return { id: file.id, fileUrl: assetUrl(request, file.filePath), createTime: file.createTime, sign: file.sign };
}
