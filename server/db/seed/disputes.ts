/*
 * Seeds what the dispute reports need and the reports themselves: the options for category and
 * scale, the customers' rooms, then the demo reports with their handling steps. Options are the
 * same for every deployment, while rooms and reports are picked by its name. A report refers to
 * its room by id and to its category and scale by position in the shared lists, and these
 * references are resolved to labels that are stored in the report's own row.
 */
import { CATEGORY_SIGN, DISPUTE_CATEGORIES, DISPUTE_SCALES, DISPUTE_STATES, SCALE_SIGN } from '@shared/dispute';
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

// prettier-ignore
const rooms: Record<string, { id: string; customerId: string; label: string; projectId: string; projectName: string }[]> = {
  alpha: [
    { id: 'R1001', customerId: 'C1001', label: '阳光花园 3栋 2单元 501', projectId: 'P01', projectName: '阳光花园' },
    { id: 'R1002', customerId: 'C1001', label: '阳光花园 5栋 1单元 202', projectId: 'P01', projectName: '阳光花园' },
    { id: 'R1003', customerId: 'C1003', label: '翠湖小区 1栋 1单元 101', projectId: 'P02', projectName: '翠湖小区' },
  ],
  beta: [
    { id: 'R2001', customerId: 'C1003', label: '滨江苑 2栋 3单元 1203', projectId: 'P11', projectName: '滨江苑' },
  ],
};

interface DemoReport {
  reporterId: string;
  customerId: string;
  roomId: string;
  name: string;
  /**
   * Age in days when the database is seeded. At least one day is needed for the steps, an hour
   * apart after the report, to lie in the past.
   */
  daysAgo: number;
  /**
   * Position in `DISPUTE_CATEGORIES`, not the option's value; reordering that list changes what
   * the demo reports show. `scale` works the same way on `DISPUTE_SCALES`.
   */
  category: number;
  scale: number;
  sjjs: string;
  state: string;
  /**
   * In order of time; empty for a report that nobody has handled yet.
   */
  steps: { handler: string; content: string }[];
}

// prettier-ignore
const reports: Record<string, DemoReport[]> = {
  alpha: [
    { reporterId: 'U1001', customerId: 'C1001', roomId: 'R1001', name: '楼上漏水纠纷', daysAgo: 12, category: 1, scale: 0,
      sjjs: '楼上住户卫生间漏水，导致我家天花板渗水发霉，多次沟通未果。', state: DISPUTE_STATES.done,
      steps: [
        { handler: '园岭社区居委会', content: '已受理，转网格员上门查看。' },
        { handler: '网格员 王志强', content: '已上门查看，组织双方协商，楼上住户同意维修防水层并赔偿粉刷费用。' },
        { handler: '园岭社区居委会', content: '双方签署调解协议，事项办结。' },
      ] },
    { reporterId: 'U1001', customerId: 'C1001', roomId: 'R1002', name: '车位占用纠纷', daysAgo: 3, category: 1, scale: 0,
      sjjs: '本人产权车位长期被他人车辆占用，物业未能解决。', state: DISPUTE_STATES.handling,
      steps: [{ handler: '园岭社区居委会', content: '已受理，已联系物业服务中心核实车位产权。' }] },
  ],
  beta: [
    { reporterId: 'U1003', customerId: 'C1003', roomId: 'R2001', name: '装修噪音扰民', daysAgo: 5, category: 1, scale: 0,
      sjjs: '隔壁装修在午休和夜间施工，噪音严重影响休息。', state: DISPUTE_STATES.received, steps: [] },
  ],
};

/**
 * A deployment name without rooms or reports of its own still gets the options.
 */
export function seedDisputes(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertOption = db.prepare('INSERT INTO dispute_options (sign, value, label, sort) VALUES (?, ?, ?, ?)');
  DISPUTE_CATEGORIES.forEach((option, index) => insertOption.run(CATEGORY_SIGN, option.value, option.label, index));
  DISPUTE_SCALES.forEach((option, index) => insertOption.run(SCALE_SIGN, option.value, option.label, index));

  const insertRoom = db.prepare(
    `INSERT INTO customer_rooms (id, customer_id, label, project_id, project_name, sort)
     VALUES (@id, @customerId, @label, @projectId, @projectName, @sort)`,
  );
  const deploymentRooms = rooms[deployment.name] ?? [];
  // The sort value is the place in the deployment's whole list, so it runs on across customers: in
  // alpha the third room has sort 2 though it is the first of C1003.
  deploymentRooms.forEach((room, sort) => insertRoom.run({ ...room, sort }));
  seedReports(db, reports[deployment.name] ?? [], deploymentRooms, clock());
}

/**
 * Takes the deployment's rooms as well, because the room's label is copied into the report's row.
 */
function seedReports(db: Db, demo: DemoReport[], deploymentRooms: { id: string; label: string }[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO resident_disputes (serial_number, reporter_id, customer_id, room_id, room_name, name, happen_date,
       happen_date_name, type, type_name, level, level_name, sjjs, state, create_time, created_at)
     VALUES (@serialNumber, @reporterId, @customerId, @roomId, @roomName, @name, @happenDate, @happenDateName,
       @type, @typeName, @level, @levelName, @sjjs, @state, @createTime, @createdAt)`,
  );
  const insertStep = db.prepare(
    'INSERT INTO resident_dispute_steps (dispute_id, step_time, handler, content) VALUES (?, ?, ?, ?)',
  );
  // Laid relative to the first start, so the demo list shows recent reports.
  demo.forEach((report, index) => {
    const createdAt = now - report.daysAgo * DAY_MS;
    const createTime = chinaDateTime(createdAt);
    // The dispute is dated one day before it was reported: a report from 12 days ago tells of
    // something that happened 13 days ago. The parts are kept apart because the date is stored in
    // two spellings.
    const [year, month, day] = chinaDateTime(createdAt - DAY_MS)
      .slice(0, 10)
      .split('-');
    const category = DISPUTE_CATEGORIES[report.category];
    const scale = DISPUTE_SCALES[report.scale];
    // The serial number is JF, the eight digits of the report's day and a number counted from
    // 9001, so the second report of the list ends in 9002. The running number keeps two reports of
    // one day apart. A room id that is not in the deployment's list would leave the room name
    // empty.
    const { lastInsertRowid } = insert.run({
      ...report,
      serialNumber: `JF${createTime.slice(0, 10).replaceAll('-', '')}${String(9001 + index)}`,
      roomName: deploymentRooms.find((room) => room.id === report.roomId)?.label ?? '',
      happenDate: `${year}-${month}-${day}`,
      happenDateName: `${year}年${month}月${day}日`,
      type: category.value,
      typeName: category.label,
      level: scale.value,
      levelName: scale.label,
      createTime,
      createdAt,
    });
    // Steps follow the report at intervals of one hour, the first an hour after it, and are tied
    // to it by the row id that the insert gave back.
    report.steps.forEach((step, stepIndex) =>
      insertStep.run(
        lastInsertRowid,
        chinaDateTime(createdAt + (stepIndex + 1) * 3600_000),
        step.handler,
        step.content,
      ),
    );
  });
}
