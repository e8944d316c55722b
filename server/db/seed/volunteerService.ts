// Volunteer service as the volunteers meet it: organisations, published activities with sign-ups and
// logs, and volunteers of the ranking who have no account here. Laid relative to the first start,
// after the staff's audit items, whose one sign-up by 13800000001 becomes hers.
import { AUDIT_APPROVED, AUDIT_PENDING, AUDIT_REFUSED } from '@shared/audit';
import { DAY_MS, HOUR_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

/**
 * Account id written to user_id for this volunteer's sign-ups, logs and organisation applications.
 * It has to be the account that holds 13800000001, because the update in seedVolunteerService
 * joins the two by that number.
 */
const VOLUNTEER_USER = 'U1001';

// prettier-ignore
const ORGS: Record<string, { name: string; leader: string; phone: string; address: string; intro: string; founded: string }[]> = {
  alpha: [
    { name: '园岭社区志愿服务队', leader: '李红', phone: '0755-83001234', address: '园岭社区党群服务中心二楼',
      intro: '由社区居民自发组成，常年开展环境整治、文明劝导和邻里互助服务。', founded: '2015-03-05' },
    { name: '百花社区志愿者协会', leader: '黄建华', phone: '0755-83005678', address: '百花社区长者服务站',
      intro: '关注社区长者与困难家庭，组织上门探访、健康义诊和节日慰问。', founded: '2017-09-12' },
    { name: '红岭青年志愿服务队', leader: '林晓', phone: '0755-83009012', address: '红岭路社区青年之家',
      intro: '社区青年的志愿服务平台，开展图书角、四点半课堂和消防宣讲。', founded: '2019-05-04' },
  ],
  beta: [
    { name: '滨海社区志愿服务队', leader: '吴敏', phone: '0755-86001122', address: '滨海社区服务中心',
      intro: '服务滨海社区居民的志愿队伍。', founded: '2018-01-20' },
  ],
};

/**
 * One activity of the demo. title, organizer, place, quota and content go into the row as they
 * are; startIn and hours only serve to work out the start and end times.
 */
interface ActivitySeed {
  /**
   * Not stored. SIGNUPS and LOGS name their activity by it, so it must be unique within a
   * deployment: in the map that seedActivities returns, a second use would replace the first.
   */
  key: string;
  title: string;
  organizer: string;
  place: string;
  /** Days from the first start to the activity's start; negative for one that is over. */
  startIn: number;
  hours: number;
  quota: number;
  content: string;
}

// prettier-ignore
const ACTIVITIES: Record<string, ActivitySeed[]> = {
  alpha: [
    { key: 'clinic', title: '社区义诊进万家', organizer: '园岭社区志愿服务队', place: '园岭社区 中心广场', startIn: 4, hours: 3,
      quota: 20, content: '协助社区医生为居民测量血压、血糖，登记健康档案，引导就诊秩序。' },
    { key: 'library', title: '图书角整理', organizer: '红岭青年志愿服务队', place: '红岭路社区青年之家', startIn: 2, hours: 2,
      quota: 2, content: '整理社区图书角的捐赠图书，分类上架并登记借阅卡。' },
    { key: 'fire', title: '消防安全知识宣讲', organizer: '百花社区志愿者协会', place: '百花社区 长者服务站', startIn: 6, hours: 2,
      quota: 10, content: '向社区居民讲解家庭用火用电安全，演示灭火器的使用。' },
    { key: 'sorting', title: '社区垃圾分类宣传引导', organizer: '园岭社区志愿服务队', place: '园岭社区 各小区投放点', startIn: -40,
      hours: 8, quota: 30, content: '在垃圾投放点值守，引导居民分类投放。' },
    { key: 'elders', title: '关爱独居老人上门探访', organizer: '百花社区志愿者协会', place: '百花社区', startIn: -30, hours: 6,
      quota: 12, content: '两人一组上门探访独居老人，了解生活需要，排查居家安全隐患。' },
  ],
  beta: [
    { key: 'beach', title: '海滩清洁日', organizer: '滨海社区志愿服务队', place: '滨海公园沙滩', startIn: 5, hours: 3,
      quota: 25, content: '清理沙滩垃圾，宣传海洋环境保护。' },
  ],
};

// Sign-ups by 13800000001 (approved for the two that are over, refused for one), and the two that
// fill the small activity.
// prettier-ignore
const SIGNUPS: { activity: string; userId: string | null; name: string; mobile: string; state: number; refuseExplain?: string }[] = [
  { activity: 'sorting', userId: VOLUNTEER_USER, name: '陈晓梅', mobile: '13800000001', state: AUDIT_APPROVED },
  { activity: 'elders', userId: VOLUNTEER_USER, name: '陈晓梅', mobile: '13800000001', state: AUDIT_APPROVED },
  { activity: 'fire', userId: VOLUNTEER_USER, name: '陈晓梅', mobile: '13800000001', state: AUDIT_REFUSED,
    refuseExplain: '本次活动名额已优先安排给社区消防志愿者。' },
  { activity: 'library', userId: null, name: '许文', mobile: '13600000206', state: AUDIT_APPROVED },
  { activity: 'library', userId: null, name: '杨帆', mobile: '13600000207', state: AUDIT_APPROVED },
];

// prettier-ignore
const LOGS: { activity: string; userId: string | null; authorName: string; content: string; afterStartHours: number }[] = [
  { activity: 'sorting', userId: VOLUNTEER_USER, authorName: '陈晓梅', afterStartHours: 9,
    content: '今天在3号投放点值守，引导了四十多户居民分类投放，厨余垃圾混投明显减少。' },
  { activity: 'sorting', userId: null, authorName: '李红', afterStartHours: 10,
    content: '感谢各位志愿者，下周继续在早晚高峰值守。' },
  { activity: 'elders', userId: VOLUNTEER_USER, authorName: '陈晓梅', afterStartHours: 7,
    content: '探访了5位独居老人，帮王奶奶更换了厨房的燃气软管。' },
];

// Volunteers of the ranking who have no account on this platform.
// prettier-ignore
const OTHER_VOLUNTEERS: { volunteerId: string; name: string; services: { title: string; hours: number; daysAgo: number }[] }[] = [
  { volunteerId: 'V2001', name: '李红', services: [
    { title: '社区垃圾分类宣传引导', hours: 8, daysAgo: 40 }, { title: '文明交通劝导', hours: 30, daysAgo: 20 }] },
  { volunteerId: 'V2002', name: '黄建华', services: [{ title: '关爱独居老人上门探访', hours: 30, daysAgo: 30 }] },
  { volunteerId: 'V2003', name: '林晓', services: [{ title: '四点半课堂', hours: 16, daysAgo: 12 }] },
  { volunteerId: 'V2004', name: '许文', services: [{ title: '图书角整理', hours: 4, daysAgo: 60 }] },
];

// 13800000001's applications: a member of the first organisation, waiting for the second, refused by the third.
// prettier-ignore
const ORG_APPLICATIONS: { org: number; state: number; daysAgo: number; reason: string; refuseExplain?: string }[] = [
  { org: 0, state: AUDIT_APPROVED, daysAgo: 200, reason: '住在园岭社区，希望为邻里出一份力。' },
  { org: 1, state: AUDIT_PENDING, daysAgo: 2, reason: '想参加长者探访活动。' },
  { org: 2, state: AUDIT_REFUSED, daysAgo: 20, reason: '希望参加青年活动。', refuseExplain: '本队仅招募35周岁以下的青年志愿者。' },
];

/**
 * Reads the clock once, so every time below is measured from the same instant. Organisations and
 * activities come first because the later steps need their row ids, which the database assigns on
 * insert.
 */
export function seedVolunteerService(db: Db, deployment: SeedTarget, clock: Clock): void {
  const now = clock();
  const orgIds = seedOrgs(db, deployment.name);
  const activityIds = seedActivities(db, deployment.name, now);
  // The remaining lists name alpha's activities by key and alpha's three organisations by index.
  // On another deployment the key lookups would find nothing and reading the activity's start
  // would throw, so only organisations and activities are seeded there.
  if (deployment.name !== 'alpha') return;
  // The staff's demo sign-up by this volunteer's number is hers.
  db.prepare(`UPDATE activity_signups SET user_id = ? WHERE mobile = '13800000001' AND user_id IS NULL`).run(
    VOLUNTEER_USER,
  );
  seedSignups(db, activityIds, now);
  seedLogs(db, activityIds, now);
  seedOtherVolunteers(db, now);
  seedOrgApplications(db, orgIds, now);
}

/**
 * Returns the new row ids in the order of ORGS. That order matters twice: it becomes the sort
 * column, and ORG_APPLICATIONS picks its organisation by position in the returned array.
 */
function seedOrgs(db: Db, deployment: string): number[] {
  const insert = db.prepare(
    `INSERT INTO volunteer_orgs (name, leader, phone, address, intro, founded, sort)
     VALUES (@name, @leader, @phone, @address, @intro, @founded, @sort)`,
  );
  // A deployment without an entry in ORGS gets no rows and an empty array. Number() is there
  // because the driver may type a row id as a bigint.
  return (ORGS[deployment] ?? []).map((org, sort) => Number(insert.run({ ...org, sort }).lastInsertRowid));
}

/**
 * Inserts each activity as already approved and returns, by key, its row id and its start in
 * milliseconds. The start is handed on so that sign-ups and logs can be timed against the activity
 * without reading it back.
 */
function seedActivities(db: Db, deployment: string, now: number): Map<string, { id: number; start: number }> {
  const insert = db.prepare(
    `INSERT INTO managed_activities (title, organizer, place, start_time, end_time, quota, content, state,
       check_user_name, check_time, create_time, created_at)
     VALUES (@title, @organizer, @place, @startTime, @endTime, @quota, @content, ${AUDIT_APPROVED}, '王志强',
       @checkTime, @createTime, @createdAt)`,
  );
  const ids = new Map<string, { id: number; start: number }>();
  // Adding 8 hours before rounding down to a day finds the China date, and taking them off again
  // gives the real instant of China's midnight. If the first start is Friday 20:00 UTC, it is
  // already Saturday 04:00 in China, so startIn 4 gives Wednesday 09:00 China time. Rounding
  // without the shift would count from Friday instead.
  for (const activity of ACTIVITIES[deployment] ?? []) {
    // Nine o'clock China time on the day.
    const start =
      Math.floor((now + 8 * HOUR_MS) / DAY_MS) * DAY_MS - 8 * HOUR_MS + 9 * HOUR_MS + activity.startIn * DAY_MS;
    // Ten days before the start or before now, whichever is earlier, so an upcoming activity is
    // not created in the future. With startIn 4 it was created 10 days ago and checked 9 days ago;
    // with startIn -40 it was created 10 days before it took place.
    const createdAt = Math.min(now, start) - 10 * DAY_MS;
    // Start and end are cut to their first 16 characters, while the check and creation times are
    // stored whole.
    const { lastInsertRowid } = insert.run({
      ...activity,
      startTime: chinaDateTime(start).slice(0, 16),
      endTime: chinaDateTime(start + activity.hours * HOUR_MS).slice(0, 16),
      checkTime: chinaDateTime(createdAt + DAY_MS),
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    ids.set(activity.key, { id: Number(lastInsertRowid), start });
  }
  return ids;
}

/**
 * Inserts the sign-ups with their decisions already made. Each state in SIGNUPS is approved or
 * refused, so a checker and a check time are written for every row; a pending entry added to the
 * list would get them too.
 */
function seedSignups(db: Db, activities: Map<string, { id: number; start: number }>, now: number): void {
  const insert = db.prepare(
    `INSERT INTO activity_signups (activity_id, user_id, name, mobile, remark, state, refuse_explain,
       check_user_name, check_time, create_time, created_at)
     VALUES (@activityId, @userId, @name, @mobile, '', @state, @refuseExplain, '王志强', @checkTime, @createTime,
       @createdAt)`,
  );
  for (const signup of SIGNUPS) {
    // The lookup is asserted, not checked: a key in SIGNUPS that no activity of the deployment has
    // makes the next line throw.
    const activity = activities.get(signup.activity)!;
    // Five days before the start or now, against ten for the activity itself. The order is
    // therefore activity created, activity checked a day later, sign-up four days after that, and
    // its decision one day later, still four days before the start.
    const createdAt = Math.min(now, activity.start) - 5 * DAY_MS;
    // userId is null for people without an account, who are known by name and mobile only. A
    // sign-up without a refusal reason stores an empty string instead of null.
    insert.run({
      ...signup,
      activityId: activity.id,
      refuseExplain: signup.refuseExplain ?? '',
      checkTime: chinaDateTime(createdAt + DAY_MS),
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
  }
}

/**
 * Times each log from the start of its activity. The sorting activity runs 8 hours from 09:00, so
 * its logs at 9 and 10 hours fall at 18:00 and 19:00, after the work is done.
 */
function seedLogs(db: Db, activities: Map<string, { id: number; start: number }>, now: number): void {
  const insert = db.prepare(
    `INSERT INTO volunteer_activity_logs (activity_id, user_id, author_name, content, create_time, created_at)
     VALUES (@activityId, @userId, @authorName, @content, @createTime, @createdAt)`,
  );
  for (const log of LOGS) {
    const activity = activities.get(log.activity)!;
    // The cap keeps a log out of the future if its activity has hardly begun. The present entries
    // belong to activities a month or more back and don't reach it.
    const createdAt = Math.min(now, activity.start + log.afterStartHours * HOUR_MS);
    insert.run({ ...log, activityId: activity.id, createTime: chinaDateTime(createdAt), createdAt });
  }
}

/**
 * Writes one roster row per person and one row of hours per service, joined by volunteer_id. No
 * total is stored: V2001's 38 hours exist only as two lines of 8 and 30.
 */
function seedOtherVolunteers(db: Db, now: number): void {
  const roster = db.prepare('INSERT INTO volunteer_roster (volunteer_id, name) VALUES (?, ?)');
  const service = db.prepare(
    `INSERT INTO volunteer_service_hours (volunteer_id, title, hours, service_time, created_at)
     VALUES (@volunteerId, @title, @hours, @serviceTime, @createdAt)`,
  );
  for (const volunteer of OTHER_VOLUNTEERS) {
    roster.run(volunteer.volunteerId, volunteer.name);
    for (const line of volunteer.services) {
      // Counted back from the first start itself, so the service time carries that moment's time
      // of day and not the nine o'clock of the activities.
      const createdAt = now - line.daysAgo * DAY_MS;
      service.run({ ...line, volunteerId: volunteer.volunteerId, serviceTime: chinaDateTime(createdAt), createdAt });
    }
  }
}

/**
 * The applicant's name and mobile are fixed in the SQL, so all the rows belong to VOLUNTEER_USER
 * and the list holds only what differs between them.
 */
function seedOrgApplications(db: Db, orgIds: number[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO volunteer_org_applications (org_id, user_id, name, mobile, reason, state, refuse_explain,
       check_user_name, check_time, create_time, created_at)
     VALUES (@orgId, @userId, '陈晓梅', '13800000001', @reason, @state, @refuseExplain, @checker, @checkTime,
       @createTime, @createdAt)`,
  );
  for (const application of ORG_APPLICATIONS) {
    const createdAt = now - application.daysAgo * DAY_MS;
    // A pending application has neither checker nor check time, and both are stored as empty
    // strings. A decided one is checked a day after it was made, so its daysAgo must be at least 1
    // or the decision would lie in the future.
    const decided = application.state !== AUDIT_PENDING;
    // org is an index into orgIds, so reordering ORGS for alpha moves these applications to other
    // organisations.
    insert.run({
      ...application,
      orgId: orgIds[application.org],
      userId: VOLUNTEER_USER,
      refuseExplain: application.refuseExplain ?? '',
      checker: decided ? '王志强' : '',
      checkTime: decided ? chinaDateTime(createdAt + DAY_MS) : '',
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
  }
}

/** What the seed holds, for tests that read it rather than restate it. */
export const volunteerServiceSeed = { ORGS, ACTIVITIES, SIGNUPS, LOGS, OTHER_VOLUNTEERS, ORG_APPLICATIONS };
