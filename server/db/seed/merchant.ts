/*
 * Builds the merchant side of the demo data: types, merchants, their files, activities, news and
 * complaints. Two merchants are expected in the table already and are only completed by an UPDATE;
 * the others are inserted if their owner's account belongs to the deployment. The helpers that
 * follow read the merchants table back to learn which ids exist, so they have to run after both
 * steps. Rows that refer to an absent merchant are skipped, which lets the same lists serve
 * deployments with different merchants.
 */
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import { LICENCE_NAME, MERCHANT_STATE } from '@shared/merchant';
import type { Db, SeedTarget } from '../database';
import { demoAccounts } from './accounts';

// prettier-ignore
export const demoMerchantTypes = [
  { id: 'T01', name: '零售' }, { id: 'T02', name: '餐饮' }, { id: 'T03', name: '生活服务' }, { id: 'T04', name: '教育培训' },
];

/**
 * Shared defaults, spread before the merchant's own fields so that a merchant naming one of these
 * keys would override it. The times are daily opening hours, not dates.
 */
const common = { deptName: '莲花街道办事处', startTime: '08:00', endTime: '22:00' };

// The two merchants of 13800000001 exist since the Home tab; these add their details, a refused one,
// and merchants of another resident for the auditors' lists.
// prettier-ignore
export const demoMerchantDetails = [
  { id: 'M1001', typeId: 'T01', shequName: '景田社区', introduce: '日用百货、食品饮料、烟酒零售。', fddbr: '陈晓梅',
    mobile: '13800000001', tyshxydm: '91440300MA5F8XY21A', checkDeptName: '莲花街道办事处', checkUserName: '王志强', starGrade: 4 },
  { id: 'M1002', typeId: 'T03', shequName: '景田社区', introduce: '鲜花、绿植销售及花艺设计。', fddbr: '陈晓梅',
    mobile: '13800000001', tyshxydm: '92440300MA5G2ABC3B', checkDeptName: '', checkUserName: '', starGrade: 0 },
];

// prettier-ignore
export const demoNewMerchants = [
  { id: 'M1003', ownerMobile: '13800000001', name: '晓梅洗衣店', typeId: 'T03', typeName: '生活服务', shequName: '莲花北社区',
    address: '福田区莲花街道莲花路66号', introduce: '衣物干洗、水洗、熨烫。', fddbr: '陈晓梅', mobile: '13800000001',
    tyshxydm: '92440300MA5H7DEF4C', state: MERCHANT_STATE.refused, reason: '营业执照照片模糊，无法核对统一社会信用代码，请重新上传。',
    checkDeptName: '莲花街道办事处', checkUserName: '王志强', daysAgo: 8, starGrade: 0, isBlack: 0 },
  { id: 'M1004', ownerMobile: '13800000006', name: '一帆五金店', typeId: 'T01', typeName: '零售', shequName: '景华社区',
    address: '福田区莲花街道景华路3号', introduce: '五金工具、水电材料。', fddbr: '周一帆', mobile: '13800000006',
    tyshxydm: '92440300MA5J1GH15D', state: MERCHANT_STATE.pending, reason: '', checkDeptName: '', checkUserName: '',
    daysAgo: 1, starGrade: 0, isBlack: 0 },
  { id: 'M1005', ownerMobile: '13800000006', name: '一帆快餐', typeId: 'T02', typeName: '餐饮', shequName: '景华社区',
    address: '福田区莲花街道景华路9号', introduce: '中式快餐、外卖。', fddbr: '周一帆', mobile: '13800000006',
    tyshxydm: '92440300MA5K3JKL6E', state: MERCHANT_STATE.approved, reason: '', checkDeptName: '莲花街道办事处',
    checkUserName: '王志强', daysAgo: 40, starGrade: 3, isBlack: 1 },
];

// prettier-ignore
export const demoActivities = [
  { id: 'H1001', merchantId: 'M1001', title: '周末饮料买一送一', content: '本周六、周日到店购买指定饮料买一送一，数量有限。', inDays: 2, state: 0 },
  { id: 'H1002', merchantId: 'M1001', title: '会员日九折', content: '每月8日会员到店消费全场九折。', inDays: 5, state: 0 },
  { id: 'H1003', merchantId: 'M1005', title: '开业酬宾', content: '开业一周内堂食满30元减5元。', inDays: -3, state: 1 },
  { id: 'H1004', merchantId: 'M1001', title: '社区便民日', content: '免费为社区老人送货上门。', inDays: 1, state: 1 },
];

// prettier-ignore
export const demoNews = [
  { id: 'N1001', title: '莲花街道开展商户消防安全检查', source: '莲花街道办事处', daysAgo: 1,
    content: '为做好冬季消防安全工作，街道联合消防救援站对辖区沿街商户开展消防安全检查，共检查商户86家。' },
  { id: 'N1002', title: '小微商户可申请稳岗补贴', source: '莲花街道劳动保障所', daysAgo: 6,
    content: '符合条件的小微商户可通过“智慧政务”在线申请稳岗补贴，申请截止时间为本月底。' },
  { id: 'N1003', title: '“诚信商户”评选活动启动', source: '莲花街道办事处', daysAgo: 12,
    content: '街道启动年度“诚信商户”评选，居民可在商家页面为商户打分。' },
];

// prettier-ignore
export const demoComplaints = [
  { id: 'S1001', merchantId: 'M1005', complainant: '刘先生', mobile: '13800000004', state: '待处理', reply: '', daysAgo: 2,
    content: '快餐店油烟直排，影响楼上住户开窗通风。' },
  { id: 'S1002', merchantId: 'M1001', complainant: '赵女士', mobile: '13800000004', state: '已处理', daysAgo: 9,
    content: '便利店门口堆放货物，占用人行道。', reply: '已约谈店主，货物已清理，并承诺不再占道。' },
];

/**
 * Array order becomes the position of the photos: the shop front is 0 and the inside is 1.
 */
const photoPaths = ['/static/zw/shop-front.svg', '/static/zw/shop-inside.svg'];
const licencePath = '/static/zw/licence.svg';

/**
 * Expects the account and merchant seeding to have happened already: it looks owners up in
 * demoAccounts and completes merchant rows that it does not create itself.
 */
export function seedMerchant(db: Db, deployment: SeedTarget, clock: Clock): void {
  const now = clock();
  const insertType = db.prepare('INSERT INTO merchant_types (id, name, sort) VALUES (?, ?, ?)');
  demoMerchantTypes.forEach((type, sort) => insertType.run(type.id, type.name, sort));
  // Looks up the display name stored next to the type id, so T03 gives 生活服务. An id that is not in
  // the list gives an empty string instead of failing.
  const typeName = (id: string) => demoMerchantTypes.find((type) => type.id === id)?.name ?? '';

  // Setting update_time to create_time makes the merchant look unchanged since it was registered.
  // If the id is not in the table the UPDATE touches no row and raises no error, so deployments
  // without these merchants pass through unharmed.
  const detail = db.prepare(
    `UPDATE merchants SET type_id = @typeId, type_name = @typeName, dept_name = @deptName, shequ_name = @shequName,
       start_time = @startTime, end_time = @endTime, introduce = @introduce, fddbr = @fddbr, mobile = @mobile,
       tyshxydm = @tyshxydm, check_dept_name = @checkDeptName, check_user_name = @checkUserName,
       update_time = create_time, star_grade = @starGrade WHERE id = @id`,
  );
  for (const merchant of demoMerchantDetails)
    detail.run({ ...common, ...merchant, typeName: typeName(merchant.typeId) });

  const insert = db.prepare(
    `INSERT INTO merchants (id, owner_user_id, name, type_id, type_name, address, state, is_black, create_time,
       update_time, check_dept_name, check_user_name, reason, dept_name, shequ_name, start_time, end_time, introduce,
       fddbr, mobile, tyshxydm, star_grade)
     VALUES (@id, @ownerUserId, @name, @typeId, @typeName, @address, @state, @isBlack, @time, @time, @checkDeptName,
       @checkUserName, @reason, @deptName, @shequName, @startTime, @endTime, @introduce, @fddbr, @mobile, @tyshxydm,
       @starGrade)`,
  );
  // ownerMobile and daysAgo are taken out because the table has no such columns; they are turned
  // into the owner's user id and the creation time below.
  for (const { ownerMobile, daysAgo, ...merchant } of demoNewMerchants) {
    const owner = demoAccounts.find((account) => account.mobile === ownerMobile);
    // An unknown owner makes the optional chain undefined, so the negation skips that case as well
    // as an owner who is not on this deployment. After this line owner is known to exist.
    if (!owner?.deployments.includes(deployment.name)) continue;
    // For a merchant with daysAgo 40 the time lies forty days before now. A merchant with isBlack
    // 1 is stored as blacklisted here; seedMerchantStanding adds the reason and date later.
    insert.run({ ...common, ...merchant, ownerUserId: owner.userId, time: chinaDateTime(now - daysAgo * DAY_MS) });
  }
  // These three calls depend on the merchants written above. Moved earlier, they would miss the
  // new merchants and leave out their files, activities and complaints.
  seedFiles(db);
  seedActivities(db, now);
  seedNewsAndComplaints(db, now);
}

/**
 * Gives every merchant now in the table the same two photos and one licence, including merchants
 * that were inserted before seedMerchant ran. That makes three file rows for each.
 */
function seedFiles(db: Db): void {
  const existing = db.prepare<[], { id: string }>('SELECT id FROM merchants').all();
  const insertFile = db.prepare(
    `INSERT INTO merchant_files (merchant_id, kind, file_name, asset_path, position)
     VALUES (@merchantId, @kind, @fileName, @assetPath, @position)`,
  );
  // Positions count within one kind, not across the merchant: the photos take 0 and 1, and the
  // certificate starts again at 0.
  for (const { id } of existing) {
    photoPaths.forEach((assetPath, position) =>
      insertFile.run({ merchantId: id, kind: 'photo', fileName: '', assetPath, position }),
    );
    insertFile.run({
      merchantId: id,
      kind: 'certificate',
      fileName: LICENCE_NAME,
      assetPath: licencePath,
      position: 0,
    });
  }
}

function seedActivities(db: Db, now: number): void {
  // The ids are loaded into a set once, so each activity can be checked without another query.
  const known = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM merchants')
      .all()
      .map(({ id }) => id),
  );
  const insert = db.prepare(
    `INSERT INTO merchant_activities (id, merchant_id, title, content, start_time, end_time, state, create_time)
     VALUES (@id, @merchantId, @title, @content, @startTime, @endTime, @state, @createTime)`,
  );
  for (const { inDays, ...activity } of demoActivities) {
    if (!known.has(activity.merchantId)) continue;
    // An activity lasts two days from its start. With inDays 2 it runs from two to four days after
    // now; with inDays -3 it began three days ago and ended yesterday at this time. The state
    // column is taken from the list and is not derived from these dates.
    const start = now + inDays * DAY_MS;
    // The creation time is one day before the earlier of now and the start. An activity starting
    // in two days was created yesterday, and one that began three days ago was created four days
    // ago, so it never lies in the future or after the start.
    insert.run({
      ...activity,
      startTime: chinaDateTime(start),
      endTime: chinaDateTime(start + 2 * DAY_MS),
      createTime: chinaDateTime(Math.min(now, start) - DAY_MS),
    });
  }
}

function seedNewsAndComplaints(db: Db, now: number): void {
  const insertNews = db.prepare(
    'INSERT INTO merchant_news (id, title, content, source, create_time) VALUES (@id, @title, @content, @source, @createTime)',
  );
  // News does not belong to a merchant, so it is inserted without the check that the complaints
  // need.
  for (const { daysAgo, ...news } of demoNews)
    insertNews.run({ ...news, createTime: chinaDateTime(now - daysAgo * DAY_MS) });
  const known = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM merchants')
      .all()
      .map(({ id }) => id),
  );
  // complainant_id is not among these columns: the complaints carry only a name and a phone
  // number. Those tied to a user account are written by seedMerchantStanding.
  const insertComplaint = db.prepare(
    `INSERT INTO merchant_complaints (id, merchant_id, complainant, mobile, content, state, reply, create_time)
     VALUES (@id, @merchantId, @complainant, @mobile, @content, @state, @reply, @createTime)`,
  );
  for (const { daysAgo, ...complaint } of demoComplaints) {
    if (known.has(complaint.merchantId))
      insertComplaint.run({ ...complaint, createTime: chinaDateTime(now - daysAgo * DAY_MS) });
  }
}
