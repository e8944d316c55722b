/*
 * Opens seeded test deployments by name and reads the demo accounts back through the accounts
 * repository, so the seeding and the lookups are checked together.
 */
import { describe, expect, it } from 'vitest';
import { openTestDeployment } from '../../testing/helpers';
import { WORK_PERMISSIONS } from './accounts';

const open = (name: string) => openTestDeployment(name).context.repositories.accounts;

describe('demo accounts', () => {
  it.each([
    ['alpha', ['13800000001', '13800000002', '13800000003', '13800000004', '13800000006']],
    ['beta', ['13800000003', '13800000005']],
  ])('places on %s exactly its accounts', (deployment, mobiles) => {
    const accounts = open(deployment);
    const candidates = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006'];
    // Filtering keeps the candidates' ascending order, which the expected lists follow; an account
    // seeded on the wrong deployment shows up as an extra number.
    const known = [...candidates, '13900000000'].filter((mobile) => accounts.findUserByMobile(mobile));
    expect(known).toEqual(mobiles);
  });

  it.each([
    ['alpha', 'U1002', [...WORK_PERMISSIONS].sort()],
    // The work seed trades complaint handling for official documents, so that the complaint card shows empty.
    ['beta', 'U1005', ['disputesInvestigate', 'xcxc', 'zhhdSjxx', 'zw_sqjd_zfrz']],
    ['alpha', 'U1001', []],
  ])('gives %s user %s its permissions', (deployment, userId, permissions) => {
    // Order counts in this comparison: the expected identifiers are sorted.
    expect(open(deployment).permissionsOf(userId)).toEqual(permissions);
  });
});
