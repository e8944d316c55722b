/*
 * Seeds what the resident pages read: complaint projects, insurance records, suggestions,
 * community news and convenience services. Projects, news and services are the same on each
 * deployment, while insurance records and suggestions depend on which demo accounts belong to the
 * deployment. One clock reading serves for the whole run, so the dates worked out from day offsets
 * agree with each other.
 */
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { demoAccounts } from './accounts';

/**
 * Number of passes the insurance seeding makes for each person, counting back from the current
 * month.
 */
const MONTHS_OF_RECORDS = 6;

// What each month's contribution is made of, per kind: item, personal and unit amounts.
// prettier-ignore
export const insuranceItems = {
  1: [{ item: '城镇职工基本养老保险', personal: '456.00', unit: '912.00' }, { item: '失业保险', personal: '11.40', unit: '45.60' }],
  2: [{ item: '城镇职工基本医疗保险', personal: '114.00', unit: '342.00' }],
} as const;

// prettier-ignore
export const demoSuggestions = [
  { id: 'J1001', authorMobile: '13800000001', title: '小区路灯维修', daysAgo: 9, state: '已回复',
    content: '3栋楼下的两盏路灯坏了一个多月，晚上出行不便，希望尽快维修。',
    reply: '已联系物业服务中心，路灯已于本周更换完毕，感谢您的反映。' },
  { id: 'J1002', authorMobile: '13800000001', title: '增设快递柜', daysAgo: 2, state: '待回复',
    content: '建议在小区东门附近增设一组快递柜，方便居民取件。', reply: '' },
];

// prettier-ignore
export const demoCommunityNews = [
  { id: 'Q1001', title: '园岭社区开展冬季消防安全演练', source: '园岭社区居委会', daysAgo: 1,
    content: '社区联合辖区消防站在党群服务中心广场开展消防演练，居民学习了灭火器使用和逃生自救知识。' },
  { id: 'Q1002', title: '社区长者饭堂开始试运营', source: '园岭社区居委会', daysAgo: 4,
    content: '位于社区党群服务中心一楼的长者饭堂开始试运营，60周岁以上老人凭身份证可享受优惠。' },
  { id: 'Q1003', title: '垃圾分类督导志愿者招募', source: '园岭社区党委', daysAgo: 10,
    content: '社区招募垃圾分类督导志愿者，每天早晚各两小时，服务时长可计入志愿服务时数。' },
];

// prettier-ignore
export const demoConvenienceServices = [
  { id: 'F1', name: '社区党群服务中心', category: '社区服务', phone: '0755-83211000', address: '园岭街道百花二路12号', hours: '09:00-18:00' },
  { id: 'F2', name: '社区健康服务中心', category: '医疗', phone: '0755-83212020', address: '园岭街道百花四路8号', hours: '08:00-20:00' },
  { id: 'F3', name: '园岭派出所', category: '治安', phone: '0755-83213110', address: '园岭街道红荔路36号', hours: '全天' },
  { id: 'F4', name: '家电维修便民点', category: '维修', phone: '13923456789', address: '园岭街道百花一路3号', hours: '08:30-19:30' },
  { id: 'F5', name: '开锁服务（备案）', category: '维修', phone: '13823456780', address: '园岭街道上步中路20号', hours: '全天' },
];

// The residential communities a resident's complaint names.
export const demoComplaintProjects = ['阳光花园', '翠湖小区', '园岭新村', '百花公寓', '滨江苑'];

/**
 * Links rows to people through the demo accounts: insurance by identity card number, suggestions
 * by mobile number resolved to a user id. Changing either value in the accounts changes what is
 * seeded here.
 */
export function seedResidentServices(db: Db, deployment: SeedTarget, clock: Clock): void {
  const now = clock();
  const insertProject = db.prepare('INSERT INTO complaint_projects (id, name, sort) VALUES (?, ?, ?)');
  // Ids count from 1 and the sort value from 0, so the first project is XQ1 with sort 0.
  // Reordering the names gives them other ids.
  demoComplaintProjects.forEach((name, sort) => insertProject.run(`XQ${sort + 1}`, name, sort));
  // Accounts without an identity card number are dropped, since an insurance record is tied to its
  // owner by that number alone.
  const people = demoAccounts.filter((account) => account.idcard && account.deployments.includes(deployment.name));
  seedInsurance(
    db,
    people.map((account) => account.idcard),
    now,
  );
  const insertSuggestion = db.prepare(
    `INSERT INTO suggestions (id, author_id, title, content, create_time, state, reply, reply_time)
     VALUES (@id, @authorId, @title, @content, @createTime, @state, @reply, @replyTime)`,
  );
  // The mobile number and the day offset are split off because the row stores an author id and a
  // finished time in their place.
  for (const { authorMobile, daysAgo, ...suggestion } of demoSuggestions) {
    const author = demoAccounts.find((account) => account.mobile === authorMobile);
    // Skips the suggestion both when no account has that mobile number and when the account isn't
    // part of this deployment: a missing author makes the optional chain undefined, which the
    // negation turns into true.
    if (!author?.deployments.includes(deployment.name)) continue;
    const created = now - daysAgo * DAY_MS;
    // The reply is dated one day after the suggestion, so one written 9 days ago was answered 8
    // days ago. Without a reply the time is an empty string. A replied suggestion therefore needs
    // a daysAgo of at least 1, or its reply would lie in the future.
    insertSuggestion.run({
      ...suggestion,
      authorId: author.userId,
      createTime: chinaDateTime(created),
      replyTime: suggestion.reply ? chinaDateTime(created + DAY_MS) : '',
    });
  }
  const insertNews = db.prepare(
    'INSERT INTO community_news (id, title, content, source, create_time) VALUES (@id, @title, @content, @source, @createTime)',
  );
  for (const { daysAgo, ...news } of demoCommunityNews)
    insertNews.run({ ...news, createTime: chinaDateTime(now - daysAgo * DAY_MS) });
  const insertService = db.prepare(
    `INSERT INTO convenience_services (id, name, category, phone, address, hours, sort)
     VALUES (@id, @name, @category, @phone, @address, @hours, @sort)`,
  );
  demoConvenienceServices.forEach((service, sort) => insertService.run({ ...service, sort }));
}

/**
 * Writes one row per person, pass and contribution item. With two items of kind 1 and one of kind
 * 2, a pass makes 3 rows and a person gets 18.
 */
function seedInsurance(db: Db, idcards: string[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO insurance_records (id, idcard, kind, month, item, personal_amount, unit_amount, unit_name, state)
     VALUES (@id, @idcard, @kind, @month, @item, @personal, @unit, @unitName, @state)`,
  );
  // Runs on across all people, not restarting for each, so ids stay unique: the first person has
  // S1 to S18 and the second starts at S19.
  let next = 1;
  for (const idcard of idcards) {
    for (let back = 0; back < MONTHS_OF_RECORDS; back += 1) {
      const month = chinaDateTime(now - back * 30 * DAY_MS).slice(0, 7);
      // Object keys come back as strings, hence the conversion to a number when the row is
      // written.
      for (const [kind, items] of Object.entries(insuranceItems)) {
        for (const { item, personal, unit } of items) {
          insert.run({
            id: `S${next++}`,
            idcard,
            kind: Number(kind),
            month,
            item,
            personal,
            unit,
            unitName: '深圳市福田区园岭街道办事处',
            // The latest month is still on its way to the account.
            state: back === 0 ? '未到账' : '已到账',
          });
        }
      }
    }
  }
}
