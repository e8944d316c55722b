// The demo accounts as one table: `npm start` prints it and the README shows it (a test holds the
// two together), so that a newcomer reads the same accounts in both.
import { RESIDENT_SYSTEM_TYPE } from '@shared/account';
import { UNKNOWN_DEMO_MOBILE, demoAccounts } from './accounts';
import { ACCOUNT_CENTRE_DEMO } from './myproject';

export const DEMO_TABLE_HEADING = ['mobile', 'deployments', 'kind'] as const;

/** One row per demo account: its mobile number, the deployments that know it, and what it shows. */
export function demoAccountRows(): string[][] {
  return [
    ...demoAccounts.map((account) => [
      account.mobile,
      account.deployments.join(', '),
      account.systemType === RESIDENT_SYSTEM_TYPE
        ? `resident: ${account.has}`
        : `staff (${account.roleId}): ${account.has}`,
    ]),
    [ACCOUNT_CENTRE_DEMO.mobile, 'alpha', 'resident: kept for the account-centre walkthrough (password, nickname)'],
    [UNKNOWN_DEMO_MOBILE, 'none', 'the lookup finds nothing'],
  ];
}

/** The table as plain text in aligned columns, for the console. */
export function demoAccountText(): string {
  const rows = [[...DEMO_TABLE_HEADING], ...demoAccountRows()];
  const widths = DEMO_TABLE_HEADING.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
