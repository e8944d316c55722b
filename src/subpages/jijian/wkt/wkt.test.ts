// "微考堂" takes the exam centre, answering, result and analysis of the party exams over its own
// calls: every signed-in user answers as themselves (their `userId`), and only a party member is
// asked for points, with the micro-class award.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { AttemptAnalysis, ExamGrading, ExamRecord, Question } from '@shared/exam';
import { saveScoreByType, userRefresh } from '@shared/endpoints/account';
import { dictionaryList } from '@shared/endpoints/exam';
import type { EndpointShape } from '@shared/endpoints/define';
import { EXAM_SECTION_CALLS } from '@shared/endpoints/examSections';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, stackRoutes, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';
import { updateField } from '@/store';

// The result's gauge draws on a canvas, which the test document lacks.
vi.mock('@/platform/gaugeChart', () => ({ drawChart: () => () => undefined }));

const PARTY = '/subpages/dangjian/exam';
const MICRO_CLASS = '/subpages/jijian/wkt';
const screens = {
  [`/src${PARTY}/index.vue`]: () => import('../../dangjian/exam/index.vue'),
  [`/src${MICRO_CLASS}/index.vue`]: () => import('./index.vue'),
  [`/src${MICRO_CLASS}/child/answer.vue`]: () => import('./child/answer.vue'),
  [`/src${MICRO_CLASS}/child/result.vue`]: () => import('./child/result.vue'),
  [`/src${MICRO_CLASS}/child/examDetail.vue`]: () => import('./child/examDetail.vue'),
};

const listed: ExamRecord = {
  id: 'WK1',
  title: '纪律处分条例测试',
  type: '党纪法规',
  countSource: 100,
  questionCount: 1,
  answerTime: 10,
  timeRemaining: null,
  fileUrl: null,
  startDate: null,
  endDate: null,
  recordId: null,
};
/**
 * The exam's single question, so one choice completes it. The options are built as A 三种 and B 五种,
 * at indexes 0 and 1.
 */
const onlyQuestion: Question = {
  id: 'WK1-1',
  type: 0,
  topic: '党的纪律处分种类有几种？',
  option: ['三种', '五种'].map((text, index) => ({ value: 'AB'[index], text })),
  score: 100,
  isEnd: 1,
  answer: '',
};
/**
 * The result test expects getSource '100'; `score` holds 10000 and would fail it.
 */
const grading: ExamGrading = { succesCount: 1, score: 10000, getSource: 100, source: 100, time: 2, recordId: 'R5' };
/**
 * Answers are option indexes: 1 for both the given and the right one, which the analysis shows as
 * B.
 */
const analysis: AttemptAnalysis = {
  recordId: 'R5',
  questionBankId: 'WK1',
  title: listed.title,
  type: listed.type,
  getSource: 100,
  source: 100,
  succesCount: 1,
  questionCount: 1,
  time: 2,
  submitTime: '2024-05-01 10:00:00',
  questions: [{ ...onlyQuestion, type: 0, answer: [1], rightAnswer: [1], right: true }],
};

const server = usePlatformServer();
let wrapper: VueWrapper;
/** Every call of the platform after the user refresh: its path and its body. */
let calls: { path: string; body: Record<string, unknown> }[];

/**
 * Compares by path and keeps the order of arrival, so an empty array means the endpoint was not
 * called since beforeEach.
 */
const bodiesOf = (endpoint: EndpointShape) => calls.filter((entry) => entry.path === endpoint.path).map((e) => e.body);

/** Answers an endpoint with `data` (and a total for a list), noting the body it was sent. */
function answer(endpoint: EndpointShape, data: unknown) {
  // `data` is fixed when the handler is made. The body is noted before the reply goes out, so
  // whatever a screen shows from a reply already has its call in `calls`.
  return serve(endpoint, async ({ request }) => {
    calls.push({ path: endpoint.path, body: (await request.json()) as Record<string, unknown> });
    // An array also gets its length as total; an object, a number or null is sent without one.
    return HttpResponse.json({ state: true, msg: '', data, ...(Array.isArray(data) ? { total: data.length } : {}) });
  });
}

/** Signs in a user with the identity given: a staff member without one, or a party member. */
function signIn(userId: string, partyMemberId?: string): void {
  const dataId = partyMemberId ? { partyMemberId } : {};
  updateField('store_user', { userId, name: '测试用户', mobile: '13800000009', systemType: 1 });
  updateField('store_dataId', dataId);
  // The refresh repeats the identity put in the store, so a screen finds the same user and member
  // id whether it reads them before or after it. Call signIn before opening a screen.
  server.use(serve(userRefresh, () => HttpResponse.json({ state: true, msg: '', data: { user: { userId }, dataId } })));
}

beforeEach(() => {
  calls = [];
  // The exam list is answered for the sections of EXAM_SECTION_CALLS, but an attempt just for
  // jjjc.
  server.use(
    answer(dictionaryList, [{ id: '1', value: '党纪法规' }]),
    ...Object.values(EXAM_SECTION_CALLS).map((section) => answer(section.examList, [listed])),
    answer(EXAM_SECTION_CALLS.jjjc.answerIndex, 0),
    answer(EXAM_SECTION_CALLS.jjjc.question, onlyQuestion),
    answer(EXAM_SECTION_CALLS.jjjc.reportAnswer, null),
    answer(EXAM_SECTION_CALLS.jjjc.saveReport, grading),
    answer(EXAM_SECTION_CALLS.jjjc.attemptAnalysis, analysis),
    answer(saveScoreByType, { score: 1 }),
  );
});
// Restores the clock even when a test fails between faking and restoring it.
afterEach(() => vi.useRealTimers());

const screen = () => activeScreen(wrapper);

describe('the exam centres of the two sections', () => {
  // Columns after the name: screen folder, member id, section of the calls, dictionary sign,
  // expected taker. The user is U2 in the three rows; the party centre asks as PM1, while the
  // micro-class stays with U2 although the third row also has PM1.
  it.each([
    ['the party exams', PARTY, 'PM1', 'dj', 'questionType', 'PM1'],
    ['"微考堂"', MICRO_CLASS, undefined, 'jjjc', 'wktQuestionType', 'U2'],
    ['"微考堂" for a party member', MICRO_CLASS, 'PM1', 'jjjc', 'wktQuestionType', 'U2'],
  ] as const)(
    '%s ask for their own tabs and exams, for their own taker',
    async (_c, root, member, section, sign, taker) => {
      signIn('U2', member);
      wrapper = await openScreen(`${root}/index`, screens);
      expect(bodiesOf(dictionaryList)).toEqual([{ sign }]);
      // The field is called partyMemberId in both sections, yet for the micro-class it carries the
      // userId.
      expect(bodiesOf(EXAM_SECTION_CALLS[section].examList)).toEqual([
        { partyMemberId: taker, type: '', pageIndex: 1, pageSize: 10 },
      ]);
      expect(screen().find('.exam-card').text()).toContain(listed.title);
    },
  );

  it('opens a micro-class exam on the micro-class answering screen', async () => {
    signIn('U2');
    wrapper = await openScreen(`${MICRO_CLASS}/index`, screens);
    await screen().find('.exam-card button').trigger('click');
    await waitForTop(`${MICRO_CLASS}/child/answer`);
    // Route parameters are text, so the listed number 10 arrives as '10'.
    expect(topParams()).toMatchObject({ id: 'WK1', answerTime: '10' });
  });
});

describe('a micro-class attempt', () => {
  async function answerAndSubmit(): Promise<void> {
    // Opened as the centre opens a fresh attempt: without the record of an unfinished one.
    wrapper = await openScreen(`${MICRO_CLASS}/child/answer`, screens, { ...listed, recordId: undefined });
    // Picks index 1, option B, which is reported to the platform as answer '1'.
    await screen().findAll('.answer__option')[1].trigger('click');
    // Faked once the screen is open and just for timeouts, so the 1500 ms before the result can be
    // skipped below without waiting for them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const submit = screen()
      .findAll('button')
      .find((button) => button.text() === '提交')!;
    await submit.trigger('click');
    await whenIdle();
    await vi.advanceTimersByTimeAsync(1500);
    await waitForTop(`${MICRO_CLASS}/child/result`);
  }

  it('is answered by a staff member as themselves, asks no points and shows the micro-class result', async () => {
    signIn('U2');
    await answerAndSubmit();
    const attempt = { partyMemberId: 'U2', questionBankId: 'WK1' };
    expect(bodiesOf(EXAM_SECTION_CALLS.jjjc.answerIndex)).toEqual([attempt]);
    expect(bodiesOf(EXAM_SECTION_CALLS.jjjc.reportAnswer)).toEqual([
      { partyMemberId: 'U2', questionId: 'WK1-1', answer: '1', timeRemaining: 1 },
    ]);
    expect(bodiesOf(EXAM_SECTION_CALLS.jjjc.saveReport)).toEqual([attempt]);
    expect(bodiesOf(saveScoreByType)).toEqual([]);
    // The answering screen has left the stack, so going back from the result can't reopen the
    // finished attempt.
    expect(stackRoutes()).not.toContain(`${MICRO_CLASS}/child/answer`);
    expect(topParams()).toMatchObject({ recordId: 'R5', getSource: '100', integral: '0' });

    // From here on timeouts run by themselves again, as nothing advances them any more.
    vi.useRealTimers();
    const analyse = screen()
      .findAll('button')
      .find((button) => button.text() === '查看解析')!;
    await analyse.trigger('click');
    await waitForTop(`${MICRO_CLASS}/child/examDetail`);
    expect(bodiesOf(EXAM_SECTION_CALLS.jjjc.attemptAnalysis)).toEqual([{ partyMemberId: 'U2', recordId: 'R5' }]);
    expect(screen().find('.analysis__verdict').text()).toBe('回答正确：你的答案 B，正确答案 B');
  });

  it('asks the micro-class points for a party member, who answers as a user', async () => {
    signIn('U1', 'PM1');
    await answerAndSubmit();
    expect(bodiesOf(EXAM_SECTION_CALLS.jjjc.saveReport)).toEqual([{ partyMemberId: 'U1', questionBankId: 'WK1' }]);
    // Two identities in one attempt: the answers go out under U1, while the award names the member
    // PM1 and the exam WK1.
    expect(bodiesOf(saveScoreByType)).toEqual([
      { type: 'dj_integral_4', partyMemberId: 'PM1', relatedDataId: 'WK1', success: 1 },
    ]);
    // Matches the score of 1 in the saveScoreByType reply.
    expect(topParams()).toMatchObject({ integral: '1' });
  });
});
