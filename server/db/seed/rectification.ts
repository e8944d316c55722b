/*
 * Seeds rectification tasks and the feedback given on them, chosen by deployment name. The demo
 * data holds day offsets instead of dates, and the seeding reads the clock once and turns the
 * offsets into creation times, deadlines and feedback times. Each task is inserted before its
 * feedbacks, because they need the row id the database gives it. A task's state is written by hand
 * and not worked out from its dates, so the two must be kept in agreement when the data changes.
 */
import { RECTIFICATION_STATES, type RectificationState } from '@shared/rectification';
import { DAY_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

interface DemoTask {
  assigneeId: string;
  title: string;
  sign: number;
  typeName: string;
  state: RectificationState;
  unitName: string;
  content: string;
  /**
   * Days between the task's creation and the seeding. Together with the next field it places the
   * deadline: 3 days ago with 30 days allowed leaves 27 days to go, while the expired task, 60
   * days ago with 30 allowed, ran out 30 days before.
   */
  daysAgo: number;
  /** Days from its creation to its deadline. */
  days: number;
  /**
   * Feedbacks in the order they were given. daysLater counts from the task's creation, not from
   * the seeding, so it should stay at or below the task's daysAgo or the feedback lands in the
   * future. An empty reviewOpinion stands on the latest feedback of the task still in review.
   */
  feedbacks: { userName: string; content: string; reviewOpinion: string; daysLater: number }[];
}

const { open, review, done, expired } = RECTIFICATION_STATES;

// prettier-ignore
export const demoTasks: Record<string, DemoTask[]> = {
  alpha: [
    { assigneeId: 'U1002', title: '社区党群服务中心台账管理不规范', sign: 0, typeName: '制度建设', state: open,
      unitName: '园岭社区党委', daysAgo: 3, days: 30, feedbacks: [],
      content: '巡察发现党群服务中心活动台账记录不完整，部分活动缺少签到表和影像资料。要求建立台账管理制度，补齐近一年的活动记录。' },
    { assigneeId: 'U1002', title: '网格员入户走访记录缺失', sign: 1, typeName: '作风建设', state: open,
      unitName: '园岭社区工作站', daysAgo: 6, days: 20, feedbacks: [],
      content: '抽查第三网格入户走访记录，发现有两个月未按要求填报。要求限期补录并建立每周检查机制。' },
    { assigneeId: 'U1002', title: '小区消防通道占用问题整改', sign: 1, typeName: '安全管理', state: review,
      unitName: '阳光花园物业服务中心', daysAgo: 15, days: 20,
      content: '巡察发现阳光花园3栋、5栋消防通道长期被车辆和杂物占用。要求清理通道并设置警示标识。',
      feedbacks: [
        { userName: '王志强', daysLater: 2, reviewOpinion: '通道已清理，但警示标识尚未设置，请补充完善。',
          content: '已联合物业清理3栋、5栋消防通道内的杂物，劝离占道车辆12辆。' },
        { userName: '王志强', daysLater: 6, reviewOpinion: '',
          content: '已在两栋楼消防通道处设置禁停警示牌和地面标线，并安排物业每日巡查。' },
      ] },
    { assigneeId: 'U1002', title: '惠民资金公示不及时', sign: 0, typeName: '财务管理', state: done,
      unitName: '园岭社区居委会', daysAgo: 40, days: 15,
      content: '2023年第四季度惠民资金使用情况未按时公示。要求在公示栏和线上平台同步公示，并建立按季公示制度。',
      feedbacks: [
        { userName: '王志强', daysLater: 5, reviewOpinion: '公示内容完整，制度已建立，整改完成。',
          content: '已在社区公示栏及公众号公示第四季度惠民资金使用明细，并印发按季公示制度。' },
      ] },
    { assigneeId: 'U1002', title: '老旧电梯维保记录不全', sign: 1, typeName: '安全管理', state: expired,
      unitName: '翠湖小区物业服务中心', daysAgo: 60, days: 30, feedbacks: [],
      content: '翠湖小区1栋电梯维保记录缺少近三个月的签字确认。要求补齐记录，并督促维保单位按期维保。' },
  ],
  beta: [
    { assigneeId: 'U1005', title: '社区食堂卫生管理待加强', sign: 1, typeName: '安全管理', state: open,
      unitName: '滨江社区工作站', daysAgo: 4, days: 20, feedbacks: [],
      content: '社区长者食堂后厨存在生熟食品混放现象。要求立即整改并建立每日自查制度。' },
  ],
};

export function seedRectification(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertTask = db.prepare(
    `INSERT INTO rectification_tasks (assignee_id, title, sign, type_name, state, content, unit_name, deadline,
       create_time, created_at)
     VALUES (@assigneeId, @title, @sign, @typeName, @state, @content, @unitName, @deadline, @createTime, @createdAt)`,
  );
  const insertFeedback = db.prepare(
    `INSERT INTO rectification_feedbacks (task_id, user_id, user_name, content, review_opinion, create_time, created_at)
     VALUES (@taskId, @userId, @userName, @content, @reviewOpinion, @createTime, @createdAt)`,
  );
  // Laid relative to the first start, so the lists show recent tasks.
  const now = clock();
  // A deployment name with no entry in the demo data gets no tasks and raises no error.
  for (const task of demoTasks[deployment.name] ?? []) {
    const createdAt = now - task.daysAgo * DAY_MS;
    // The whole task is spread in for its column values. The deadline keeps only the first ten
    // characters, the date without the time of day, whereas the creation time is stored both as
    // text and as a number.
    const { lastInsertRowid } = insertTask.run({
      ...task,
      deadline: chinaDateTime(createdAt + task.days * DAY_MS).slice(0, 10),
      createTime: chinaDateTime(createdAt),
      createdAt,
    });
    for (const feedback of task.feedbacks) {
      // For the task created 15 days ago, feedbacks 2 and 6 days later fall 13 and 9 days before
      // the seeding.
      const at = createdAt + feedback.daysLater * DAY_MS;
      // The user id is the task's assignee while the name comes from the feedback itself; nothing
      // looks one up from the other, so the demo data must keep them matching.
      insertFeedback.run({
        taskId: lastInsertRowid,
        userId: task.assigneeId,
        userName: feedback.userName,
        content: feedback.content,
        reviewOpinion: feedback.reviewOpinion,
        createTime: chinaDateTime(at),
        createdAt: at,
      });
    }
  }
}
