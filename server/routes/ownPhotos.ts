import type { UserRecord } from '@shared/account';
import type { DeploymentContext } from '../app/context';
import { Refused } from '../app/errors';

/** Attachment identifiers in a comma-joined text (a trailing comma included), without repeats. */
export function splitIds(text: string | undefined): string[] {
  return [...new Set((text ?? '').split(',').filter((id) => id !== ''))];
}

/** The caller's own uploads that no record names yet, or a refusal: a record never takes another's pictures. */
export function ownUnusedPhotos(context: DeploymentContext, user: UserRecord, ids: string[], limit: number): string[] {
  if (ids.length > limit) throw new Refused(`最多上传${limit}张图片`);
  if (context.repositories.attachments.unusedOf(ids, user.userId).length !== ids.length) {
    throw new Refused('图片不存在或已失效，请重新上传');
  }
  return ids;
}
