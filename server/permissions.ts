import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '../types/account';
import { signedInUser } from './auth';
import type { DeploymentContext } from './context';
import { Refused } from './errors';

/** The signed-in user when they hold the permission; a refusal otherwise. */
export function withPermission(request: FastifyRequest, context: DeploymentContext, permission: string): UserRecord {
  const user = signedInUser(request);
  if (!context.repositories.accounts.permissionsOf(user.userId).includes(permission)) {
    throw new Refused('您没有该功能的权限');
  }
  return user;
}
