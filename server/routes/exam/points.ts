/*
 * Answers four queries on party points, each for a member id sent in the request body. Every
 * handler passes that id through ownPartyMember before it asks the exams repository.
 */
import { pointsGrants, pointsMonths, pointsRules, pointsTotal } from '@shared/endpoints/exam';
import type { DeploymentRoutes } from '../../app/context';
import { ok } from '../../app/envelope';
import { route } from '../../app/route';
import { ownPartyMember } from './member';

/** The member's party-building points: the total and years, the months of a year, a month's grants, the rules. */
export const pointsRoutes: DeploymentRoutes = async (app, context) => {
  const { exams } = context.repositories;

  route(app, pointsTotal, (request) => {
    const member = ownPartyMember(context, request, request.body.partyMemberId);
    // The total and the years travel beside a null data field, as extra keys of the reply.
    return ok(null, { sum: exams.pointsSum(member), year: exams.pointsYears(member) });
  });

  route(app, pointsMonths, (request) => {
    const member = ownPartyMember(context, request, request.body.partymemberId);
    return ok(null, { monthTime: exams.pointsMonths(member, request.body.year ?? null) });
  });

  route(app, pointsGrants, (request) => {
    const member = ownPartyMember(context, request, request.body.partymemberId);
    return ok(exams.pointsGrants(member, request.body.date));
  });

  route(app, pointsRules, (request) => {
    // The rules do not depend on the member, so the result goes unused here.
    ownPartyMember(context, request, request.body.partyMemberId);
    return ok(exams.ruleNotes());
  });
};
