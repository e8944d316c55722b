/*
 * Defines the demo accounts and writes those of one deployment into its database. `seedAccounts`
 * picks the accounts that list the deployment's name and stores for each a user row, an identity
 * row and its permission rows. Password hashes come from a cache shared by the whole process.
 */
import type { IdentityRecord } from '@shared/account';
import { hashPasswordSync } from '../../settings/secrets';
import type { Db, SeedTarget } from '../database';

/**
 * One row of the demo table. The fields bound by name in `seedAccounts` must keep the names that
 * its SQL uses.
 */
export interface DemoAccount {
  mobile: string;
  /**
   * An account listed under two deployments is written to both databases with the same `userId`,
   * as U1003 is.
   */
  deployments: string[];
  userId: string;
  name: string;
  systemType: number;
  roleId: string;
  idcard: string;
  identity: IdentityRecord;
  /**
   * What this seed grants. Another seed may change it afterwards: U1005 starts with `tousuguanli`
   * but ends up with `zw_sqjd_zfrz` in its place.
   */
  permissions: string[];
  /** What the account is there to show, for the demo table (`demoTable.ts`). */
  has: string;
}

/** Every identifier that the Work tab binds an entry to. */
export const WORK_PERMISSIONS = [
  'wgh_pirInfo1_add',
  'merchant_info_add',
  'zw_sqjd_zfrz',
  'zhhdSjxx',
  'tousuguanli',
  'xcxc',
  'disputesInvestigate',
  'merchant_check',
  'sjhdgl_check',
  'sjts',
  'jsld',
  'jsld_starGrade',
  'zyz_huodongguanli',
  'zyz_huodongshenhe',
  'zyz_renyuanshenhe_examine',
  'zyz_baomingshenhe',
  'sqlt_check',
  'sqlt_plcheck',
  'spsh',
  // Attendance: clocking in and out, the month's summary.
  'kqgl',
];

/** A number that no deployment knows: the platform lookup finds nothing for it. */
export const UNKNOWN_DEMO_MOBILE = '13900000000';

// prettier-ignore
export const demoAccounts: DemoAccount[] = [
  { mobile: '13800000001', deployments: ['alpha'], userId: 'U1001', name: '陈晓梅', systemType: 2, roleId: '',
    idcard: '110105198506123016',
    identity: { customerId: 'C1001', partyMemberId: 'PM1001', organizationId: 'ORG01', volunteerId: 'V1001' },
    permissions: [], has: 'certified, resident record, party member, volunteer' },
  { mobile: '13800000002', deployments: ['alpha'], userId: 'U1002', name: '王志强', systemType: 1, roleId: 'R003',
    idcard: '110101199203184523',
    identity: {},
    permissions: WORK_PERMISSIONS, has: 'grid member, every Work permission, certified' },
  { mobile: '13800000003', deployments: ['alpha', 'beta'], userId: 'U1003', name: '刘建国', systemType: 2, roleId: '',
    idcard: '110108197809211130',
    identity: { customerId: 'C1003' },
    permissions: [], has: 'certified, resident record on both (login asks which project)' },
  { mobile: '13800000004', deployments: ['alpha'], userId: 'U1004', name: '赵小雨', systemType: 2, roleId: '',
    idcard: '',
    identity: {},
    permissions: [], has: 'not certified, no identities' },
  { mobile: '13800000005', deployments: ['beta'], userId: 'U1005', name: '孙立平', systemType: 1, roleId: 'R001',
    idcard: '110106198802152061',
    identity: {},
    permissions: ['zhhdSjxx', 'tousuguanli', 'disputesInvestigate', 'xcxc'], has: 'a few Work permissions (no complaint handling)' },
  { mobile: '13800000006', deployments: ['alpha'], userId: 'U1006', name: '周一帆', systemType: 2, roleId: '',
    idcard: '',
    identity: {},
    permissions: [], has: 'not certified; owns two demo merchants; kept for the password-reset walkthrough' },
];

// Hashing is slow on purpose; a process that seeds many fresh databases (the tests) hashes each demo user once.
const demoPasswordHashes = new Map<string, string>();

/**
 * Returns the cached hash, or computes and keeps it on the first request.
 */
function demoPasswordHash(deployment: SeedTarget, userId: string): string {
  // The password is part of the key, so a deployment opened again with another password gets a new
  // hash. U1003 has one entry for each of its two deployments.
  const key = [deployment.name, userId, deployment.demoPassword].join('\n');
  const hash = demoPasswordHashes.get(key) ?? hashPasswordSync(deployment.demoPassword);
  demoPasswordHashes.set(key, hash);
  return hash;
}

/**
 * Inserts without looking for existing rows, so it counts on `seed` to run it once per database
 * and to undo a partial run.
 */
export function seedAccounts(db: Db, deployment: SeedTarget): void {
  const insertUser = db.prepare(
    `INSERT INTO users (user_id, name, mobile, idcard, system_type, role_id, password_hash)
     VALUES (@userId, @name, @mobile, @idcard, @systemType, @roleId, @passwordHash)`,
  );
  const insertIdentity = db.prepare(
    `INSERT INTO user_identities (user_id, customer_id, party_member_id, organization_id, volunteer_id)
     VALUES (@userId, @customerId, @partyMemberId, @organizationId, @volunteerId)`,
  );
  const insertPermission = db.prepare('INSERT INTO user_permissions (user_id, permission_id) VALUES (?, ?)');
  for (const account of demoAccounts.filter((row) => row.deployments.includes(deployment.name))) {
    // The spread also passes fields that the statement doesn't name, such as `deployments`;
    // better-sqlite3 ignores them.
    insertUser.run({ ...account, passwordHash: demoPasswordHash(deployment, account.userId) });
    // better-sqlite3 throws on a missing named parameter, so absent identities become null. An
    // account with `identity: {}` still gets its row, with four nulls.
    const { customerId = null, partyMemberId = null, organizationId = null, volunteerId = null } = account.identity;
    insertIdentity.run({ userId: account.userId, customerId, partyMemberId, organizationId, volunteerId });
    for (const permission of account.permissions) insertPermission.run(account.userId, permission);
  }
}
