// Demo data of the staff's own reports and attendance. On alpha 13800000002 sent three dispute
// reports (one waiting for its assignment, one being handled by a colleague, one finished), reported three police
// incidents (two dealt with by the police station) and clocked in and out on the working days of the
// last four weeks, with a late morning, an early leave, a forgotten clock-out and a day away. On beta
// 13800000005 reported one incident.
import { DISPUTE_CATEGORIES } from '@shared/dispute';
import { INCIDENT_STATES, INCIDENT_TYPES } from '@shared/policeIncident';
import { EVENT_LEVELS, EVENT_SOURCES } from '@shared/staffDispute';
import { RESULT_SOLVED, RESULT_UNSOLVED, TASK_STATES } from '@shared/taskFeedback';
import type { Clock } from '../../settings/clock';
import { DAY_MS, HOUR_MS, chinaDateTime, chinaDay } from '../../settings/clock';
import { createAttendanceRepository } from '../../repositories/attendance';
import { createPoliceIncidentsRepository } from '../../repositories/policeIncidents';
import { createStaffDisputesRepository } from '../../repositories/staffDisputes';
import type { Db, SeedTarget } from '../database';

/**
 * seedSentReports writes this account's name and mobile number as literals beside the id, so
 * switching to another account means changing those too.
 */
const STAFF = 'U1002';
/** The colleague the street office assigns the demo reports to; an account that does not log in. */
const COLLEAGUE = { userId: 'U6101', name: '李婷', mobile: '13766102101' };

interface SentReport {
  daysAgo: number;
  name: string;
  /**
   * Zero-based position in DISPUTE_CATEGORIES, not the stored value: 1 picks the second entry. A
   * position past the end yields undefined, and reading its value then throws.
   */
  category: number;
  sjjs: string;
  /** Assigned to the colleague, with the note and the feedback filed so far. */
  assigned?: { note: string; result: typeof RESULT_SOLVED | typeof RESULT_UNSOLVED; content: string };
}

// prettier-ignore
const SENT_REPORTS: SentReport[] = [
  { daysAgo: 1, name: '广场舞噪音纠纷', category: 1, sjjs: '晚间广场舞音响音量过大，临街住户多次投诉，双方在现场发生争执。' },
  { daysAgo: 3, name: '房屋租赁押金纠纷', category: 5, sjjs: '租户退租后房东以墙面污损为由拒退押金，双方各执一词。',
    assigned: { note: '请上门核实房屋现状并组织双方协商。', result: RESULT_UNSOLVED, content: '已约双方下周到社区调解室面谈。' } },
  { daysAgo: 12, name: '楼上漏水纠纷', category: 1, sjjs: '楼上卫生间防水层老化，楼下天花板渗水发霉，双方对维修费用分担有分歧。',
    assigned: { note: '请协调物业查明漏水原因。', result: RESULT_SOLVED, content: '物业查明为防水层老化，楼上住户同意承担维修费用。' } },
];

interface DemoIncident {
  reporterId: string;
  daysAgo: number;
  /**
   * Position in INCIDENT_TYPES, whose value and label are both copied into the row. Reordering
   * that shared list changes what the demo incidents are filed under.
   */
  type: number;
  place: string;
  description: string;
  /**
   * When this is left out, the incident stays in the reported state it was created with.
   */
  handling?: { handler: string; content: string };
}

// prettier-ignore
const INCIDENTS: Record<string, DemoIncident[]> = {
  alpha: [
    { reporterId: STAFF, daysAgo: 1, type: 2, place: '红荔路与园岭东路交叉口', description: '两辆电动车相撞，一人腿部擦伤，已拨打120。' },
    { reporterId: STAFF, daysAgo: 5, type: 0, place: '园岭社区 9栋 地下车库', description: '多辆车辆车窗被砸，车内财物丢失。',
      handling: { handler: '园岭派出所', content: '已立案侦查，调取车库监控，嫌疑人已到案。' } },
    { reporterId: STAFF, daysAgo: 9, type: 5, place: '园岭公园 东门', description: '一名老人走失，神志不清，无法说出住址。',
      handling: { handler: '园岭派出所', content: '民警已联系上老人家属，老人已被安全接回。' } },
  ],
  beta: [
    { reporterId: 'U1005', daysAgo: 2, type: 3, place: '滨江社区 3栋 楼道', description: '楼道电动车充电起火，已扑灭，无人员受伤。' },
  ],
};

/** Working days counted back from yesterday that differ from an ordinary day, by what happened. */
const ATTENDANCE_DAYS = { late: 1, early: 3, noClockOut: 5, absent: 7 } as const;
/**
 * Calendar days, weekends included. Any 28 consecutive days hold 20 weekdays, so the positions in
 * ATTENDANCE_DAYS, up to 7, are reached whatever day the seed runs on.
 */
const ATTENDANCE_SPAN_DAYS = 28;
const OFFICE = { longitude: 114.103, latitude: 22.557, address: '广东省深圳市福田区园岭街道园岭社区工作站' };

/**
 * The clock is read once, so incidents, reports and attendance are all dated back from the same
 * moment. Incidents come before the alpha check because beta has one as well.
 */
export function seedStaffReports(db: Db, deployment: SeedTarget, clock: Clock): void {
  const now = clock();
  seedIncidents(db, INCIDENTS[deployment.name] ?? [], now);
  if (deployment.name !== 'alpha') return;
  seedSentReports(db, now);
  seedAttendance(db, now);
}

/**
 * Takes the first grid and the first handling method from the repository, so both lists must be
 * filled before this runs; with an empty list the property access throws.
 */
function seedSentReports(db: Db, now: number): void {
  const repository = createStaffDisputesRepository(db);
  const grid = repository.grids()[0];
  // The colleague goes in before the loop, because the assignment and the feedback below refer to
  // this user id.
  db.prepare(`INSERT INTO users (user_id, name, mobile, system_type, role_id) VALUES (?, ?, ?, 1, 'R003')`).run(
    COLLEAGUE.userId,
    COLLEAGUE.name,
    COLLEAGUE.mobile,
  );
  const assign = db.prepare('UPDATE staff_disputes SET assignee_id = ?, operation_content = ?, state = ? WHERE id = ?');
  for (const report of SENT_REPORTS) {
    // The extra hour puts even a report of one day ago slightly more than a day back, which leaves
    // room for feedback filed a day later.
    const createdAt = now - report.daysAgo * DAY_MS - HOUR_MS;
    const category = DISPUTE_CATEGORIES[report.category];
    const { id } = repository.create({
      reporterId: STAFF,
      sbrName: '王志强',
      sbrMobile: '13800000002',
      assigneeId: null,
      operationContent: '',
      state: '待指派',
      source: EVENT_SOURCES[0].value,
      sourceText: EVENT_SOURCES[0].label,
      name: report.name,
      gridId: grid.id,
      gridText: grid.name,
      happenDate: chinaDay(createdAt),
      type: category.value,
      typeText: category.label,
      level: EVENT_LEVELS[0].value,
      levelText: EVENT_LEVELS[0].label,
      sjdw: '',
      sjrs: 2,
      address: '园岭社区 5栋',
      zydsrxm: '赵建新',
      zydsrxb: 1,
      zydsrmz: 'mz01',
      zydsrmzText: '汉族',
      zydsrsfzhm: '440305198204153216',
      zydsrxl: '',
      zydsrxlText: '',
      zydsrrylb: 'rylb01',
      zydsrrylbText: '普通群众',
      zydsrxxzz: '园岭社区 5栋 602',
      zydsrlxfs: '13912345621',
      sjjs: report.sjjs,
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    // Without an assignment the report keeps the waiting state and the null assignee it was
    // created with.
    if (!report.assigned) continue;
    const { note, result, content } = report.assigned;
    assign.run(COLLEAGUE.userId, note, TASK_STATES.assigned, id);
    // Feedback follows one day after the report: for daysAgo 3 that is two days and one hour ago.
    // An assigned report therefore needs daysAgo of at least 1, or its feedback would be dated in
    // the future.
    const handledAt = createdAt + DAY_MS;
    const method = repository.options('handlingMethod')[0];
    repository.saveFeedback(
      {
        taskId: id,
        userId: COLLEAGUE.userId,
        cljg: result,
        resultText: result === RESULT_SOLVED ? '已解决' : '未解决',
        operationType: method.id,
        methodText: method.name,
        operationContent: content,
        createTime: chinaDateTime(handledAt),
        createdAt: handledAt,
      },
      [],
      result === RESULT_SOLVED ? TASK_STATES.done : TASK_STATES.handling,
    );
  }
}

function seedIncidents(db: Db, incidents: DemoIncident[], now: number): void {
  const repository = createPoliceIncidentsRepository(db);
  for (const incident of incidents) {
    // Reported two hours before the matching time of day, and happened an hour before that; the
    // happening time is cut to 16 characters, which drops the seconds.
    const createdAt = now - incident.daysAgo * DAY_MS - 2 * HOUR_MS;
    const type = INCIDENT_TYPES[incident.type];
    const { id } = repository.create({
      reporterId: incident.reporterId,
      type: type.value,
      typeText: type.label,
      place: incident.place,
      happenTime: chinaDateTime(createdAt - HOUR_MS).slice(0, 16),
      description: incident.description,
      state: INCIDENT_STATES.reported,
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    if (incident.handling) {
      const { handler, content } = incident.handling;
      // Handled four hours after reporting, so daysAgo 5 gives 4 days and 22 hours ago. With
      // daysAgo 0 the handling would lie two hours ahead of now.
      repository.handle(id, INCIDENT_STATES.handled, handler, content, createdAt + 4 * HOUR_MS);
    }
  }
}

/** Working days of the last four weeks, today left for the demo's own clock-in. */
function seedAttendance(db: Db, now: number): void {
  const repository = createAttendanceRepository(db);
  // Counts weekdays backwards, starting at 1 for the latest one before today. Seeded on a
  // Wednesday, Tuesday is 1 (late), the Friday before is 3 (early leave), the Wednesday before is
  // 5 (no clock-out) and the Monday before that is 7 (absent).
  let workday = 0;
  for (let back = 1; back <= ATTENDANCE_SPAN_DAYS; back += 1) {
    const day = chinaDay(now - back * DAY_MS);
    // The China calendar day is read as midnight UTC and asked for its UTC weekday, so the
    // server's own time zone cannot shift the result. 0 is Sunday and 6 is Saturday.
    const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    // Counted before the absence check, so the absent day uses up its own position; otherwise the
    // count would never pass it.
    workday += 1;
    if (workday === ATTENDANCE_DAYS.absent) continue;
    // The explicit +08:00 keeps createdAt in step with the stored day and time: 08:52:15 becomes
    // 00:52:15 UTC of the same day.
    const clock = (kind: 'in' | 'out', time: string) =>
      repository.add({ userId: STAFF, day, kind, time, ...OFFICE, createdAt: Date.parse(`${day}T${time}+08:00`) });
    clock('in', workday === ATTENDANCE_DAYS.late ? '09:12:40' : '08:52:15');
    // Skips after the clock-in is stored, so this day keeps an arrival without a departure.
    if (workday === ATTENDANCE_DAYS.noClockOut) continue;
    clock('out', workday === ATTENDANCE_DAYS.early ? '17:20:05' : '18:06:30');
  }
}
