import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../../plugins/auth';
import type { DeploymentContext } from '../../app/context';
import { Refused } from '../../app/errors';

/** The signed-in user's party-member id, which must be the one the body names; refused otherwise. */
export function ownPartyMember(context: DeploymentContext, request: FastifyRequest, named: string): string {
  const { partyMemberId } = context.repositories.accounts.identityOf(signedInUser(request).userId);
  if (!partyMemberId) throw new Refused('你还不是党员');
  if (partyMemberId !== named) throw new Refused('只能查看本人的党建信息');
  return partyMemberId;
}

/** The signed-in user's own id, which must be the one the body names: the taker of the micro-class exams. */
export function ownUser(_context: DeploymentContext, request: FastifyRequest, named: string): string {
  const { userId } = signedInUser(request);
  if (userId !== named) throw new Refused('只能查看本人的答题记录');
  return userId;
}
