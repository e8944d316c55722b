import type { UserRecord } from '../../types/account';
import { RESIDENT_SYSTEM_TYPE } from '../../types/account';
import type { DeploymentContext } from '../context';
import { Refused } from '../errors';

export const NO_PERMISSION = '无权限操作';

/** Work screens are for staff holding one of the permissions that open them on the Work tab. */
export function requireWorkPermission(context: DeploymentContext, user: UserRecord, anyOf: string[]): void {
  const held = context.repositories.accounts.permissionsOf(user.userId);
  if (user.systemType === RESIDENT_SYSTEM_TYPE || !anyOf.some((permission) => held.includes(permission))) {
    throw new Refused(NO_PERMISSION);
  }
}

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
