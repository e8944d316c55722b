/*
 * Drives the party exam and points endpoints end to end: the tests build a platform, sign a demo
 * user in and compare the replies, refusals included. The exam tests follow one attempt through
 * its life: asking for the resume position or a question opens it, reports save answers and
 * minutes, submitting grades and closes it, and then awards, history and analysis read the graded
 * result. The order of calls matters, because a report or a submission finds nothing to work on
 * until the attempt has been opened. Time moves by the platform's clock, which the tests advance
 * by hand, so limits are checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { ScoreAwardReply } from '@shared/account';
import type {
  AttemptAnalysis,
  AttemptSummary,
  DictionaryEntry,
  ExamGrading,
  ExamRecord,
  PointsGrant,
  Question,
} from '@shared/exam';
import { demoExams, demoPastAttempt } from '../../db/seed/exams';
import { build } from '../../testing/helpers';
import type { EndpointShape } from '@shared/endpoints/define';
import { TIME_LIMIT_GRACE_MINUTES } from './answering';
import { saveScoreByType } from '@shared/endpoints/account';
import {
  answerIndex,
  attemptAnalysis,
  attemptHistory,
  dictionaryList,
  examList,
  pointsGrants,
  pointsMonths,
  pointsRules,
  pointsTotal,
  question,
  reportAnswer,
  saveReport,
} from '@shared/endpoints/exam';

const MEMBER = 'PM1001';

/** The demo party member signed in, with the calls of the answering screen. */
async function member() {
  // A new platform for each call, so an attempt opened or a clock advanced in one test has no
  // bearing on the next.
  const platform = build();
  const token = await platform.login('13800000001');
  const post = async <T>(endpoint: EndpointShape, body: object) => (await platform.post<T>(endpoint, body, token)).body;
  const attempt = (questionBankId: string) => ({ partyMemberId: MEMBER, questionBankId });
  return {
    ...platform,
    /** The platform's own calls, for another user's token. */
    platform,
    post,
    token,
    // An empty type lists the exams of all types, and a page of 50 leaves room for the whole demo
    // list, so the tests can compare it in full.
    exams: (type = '') => post<ExamRecord[]>(examList, { partyMemberId: MEMBER, type, pageIndex: 1, pageSize: 50 }),
    answerIndex: (bank: string) => post<number>(answerIndex, attempt(bank)),
    question: (bank: string, limit: number) => post<Question>(question, { ...attempt(bank), limit }),
    // Despite its name, `timeRemaining` carries the minutes used so far: the route takes the
    // larger of it and the stored figure. The default of 1 keeps tests that are not about time
    // well inside the limit.
    report: (questionId: string, answer: string, timeRemaining = 1) =>
      post<null>(reportAnswer, { partyMemberId: MEMBER, questionId, answer, timeRemaining }),
    submit: (bank: string) => post<ExamGrading>(saveReport, attempt(bank)),
    // `success` is the number of right answers the client claims. The award tests pass figures
    // that differ from the grading to show that the claim has no effect on the points.
    award: (relatedDataId: string, success: number) =>
      post<ScoreAwardReply>(saveScoreByType, {
        type: 'dj_integral_3',
        partyMemberId: MEMBER,
        relatedDataId,
        success,
      }),
    // The sum stands beside `data` in the reply envelope, not inside it, hence the `null` type for
    // the data.
    pointsSum: async () => (await post<null>(pointsTotal, { partyMemberId: MEMBER })).sum,
  };
}

/**
 * The expected values are read from the seed, so a change to a demo exam's text or right answers
 * carries over to them. An id the seed lacks yields undefined and fails at the first property
 * read.
 */
const exam = (id: string) => demoExams.find((entry) => entry.id === id)!;
/** The right answer of a question as the client sends it. */
const rightText = (bank: string, position: number) => exam(bank).questions[position].right.join(',');
/**
 * Picks the first option that is not among the right ones. The question needs at least one such
 * option: without it `findIndex` gives -1, and "-1" is refused as malformed rather than saved as a
 * wrong answer.
 */
const wrongText = (bank: string, position: number) =>
  String(
    exam(bank).questions[position].options.findIndex(
      (_, index) => !exam(bank).questions[position].right.includes(index),
    ),
  );

describe('the exam centre', () => {
  it('lists the question types for the tabs, in their order', async () => {
    const { post } = await member();
    const types = await post<DictionaryEntry[]>(dictionaryList, { sign: 'questionType' });
    expect(types.data.map((entry) => entry.value)).toEqual(['党章党规', '党史学习', '理论学习', '党风廉政']);
  });

  it('lists the open exams, narrowed by type, with the member unfinished attempt', async () => {
    const { exams, question } = await member();
    const all = await exams();
    // An exam with no end day stays open, and one that ends today (`endInDays` 0) still counts as
    // open, in line with the route's check, which refuses when the end date is before today.
    const open = demoExams.filter((entry) => entry.endInDays === null || entry.endInDays >= 0);
    expect(all.data.map((entry) => entry.id)).toEqual(open.map((entry) => entry.id));
    expect(all.total).toBe(open.length);
    expect((await exams('2')).data.map((entry) => entry.id)).toEqual(['QB02']);
    expect(all.data[0]).toMatchObject({
      title: exam('QB01').title,
      type: '党章党规',
      countSource: 100,
      questionCount: 5,
      answerTime: 30,
      timeRemaining: null,
      recordId: null,
      fileUrl: expect.stringMatching(/\/cdn\/static\/exam\/01\.svg$/),
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    // Fetching a question is what opens the attempt; listing the exams does not. The same entry
    // therefore goes from null to 0 minutes used and gains a record id.
    await question('QB01', 0);
    const started = (await exams('1')).data[0];
    expect(started).toMatchObject({ id: 'QB01', timeRemaining: 0, recordId: expect.any(String) });
  });

  // Each row overrides one field of a valid request, so the refusal can be put down to that field
  // alone. The taker is checked before the exam is looked up, and the exam's existence before its
  // dates.
  it.each([
    ['another member', { partyMemberId: 'PM9999' }, '只能查看本人的党建信息'],
    ['an ended exam', { questionBankId: 'QB05' }, '考试已结束'],
    ['an unknown exam', { questionBankId: 'QB99' }, '考试不存在'],
  ])('refuses to open the questions of %s', async (_case, change, msg) => {
    const { post } = await member();
    const body = { partyMemberId: MEMBER, questionBankId: 'QB01', limit: 0, ...change };
    expect(await post(question, body)).toEqual({ state: false, msg, data: null });
  });

  // Without a token the request fails with HTTP status 401. With one, the refusal travels in the
  // reply envelope, and the missing membership is reported before the named id is compared, which
  // is why naming PM1001 does not bring up the message about other members.
  it('refuses a user who is no party member', async () => {
    const { login, post } = build();
    const reply = await post(answerIndex, { partyMemberId: '', questionBankId: 'QB01' });
    expect(reply.status).toBe(401);
    const token = await login('13800000004');
    const refused = await post(answerIndex, { partyMemberId: MEMBER, questionBankId: 'QB01' }, token);
    expect(refused.body).toEqual({ state: false, msg: '你还不是党员', data: null });
  });
});

describe('answering', () => {
  it('keeps answers in the order chosen, and resumes at the first question without one', async () => {
    const { answerIndex, question, report, exams } = await member();
    // Asking where to resume also opens the attempt; with nothing answered the position is 0.
    expect((await answerIndex('QB01')).data).toBe(0);
    const first = (await question('QB01', 0)).data;
    expect(first).toEqual({
      id: 'QB01-1',
      type: 0,
      topic: exam('QB01').questions[0].topic,
      option: exam('QB01').questions[0].options.map((text, index) => ({ value: 'ABCD'[index], text })),
      score: 20,
      isEnd: 0,
      answer: '',
    });
    // The shown question must not give the solution away, under whatever key or spelling
    // containing "right".
    expect(JSON.stringify(first)).not.toMatch(/right/i);
    await report('QB01-1', '0');
    await report('QB01-2', '1', 2);
    const multiple = (await question('QB01', 2)).data;
    expect(multiple.type).toBe(1);
    await report('QB01-3', '2,0', 3);

    // Positions count from 0: with questions 0, 1 and 2 answered, the first one without an answer
    // is 3.
    expect((await answerIndex('QB01')).data).toBe(3);
    // The saved order is the order of choosing, so "2,0" comes back as [2, 0] and is not sorted.
    expect((await question('QB01', 2)).data.answer).toEqual([2, 0]);
    // `limit` is the zero-based position of the question, so 4 is the last of the five.
    expect((await question('QB01', 4)).data.isEnd).toBe(1);
    expect((await exams('1')).data[0].timeRemaining).toBe(3);

    // Taking an answer back leaves that question open again.
    await report('QB01-2', '', 3);
    // An empty answer is valid and saves an empty list. The position falls back to 1 although
    // question 2 is still answered, because the first gap counts, not the last answer.
    expect((await answerIndex('QB01')).data).toBe(1);
    expect((await question('QB01', 1)).data.answer).toBe('');
  });

  // One row for each check on an answer's text: a position must be below the number of options, a
  // single choice takes one position, no position may repeat, and the text must be digits
  // separated by commas.
  it.each([
    ['an option the question lacks', 'QB01-1', '4'],
    ['two options on a single choice', 'QB01-1', '0,1'],
    ['an option twice', 'QB01-3', '1,1'],
    ['text that is no list of positions', 'QB01-3', '1;2'],
  ])('refuses %s', async (_case, questionId, answer) => {
    const { question, report } = await member();
    // The attempt has to be open first, since the route looks for it before it reads the answer
    // and would otherwise refuse with a different message.
    await question('QB01', 0);
    expect(await report(questionId, answer)).toEqual({ state: false, msg: '答案不正确，请重新选择', data: null });
  });

  it('refuses answers once the minutes used pass the limit and its grace, and never lets them go down', async () => {
    const { question, report, submit } = await member();
    const limit = exam('QB02').answerTime!;
    await question('QB02', 0);
    // Exactly limit plus grace is still taken, because the route refuses only above that sum; one
    // minute more, as in the third report, is refused.
    expect((await report('QB02-1', '1', limit + TIME_LIMIT_GRACE_MINUTES)).state).toBe(true);
    // A later report that claims fewer minutes does not win back time.
    expect((await report('QB02-2', '1', 1)).state).toBe(true);
    // The refused report leaves no trace: neither its answer nor its minutes show up in the
    // grading below.
    expect(await report('QB02-3', '0', limit + TIME_LIMIT_GRACE_MINUTES + 1)).toEqual({
      state: false,
      msg: '考试时间已到',
      data: null,
    });
    const grading = (await submit('QB02')).data;
    expect(grading.time).toBe(limit + TIME_LIMIT_GRACE_MINUTES);
    expect(grading.succesCount).toBe(2);
  });

  it('measures the limit from the attempt start by the platform clock, and grades only the answers saved in time', async () => {
    const { answerIndex, question, report, submit, clock } = await member();
    const limit = exam('QB02').answerTime!;
    await question('QB02', 0);
    expect((await answerIndex('QB02')).elapsedSeconds).toBe(0);
    clock.advanceMinutes(10);
    // Another phone, or the same one after a reload, finds the time already gone.
    expect((await answerIndex('QB02')).elapsedSeconds).toBe(600);
    expect((await report('QB02-1', rightText('QB02', 0), 1)).state).toBe(true);
    // Brings the clock to exactly limit plus one minute after the start: 10 minutes have passed,
    // and limit - 10 + 1 are added. The comparison includes that moment, so the report is taken,
    // and the slightest step further is too late.
    clock.advanceMinutes(limit - 10 + TIME_LIMIT_GRACE_MINUTES);
    expect((await report('QB02-2', rightText('QB02', 1), 1)).state).toBe(true);
    clock.advance(1000);
    // The phone claims a single minute; the stored start says otherwise.
    expect(await report('QB02-3', rightText('QB02', 2), 1)).toEqual({ state: false, msg: '考试时间已到', data: null });
    // Submitting has no time check of its own, so an attempt can still be graded hours later. The
    // time then given is the limit, not the hours that went by.
    clock.advanceMinutes(180);
    const grading = (await submit('QB02')).data;
    expect(grading.succesCount).toBe(2);
    expect(grading.time).toBe(limit);
  });

  // The columns are the minute of the one answer, with 0 for none, and the minute of submission.
  // In the second row the last report says 9 but the attempt is submitted at 15, and 15 is the
  // time expected.
  it.each([
    ['with no answer reported', 0, 15],
    ['six minutes after its last answer', 9, 15],
    ['before the time is up', 9, 9],
  ])('gives the time used of an attempt submitted %s', async (_case, answeredAt, submittedAt) => {
    const { question, report, submit, clock } = await member();
    await question('QB04', 0);
    if (answeredAt) {
      clock.advanceMinutes(answeredAt);
      await report('QB04-1', '0', answeredAt);
    }
    // Adds just the rest of the way: 15 - 9 = 6 minutes in the second row, and none in the third.
    clock.advanceMinutes(submittedAt - answeredAt);
    expect((await submit('QB04')).data.time).toBe(submittedAt);
  });

  // A null answer time skips the limit check altogether, both the clock's part and the reported
  // minutes.
  it('takes any number of minutes on an exam without a limit', async () => {
    const { question, report } = await member();
    await question('QB03', 0);
    expect((await report('QB03-1', '0', 500)).state).toBe(true);
  });
});

describe('grading', () => {
  it('grades from the saved answers, a multiple choice in any order, and closes the attempt', async () => {
    const { question, report, submit, exams } = await member();
    await question('QB01', 0);
    await report('QB01-1', rightText('QB01', 0));
    await report('QB01-2', wrongText('QB01', 1));
    // Sends the right positions in reverse, to show that the order kept for display does not count
    // in grading.
    await report('QB01-3', [...exam('QB01').questions[2].right].reverse().join(','), 2);
    // The fourth question stays unanswered; the fifth is half right.
    await report('QB01-5', '0,1', 4);
    // Questions 1 and 3 are right, so 2 of 5 at 20 points each give 40 of 100; the half-right
    // fifth earns nothing. The time is 4, the highest minutes reported, as the clock has not
    // moved.
    const reply = await submit('QB01');
    expect(reply).toEqual({
      state: true,
      msg: '',
      data: { succesCount: 2, score: 4000, getSource: 40, source: 100, time: 4, recordId: expect.any(String) },
    });
    // Grading ends the attempt, so a second submission and a late answer both find none in
    // progress, and the list shows the exam without one again.
    expect(await submit('QB01')).toEqual({ state: false, msg: '本次答题已提交', data: null });
    expect(await report('QB01-4', '1', 5)).toMatchObject({ state: false, msg: '本次答题已提交' });
    expect((await exams('1')).data[0]).toMatchObject({ recordId: null, timeRemaining: null });
  });

  it('starts a new attempt after a graded one', async () => {
    const { question, report, submit, answerIndex } = await member();
    await question('QB03', 0);
    await report('QB03-1', rightText('QB03', 0));
    await submit('QB03');
    // Asking for the position opens a second attempt, which takes over none of the answers of the
    // graded one.
    expect((await answerIndex('QB03')).data).toBe(0);
    expect((await question('QB03', 0)).data.answer).toBe('');
  });
});

describe('the exam award', () => {
  // Three right answers earn 3 points although the client claims 99. Asking again still succeeds,
  // but with a score of 0, and the total confirms a rise of 3 in all.
  it('grants the points of the platform grading, whatever the client claims, once per exam', async () => {
    const { question, report, submit, award, pointsSum } = await member();
    const before = await pointsSum();
    await question('QB03', 0);
    for (let position = 0; position < 3; position += 1)
      await report(`QB03-${position + 1}`, rightText('QB03', position));
    await submit('QB03');
    expect(await award('QB03', 99)).toEqual({ state: true, msg: '考试积分+3', data: { score: 3 } });
    expect((await award('QB03', 99)).data.score).toBe(0);
    expect(await pointsSum()).toBe(Number(before) + 3);
  });

  it.each([
    ['an invented exam', 'E1', false],
    ['an exam still being answered', 'QB04', true],
  ])('grants nothing for %s, and still grants once it is graded', async (_case, examId, answerFirst) => {
    const { question, report, submit, award, pointsSum } = await member();
    const before = await pointsSum();
    if (answerFirst) {
      await question(examId, 0);
      await report(`${examId}-1`, rightText(examId, 0));
    }
    // An award with nothing graded behind it is answered as a success with 0 points, not as a
    // refusal. That early request must not use up the exam's single grant, which the steps after
    // the submission check.
    expect(await award(examId, 4)).toEqual({ state: true, msg: '', data: { score: 0 } });
    expect(await pointsSum()).toBe(before);
    if (answerFirst) {
      await submit(examId);
      expect((await award(examId, 4)).data.score).toBe(1);
    }
  });

  // Two separate guards: the staff token may not ask for points in the name of PM1001, and PM1001
  // gets 0 for the past attempt, whose points are already in the seeded account.
  it('refuses an award asked for by someone else, and grants the seeded exam no second time', async () => {
    const { platform, login, award } = await member();
    const staff = await login('13800000002');
    const reply = await platform.post(
      saveScoreByType,
      { type: 'dj_integral_3', partyMemberId: MEMBER, relatedDataId: demoPastAttempt.bankId, success: 4 },
      staff,
    );
    expect(reply.body).toEqual({ state: false, msg: '只能为本人申请积分', data: null });
    expect((await award(demoPastAttempt.bankId, 4)).data.score).toBe(0);
  });
});

describe('answer history and analysis', () => {
  it('lists graded attempts, newest first, and opens each one question by question', async () => {
    const { post, question, report, submit } = await member();
    await question('QB04', 0);
    await report('QB04-1', rightText('QB04', 0), 2);
    const graded = (await submit('QB04')).data;
    const history = await post<AttemptSummary[]>(attemptHistory, {
      partyMemberId: MEMBER,
      pageIndex: 1,
      pageSize: 10,
    });
    // The seed holds one graded attempt for this member, so the new one makes two.
    expect(history.total).toBe(2);
    expect(history.data.map((entry) => entry.questionBankId)).toEqual(['QB04', demoPastAttempt.bankId]);
    expect(history.data[0]).toMatchObject({
      recordId: graded.recordId,
      title: exam('QB04').title,
      getSource: 25,
      source: 100,
      succesCount: 1,
      questionCount: 4,
      time: 2,
      submitTime: '2024-05-01 10:00:00',
    });

    const analysis = await post<AttemptAnalysis>(attemptAnalysis, {
      partyMemberId: MEMBER,
      recordId: graded.recordId,
    });
    expect(analysis.data.questions).toHaveLength(4);
    expect(analysis.data.questions[0]).toMatchObject({ right: true, answer: exam('QB04').questions[0].right });
    // An unanswered question counts as wrong and shows an empty list here, whereas the answering
    // screen gives an empty string for it. The right answer may be shown now that the attempt is
    // closed.
    expect(analysis.data.questions[1]).toMatchObject({
      right: false,
      answer: [],
      rightAnswer: exam('QB04').questions[1].right,
    });
  });

  it('keeps attempts in progress and other members attempts out of reach', async () => {
    const { post, question, exams } = await member();
    await question('QB01', 0);
    // The exam list does hand out the record id of an open attempt, so the analysis itself has to
    // refuse it; otherwise the right answers could be read before submitting.
    const inProgress = (await exams('1')).data[0].recordId!;
    const open = await post(attemptAnalysis, { partyMemberId: MEMBER, recordId: inProgress });
    expect(open).toEqual({ state: false, msg: '记录不存在', data: null });
  });
});

describe('points account', () => {
  it('gives the total and years, the months of a year, and the grants of a month', async () => {
    const { post } = await member();
    const total = await post<null>(pointsTotal, { partyMemberId: MEMBER });
    expect(total.sum).toBeGreaterThan(0);
    expect(total.year).toEqual(['2024', '2023']);

    // The months and grants calls spell the key `partymemberId`, with a small m, unlike the total
    // and the rules.
    const all = await post<null>(pointsMonths, { partymemberId: MEMBER });
    const months = all.monthTime as string[];
    expect(months[0]).toBe('2024-04');
    // Sorting as text works because YYYY-MM orders the same way as the dates themselves.
    expect([...months].sort().reverse()).toEqual(months);
    const of2023 = await post<null>(pointsMonths, { partymemberId: MEMBER, year: '2023' });
    expect(of2023.monthTime).toEqual(months.filter((month) => month.startsWith('2023-')));

    // `Promise.all` keeps the order of the months, so the first reply belongs to 2024-04.
    const perMonth = await Promise.all(
      months.map((date) => post<PointsGrant[]>(pointsGrants, { partymemberId: MEMBER, date })),
    );
    const grants = perMonth.flatMap((reply) => reply.data);
    // Ties the three calls together: the grants of all listed months must add up to the total, so
    // a grant left out of its month or counted twice would show here.
    expect(grants.reduce((sum, grant) => sum + grant.score, 0)).toBe(total.sum);
    expect(grants.map((grant) => grant.value)).toContain(`在线考试：${exam(demoPastAttempt.bankId).title}`);
    expect(perMonth[0].data[0]).toMatchObject({
      value: expect.any(String),
      createTime: expect.stringMatching(/^2024-04-/),
    });
  });

  it.each([
    ['the year sum', pointsTotal, { partyMemberId: 'PM9999' }],
    ['the months', pointsMonths, { partymemberId: 'PM9999' }],
    ['the grants of a month', pointsGrants, { partymemberId: 'PM9999', date: '2024-04' }],
    ['the rules', pointsRules, { partyMemberId: 'PM9999' }],
  ])('%s refuses another member', async (_case, endpoint, body) => {
    const { post } = await member();
    expect(await post(endpoint, body)).toEqual({ state: false, msg: '只能查看本人的党建信息', data: null });
  });

  it('lists the rules', async () => {
    const { post } = await member();
    const rules = await post<{ type: string }[]>(pointsRules, { partyMemberId: MEMBER });
    // The codes are also the `type` of an award request; the exam awards above use dj_integral_3.
    expect(rules.data.map((rule) => rule.type)).toEqual([
      'dj_integral_1',
      'dj_integral_2',
      'dj_integral_3',
      'dj_integral_4',
    ]);
  });
});
