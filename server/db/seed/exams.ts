/*
 * Seeds the party exams and the points of the demo party member, and supplies the helpers with
 * which other seeds write exams, graded attempts and grants. `seedExams` first lays down question
 * types, rule notes and a menu entry, then on alpha the banks, a past attempt and the grants. An
 * attempt is graded here from the same list that filled the banks, and the grant it returns is
 * written only if the caller passes it to `seedGrants`. Right answers and given answers are both
 * option positions counted from 0.
 */
import { ExamSection, QUESTION_TYPE_SIGN, type ExamSectionCode } from '@shared/exam';
import { DAY_MS, chinaDay } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

/**
 * The exams below refer to these ids in `typeId`.
 */
const questionTypes = [
  { id: '1', value: '党章党规' },
  { id: '2', value: '党史学习' },
  { id: '3', value: '理论学习' },
  { id: '4', value: '党风廉政' },
];

/**
 * A question's number is not stored with it: it follows from its place in the exam, so moving a
 * question changes its id and which answer of an attempt belongs to it.
 */
interface DemoQuestion {
  topic: string;
  options: string[];
  /** Right option positions; more than one makes a multiple-choice question. */
  right: number[];
  /**
   * Added up over the exam to give the full score, and over the right answers to give the score
   * reached.
   */
  score: number;
}

export interface DemoExam {
  id: string;
  title: string;
  typeId: string;
  answerTime: number | null;
  cover: string | null;
  /** Days from the first start; null leaves that side of the period open. */
  startInDays: number | null;
  endInDays: number | null;
  questions: DemoQuestion[];
}

// prettier-ignore
export const demoExams: DemoExam[] = [
  { id: 'QB01', title: '党章党规知识测试（第一期）', typeId: '1', answerTime: 30, cover: '/static/exam/01.svg',
    startInDays: -10, endInDays: 60, questions: [
      { topic: '中国共产党的最高理想和最终目标是什么？', options: ['实现共产主义', '全面建成小康社会', '实现社会主义现代化', '实现中华民族伟大复兴'], right: [0], score: 20 },
      { topic: '党的最高领导机关是什么？', options: ['中央政治局', '党的全国代表大会和它所产生的中央委员会', '中央委员会总书记', '中央纪律检查委员会'], right: [1], score: 20 },
      { topic: '党员的权利包括哪些？', options: ['参加党的有关会议', '在党的会议上参加讨论', '对党的工作提出建议和倡议', '不受任何纪律约束'], right: [0, 1, 2], score: 20 },
      { topic: '预备党员的预备期为多长时间？', options: ['半年', '一年', '两年', '三年'], right: [1], score: 20 },
      { topic: '党的纪律主要包括哪些？', options: ['政治纪律', '组织纪律', '廉洁纪律', '群众纪律'], right: [0, 1, 2, 3], score: 20 },
    ] },
  { id: 'QB02', title: '党史学习教育专题考试', typeId: '2', answerTime: 20, cover: '/static/exam/02.svg',
    startInDays: -5, endInDays: 30, questions: [
      { topic: '中国共产党第一次全国代表大会在哪一年召开？', options: ['1919年', '1921年', '1927年', '1949年'], right: [1], score: 25 },
      { topic: '遵义会议召开于哪一年？', options: ['1934年', '1935年', '1936年', '1937年'], right: [1], score: 25 },
      { topic: '以下属于党的三大优良作风的有哪些？', options: ['理论联系实际', '密切联系群众', '批评与自我批评', '艰苦奋斗'], right: [0, 1, 2], score: 25 },
      { topic: '中华人民共和国成立于哪一天？', options: ['1949年10月1日', '1949年9月21日', '1950年10月1日', '1949年7月1日'], right: [0], score: 25 },
    ] },
  { id: 'QB03', title: '新时代党的创新理论学习测验', typeId: '3', answerTime: null, cover: null,
    startInDays: null, endInDays: null, questions: [
      { topic: '新时代我国社会主要矛盾是什么？', options: ['人民日益增长的美好生活需要和不平衡不充分的发展之间的矛盾', '人民日益增长的物质文化需要同落后的社会生产之间的矛盾', '城乡之间的矛盾', '东西部之间的矛盾'], right: [0], score: 25 },
      { topic: '“五位一体”总体布局包括哪些建设？', options: ['经济建设', '政治建设', '文化建设', '社会建设和生态文明建设'], right: [0, 1, 2, 3], score: 25 },
      { topic: '“四个自信”不包括以下哪一项？', options: ['道路自信', '理论自信', '制度自信', '经济自信'], right: [3], score: 25 },
      { topic: '新发展理念包括哪些？', options: ['创新', '协调', '绿色', '开放和共享'], right: [0, 1, 2, 3], score: 25 },
    ] },
  { id: 'QB04', title: '廉洁自律准则测验', typeId: '4', answerTime: 15, cover: null,
    startInDays: null, endInDays: 90, questions: [
      { topic: '党员干部廉洁自律规范要求做到什么？', options: ['廉洁从政', '自觉保持人民公仆本色', '以上都是', '以上都不是'], right: [2], score: 25 },
      { topic: '以下哪些行为违反廉洁纪律？', options: ['收受可能影响公正执行公务的礼金', '违规经商办企业', '按规定参加单位聚餐', '利用职权为亲属谋利'], right: [0, 1, 3], score: 25 },
      { topic: '中央八项规定出台于哪一年？', options: ['2010年', '2012年', '2014年', '2016年'], right: [1], score: 25 },
      { topic: '“四风”指的是哪些不良作风？', options: ['形式主义、官僚主义、享乐主义、奢靡之风', '教条主义、经验主义、官僚主义、奢靡之风', '形式主义、自由主义、享乐主义、奢靡之风', '以上都不对'], right: [0], score: 25 },
    ] },
  // Ended: found only in the demo member's answer history.
  { id: 'QB05', title: '党的基本知识应知应会', typeId: '1', answerTime: 10, cover: null,
    startInDays: -90, endInDays: -30, questions: [
      { topic: '中国共产党成立于哪一天？', options: ['1921年7月1日', '1921年7月23日', '1949年10月1日', '1927年8月1日'], right: [1], score: 25 },
      { topic: '入党誓词中要求党员做到哪些？', options: ['拥护党的纲领', '遵守党的章程', '履行党员义务', '永不叛党'], right: [0, 1, 2, 3], score: 25 },
      { topic: '党的根本宗旨是什么？', options: ['全心全意为人民服务', '实现共产主义', '发展生产力', '维护社会稳定'], right: [0], score: 25 },
      { topic: '党的思想路线的核心是什么？', options: ['实事求是', '解放思想', '与时俱进', '求真务实'], right: [0], score: 25 },
    ] },
];

/** A graded attempt of a demo exam: an answer per question, in position order. */
export interface DemoAttempt {
  /** The taker: a party member's id for a party exam, a user's id for a micro-class exam. */
  partyMemberId: string;
  bankId: string;
  daysAgo: number;
  /**
   * Subtracted from the time of grading to get the start of the attempt.
   */
  minutesUsed: number;
  /**
   * Each inner list holds the chosen option positions of one question, in any order. There must be
   * one list for each question of the exam.
   */
  answers: number[][];
}

/** The demo member's graded attempt of the ended exam. */
export const demoPastAttempt: DemoAttempt = {
  partyMemberId: 'PM1001',
  bankId: 'QB05',
  daysAgo: 40,
  minutesUsed: 6,
  answers: [[1], [0, 1, 2, 3], [0], [2]],
};

/** The exam centre's entry in the menu catalogue, beside the points entry of the party-building group. */
const examMenuEntry = {
  id: '3005',
  parentId: '30',
  name: '在线考试',
  icon: '/static/menu/exam.svg',
  url: 'subpages/dangjian/exam/index',
  verification: 4,
  sort: 5,
};

/**
 * The grants seeded below carry these type codes, so a code changed here has to change there too.
 */
const ruleNotes = [
  { type: 'dj_integral_1', name: '每日登录', summary: '党员每天首次登录 App 得 1 分，每天 1 次。' },
  { type: 'dj_integral_2', name: '学习资料', summary: '阅读一篇党建学习资料至结尾得 1 分，同一篇资料每天 1 次。' },
  {
    type: 'dj_integral_3',
    name: '在线考试',
    summary: '提交一场考试后按答对题数得分，每题 1 分，最多 10 分；每场考试只计 1 次。',
  },
];

/**
 * A grant before it is tied to a member: `seedGrants` adds the member's id and works out the day
 * from `grantedAt`, which is in milliseconds.
 */
export interface DemoGrant {
  type: string;
  relatedDataId: string;
  points: number;
  grantedAt: number;
}

/** Grants of the demo member before the first start: one login on most days, a reading every few days. */
function pastGrants(now: number): DemoGrant[] {
  const grants: DemoGrant[] = [];
  // Runs from the oldest day to yesterday, so the list is in order of time. The 420 days reach
  // back more than a year.
  for (let daysAgo = 420; daysAgo >= 1; daysAgo -= 1) {
    const morning = now - daysAgo * DAY_MS;
    // Leaves out every third day, which makes 280 logins of one point each.
    if (daysAgo % 3 !== 0) grants.push({ type: 'dj_integral_1', relatedDataId: '1', points: 1, grantedAt: morning });
    // Gives 46 readings, from day 414 to day 9. A multiple of 9 is also a multiple of 3, so a
    // reading never falls on a day with a login. The day in the id gives each reading a different
    // item.
    if (daysAgo % 9 === 0) {
      grants.push({ type: 'dj_integral_2', relatedDataId: `M${daysAgo}`, points: 1, grantedAt: morning + 3600_000 });
    }
  }
  return grants;
}

/**
 * Types, notes and the menu entry are written for any deployment; exams, attempt and points follow
 * on alpha only.
 */
export function seedExams(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertEntry = db.prepare('INSERT INTO dictionary_entries (sign, id, value, sort) VALUES (?, ?, ?, ?)');
  questionTypes.forEach((entry, sort) => insertEntry.run(QUESTION_TYPE_SIGN, entry.id, entry.value, sort));
  const insertNote = db.prepare('INSERT INTO score_rule_notes (type, name, summary, sort) VALUES (?, ?, ?, ?)');
  ruleNotes.forEach((note, sort) => insertNote.run(note.type, note.name, note.summary, sort));
  // The entry takes the position after the last one present, or 1 in an empty table, so menu
  // entries seeded later have to reckon with it. One name fills both name columns.
  db.prepare(
    `INSERT INTO menu_entries (id, parent_id, name, menu_name, icon, url, params, verification, sort, is_home_page, position)
     VALUES (@id, @parentId, @name, @name, @icon, @url, '', @verification, @sort, 0,
       (SELECT COALESCE(MAX(position), 0) + 1 FROM menu_entries))`,
  ).run(examMenuEntry);
  // The demo party member lives on the first deployment only.
  if (deployment.name !== 'alpha') return;
  // Laid relative to the first start, so the open exams are open and the points fall in recent months.
  const now = clock();
  seedBanks(db, now, demoExams, ExamSection.party);
  // The attempt is written while this list is being built, and its grant comes last although it is
  // 40 days old. Of the four answers the last is wrong, so it earns 3 points.
  seedGrants(db, demoPastAttempt.partyMemberId, [
    ...pastGrants(now),
    seedPastAttempt(db, now, demoExams, demoPastAttempt, 'dj_integral_3'),
  ]);
}

/** The section's demo exams with their questions, in the order listed. */
export function seedBanks(db: Db, now: number, exams: DemoExam[], section: ExamSectionCode): void {
  const insertBank = db.prepare(
    `INSERT INTO question_banks (id, section, title, type_id, count_source, answer_time, file_url, start_date,
       end_date, sort)
     VALUES (@id, @section, @title, @typeId, @countSource, @answerTime, @cover, @startDate, @endDate, @sort)`,
  );
  const insertQuestion = db.prepare(
    `INSERT INTO questions (id, bank_id, position, type, topic, options, right_answer, score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Turns an offset into a calendar day in China and lets null through. QB04 therefore has no
  // start day and an end day 90 days ahead.
  const day = (offset: number | null) => (offset === null ? null : chinaDay(now + offset * DAY_MS));
  exams.forEach((exam, sort) => {
    // The full score is the sum of the questions' scores, for QB01 five times 20, or 100. The sort
    // value is the place in the list passed in, so it starts from 0 for each call.
    insertBank.run({
      ...exam,
      section,
      countSource: exam.questions.reduce((sum, question) => sum + question.score, 0),
      startDate: day(exam.startInDays),
      endDate: day(exam.endInDays),
      sort,
    });
    exam.questions.forEach((question, position) => {
      // Options are labelled A, B, C and so on by position, but the right answer is stored as
      // positions: '0,1,3' stands for A, B and D.
      const options = question.options.map((text, index) => ({ value: String.fromCharCode(65 + index), text }));
      // The id counts from 1 and the position from 0, so QB01-1 is at position 0. The attempt's
      // answers rebuild the same id and depend on this form. The type is 1 when several options
      // are right, otherwise 0.
      insertQuestion.run(
        `${exam.id}-${position + 1}`,
        exam.id,
        position,
        question.right.length > 1 ? 1 : 0,
        question.topic,
        JSON.stringify(options),
        question.right.join(','),
        question.score,
      );
    });
  });
}

/** The attempt and its answers; gives the grant it earned. */
export function seedPastAttempt(
  db: Db,
  now: number,
  exams: DemoExam[],
  demoAttempt: DemoAttempt,
  awardType: string,
): DemoGrant {
  // The attempt's exam has to be in the list passed in; an unknown id fails as soon as the exam is
  // used.
  const exam = exams.find((entry) => entry.id === demoAttempt.bankId)!;
  const gradedAt = now - demoAttempt.daysAgo * DAY_MS;
  // An answer counts only when it matches the whole set of right options; [0, 1] for [0, 1, 2]
  // earns nothing. The answer is sorted in a copy, but `right` is compared as written, so it must
  // be listed in ascending order.
  const right = exam.questions.filter(
    (question, position) => [...demoAttempt.answers[position]].sort().join(',') === question.right.join(','),
  );
  // Both sums are in the questions' scores: three right answers of 25 give 75 out of 100, while
  // `success_count` is 3.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO exam_attempts (party_member_id, bank_id, started_at, minutes_used, graded_at, success_count,
         got_source, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      demoAttempt.partyMemberId,
      exam.id,
      gradedAt - demoAttempt.minutesUsed * 60_000,
      demoAttempt.minutesUsed,
      gradedAt,
      right.length,
      right.reduce((sum, question) => sum + question.score, 0),
      exam.questions.reduce((sum, question) => sum + question.score, 0),
    );
  const insertAnswer = db.prepare('INSERT INTO attempt_answers (attempt_id, question_id, answer) VALUES (?, ?, ?)');
  // Wrong answers are stored too, in the order given and not sorted. The row id of the attempt is
  // needed here, so the attempt goes in first.
  demoAttempt.answers.forEach((answer, position) =>
    insertAnswer.run(lastInsertRowid, `${exam.id}-${position + 1}`, answer.join(',')),
  );
  // Points are the number of questions answered right, not their score. The exam's id marks what
  // the grant was earned for.
  return { type: awardType, relatedDataId: exam.id, points: right.length, grantedAt: gradedAt };
}

/** A party member's grants of points. */
export function seedGrants(db: Db, partyMemberId: string, grants: DemoGrant[]): void {
  const insert = db.prepare(
    `INSERT INTO score_grants (party_member_id, type, related_data_id, source, points, grant_day, granted_at)
     VALUES (@partyMemberId, @type, @relatedDataId, NULL, @points, @grantDay, @grantedAt)`,
  );
  for (const grant of grants) {
    // The day is derived from the time of the grant, in China's calendar, so the two columns
    // cannot disagree.
    insert.run({ ...grant, partyMemberId, grantDay: chinaDay(grant.grantedAt) });
  }
}
