/*
 * Turns stored file rows into the id, address and name that a client receives, dropping rows whose
 * attachment cannot be found.
 */
import type { FastifyRequest } from 'fastify';
import type { ApplicationFile } from '@shared/government';
import type { DeploymentContext } from '../../app/context';
import { toRecord } from '../attachment/files';
import { assetUrl } from '../community/assets';

interface FileSource {
  fileName: string;
  assetPath: string | null;
  attachmentId: string | null;
}

/** A stored file's address: a seeded picture on the asset host, or an uploaded attachment. */
export function fileOf(
  request: FastifyRequest,
  context: DeploymentContext,
  source: FileSource,
  index: number,
): ApplicationFile | null {
  // The asset path wins when a row has both sources.
  if (source.assetPath)
    return { id: `asset-${index}`, fileUrl: assetUrl(request, source.assetPath), fileName: source.fileName };
  // The name kept with the application replaces the attachment's own.
  const stored = source.attachmentId ? context.repositories.attachments.find(source.attachmentId) : undefined;
  return stored ? { ...toRecord(request, context, stored), fileName: source.fileName } : null;
}

export function filesOf(request: FastifyRequest, context: DeploymentContext, sources: FileSource[]): ApplicationFile[] {
  // Indexes are given before the filter: if the second of three fails, the assets around it stay
  // asset-0 and asset-2.
  return sources.map((source, index) => fileOf(request, context, source, index)).filter((file) => file !== null);
}
