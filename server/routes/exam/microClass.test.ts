// The micro-class exams of discipline inspection ("微考堂"): the same attempt as the party exams, over
// banks of their own, taken by every signed-in user as themselves, with the points for party members.
import { describe, expect, it } from 'vitest';
import type { ScoreAwardReply } from '@shared/account';
import type {
  AttemptAnalysis,
  AttemptSummary,
  DictionaryEntry,
  ExamGrading,
  ExamRecord,
  PointsGrant,
} from '@shared/exam';
import { demoMicroClassAttempts, demoMicroClassExams } from '../../db/seed/disciplineExams';
import { build } from '../../testing/helpers';
import type { EndpointShape } from '@shared/endpoints/define';
import { saveScoreByType } from '@shared/endpoints/account';
import {
  dictionaryList,
  disciplineAttemptAnalysis,
  disciplineAttemptHistory,
  disciplineExamList,
  disciplineQuestion,
  disciplineReportAnswer,
  disciplineSaveReport,
  examList,
  pointsGrants,
  question,
  reportAnswer,
} from '@shared/endpoints/exam';

/**
 * The user id behind the second demo login, the default taker here: signed in, but no party
 * member.
 */
const STAFF = 'U1002';
const exam = (id: string) => demoMicroClassExams.find((entry) => entry.id === id)!;
/**
 * The right positions joined by commas, the form in which the client reports an answer.
 */
const rightText = (bank: string, position: number) => exam(bank).questions[position].right.join(',');

/** A demo user signed in, with the calls of "微考堂" under their own user id. */
async function taker(mobile = '13800000002', userId = STAFF) {
  const platform = build();
  const token = await platform.login(mobile);
  const post = async <T>(endpoint: EndpointShape, body: object) => (await platform.post<T>(endpoint, body, token)).body;
  // The field keeps the name `partyMemberId`, yet these calls compare it with the signed-in user's
  // id, so it carries a user id here.
  const attempt = (questionBankId: string) => ({ partyMemberId: userId, questionBankId });
  return {
    ...platform,
    post,
    exams: (type = '') =>
      post<ExamRecord[]>(disciplineExamList, { partyMemberId: userId, type, pageIndex: 1, pageSize: 50 }),
    question: (bank: string, limit: number) => post(disciplineQuestion, { ...attempt(bank), limit }),
    // Reports a fixed 2 minutes, as time plays no part in these tests.
    report: (questionId: string, answer: string) =>
      post<null>(disciplineReportAnswer, { partyMemberId: userId, questionId, answer, timeRemaining: 2 }),
    submit: (bank: string) => post<ExamGrading>(disciplineSaveReport, attempt(bank)),
    history: () =>
      post<AttemptSummary[]>(disciplineAttemptHistory, { partyMemberId: userId, pageIndex: 1, pageSize: 10 }),
    // Names PM1001 whoever is signed in, so the request is made for oneself with the first demo
    // login and for somebody else with the staff login. The claimed 9 right answers match no
    // grading below.
    award: (type: string, relatedDataId: string) =>
      post<ScoreAwardReply>(saveScoreByType, {
        type,
        partyMemberId: 'PM1001',
        relatedDataId,
        success: 9,
      }),
  };
}

describe('the micro-class exam centre', () => {
  it('lists its own tabs and its own open exams to a staff member who is no party member', async () => {
    const { post, exams } = await taker();
    // Both centres share the dictionary call; the sign alone selects whose tabs come back.
    const tabs = await post<DictionaryEntry[]>(dictionaryList, { sign: 'wktQuestionType' });
    expect(tabs.data.map((entry) => entry.value)).toEqual(['党纪法规', '廉政知识', '警示教育']);
    const all = await exams();
    // WK04 has ended and is therefore missing from the list, though it can still be asked for by
    // id, as the refusals below do.
    expect(all.data.map((entry) => entry.id)).toEqual(['WK01', 'WK02', 'WK03']);
    expect(all.total).toBe(3);
    expect(all.data[1]).toMatchObject({ type: '廉政知识', countSource: 100, questionCount: 5, answerTime: null });
    expect((await exams('3')).data.map((entry) => entry.id)).toEqual(['WK03']);
  });

  it('keeps the party exams and the micro-class exams each in their own centre', async () => {
    // The second argument feeds just the helpers, which this test leaves alone: it names the taker
    // itself in each body, PM1001 for the party list and U1001 for the micro-class list, under one
    // and the same token.
    const { post } = await taker('13800000001', 'PM1001');
    // Leaves out `type`, which the route then takes as empty, meaning all types.
    const party = await post<ExamRecord[]>(examList, {
      partyMemberId: 'PM1001',
      pageIndex: 1,
      pageSize: 50,
    });
    expect(party.data.map((entry) => entry.id).every((id) => id.startsWith('QB'))).toBe(true);
    const microClass = await post<ExamRecord[]>(disciplineExamList, {
      partyMemberId: 'U1001',
      pageIndex: 1,
      pageSize: 50,
    });
    expect(microClass.data.map((entry) => entry.id)).toEqual(['WK01', 'WK02', 'WK03']);
  });
});

describe('answering a micro-class exam', () => {
  // The columns are the case, the endpoint, the id named as the taker, the exam and the expected
  // message. An exam of the other section is reported as not existing, so the reply does not tell
  // that it belongs elsewhere.
  it.each<[string, EndpointShape, string, string, string]>([
    ['a party exam through the micro-class calls', disciplineQuestion, STAFF, 'QB01', '考试不存在'],
    ['a micro-class exam through the party calls', question, 'PM1001', 'WK01', '考试不存在'],
    ['an ended micro-class exam', disciplineQuestion, STAFF, 'WK04', '考试已结束'],
    ['the attempt of another user', disciplineQuestion, 'U1001', 'WK01', '只能查看本人的答题记录'],
    ['the history of another user', disciplineAttemptHistory, 'U1001', 'WK01', '只能查看本人的答题记录'],
  ])('refuses %s', async (_case, endpoint, partyMemberId, questionBankId, msg) => {
    // PM1001 belongs to the first demo login; the other rows sign in as staff. That makes the
    // U1001 rows requests for another user's data.
    const mobile = partyMemberId === 'PM1001' ? '13800000001' : '13800000002';
    const { post } = await taker(mobile);
    const body = { partyMemberId, questionBankId, limit: 0, pageIndex: 1, pageSize: 10 };
    // The history takes no exam or position, so its body is built apart, and the WK01 in its row
    // has no effect.
    const reply = await post(
      endpoint,
      endpoint === disciplineAttemptHistory ? { partyMemberId, pageIndex: 1, pageSize: 10 } : body,
    );
    expect(reply).toEqual({ state: false, msg, data: null });
  });

  it('refuses an answer to a micro-class question reported through the party calls', async () => {
    const { post } = await taker('13800000001', 'U1001');
    // Opens a party attempt first, so that the refusal cannot come from a lack of one. The
    // question WK01-1 is found by its id, but its exam is of the other section, and the route
    // stops there, before it looks for an attempt.
    await post(question, { partyMemberId: 'PM1001', questionBankId: 'QB01', limit: 0 });
    const reply = await post(reportAnswer, {
      partyMemberId: 'PM1001',
      questionId: 'WK01-1',
      answer: '2',
      timeRemaining: 1,
    });
    expect(reply).toEqual({ state: false, msg: '考试不存在', data: null });
  });

  it('grades a staff member attempt, lists it first in their history and opens its analysis', async () => {
    const { post, question, report, submit, history, award } = await taker();
    await question('WK03', 0);
    expect((await report('WK03-1', rightText('WK03', 0))).state).toBe(true);
    // A wrong answer on purpose: with one of two questions right, the grading gives 50 of 100.
    expect((await report('WK03-2', '1')).state).toBe(true);
    const graded = (await submit('WK03')).data;
    expect(graded).toMatchObject({ succesCount: 1, getSource: 50, source: 100 });

    const attempts = await history();
    // The attempt just graded comes before the seeded one, so the order is newest first.
    expect(attempts.data.map((entry) => entry.questionBankId)).toEqual(['WK03', demoMicroClassAttempts[0].bankId]);
    expect(attempts.data[0]).toMatchObject({ recordId: graded.recordId, type: '警示教育', succesCount: 1 });
    const analysis = await post<AttemptAnalysis>(disciplineAttemptAnalysis, {
      partyMemberId: STAFF,
      recordId: graded.recordId,
    });
    expect(analysis.data.questions.map((entry) => entry.right)).toEqual([true, false]);
    // Points are a party member's: a staff member without membership is not granted any.
    expect(await award('dj_integral_4', 'WK03')).toEqual({ state: false, msg: '只能为本人申请积分', data: null });
  });

  it('grants a party member the micro-class points once, named after the exam, and no party exam points for it', async () => {
    const { post, question, report, submit, award } = await taker('13800000001', 'U1001');
    await question('WK02', 0);
    // Answers all five questions correctly, so the points to expect are 5, not the 9 claimed.
    for (let position = 0; position < 5; position += 1)
      await report(`WK02-${position + 1}`, rightText('WK02', position));
    expect((await submit('WK02')).data.succesCount).toBe(5);

    // Asked for under the party exam type first, the exam earns 0, and that request must not use
    // up the grant: the micro-class type still gives the full 5 right after it. A repeat then
    // gives 0.
    expect((await award('dj_integral_3', 'WK02')).data.score).toBe(0);
    expect(await award('dj_integral_4', 'WK02')).toMatchObject({
      state: true,
      msg: '微考堂积分+5',
      data: { score: 5 },
    });
    expect((await award('dj_integral_4', 'WK02')).data.score).toBe(0);

    // The platform's clock stands in May 2024, so the new grant is looked up in that month, where
    // it comes first and carries the exam's title.
    const month = await post<PointsGrant[]>(pointsGrants, {
      partymemberId: 'PM1001',
      date: '2024-05',
    });
    expect(month.data[0]).toMatchObject({ value: `微考堂：${exam('WK02').title}`, score: 5 });
  });
});
