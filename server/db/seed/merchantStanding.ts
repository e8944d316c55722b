/*
 * Adds what depends on finished merchants: the reason and date of a blacklisting, and complaints
 * that belong to a real demo account. It has to run after seedMerchant, because it updates a
 * merchant row created there and checks complaint targets against the table. The blacklisting is
 * tried on every deployment, the complaints only where the complainant has an account.
 */
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { demoAccounts } from './accounts';

// Why the blacklisted demo merchant is on the blacklist.
export const demoBlacklisting = {
  merchantId: 'M1005',
  reason: '多次被投诉油烟直排，经约谈仍未整改。',
  daysAgo: 5,
};

// Complaints 13800000001 made in the app: one the street office answered, one still waiting.
// prettier-ignore
export const demoOwnComplaints = [
  { id: 'S1003', merchantId: 'M1005', state: '已处理', daysAgo: 20, content: '快餐店晚上十点后仍在门口摆桌，噪音扰民。',
    reply: '已责令商户收回外摆，夜间十点后停止外摆经营。' },
  { id: 'S1004', merchantId: 'M1001', state: '待处理', daysAgo: 1, content: '便利店售卖的牛奶已过保质期，店员拒绝退换。', reply: '' },
];

const COMPLAINANT_MOBILE = '13800000001';

export function seedMerchantStanding(db: Db, deployment: SeedTarget, clock: Clock): void {
  const now = clock();
  // The is_black condition keeps a reason from landing on a merchant that is not blacklisted. If
  // the merchant is absent, nothing changes.
  db.prepare('UPDATE merchants SET black_reason = ?, black_time = ? WHERE id = ? AND is_black = 1').run(
    demoBlacklisting.reason,
    chinaDateTime(now - demoBlacklisting.daysAgo * DAY_MS),
    demoBlacklisting.merchantId,
  );
  const complainant = demoAccounts.find((account) => account.mobile === COMPLAINANT_MOBILE);
  // Leaves when the account is unknown or not on this deployment, since its user id would point to
  // nobody here.
  if (!complainant?.deployments.includes(deployment.name)) return;
  const known = db.prepare<[string], { id: string }>('SELECT id FROM merchants WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO merchant_complaints (id, merchant_id, complainant_id, complainant, mobile, content, state, reply,
       create_time)
     VALUES (@id, @merchantId, @complainantId, @complainant, @mobile, @content, @state, @reply, @createTime)`,
  );
  for (const { daysAgo, ...complaint } of demoOwnComplaints) {
    // get returns undefined for an absent merchant, and that complaint is skipped.
    if (!known.get(complaint.merchantId)) continue;
    insert.run({
      ...complaint,
      complainantId: complainant.userId,
      complainant: complainant.name,
      mobile: complainant.mobile,
      createTime: chinaDateTime(now - daysAgo * DAY_MS),
    });
  }
}
