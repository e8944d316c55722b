import type { UserRecord } from '../types/account';
import type { DeploymentContext } from './context';
import { Refused } from './errors';

/** Ends the request with a refusal unless the user holds the Work permission. */
export function requirePermission(context: DeploymentContext, user: UserRecord, permission: string): void {
  if (!context.repositories.accounts.permissionsOf(user.userId).includes(permission)) {
    throw new Refused('您没有该操作的权限');
  }
}
