/*
 * Adds volunteers and auditors as users on alpha, then managed activities in pending, approved and
 * cancelled states with their members. People go first because the activities copy auditor and
 * member names out of the users table. The accounts U1001 and U1002 are not created here and have
 * to exist already, or their names are stored empty.
 */
import { AUDIT_APPROVED, AUDIT_PENDING } from '@shared/audit';
import { ACTIVITY_CANCELLED } from '@shared/volunteerActivity';
import { DAY_MS, HOUR_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { ACTIVITY_AUDIT_PERMISSION } from '../../repositories/volunteerActivities';

interface DemoPerson {
  userId: string;
  name: string;
  mobile: string;
}

// People of the demo without a login: volunteers to name for an activity, staff who audit activities.
// prettier-ignore
export const demoVolunteers: DemoPerson[] = [
  { userId: 'U6311', name: '李娜', mobile: '13600006311' },
  { userId: 'U6312', name: '张伟', mobile: '13600006312' },
  { userId: 'U6313', name: '黄敏', mobile: '13600006313' },
  { userId: 'U6314', name: '何俊', mobile: '13600006314' },
  { userId: 'U6315', name: '林晓', mobile: '13600006315' },
];
// prettier-ignore
export const demoAuditors: DemoPerson[] = [
  { userId: 'U6301', name: '李慧敏', mobile: '13600006301' },
  { userId: 'U6302', name: '黄振华', mobile: '13600006302' },
];

interface DemoActivity {
  title: string;
  place: string;
  content: string;
  daysAgo: number;
  /**
   * Whole days from the current China calendar day. Adding eight hours before rounding down finds
   * that day, and one hour past midnight UTC is nine in China: seeded at 20:00 UTC on the 1st,
   * already the 2nd there, a value of 1 means the 3rd at 09:00.
   */
  startIn: number;
  hours: number;
  quota: number;
  points: number;
  state: number;
  auditorId: string;
  /**
   * User ids in display order; the array index becomes the stored position, from 0.
   */
  members: string[];
  /**
   * Its presence alone fills the canceller and the cancel time, so it belongs with the cancelled
   * state.
   */
  cancelReason?: string;
}

/** Created by 13800000002 (U1002); the ones sent to U1002 show on "待我审核". */
// prettier-ignore
export const demoManagedActivities: DemoActivity[] = [
  { title: '社区义剪进楼栋', place: '园岭社区 8栋架空层', daysAgo: 0, startIn: 4, hours: 3, quota: 6, points: 10,
    content: '邀请理发志愿者为行动不便的长者上门义剪。', state: AUDIT_PENDING, auditorId: 'U1002', members: ['U6311', 'U6312'] },
  { title: '防诈骗宣传进小区', place: '阳光花园 南门广场', daysAgo: 1, startIn: 6, hours: 2, quota: 8, points: 8,
    content: '发放防诈骗宣传单，讲解常见诈骗手法。', state: AUDIT_PENDING, auditorId: 'U1002', members: [] },
  { title: '绿道环保徒步', place: '园岭绿道入口', daysAgo: 2, startIn: 8, hours: 4, quota: 20, points: 15,
    content: '沿绿道徒步并捡拾垃圾，宣传无痕山林理念。', state: AUDIT_PENDING, auditorId: 'U6301', members: ['U6313'] },
  { title: '长者生日会', place: '百花社区 长者服务站', daysAgo: 6, startIn: 2, hours: 2, quota: 10, points: 10,
    content: '为本月生日的长者举办集体生日会。', state: AUDIT_APPROVED, auditorId: 'U1002', members: ['U1001', 'U6314', 'U6315'] },
  { title: '周末图书整理', place: '社区图书室', daysAgo: 8, startIn: 1, hours: 3, quota: 5, points: 6,
    content: '整理社区图书室新到图书并上架。', state: ACTIVITY_CANCELLED, auditorId: 'U1002', members: ['U6312'],
    cancelReason: '图书室临时改造，活动延期另行通知。' },
];

export function seedVolunteerActivities(db: Db, deployment: SeedTarget, clock: Clock): void {
  if (deployment.name !== 'alpha') return;
  seedPeople(db);
  seedActivities(db, clock());
}

function seedPeople(db: Db): void {
  const user = db.prepare(
    'INSERT INTO users (user_id, name, mobile, system_type, password_hash) VALUES (@userId, @name, @mobile, @systemType, NULL)',
  );
  // The volunteer id is V plus the digits of the user id, so U6311 becomes V6311.
  const identity = db.prepare("INSERT INTO user_identities (user_id, volunteer_id) VALUES (?, 'V' || ?)");
  const permission = db.prepare('INSERT INTO user_permissions (user_id, permission_id) VALUES (?, ?)');
  for (const person of demoVolunteers) {
    // Volunteers get system type 2 and auditors 1; the auditors also receive the audit permission
    // instead of a volunteer identity.
    user.run({ ...person, systemType: 2 });
    identity.run(person.userId, person.userId.slice(1));
  }
  for (const person of demoAuditors) {
    user.run({ ...person, systemType: 1 });
    permission.run(person.userId, ACTIVITY_AUDIT_PERMISSION);
  }
}

function seedActivities(db: Db, now: number): void {
  // With pluck, get returns the plain name, or undefined for an unknown user, which the callers
  // turn into an empty string.
  const name = db.prepare<[string], string>('SELECT name FROM users WHERE user_id = ?').pluck(true);
  const mobile = db.prepare<[string], string>('SELECT mobile FROM users WHERE user_id = ?').pluck(true);
  const creator = name.get('U1002') ?? '';
  const insert = db.prepare(
    `INSERT INTO managed_activities (title, organizer, place, start_time, end_time, quota, points, content, state,
       creator_id, auditor_id, auditor_name, check_user_name, check_time, cancel_reason, cancel_user_name, cancel_time,
       create_time, created_at)
     VALUES (@title, @organizer, @place, @startTime, @endTime, @quota, @points, @content, @state, 'U1002',
       @auditorId, @auditorName, @checkUserName, @checkTime, @cancelReason, @cancelUserName, @cancelTime,
       @createTime, @createdAt)`,
  );
  const member = db.prepare(
    `INSERT INTO managed_activity_members (activity_id, position, user_id, name, mobile) VALUES (?, ?, ?, ?, ?)`,
  );
  // Oldest first, as they were created.
  const oldestFirst = [...demoManagedActivities].sort((a, b) => b.daysAgo - a.daysAgo);
  // Pulls out the fields that are not bound as they stand; a missing cancelReason becomes an empty
  // string, which also means not cancelled below.
  for (const { members, daysAgo, startIn, hours, cancelReason = '', ...activity } of oldestFirst) {
    const createdAt = now - daysAgo * DAY_MS;
    // Nine o'clock China time on the day.
    const start = Math.floor((now + 8 * HOUR_MS) / DAY_MS) * DAY_MS + HOUR_MS + startIn * DAY_MS;
    const auditorName = name.get(activity.auditorId) ?? '';
    // A cancelled activity counts as decided too, so it keeps the auditor's check beside its
    // cancellation.
    const decided = activity.state !== AUDIT_PENDING;
    // The check falls 6 hours after creation and the cancellation 24 hours after, so the order
    // holds: the activity of 8 days ago was checked 7 days and 18 hours ago and cancelled 7 days
    // ago.
    const { lastInsertRowid } = insert.run({
      ...activity,
      organizer: creator,
      startTime: chinaDateTime(start).slice(0, 16),
      endTime: chinaDateTime(start + hours * HOUR_MS).slice(0, 16),
      auditorName,
      checkUserName: decided ? auditorName : '',
      checkTime: decided ? chinaDateTime(createdAt + DAY_MS / 4) : '',
      cancelReason,
      cancelUserName: cancelReason ? creator : '',
      cancelTime: cancelReason ? chinaDateTime(createdAt + DAY_MS) : '',
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    // Name and mobile number are copied into the member row, so later changes to the user do not
    // reach it through this insert.
    members.forEach((userId, position) =>
      member.run(lastInsertRowid, position, userId, name.get(userId) ?? '', mobile.get(userId) ?? ''),
    );
  }
}
