/*
 * Prepares the account screens: the app version record on every deployment, and on alpha also an
 * extra resident, real-name certifications and message boxes. The resident is created first
 * because the certifications copy the identity number from the users table. Messages link to rows
 * of the notices table, so notices should be seeded before this runs. The account and mailbox
 * constants are exported for use elsewhere.
 */
import type { Clock } from '../../settings/clock';
import { MINUTE_MS, chinaDateTime } from '../../settings/clock';
import { hashPasswordSync } from '../../settings/secrets';
import type { Db, SeedTarget } from '../database';

/** A resident kept for trying the account centre (password and nickname changes) without touching the others. */
export const ACCOUNT_CENTRE_DEMO = {
  userId: 'U1007',
  mobile: '13800000007',
  name: '吴佳琪',
  idcard: '110105199001011232',
  customerId: 'C1007',
};

/** The account whose 25 unread messages fill two pages of ten and one of five. */
export const MANY_MESSAGES_USER = 'U1003';
/**
 * Larger than the number of demo texts, so the texts repeat and seedMessages numbers the titles.
 */
export const MANY_MESSAGES_COUNT = 25;

/**
 * The keys are bound by name to the INSERT in seedMyproject, so renaming one means changing the
 * SQL too.
 */
export const NEWEST_VERSION = { id: 'app_version', value: '1.0.1', remark: '/appInfo/package/morvane-1.0.1.apk' };

const NOTICE_SCREEN = '/subpages/home/notice/child/detail';

interface DemoMessage {
  title: string;
  content: string;
}

// prettier-ignore
const demoMessages: DemoMessage[] = [
  { title: '您有一条新的社区通知', content: '社区发布了新的通知，请及时查看。' },
  { title: '停水通知提醒', content: '您所在的小区将于本周六停水，请提前做好储水准备。' },
  { title: '活动报名成功', content: '您已成功报名社区志愿服务日活动。' },
  { title: '纠纷上报已受理', content: '您上报的纠纷事项已受理，网格员将尽快与您联系。' },
  { title: '垃圾分类宣传', content: '社区将开展垃圾分类宣传活动，欢迎参加。' },
  { title: '党员学习提醒', content: '本月党员学习资料已更新，请及时学习。' },
  { title: '疫苗接种通知', content: '社区卫生服务中心开放疫苗预约。' },
];

/** Unread and read messages per user, on the first deployment only. */
const mailboxes: { userId: string; unread: number; read: number }[] = [
  { userId: 'U1001', unread: 3, read: 4 },
  { userId: 'U1002', unread: 2, read: 1 },
  { userId: MANY_MESSAGES_USER, unread: MANY_MESSAGES_COUNT, read: 2 },
  { userId: ACCOUNT_CENTRE_DEMO.userId, unread: 3, read: 2 },
];

const realNames: Record<string, string> = { U1001: '陈晓梅', U1003: '刘建国', [ACCOUNT_CENTRE_DEMO.userId]: '吴佳琪' };

export function seedMyproject(db: Db, deployment: SeedTarget, clock: Clock): void {
  db.prepare('INSERT INTO app_info (id, value, remark) VALUES (@id, @value, @remark)').run(NEWEST_VERSION);
  if (deployment.name !== 'alpha') return;
  seedDemoResident(db, deployment);
  seedCertifications(db, clock());
  seedMessages(db, clock());
}

/**
 * Creates the user, the customer identity and one room, joined through customerId. Only the hash
 * of the demo password reaches the table.
 */
function seedDemoResident(db: Db, deployment: SeedTarget): void {
  const { userId, mobile, name, idcard, customerId } = ACCOUNT_CENTRE_DEMO;
  db.prepare(
    `INSERT INTO users (user_id, name, mobile, idcard, system_type, role_id, password_hash)
     VALUES (?, ?, ?, ?, 2, '', ?)`,
  ).run(userId, name, mobile, idcard, hashPasswordSync(deployment.demoPassword));
  db.prepare('INSERT INTO user_identities (user_id, customer_id) VALUES (?, ?)').run(userId, customerId);
  db.prepare(
    `INSERT INTO customer_rooms (id, customer_id, label, project_id, project_name, sort)
     VALUES ('R1007', ?, '阳光花园 7栋 1单元 1101', 'P01', '阳光花园', 0)`,
  ).run(customerId);
}

function seedCertifications(db: Db, now: number): void {
  // INSERT with SELECT copies the identity number from the user's own row. A user who is missing
  // or has an empty number yields no row, so no certification is written and nothing fails.
  const insert = db.prepare(
    `INSERT INTO real_name_certifications (user_id, real_name, idcard, certified_at)
     SELECT user_id, ?, idcard, ? FROM users WHERE user_id = ? AND idcard <> ''`,
  );
  for (const [userId, realName] of Object.entries(realNames)) insert.run(realName, now, userId);
}

function seedMessages(db: Db, now: number): void {
  const notices = db.prepare<[], { id: string }>('SELECT id FROM notices ORDER BY id').all();
  const insertMessage = db.prepare(
    `INSERT INTO messages (title, content, url, related_data_id, create_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertCopy = db.prepare('INSERT INTO message_users (message_id, user_id, state) VALUES (?, ?, ?)');
  // Laid before the first start, newest first, so the list reads like recent mail.
  let moment = now;
  // Runs on across mailboxes, so texts and notices keep rotating instead of restarting for each
  // user. The first box uses 0 to 6, the second begins at 7, which is the first text again.
  let count = 0;
  for (const { userId, unread, read } of mailboxes) {
    for (let index = 0; index < unread + read; index += 1) {
      const message = demoMessages[count % demoMessages.length];
      // With no notices the remainder is NaN, the lookup gives undefined and the link is stored as
      // an empty string.
      const notice = notices[count % notices.length]?.id ?? '';
      // Subtracted before use, so the newest message is 37 minutes old and no two share a moment.
      moment -= 37 * MINUTE_MS;
      // Numbers are added only to unread messages in a box with more unread ones than there are
      // texts, here seven. In the box of 25 the first title ends in （1） and the last unread one in
      // （25）.
      const title = index < unread && unread > demoMessages.length ? `${message.title}（${index + 1}）` : message.title;
      const id = insertMessage.run(
        title,
        message.content,
        NOTICE_SCREEN,
        notice,
        chinaDateTime(moment).slice(0, 16),
        moment,
      ).lastInsertRowid;
      // The unread ones come first in the loop and are therefore the newest in each box; 0 marks
      // unread and 1 read.
      insertCopy.run(id, userId, index < unread ? 0 : 1);
      count += 1;
    }
  }
}
