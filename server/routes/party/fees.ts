import { monthlyFeeList, yearlyFeeList } from '@shared/endpoints/partyBuilding';
import type { FeeListBody, MonthlyFee, YearlyFee } from '@shared/partyBuilding';
import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../../plugins/auth';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';

/**
 * Takes "2024-12" but not "2024-13", "2024-00" or "2024-1".
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** A member's party fees, month by month and summed per year, narrowed to a month or its year. */
export const feeRoutes: DeploymentRoutes = async (app, context) => {
  const { partyBuilding } = context.repositories;

  route(app, monthlyFeeList, (request) => {
    const checked = checkQuery(request, context);
    if ('refusal' in checked) return refuse(checked.refusal);
    const page = partyBuilding.monthPage(checked.member, checked.month, request.body);
    const rows = page.rows.map((fee): MonthlyFee => ({
      id: fee.id,
      month: fee.month,
      base: yuan(fee.baseFen),
      amount: yuan(fee.amountFen),
      paid: fee.payTime !== null,
      payTime: fee.payTime ?? '',
    }));
    return listReply(monthlyFeeList, { rows, total: page.total });
  });

  route(app, yearlyFeeList, (request) => {
    const checked = checkQuery(request, context);
    if ('refusal' in checked) return refuse(checked.refusal);
    // "2024-03" narrows to "2024", and an empty month stays empty, which leaves the years
    // unnarrowed.
    const page = partyBuilding.yearPage(checked.member, checked.month.slice(0, 4), request.body);
    const rows = page.rows.map((year): YearlyFee => ({
      year: year.year,
      paidAmount: yuan(year.paidFen),
      paidMonths: year.paidMonths,
      unpaidMonths: year.unpaidMonths,
    }));
    return listReply(yearlyFeeList, { rows, total: page.total });
  });
};

/**
 * Membership is checked first, so a caller who is no member gets that answer whatever id was sent.
 * The id in the body must then equal the caller's own; it never selects another member.
 */
function checkQuery(
  request: FastifyRequest<{ Body: FeeListBody }>,
  context: DeploymentContext,
): { member: string; month: string } | { refusal: string } {
  const { partyMemberId } = context.repositories.accounts.identityOf(signedInUser(request).userId);
  if (!partyMemberId) return { refusal: '你还不是党员' };
  if (request.body.ids !== partyMemberId) return { refusal: '只能查询本人的党费' };
  const month = request.body.time;
  if (month !== '' && !MONTH.test(month)) return { refusal: '请选择正确的月份' };
  return { member: partyMemberId, month };
}

/**
 * Two decimals are kept even for whole amounts: 1250 becomes "12.50" and 500 becomes "5.00".
 */
function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}
