// Demo data of staff work: complaints in every state with histories of every kind, the units that
// take them, the three inboxes. 13800000002 (alpha) holds every
// Work permission; on beta, 13800000005 holds a few, the complaint card without its entries among them.
import type { Clock } from '../../settings/clock';
import { DAY_MS, MINUTE_MS } from '../../settings/clock';
import { RECORD_TYPES } from '@shared/complaint';
import type { Db, SeedTarget } from '../database';
import { createComplaintsRepository, STREET_OFFICE_KIND } from '../../repositories/complaints';
import type { Actor } from '../../repositories/complaints';
import { createWorkRepository, type StoredKind } from '../../repositories/work';

const HOUR_MS = 60 * MINUTE_MS;

/**
 * Everything seedWork writes for one deployment, looked up in workDemo by the deployment's name.
 */
export interface DemoDeployment {
  /** Permissions taken from and given to demo accounts of this deployment. */
  permissions: { userId: string; remove: string[]; add: string[] }[];
  /**
   * List order becomes the sort column. Each dispatch step must name an id from here, and a
   * deployment with escalations also needs a unit of STREET_OFFICE_KIND to receive them.
   */
  acceptors: { id: string; kind: number; name: string }[];
  complaints: DemoComplaint[];
  inbox: DemoInboxItem[];
}

/** A step of a demo complaint's life after it was raised, in hours after the previous one. */
export type DemoStep =
  | { after: number; dispatch: string }
  | { after: number; urge: true }
  | { after: number; escalate: 'staff' | 'system'; explains?: string }
  | { after: number; finish: string }
  | { after: number; cancel: true }
  | { after: number; evaluate: true };

/**
 * A complaint as it was raised, plus the steps to replay on it. An empty steps list leaves it as
 * raised, with no unit assigned.
 */
export interface DemoComplaint {
  projectName: string;
  newComplaintPeople: string;
  phone: string;
  address: string;
  type: string;
  content: string;
  /**
   * Age at the first start. The after values of the steps count forward from there, so their sum
   * should stay below this number if the steps are to keep distinct times.
   */
  hoursAgo: number;
  steps: DemoStep[];
}

export interface DemoInboxItem {
  /**
   * Selects the number's prefix and the count it continues, so each kind has its own sequence.
   */
  kind: StoredKind;
  title: string;
  author: string;
  phone?: string;
  content: string;
  hoursAgo: number;
  /**
   * Left out for an item still waiting; seedInbox records an answer only when there is text here.
   */
  answer?: string;
  /** The resident who sent it in the app, who follows it in their own list. */
  authorId?: string;
}

/**
 * Acts in dispatches, urges, staff escalations and finishes on either deployment. For alpha the
 * name also signs the inbox answers.
 */
const STAFF: Actor = { userId: 'U1002', userName: '王志强' };
/**
 * Stands for the complainant without an account. Raising a complaint swaps in the name from the
 * complaint, while cancelling and evaluating keep this general one.
 */
const RESIDENT: Actor = { userId: null, userName: '投诉人' };

// prettier-ignore
const pendingComplaints: DemoComplaint[] = [
  { projectName: '阳光花园', newComplaintPeople: '陈晓梅', phone: '13800000001', address: '阳光花园 3栋 2单元 501',
    type: '环境卫生', content: '3栋楼道垃圾连续三天无人清理，异味严重。', hoursAgo: 5, steps: [] },
  { projectName: '阳光花园', newComplaintPeople: '李大伟', phone: '13912340001', address: '阳光花园 5栋 地下车库',
    type: '停车管理', content: '地下车库出入口常有车辆乱停，堵塞消防通道。', hoursAgo: 26,
    steps: [{ after: 2, dispatch: 'A201' }] },
  { projectName: '翠湖小区', newComplaintPeople: '周一帆', phone: '13912340002', address: '翠湖小区 1栋 1单元 101',
    type: '噪音扰民', content: '楼下商铺夜间经营音响声音过大，影响休息。', hoursAgo: 50,
    steps: [{ after: 1, dispatch: 'A101' }, { after: 20, urge: true }] },
  { projectName: '翠湖小区', newComplaintPeople: '吴海燕', phone: '13912340003', address: '翠湖小区 南门',
    type: '设施维修', content: '南门道闸损坏一周，车辆进出需人工开闸。', hoursAgo: 80,
    steps: [{ after: 3, dispatch: 'A202' }, { after: 48, escalate: 'system' }] },
  { projectName: '园岭新村', newComplaintPeople: '郑国华', phone: '13912340004', address: '园岭新村 12栋',
    type: '违章搭建', content: '12栋顶楼住户私自加建阳光房，存在安全隐患。', hoursAgo: 100,
    steps: [{ after: 2, dispatch: 'A103' }, { after: 30, escalate: 'staff', explains: '涉及违建拆除，需街道统筹处理。' }] },
  { projectName: '阳光花园', newComplaintPeople: '黄丽娟', phone: '13912340005', address: '阳光花园 中心花园',
    type: '绿化养护', content: '中心花园树木枝叶过密，遮挡路灯。', hoursAgo: 8, steps: [] },
  { projectName: '园岭新村', newComplaintPeople: '林志明', phone: '13912340006', address: '园岭新村 3栋 门前',
    type: '市政道路', content: '3栋门前路面塌陷形成深坑，雨天积水。', hoursAgo: 30,
    steps: [{ after: 1, dispatch: 'A102' }] },
  { projectName: '翠湖小区', newComplaintPeople: '何秀英', phone: '13912340007', address: '翠湖小区 4栋',
    type: '电梯故障', content: '4栋电梯频繁停运，老人上下楼困难。', hoursAgo: 12,
    steps: [{ after: 1, dispatch: 'A202' }, { after: 6, urge: true }] },
  { projectName: '阳光花园', newComplaintPeople: '罗建平', phone: '13912340008', address: '阳光花园 东门',
    type: '占道经营', content: '东门外早晚有流动摊贩占道经营。', hoursAgo: 3, steps: [] },
  { projectName: '园岭新村', newComplaintPeople: '高晓东', phone: '13912340009', address: '园岭新村 8栋 2单元',
    type: '供水问题', content: '8栋2单元水压不足，高层住户经常停水。', hoursAgo: 40, steps: [] },
  { projectName: '翠湖小区', newComplaintPeople: '马玉兰', phone: '13912340010', address: '翠湖小区 垃圾站',
    type: '环境卫生', content: '垃圾站未按时清运，周边蚊蝇滋生。', hoursAgo: 18,
    steps: [{ after: 2, dispatch: 'A201' }] },
  { projectName: '阳光花园', newComplaintPeople: '谢文涛', phone: '13912340011', address: '阳光花园 7栋',
    type: '宠物扰民', content: '7栋有住户饲养大型犬不拴绳，居民害怕。', hoursAgo: 60, steps: [] },
  { projectName: '园岭新村', newComplaintPeople: '韩梅', phone: '13912340012', address: '园岭新村 社区广场',
    type: '噪音扰民', content: '广场舞音响音量过大且持续到晚上十点后。', hoursAgo: 22, steps: [] },
  { projectName: '翠湖小区', newComplaintPeople: '冯建军', phone: '13912340013', address: '翠湖小区 2栋',
    type: '设施维修', content: '2栋单元门禁损坏，外来人员随意进出。', hoursAgo: 1, steps: [] },
];

// prettier-ignore
const closedComplaints: DemoComplaint[] = [
  { projectName: '阳光花园', newComplaintPeople: '陈晓梅', phone: '13800000001', address: '阳光花园 3栋 2单元',
    type: '设施维修', content: '单元楼道灯损坏，夜间漆黑。', hoursAgo: 120,
    steps: [{ after: 1, dispatch: 'A201' }, { after: 20, finish: '物业已更换楼道灯，恢复照明。' },
      { after: 5, evaluate: true }] },
  { projectName: '翠湖小区', newComplaintPeople: '宋佳', phone: '13912340020', address: '翠湖小区 北门',
    type: '停车管理', content: '北门外共享单车堆积堵塞人行道。', hoursAgo: 200,
    steps: [{ after: 2, dispatch: 'A103' }, { after: 10, urge: true }, { after: 14, finish: '城管中队已清理并划定停放区。' }] },
  { projectName: '园岭新村', newComplaintPeople: '唐立新', phone: '13912340021', address: '园岭新村 5栋',
    type: '供水问题', content: '5栋自来水发黄。', hoursAgo: 300,
    steps: [{ after: 1, dispatch: 'A102' }, { after: 50, finish: '已冲洗二次供水水箱，水质检测合格。' }] },
  { projectName: '阳光花园', newComplaintPeople: '许晴', phone: '13912340022', address: '阳光花园 会所',
    type: '噪音扰民', content: '会所装修周末施工。', hoursAgo: 90, steps: [{ after: 3, cancel: true }] },
  { projectName: '翠湖小区', newComplaintPeople: '邓超', phone: '13912340023', address: '翠湖小区 3栋',
    type: '环境卫生', content: '3栋门口有建筑垃圾。', hoursAgo: 150,
    steps: [{ after: 1, dispatch: 'A202' }, { after: 2, cancel: true }] },
];

// prettier-ignore
export const workDemo: Record<string, DemoDeployment> = {
  alpha: {
    permissions: [],
    acceptors: [
      { id: 'A001', kind: STREET_OFFICE_KIND, name: '园岭街道办事处' },
      { id: 'A101', kind: 1, name: '园岭社区工作站' },
      { id: 'A102', kind: 1, name: '市政管理所' },
      { id: 'A103', kind: 1, name: '城管执法中队' },
      { id: 'A201', kind: 2, name: '阳光花园物业服务中心' },
      { id: 'A202', kind: 2, name: '翠湖小区物业管理处' },
    ],
    complaints: [...pendingComplaints, ...closedComplaints],
    inbox: [
      { kind: 'document', title: '关于开展夏季安全生产大检查的通知', author: '园岭街道办事处',
        content: '各社区：请于本月底前完成辖区内商铺、工地的安全生产检查，并报送检查台账。', hoursAgo: 6 },
      { kind: 'document', title: '关于做好防汛准备工作的通知', author: '园岭街道办事处',
        content: '汛期将至，请各社区排查低洼易涝点，落实值班值守。', hoursAgo: 30 },
      { kind: 'document', title: '2024年第一季度网格工作通报', author: '园岭街道综治办',
        content: '一季度各网格共处理事件312件，办结率98%。', hoursAgo: 200, answer: '已签收' },
      { kind: 'petition', title: '反映小区物业费上涨问题', author: '陈晓梅', phone: '13800000001',
        content: '物业未经业主大会同意上调物业费，请求街道协调。', hoursAgo: 20, authorId: 'U1001' },
      { kind: 'petition', title: '反映社区公示栏长期未更新', author: '陈晓梅', phone: '13800000001',
        content: '社区居务公示栏三个月未更新财务收支。', hoursAgo: 240, authorId: 'U1001',
        answer: '已督促社区工作站按月公示，本月收支已张贴。' },
      { kind: 'petition', title: '反映施工扬尘问题', author: '李大伟', phone: '13912340001',
        content: '小区旁工地未采取降尘措施，扬尘严重。', hoursAgo: 70 },
      { kind: 'petition', title: '反映道路照明问题', author: '周一帆', phone: '13912340002',
        content: '园岭路夜间路灯不亮。', hoursAgo: 300, answer: '已转市政管理所维修，路灯已恢复。' },
      { kind: 'letter', title: '建议增设社区长者饭堂', author: '何秀英', phone: '13912340007',
        content: '社区老人多，建议开设长者饭堂解决吃饭难。', hoursAgo: 15 },
      { kind: 'letter', title: '希望增加儿童游乐设施', author: '黄丽娟', phone: '13912340005',
        content: '中心花园儿童设施老旧，希望更新。', hoursAgo: 100, answer: '感谢建议，已列入今年微实事项目。' },
      { kind: 'fourStyles', title: '工作人员上班时间玩手机游戏', author: '陈晓梅', phone: '13800000001',
        content: '社区服务大厅窗口人员上班时间玩手机游戏，群众排队无人办理。', hoursAgo: 8, authorId: 'U1001' },
      { kind: 'fourStyles', title: '公车私用接送孩子', author: '陈晓梅', phone: '13800000001',
        content: '有公务车辆工作日早上在园岭小学门口接送孩子。', hoursAgo: 400, authorId: 'U1001',
        answer: '经核实属实，已对当事人批评教育并责令退还费用。' },
    ],
  },
  beta: {
    permissions: [{ userId: 'U1005', remove: ['tousuguanli'], add: ['zw_sqjd_zfrz'] }],
    acceptors: [
      { id: 'B001', kind: STREET_OFFICE_KIND, name: '滨江街道办事处' },
      { id: 'B101', kind: 1, name: '滨江社区工作站' },
      { id: 'B201', kind: 2, name: '滨江苑物业服务中心' },
    ],
    complaints: [
      { projectName: '滨江苑', newComplaintPeople: '刘建国', phone: '13800000003', address: '滨江苑 2栋 3单元',
        type: '噪音扰民', content: '隔壁装修夜间施工。', hoursAgo: 10, steps: [] },
    ],
    inbox: [
      { kind: 'document', title: '关于开展消防安全宣传月活动的通知', author: '滨江街道办事处',
        content: '请各社区组织消防演练并张贴宣传海报。', hoursAgo: 12 },
      { kind: 'petition', title: '反映小区电梯长期故障', author: '刘建国', phone: '13800000003',
        content: '滨江苑2栋电梯停运两周，物业未维修。', hoursAgo: 30, authorId: 'U1003' },
    ],
  },
};

/**
 * Does nothing for a deployment that workDemo doesn't list. The clock is read once, so complaints
 * and inbox items share one present and no step can pass it.
 */
export function seedWork(db: Db, deployment: SeedTarget, clock: Clock): void {
  const data = workDemo[deployment.name];
  if (!data) return;
  const now = clock();
  adjustPermissions(db, data.permissions);
  seedComplaints(db, data, now);
  seedInbox(db, deployment.name, data.inbox, now);
}

/**
 * Corrects permissions that the accounts were given earlier, so the account rows must be in place
 * first: a removal run before them would delete nothing. Removals go before additions, so a
 * permission in both lists ends up held, and adding one already held is ignored.
 */
function adjustPermissions(db: Db, changes: DemoDeployment['permissions']): void {
  const remove = db.prepare('DELETE FROM user_permissions WHERE user_id = ? AND permission_id = ?');
  const add = db.prepare('INSERT OR IGNORE INTO user_permissions (user_id, permission_id) VALUES (?, ?)');
  for (const change of changes) {
    change.remove.forEach((permission) => remove.run(change.userId, permission));
    change.add.forEach((permission) => add.run(change.userId, permission));
  }
}

/**
 * Replays each complaint through the complaints repository instead of inserting finished rows, so
 * state and history come from the same calls and can't drift apart. The acceptors are inserted
 * first because the escalation target and each dispatch look them up through that repository.
 */
function seedComplaints(db: Db, data: DemoDeployment, now: number): void {
  const insertAcceptor = db.prepare('INSERT INTO complaint_acceptors (id, kind, name, sort) VALUES (?, ?, ?, ?)');
  data.acceptors.forEach((acceptor, sort) => insertAcceptor.run(acceptor.id, acceptor.kind, acceptor.name, sort));
  const complaints = createComplaintsRepository(db);
  // The one target for every escalation. It is undefined if the deployment has no unit of this
  // kind, which matters only once a complaint there has an escalate step.
  const office = complaints.acceptorsOf(STREET_OFFICE_KIND)[0];
  data.complaints.forEach((complaint, index) => {
    const createdAt = now - complaint.hoursAgo * HOUR_MS;
    // The raise call returns the id that all steps use. The index passed to orderNumber is the
    // position in the whole list, so on alpha the 14 pending complaints end in 0001 to 0014 and
    // the closed ones in 0015 to 0019.
    const id = complaints.raise(
      { ...complaint, orderNo: orderNumber(createdAt, index), createdAt },
      { ...RESIDENT, userName: complaint.newComplaintPeople },
    );
    // Runs along with the steps, since each after counts from the previous step and not from the
    // raising. A complaint raised 50 hours ago with steps after 1 and after 20 is dispatched 49
    // hours ago and urged 29 hours ago.
    let at = createdAt;
    for (const step of complaint.steps) {
      // A step that would pass the present is set to now, and so are those after it, which keeps
      // the history in order and out of the future.
      at = Math.min(at + step.after * HOUR_MS, now);
      // The kind of step is told by which property it has, so a new kind needs its own branch
      // before the last else, which treats whatever is left as an evaluation. An unknown acceptor
      // id is not caught here, because the lookup is asserted.
      if ('dispatch' in step) complaints.dispatch(id, complaints.acceptor(step.dispatch)!, STAFF, at);
      else if ('urge' in step) complaints.urge(id, STAFF, at, 0);
      else if ('escalate' in step) {
        // A system escalation passes null as the actor, as nobody on the staff made it. The
        // explanation is optional and undefined when the step has none.
        complaints.escalate(id, office, step.escalate === 'system' ? null : STAFF, at, step.explains);
      } else if ('finish' in step) complaints.finish(id, step.finish, STAFF, at);
      else if ('cancel' in step) complaints.cancel(id, RESIDENT, at);
      else complaints.note(id, RECORD_TYPES.evaluated, RESIDENT, at);
    }
  });
}

/** "TS" + the day + a sequence, like the platform's own order numbers. */
function orderNumber(createdAt: number, index: number): string {
  // toISOString gives the UTC date, so 8 hours are added first to read China's day. A complaint
  // raised at 17:00 UTC on a Monday is 01:00 on Tuesday in China and carries Tuesday's date.
  const day = new Date(createdAt + 8 * HOUR_MS).toISOString().slice(0, 10).replaceAll('-', '');
  // Index 0 becomes 0001. The sequence doesn't restart each day, so complaints seeded together
  // keep different numbers even when raised on the same day.
  return `TS${day}${String(index + 1).padStart(4, '0')}`;
}

/**
 * Typed over StoredKind, so a kind added there fails to compile until it has a prefix here.
 */
const INBOX_PREFIX: Record<StoredKind, string> = {
  document: '园街发',
  petition: 'XF',
  letter: 'SJ',
  fourStyles: 'SF',
};

/**
 * Adds the items in list order, and that order, not their age, decides the numbers: alpha's first
 * petition is 20 hours old and gets 1, the next is 240 hours old and gets 2.
 */
function seedInbox(db: Db, deploymentName: string, items: DemoInboxItem[], now: number): void {
  const work = createWorkRepository(db);
  items.forEach((item) => {
    const createdAt = now - item.hoursAgo * HOUR_MS;
    // The count is taken while the arguments are built, before the item exists, hence the plus
    // one: the first of its kind finds 0 and becomes number 1.
    const id = work.addInboxItem({
      kind: item.kind,
      title: item.title,
      // Numbered per kind, as the platform numbers the ones sent in the app after them.
      number: `${INBOX_PREFIX[item.kind]}〔${new Date(createdAt).getUTCFullYear()}〕${work.countOf(item.kind) + 1}号`,
      author: item.author,
      phone: item.phone ?? '',
      content: item.content,
      createdAt,
      authorId: item.authorId ?? null,
    });
    // An item without an answer stays open in the inbox.
    if (item.answer) {
      // Each deployment has its own answerer. At present only alpha's items carry answers, so the
      // other name is not yet used.
      const answerer = deploymentName === 'alpha' ? STAFF.userName : '孙立平';
      // Answered a day after arrival, or now if the item is younger than that: one from 6 hours
      // ago would be answered at the moment of the first start.
      work.answer(id, item.kind, item.answer, answerer, Math.min(createdAt + DAY_MS, now));
    }
  });
}
