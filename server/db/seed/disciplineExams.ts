/*
 * Seeds the micro-class exams: their question types, their points rule, the exams themselves and,
 * on alpha alone, two attempts that are already graded. Banks, attempts and grants are written by
 * the helpers that also serve the party exams, with the section code telling the two kinds apart.
 * Each exam names its question type by id, and each attempt names its exam by id, so these ids
 * must agree across the lists.
 */
import { DISCIPLINE_QUESTION_TYPE_SIGN, ExamSection } from '@shared/exam';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { seedBanks, seedGrants, seedPastAttempt, type DemoAttempt, type DemoExam } from './exams';

const questionTypes = [
  { id: '1', value: '党纪法规' },
  { id: '2', value: '廉政知识' },
  { id: '3', value: '警示教育' },
];

// prettier-ignore
export const demoMicroClassExams: DemoExam[] = [
  { id: 'WK01', title: '《中国共产党纪律处分条例》学习测试', typeId: '1', answerTime: 20, cover: '/static/exam/01.svg',
    startInDays: -7, endInDays: 60, questions: [
      { topic: '党的纪律处分种类有几种？', options: ['三种', '四种', '五种', '六种'], right: [2], score: 25 },
      { topic: '以下属于党的纪律处分的有哪些？', options: ['警告', '严重警告', '撤销党内职务', '留党察看和开除党籍'], right: [0, 1, 2, 3], score: 25 },
      { topic: '受到留党察看处分的党员，留党察看期间有无表决权？', options: ['有', '没有', '视情况而定', '由支部决定'], right: [1], score: 25 },
      { topic: '违反中央八项规定精神的行为属于违反哪一类纪律？', options: ['政治纪律', '组织纪律', '廉洁纪律', '生活纪律'], right: [2], score: 25 },
    ] },
  { id: 'WK02', title: '廉洁从政知识小测', typeId: '2', answerTime: null, cover: null,
    startInDays: null, endInDays: null, questions: [
      { topic: '“四风”问题中，危害最大的是哪两种？', options: ['形式主义、官僚主义', '享乐主义、奢靡之风', '形式主义、享乐主义', '官僚主义、奢靡之风'], right: [0], score: 20 },
      { topic: '党员干部在哪些情形下应当回避？', options: ['涉及本人利害关系', '涉及近亲属利害关系', '可能影响公正执行公务', '参加单位例会'], right: [0, 1, 2], score: 20 },
      { topic: '收受礼品礼金应当如何处理？', options: ['拒收，无法拒收的及时登记上交', '金额小的可以收下', '节假日可以收', '转送他人'], right: [0], score: 20 },
      { topic: '以下哪些属于违规公款吃喝？', options: ['用公款在私人会所宴请', '超标准接待', '按标准安排工作餐', '借培训名义组织宴请'], right: [0, 1, 3], score: 20 },
      { topic: '监察机关对哪些人员进行监察？', options: ['所有行使公权力的公职人员', '仅党员干部', '仅公务员', '仅国企管理人员'], right: [0], score: 20 },
    ] },
  { id: 'WK03', title: '以案为鉴警示教育测验', typeId: '3', answerTime: 10, cover: null,
    startInDays: -30, endInDays: 30, questions: [
      { topic: '警示教育的根本目的在于什么？', options: ['以案促改、警钟长鸣', '通报批评', '追究责任', '完成任务'], right: [0], score: 50 },
      { topic: '对身边的违纪问题应当如何对待？', options: ['及时反映', '视而不见', '私下议论', '帮助隐瞒'], right: [0], score: 50 },
    ] },
  // Ended: found only in the demo staff member's answer history.
  { id: 'WK04', title: '监督执纪“四种形态”应知应会', typeId: '1', answerTime: 10, cover: null,
    startInDays: -80, endInDays: -20, questions: [
      { topic: '“四种形态”中的第一种形态是什么？', options: ['批评和自我批评、红红脸出出汗', '轻处分、组织调整', '重处分、重大职务调整', '严重违纪涉嫌违法立案审查'], right: [0], score: 50 },
      { topic: '运用“四种形态”要坚持的原则有哪些？', options: ['惩前毖后', '治病救人', '抓早抓小', '不教而诛'], right: [0, 1, 2], score: 50 },
    ] },
];

/** The beta deployment's one micro-class exam. */
const betaExams = demoMicroClassExams.slice(1, 2);

/** Attempts graded before the first start: the staff member's of the ended exam, the party member's of the first. */
export const demoMicroClassAttempts: DemoAttempt[] = [
  { partyMemberId: 'U1002', bankId: 'WK04', daysAgo: 25, minutesUsed: 7, answers: [[0], [0, 1]] },
  { partyMemberId: 'U1001', bankId: 'WK01', daysAgo: 3, minutesUsed: 12, answers: [[2], [0, 1, 2, 3], [0], [2]] },
];

/** The points of a micro-class exam, beside those of the party exams. */
const ruleNote = {
  type: 'dj_integral_4',
  name: '微考堂',
  summary: '党员提交一场微考堂答题后按答对题数得分，每题 1 分，最多 10 分；每场答题只计 1 次。',
};

export function seedDisciplineExams(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertEntry = db.prepare('INSERT INTO dictionary_entries (sign, id, value, sort) VALUES (?, ?, ?, ?)');
  // The party exams' types use the ids '1' to '3' as well, so the sign is what separates the two
  // sets. The place in the list becomes the sort value.
  questionTypes.forEach((entry, sort) => insertEntry.run(DISCIPLINE_QUESTION_TYPE_SIGN, entry.id, entry.value, sort));
  // Takes the sort value after the highest one present: behind the three exam notes with 0 to 2 it
  // gets 3, and in an empty table 1.
  db.prepare(
    `INSERT INTO score_rule_notes (type, name, summary, sort)
     VALUES (@type, @name, @summary, (SELECT COALESCE(MAX(sort), 0) + 1 FROM score_rule_notes))`,
  ).run(ruleNote);
  // Read once, so that exam periods and attempts are counted from the same moment.
  const now = clock();
  if (deployment.name !== 'alpha') {
    // Beta's exam is WK02, which has neither a start nor an end day and so needs no period that
    // fits the attempts.
    seedBanks(db, now, betaExams, ExamSection.discipline);
    return;
  }
  seedBanks(db, now, demoMicroClassExams, ExamSection.discipline);
  // Relies on the order of the list: the staff member's attempt comes first, the party member's
  // second.
  const [staffAttempt, memberAttempt] = demoMicroClassAttempts;
  // The returned grant is dropped, so this attempt is stored without any points being booked. It
  // has one of two questions right, since [0, 1] is not the full answer [0, 1, 2].
  seedPastAttempt(db, now, demoMicroClassExams, staffAttempt, 'dj_integral_4');
  // The attempt is stored under the user's id U1001, but its points go to the party member id
  // PM1001. Three of the four answers are right, which makes a grant of 3 points.
  seedGrants(db, 'PM1001', [seedPastAttempt(db, now, demoMicroClassExams, memberAttempt, 'dj_integral_4')]);
}
