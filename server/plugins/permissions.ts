import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import { signedInUser } from './auth';
import type { DeploymentContext } from '../app/context';
import { Refused } from '../app/errors';

export const NO_PERMISSION = '您没有该功能的权限';
export const NOT_YOURSELF = '只能以本人身份办理';

/**
 * The signed-in staff member, when they hold at least one of `permissions`; a refusal otherwise.
 * The Work tab hides what a user may not open, but the server decides.
 */
export function staffWith(
  context: DeploymentContext,
  request: FastifyRequest,
  permissions: readonly string[],
): UserRecord {
  const user = signedInUser(request);
  const held = new Set(context.repositories.accounts.permissionsOf(user.userId));
  if (!permissions.some((permission) => held.has(permission))) throw new Refused(NO_PERMISSION);
  return user;
}

/** Actions name their staff member; it must be the one signed in (an empty or absent one means them). */
export function actingAs(user: UserRecord, userId: string | undefined): void {
  if (userId && userId !== user.userId) throw new Refused(NOT_YOURSELF);
}
