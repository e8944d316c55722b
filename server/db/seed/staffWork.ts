/*
 * Fills the option tables (grids, ethnicities, personnel, handling methods, dispute types,
 * education, population types) and then the records a staff member works on: assigned disputes
 * with their feedback and, on alpha, resident registrations and volunteer-service items awaiting
 * or past audit. The demo records name their options by position in the constant lists, and the
 * same positions produce the ids written to the option tables, so the order of a list is part of
 * the data. Dates are offsets in days from one clock reading. The demo lists are also exported, so
 * counts can be taken from them.
 */
import { DISPUTE_CATEGORIES } from '@shared/dispute';
import { AUDIT_APPROVED, AUDIT_PENDING, AUDIT_REFUSED } from '@shared/audit';
import { EVENT_LEVELS, EVENT_SOURCES } from '@shared/staffDispute';
import { RESULT_SOLVED, TASK_STATES } from '@shared/taskFeedback';
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

// --- option lists, the same on every deployment

const GRIDS: Record<string, [string, string][]> = {
  alpha: [
    ['G0101', '园岭社区第一网格'],
    ['G0102', '园岭社区第二网格'],
    ['G0201', '百花社区第一网格'],
  ],
  beta: [['G1101', '滨江社区第一网格']],
};

/**
 * The position yields the id, mz01 to mz10, and party.ethnicity in the tasks is such a position.
 * Append new entries at the end; inserting one in the middle changes the ids after it and the
 * ethnicity of existing tasks.
 */
const ETHNICITIES = ['汉族', '壮族', '满族', '回族', '苗族', '维吾尔族', '土家族', '彝族', '蒙古族', '藏族'];
/**
 * Becomes rylb01 to rylb07 in the option table. A task's party.personnel of 4 therefore means the
 * fifth entry, rylb05.
 */
const PERSONNEL = ['普通群众', '低保户', '残疾人', '退役军人', '流动人口', '刑满释放人员', '社区矫正人员'];
/**
 * Becomes clfs01 to clfs05; handled.method in a task is a position in this list.
 */
const HANDLING_METHODS = ['现场调解', '电话沟通', '上门走访', '转交相关部门', '引导法律援助'];
/**
 * Stored in the dictionary table rather than with the other options, under ids without padding:
 * education1 to education6.
 */
const EDUCATION = ['小学', '初中', '高中/中专', '大专', '本科', '研究生及以上'];
/**
 * Stored as tag1 to tag4, which the tag position of a registration is turned into.
 */
const POPULATION_TYPES = ['户籍人口', '流动人口', '境外人员', '留守人员'];

// --- tasks: disputes reported earlier and assigned to a staff member

interface DemoTask {
  assignee: string;
  daysAgo: number;
  /**
   * Written as given. Feedback does not change it, so a task with handled must itself be set to
   * the done state.
   */
  state: string;
  name: string;
  /**
   * Source, category and level are zero-based positions in the shared lists; seedTasks replaces
   * them with the value and label found there.
   */
  source: number;
  category: number;
  level: number;
  /**
   * Position in the grids of the task's own deployment. Alpha accepts 0 to 2, beta just 0;
   * anything beyond makes seedTasks throw.
   */
  grid: number;
  sjdw: string;
  /**
   * Null is stored as it is, for a report that gives no number of people.
   */
  sjrs: number | null;
  address: string;
  /**
   * Ethnicity, education and personnel are positions in the lists above. A null education is
   * stored as an empty id and an empty label.
   */
  party: { name: string; sex: 1 | 2; ethnicity: number; idcard: string; education: number | null; personnel: number };
  partyAddress: string;
  partyMobile: string;
  sjjs: string;
  operationContent: string;
  reporter: { name: string; mobile: string };
  /** The feedback that finished the task, filed this many days after it was reported. */
  handled?: { daysLater: number; method: number; content: string };
}

// prettier-ignore
const TASKS: Record<string, DemoTask[]> = {
  alpha: [
    { assignee: 'U1002', daysAgo: 1, state: TASK_STATES.assigned, name: '楼道堆物占用消防通道', source: 0, category: 1,
      level: 0, grid: 0, sjdw: '园岭物业服务中心', sjrs: 2, address: '园岭社区 7栋 2单元 楼道',
      party: { name: '李国华', sex: 1, ethnicity: 0, idcard: '440305197501186213', education: 2, personnel: 0 },
      partyAddress: '园岭社区 7栋 2单元 301', partyMobile: '13912345601',
      sjjs: '7栋2单元住户在楼道长期堆放纸箱和旧家具，占用消防通道，邻居多次劝说未果，双方发生口角。',
      operationContent: '请于三日内上门核实并组织双方调解。', reporter: { name: '园岭社区居委会', mobile: '0755-83210001' } },
    { assignee: 'U1002', daysAgo: 2, state: TASK_STATES.assigned, name: '装修噪音扰民', source: 2, category: 1,
      level: 0, grid: 1, sjdw: '', sjrs: 3, address: '园岭社区 12栋 1单元',
      party: { name: '周敏', sex: 2, ethnicity: 0, idcard: '440303199207261848', education: 4, personnel: 4 },
      partyAddress: '园岭社区 12栋 1单元 502', partyMobile: '13912345602',
      sjjs: '住户反映楼上装修在午休和夜间施工，噪音严重影响休息，电话投诉至社区。',
      operationContent: '请与装修户沟通施工时段。', reporter: { name: '张丽', mobile: '13912345611' } },
    { assignee: 'U1002', daysAgo: 4, state: TASK_STATES.handling, name: '拖欠工资纠纷', source: 1, category: 6,
      level: 1, grid: 2, sjdw: '百花装饰工程有限公司', sjrs: 12, address: '百花社区 百花二路 18号',
      party: { name: '陈永福', sex: 1, ethnicity: 1, idcard: '440305196905203310', education: 1, personnel: 0 },
      partyAddress: '百花社区 百花二路 20号', partyMobile: '13912345603',
      sjjs: '十余名工人反映装饰公司拖欠三个月工资，集体到社区信访。',
      operationContent: '请联系劳动监察部门协同处理。', reporter: { name: '百花社区工作站', mobile: '0755-83210002' } },
    { assignee: 'U1002', daysAgo: 6, state: TASK_STATES.assigned, name: '宠物犬伤人纠纷', source: 0, category: 4,
      level: 0, grid: 0, sjdw: '', sjrs: null, address: '园岭社区 中心花园',
      party: { name: '黄晓琳', sex: 2, ethnicity: 0, idcard: '44030419900101002X', education: null, personnel: 0 },
      partyAddress: '园岭社区 3栋 1单元 101', partyMobile: '13912345604',
      sjjs: '居民在小区花园被未拴绳的宠物犬咬伤，双方就医疗费用赔偿发生争执。',
      operationContent: '请协调双方协商赔偿事宜。', reporter: { name: '园岭社区居委会', mobile: '0755-83210001' } },
    { assignee: 'U1002', daysAgo: 10, state: TASK_STATES.done, name: '相邻采光纠纷', source: 0, category: 10,
      level: 0, grid: 1, sjdw: '', sjrs: 2, address: '园岭社区 5栋',
      party: { name: '刘春梅', sex: 2, ethnicity: 0, idcard: '440306199509034025', education: 3, personnel: 0 },
      partyAddress: '园岭社区 5栋 102', partyMobile: '13912345605',
      sjjs: '一楼住户加装遮阳棚，影响二楼采光。', operationContent: '请上门查看。',
      reporter: { name: '园岭社区居委会', mobile: '0755-83210001' },
      handled: { daysLater: 2, method: 0, content: '上门调解，一楼住户同意将遮阳棚改为可收折式，双方签字确认。' } },
  ],
  beta: [
    { assignee: 'U1005', daysAgo: 2, state: TASK_STATES.assigned, name: '车位占用纠纷', source: 2, category: 1,
      level: 0, grid: 0, sjdw: '滨江苑物业', sjrs: 2, address: '滨江苑 地下车库 B2-118',
      party: { name: '郑强', sex: 1, ethnicity: 0, idcard: '440304198106075730', education: 4, personnel: 0 },
      partyAddress: '滨江苑 2栋 1203', partyMobile: '13912345606',
      sjjs: '业主产权车位长期被他人车辆占用。', operationContent: '请联系物业核实车位产权。',
      reporter: { name: '滨江社区工作站', mobile: '0755-83210003' } },
  ],
};

// --- registrations awaiting audit (identity-card numbers of both sexes, 18 and 15 characters)

interface DemoRegistration {
  daysAgo: number;
  name: string;
  idcard: string;
  mobile: string;
  nation: string;
  dept: string;
  house: string;
  /**
   * Stored unchanged, unlike the tag below, which is a position.
   */
  memberType: number | null;
  /**
   * Position in POPULATION_TYPES, so 0 is stored as tag1 and 1 as tag2. Null stays null instead of
   * becoming an id.
   */
  tag: number | null;
  /**
   * Anything other than pending makes seedRegistrations add a checker and a check time.
   */
  state: number;
  reason?: string;
}

// prettier-ignore
const REGISTRATIONS: DemoRegistration[] = [
  { daysAgo: 0, name: '张伟', idcard: '440305197501186213', mobile: '13700000101', nation: '汉族',
    dept: '园岭社区第一网格', house: '7栋 2单元 301', memberType: 10, tag: 0, state: AUDIT_PENDING },
  { daysAgo: 1, name: '王芳', idcard: '440304198803123523', mobile: '13700000102', nation: '汉族',
    dept: '园岭社区第一网格', house: '7栋 2单元 301', memberType: 11, tag: 0, state: AUDIT_PENDING },
  { daysAgo: 1, name: '李娜', idcard: '440303710823262', mobile: '13700000103', nation: '满族',
    dept: '园岭社区第二网格', house: '12栋 1单元 502', memberType: 23, tag: 1, state: AUDIT_PENDING },
  { daysAgo: 2, name: '赵磊', idcard: '440304680512151', mobile: '13700000104', nation: '汉族',
    dept: '园岭社区第二网格', house: '12栋 1单元 502', memberType: 48, tag: 1, state: AUDIT_PENDING },
  { daysAgo: 3, name: '孙丽', idcard: '440303200002142867', mobile: '13700000105', nation: '回族',
    dept: '百花社区第一网格', house: '百花二路 20号 601', memberType: 15, tag: null, state: AUDIT_PENDING },
  { daysAgo: 4, name: '周杰', idcard: '440304198106075730', mobile: '13700000106', nation: '汉族',
    dept: '百花社区第一网格', house: '百花二路 20号 601', memberType: 14, tag: null, state: AUDIT_PENDING },
  { daysAgo: 8, name: '吴强', idcard: '440305196905203310', mobile: '13700000107', nation: '汉族',
    dept: '园岭社区第一网格', house: '3栋 1单元 101', memberType: 10, tag: 0, state: AUDIT_APPROVED },
  { daysAgo: 9, name: '郑雪', idcard: '440306199509034025', mobile: '13700000108', nation: '汉族',
    dept: '园岭社区第一网格', house: '3栋 1单元 101', memberType: 12, tag: null, state: AUDIT_REFUSED,
    reason: '所填房屋与房产登记信息不符，请核实后重新提交。' },
];

// --- volunteer-service audit items

// Applications to become a volunteer, of residents who are not volunteers yet.
// prettier-ignore
const APPLICATIONS = [
  { userId: 'U1004', daysAgo: 0, name: '赵小雨', mobile: '13800000004', speciality: '绘画、手工',
    intention: '四点半课堂，辅导小学生作业', state: AUDIT_PENDING, refuseExplain: '' },
  { userId: 'U1006', daysAgo: 1, name: '周一帆', mobile: '13800000006', speciality: '驾驶',
    intention: '交通文明劝导', state: AUDIT_PENDING, refuseExplain: '' },
  { userId: 'U1006', daysAgo: 12, name: '周一帆', mobile: '13800000006', speciality: '',
    intention: '社区环境整治', state: AUDIT_REFUSED, refuseExplain: '服务意向填写不完整，请补充后重新申请。' },
];

// prettier-ignore
const ACTIVITIES = [
  { daysAgo: 0, title: '周末河道清洁行动', organizer: '园岭社区志愿服务队', place: '园岭社区 新洲河段',
    startIn: 3, hours: 3, quota: 30, content: '清理河道沿岸垃圾，宣传河道保护知识。', state: AUDIT_PENDING },
  { daysAgo: 1, title: '重阳敬老慰问', organizer: '百花社区党群服务中心', place: '百花社区 长者服务站',
    startIn: 5, hours: 2, quota: 15, content: '为社区长者表演节目、测量血压、赠送慰问品。', state: AUDIT_PENDING },
  { daysAgo: 2, title: '垃圾分类宣传', organizer: '园岭社区居委会', place: '园岭社区 中心广场',
    startIn: 7, hours: 4, quota: 20, content: '在小区入口摆摊宣传垃圾分类，指导居民正确投放。', state: AUDIT_PENDING },
  { daysAgo: 9, title: '文明交通劝导', organizer: '园岭社区志愿服务队', place: '红岭路口',
    startIn: 1, hours: 2, quota: 10, content: '早高峰路口文明交通劝导。', state: AUDIT_APPROVED },
];

// prettier-ignore
const SIGNUPS = [
  { activity: 3, daysAgo: 0, name: '陈晓梅', mobile: '13800000001', remark: '可全程参加。', state: AUDIT_PENDING },
  { activity: 3, daysAgo: 0, name: '许文', mobile: '13600000206', remark: '', state: AUDIT_PENDING },
  { activity: 3, daysAgo: 1, name: '杨帆', mobile: '13600000207', remark: '只能参加前一小时。', state: AUDIT_PENDING },
];

/**
 * Options go in before the records that carry their ids. A deployment without an entry in GRIDS or
 * TASKS still gets the common options, with no grids or tasks.
 */
export function seedStaffWork(db: Db, deployment: SeedTarget, clock: Clock): void {
  seedOptions(db, deployment.name);
  // Laid relative to the first start, so the demo lists show recent records.
  const now = clock();
  seedTasks(db, TASKS[deployment.name] ?? [], deployment.name, now);
  if (deployment.name !== 'alpha') return;
  seedRegistrations(db, now);
  seedVolunteerItems(db, now);
}

function seedOptions(db: Db, name: string): void {
  const grid = db.prepare('INSERT INTO work_grids (id, name, sort) VALUES (?, ?, ?)');
  (GRIDS[name] ?? []).forEach(([id, label], sort) => grid.run(id, label, sort));
  const option = db.prepare('INSERT INTO work_options (list, id, name, sort) VALUES (?, ?, ?, ?)');
  // Builds the id from the prefix and the one-based position padded to two digits: position 0 with
  // prefix mz gives mz01, position 9 gives mz10. seedTasks forms the same ids on its own, so both
  // have to change together.
  const numbered = (list: string, names: string[], prefix: string) =>
    names.forEach((label, sort) => option.run(list, `${prefix}${String(sort + 1).padStart(2, '0')}`, label, sort));
  numbered('ethnicity', ETHNICITIES, 'mz');
  numbered('personnel', PERSONNEL, 'rylb');
  numbered('handlingMethod', HANDLING_METHODS, 'clfs');
  // Dispute types keep the value of the shared category as their id instead of a numbered one,
  // which is also what the tasks store as type.
  DISPUTE_CATEGORIES.forEach((category, sort) => option.run('disputeType', category.value, category.label, sort));
  const dictionary = db.prepare('INSERT INTO app_dictionary (id, sign, value, sort) VALUES (?, ?, ?, ?)');
  // No padding here; seedTasks writes the education id in this same form.
  EDUCATION.forEach((label, sort) => dictionary.run(`education${sort + 1}`, 'education', label, sort));
  const type = db.prepare('INSERT INTO population_types (id, name, sort) VALUES (?, ?, ?)');
  POPULATION_TYPES.forEach((label, sort) => type.run(`tag${sort + 1}`, label, sort));
}

/**
 * Inserts each task with both the id and the label of its options, so the row carries its texts
 * without a lookup. The texts come from the constants, not from the option tables.
 */
function seedTasks(db: Db, tasks: DemoTask[], name: string, now: number): void {
  const insert = db.prepare(
    `INSERT INTO staff_disputes (serial_number, sbr_name, sbr_mobile, assignee_id, operation_content, state, source,
       source_text, name, grid_id, grid_text, happen_date, type, type_text, level, level_text, sjdw, sjrs, address,
       zydsrxm, zydsrxb, zydsrmz, zydsrmz_text, zydsrsfzhm, zydsrxl, zydsrxl_text, zydsrrylb, zydsrrylb_text,
       zydsrxxzz, zydsrlxfs, sjjs, create_time, created_at)
     VALUES (@serialNumber, @sbrName, @sbrMobile, @assignee, @operationContent, @state, @source, @sourceText, @name,
       @gridId, @gridText, @happenDate, @type, @typeText, @level, @levelText, @sjdw, @sjrs, @address, @zydsrxm,
       @zydsrxb, @zydsrmz, @zydsrmzText, @zydsrsfzhm, @zydsrxl, @zydsrxlText, @zydsrrylb, @zydsrrylbText,
       @zydsrxxzz, @zydsrlxfs, @sjjs, @createTime, @createdAt)`,
  );
  const feedback = db.prepare(
    `INSERT INTO dispute_feedback (task_id, user_id, cljg, result_text, operation_type, method_text, operation_content,
       create_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const grids = GRIDS[name] ?? [];
  tasks.forEach((task, index) => {
    // The reported time of day equals that of the seeding; the happening date written below is one
    // day earlier.
    const createdAt = now - task.daysAgo * DAY_MS;
    const createTime = chinaDateTime(createdAt);
    const { party } = task;
    // Must match the ids made by numbered in seedOptions: position 1 with prefix mz gives mz02.
    const numberOf = (prefix: string, position: number) => `${prefix}${String(position + 1).padStart(2, '0')}`;
    // The spread supplies the fields whose names match a parameter, and the later keys must follow
    // it: source and level arrive as positions and are overwritten by their stored values. Keys
    // without a parameter, such as party, are ignored by the statement. The serial number joins
    // ZZ, the China date and 9001 plus the index, so the first task, if created on 6 May 2024,
    // gets ZZ202405069001; the index keeps numbers of the same day apart.
    const { lastInsertRowid } = insert.run({
      ...task,
      serialNumber: `ZZ${createTime.slice(0, 10).replaceAll('-', '')}${String(9001 + index)}`,
      sbrName: task.reporter.name,
      sbrMobile: task.reporter.mobile,
      source: EVENT_SOURCES[task.source].value,
      sourceText: EVENT_SOURCES[task.source].label,
      gridId: grids[task.grid][0],
      gridText: grids[task.grid][1],
      happenDate: chinaDateTime(createdAt - DAY_MS).slice(0, 10),
      type: DISPUTE_CATEGORIES[task.category].value,
      typeText: DISPUTE_CATEGORIES[task.category].label,
      level: EVENT_LEVELS[task.level].value,
      levelText: EVENT_LEVELS[task.level].label,
      zydsrxm: party.name,
      zydsrxb: party.sex,
      zydsrmz: numberOf('mz', party.ethnicity),
      zydsrmzText: ETHNICITIES[party.ethnicity],
      zydsrsfzhm: party.idcard,
      zydsrxl: party.education === null ? '' : `education${party.education + 1}`,
      zydsrxlText: party.education === null ? '' : EDUCATION[party.education],
      zydsrrylb: numberOf('rylb', party.personnel),
      zydsrrylbText: PERSONNEL[party.personnel],
      zydsrxxzz: task.partyAddress,
      zydsrlxfs: task.partyMobile,
      createTime,
      createdAt,
    });
    // Inside forEach this return moves on to the next task; it does not end the function.
    if (!task.handled) return;
    // Counted from the report, not from now: reported 10 days ago and handled 2 days later gives 8
    // days ago. daysLater should not exceed daysAgo, or the feedback lies in the future.
    const handledAt = createdAt + task.handled.daysLater * DAY_MS;
    const method = task.handled.method;
    // Values are bound by position, in the column order of the statement above. The row id of the
    // task just inserted ties the feedback to it.
    feedback.run(
      lastInsertRowid,
      task.assignee,
      RESULT_SOLVED,
      '已解决',
      `clfs${String(method + 1).padStart(2, '0')}`,
      HANDLING_METHODS[method],
      task.handled.content,
      chinaDateTime(handledAt),
      handledAt,
    );
  });
}

function seedRegistrations(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO resident_registrations (state, check_reason, check_user_name, update_time, dept_name, hourse_name,
       name, idcard, mobile, nation, member_type, tag_id, create_time, created_at)
     VALUES (@state, @reason, @checker, @updateTime, @dept, @house, @name, @idcard, @mobile, @nation, @memberType,
       @tagId, @createTime, @createdAt)`,
  );
  for (const registration of REGISTRATIONS) {
    const createdAt = now - registration.daysAgo * DAY_MS;
    // Approved and refused registrations both count as checked.
    const checked = registration.state !== AUDIT_PENDING;
    // The check is dated one day after the registration, so daysAgo 8 is checked 7 days ago, and a
    // checked entry needs daysAgo of at least 1. A missing reason becomes an empty string because
    // the statement needs a value for each parameter.
    insert.run({
      ...registration,
      reason: registration.reason ?? '',
      checker: checked ? '王志强' : '',
      updateTime: checked ? chinaDateTime(createdAt + DAY_MS) : '',
      tagId: registration.tag === null ? null : `tag${registration.tag + 1}`,
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
  }
}

function seedVolunteerItems(db: Db, now: number): void {
  // Derives checker and time from the state, so a pending item cannot carry a check. Applications
  // store the pair in a table of their own, activities in their own row.
  const checkedBy = (state: number, createdAt: number) =>
    state === AUDIT_PENDING
      ? { checker: '', checkTime: '' }
      : { checker: '王志强', checkTime: chinaDateTime(createdAt + DAY_MS) };
  const application = db.prepare(
    `INSERT INTO volunteer_join_requests (user_id, name, mobile, speciality, intention, state, refuse_explain,
       create_time, created_at)
     VALUES (@userId, @name, @mobile, @speciality, @intention, @state, @refuseExplain, @createTime, @createdAt)`,
  );
  const applicationCheck = db.prepare(
    'INSERT INTO volunteer_application_checks (request_id, check_user_name, check_time) VALUES (?, ?, ?)',
  );
  for (const item of APPLICATIONS) {
    const createdAt = now - item.daysAgo * DAY_MS;
    const { lastInsertRowid } = application.run({ ...item, createTime: chinaDateTime(createdAt), createdAt });
    const { checker, checkTime } = checkedBy(item.state, createdAt);
    // The empty checker of a pending application is falsy, so no check row is written for it.
    if (checker) applicationCheck.run(lastInsertRowid, checker, checkTime);
  }
  const activity = db.prepare(
    `INSERT INTO managed_activities (title, organizer, place, start_time, end_time, quota, content, state,
       check_user_name, check_time, create_time, created_at)
     VALUES (@title, @organizer, @place, @startTime, @endTime, @quota, @content, @state, @checker, @checkTime,
       @createTime, @createdAt)`,
  );
  for (const item of ACTIVITIES) {
    const createdAt = now - item.daysAgo * DAY_MS;
    // The start counts from now while the creation counts back from it: the approved activity was
    // created 9 days ago and still starts tomorrow. This keeps the demo activities ahead of the
    // moment of seeding.
    const start = now + item.startIn * DAY_MS;
    // The duration is given in hours and turned into milliseconds here; both ends are cut to the
    // minute.
    activity.run({
      ...item,
      ...checkedBy(item.state, createdAt),
      startTime: chinaDateTime(start).slice(0, 16),
      endTime: chinaDateTime(start + item.hours * 3600_000).slice(0, 16),
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
  }
  const signup = db.prepare(
    `INSERT INTO activity_signups (activity_id, name, mobile, remark, state, create_time, created_at)
     VALUES (@activity, @name, @mobile, @remark, @state, @createTime, @createdAt)`,
  );
  // Runs after the activities, because each sign-up looks up the row of its activity.
  for (const item of SIGNUPS) {
    const createdAt = now - item.daysAgo * DAY_MS;
    // The activity number is an offset into the table ordered by id, not an id: 3 skips three rows
    // and takes the fourth, the approved one. This holds as long as managed_activities was empty
    // before the loop above; earlier rows would shift the offset onto another activity. If no row
    // is found, reading id throws and no sign-up is stored.
    const activityId = (db
      .prepare('SELECT id FROM managed_activities ORDER BY id LIMIT 1 OFFSET ?')
      .get(item.activity) as { id: number } | undefined)!.id;
    // Overrides the offset from the spread with the real id of the activity.
    signup.run({ ...item, activity: activityId, createTime: chinaDateTime(createdAt), createdAt });
  }
}

/** What the seed holds, for tests that read counts rather than restate them. */
export const staffWorkSeed = {
  TASKS,
  REGISTRATIONS,
  APPLICATIONS,
  ACTIVITIES,
  SIGNUPS,
  ETHNICITIES,
  PERSONNEL,
  EDUCATION,
};
