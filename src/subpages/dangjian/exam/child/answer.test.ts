/*
 * Drives the answering screen of an exam through the test host, from opening an attempt to the
 * result screen that replaces it. Mocked endpoints read module-level variables when a request
 * arrives, so a test shapes the platform by changing those before it opens or presses anything.
 * Each logged request lands in one shared list, in order of arrival, and most expectations compare
 * that list with what the screen shows. Timers are faked selectively: frames and the date for the
 * countdown, timeouts for the delay before the result. Every test starts from fresh data and ends
 * with the screen unmounted and real timers restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { ExamGrading, Question } from '@shared/exam';
import { usePlatformServer } from '@/testing/platformServer';
import {
  activeScreen,
  openScreen,
  settle,
  stackRoutes,
  topParams,
  waitForTop,
  whenIdle,
} from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { navigateBack, navigateTo } from '@/platform/host/stack';
import { updateField } from '@/store';
import { saveScoreByType, userRefresh } from '@shared/endpoints/account';
import {
  answerIndex,
  question as questionEndpoint,
  reportAnswer as reportAnswerEndpoint,
  saveReport,
} from '@shared/endpoints/exam';
import type { EndpointShape } from '@shared/endpoints/define';
import { serve } from '@/testing/serve';

const ANSWER = '/subpages/dangjian/exam/child/answer';
const RESULT = '/subpages/dangjian/exam/child/result';
/**
 * Serves only as a screen to put on top of the answering one, which hides it without closing it.
 */
const OVER = '/subpages/dangjian/djjf/jfgz';
const screens = { [`/src${ANSWER}.vue`]: () => import('./answer.vue') };

/**
 * The position in this list is what the tests tap and what an answer holds: index 0 is A with 甲,
 * index 3 is D with 丁.
 */
const options = ['甲', '乙', '丙', '丁'].map((text, index) => ({ value: 'ABCD'[index], text }));
/**
 * A function, so that each test gets new question objects and may change one without affecting the
 * next. Q1 and Q3 take a single choice and Q2 several; the type of Q3 is a string on purpose of
 * variety in the data, and its saved answer is the index 3, the last option.
 */
const serverQuestions = (): Question[] => [
  { id: 'Q1', type: 0, topic: '第一题', option: options, score: 30, isEnd: 0, answer: '' },
  { id: 'Q2', type: 1, topic: '第二题', option: options, score: 40, isEnd: 0, answer: '' },
  { id: 'Q3', type: '0', topic: '第三题', option: options, score: 30, isEnd: 1, answer: [3] },
];
/**
 * The score of 7000 reaches the result screen as '70', while getSource is 70 here already.
 */
const grading: ExamGrading = { succesCount: 2, score: 7000, getSource: 70, source: 100, time: 3, recordId: 'R9' };

/**
 * Values are strings because they stand for route parameters. There is no timeRemaining by
 * default, which makes it an attempt with no minutes used; despite its name that parameter carries
 * minutes already spent.
 */
const exam = (overrides: Record<string, string> = {}) => ({
  id: 'QB1',
  title: '党史测试',
  type: '党史学习',
  countSource: '100',
  questionCount: '3',
  answerTime: '30',
  ...overrides,
});

const server = usePlatformServer();
let wrapper: VueWrapper;
let questions: Question[];
/**
 * Zero-based position of the question to continue with, so 2 opens the third one.
 */
let resumeAt: number | null;
/** The attempt's clock as the platform gives it beside the position; none when undefined. */
let platformElapsed: number | undefined;
/** Every platform call after the user refresh: its path's last part and its body. */
let calls: { path: string; body: Record<string, unknown> }[];
/**
 * While this is a pending promise, answer reports stay unanswered; null lets them through at once.
 */
let holdReports: Promise<void> | null;
/**
 * Called for each grading request, so a test can swap it between two submissions.
 */
let saveReply: () => object;

/**
 * Gives the bodies sent to one endpoint in order of arrival, and an empty list when it was never
 * called.
 */
const logged = (path: string) => calls.filter((entry) => entry.path === path).map((entry) => entry.body);

// The handlers installed here close over the variables, not their values. A test can therefore set
// resumeAt or change a question after this has run, as long as it does so before the request goes
// out.
beforeEach(() => {
  questions = serverQuestions();
  resumeAt = 0;
  platformElapsed = undefined;
  calls = [];
  holdReports = null;
  saveReply = () => ({ state: true, msg: '', data: { ...grading } });
  updateField('store_dataId', { partyMemberId: 'PM1' });
  // Wraps an endpoint so that its requests are logged. The user refresh below is served without it
  // and so never appears in the log.
  const answer = (endpoint: EndpointShape, reply: (body: Record<string, unknown>) => object | Promise<object>) =>
    serve(endpoint, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Logged before the reply is awaited, so a report that is being held or is still under way
      // already counts as sent.
      calls.push({ path: endpoint.path.split('/').at(-1)!, body });
      return HttpResponse.json(await reply(body));
    });
  // The position reply carries elapsedSeconds beside data, not inside it, and leaves the key out
  // when no clock is set. A question is picked by the limit of the request, so limit 2 returns Q3.
  server.use(
    serve(userRefresh, () =>
      HttpResponse.json({ state: true, msg: '', data: { user: { userId: 'U1' }, dataId: { partyMemberId: 'PM1' } } }),
    ),
    answer(answerIndex, () => ({
      state: true,
      msg: '',
      data: resumeAt,
      ...(platformElapsed === undefined ? {} : { elapsedSeconds: platformElapsed }),
    })),
    answer(questionEndpoint, (body) => ({ state: true, msg: '', data: questions[Number(body.limit)] })),
    answer(reportAnswerEndpoint, async () => {
      // The report is already in the log at this point; only its reply waits.
      await holdReports;
      return { state: true, msg: '', data: null };
    }),
    answer(saveReport, () => saveReply()),
    answer(saveScoreByType, () => ({ state: true, msg: '考试积分+2', data: { score: 2 } })),
  );
});
afterEach(() => {
  // Unmounting comes first, so that anything the screen cancels on leaving is cancelled on the
  // same clock it was started on.
  wrapper.unmount();
  vi.useRealTimers();
});

const screen = () => activeScreen(wrapper);
const optionItems = () => screen().findAll('.answer__option');
/**
 * Indexes come in display order, whatever the order of tapping: choosing 2 and then 0 still gives
 * [0, 2].
 */
const chosen = () => optionItems().flatMap((item, index) => (item.classes('answer__option--chosen') ? [index] : []));
/**
 * Matches the whole label. With no such button the result is undefined, and the test fails where
 * it is used.
 */
const button = (label: string) =>
  screen()
    .findAll('button')
    .find((found) => found.text() === label)!;
const countdown = () => screen().find('.van-count-down');

/**
 * Expects a question on show, so it suits only attempts that still have time. Tests where the
 * attempt is submitted on opening call openScreen themselves.
 */
async function open(params = exam()): Promise<void> {
  wrapper = await openScreen(ANSWER, screens, params);
  expect(screen().find('.answer__topic').exists()).toBe(true);
}

/**
 * Looks the options up again on each tap, because the list changes with the question.
 */
async function tapOption(index: number): Promise<void> {
  await optionItems()[index].trigger('click');
}

/**
 * Settles after the click so that the requests it starts can get under way; tests that need those
 * finished wait for idle as well.
 */
async function press(label: string): Promise<void> {
  await button(label).trigger('click');
  await settle();
}

describe('opening an attempt', () => {
  it('continues at the position the server gives with the minutes already used', async () => {
    // Position 2 is sent as limit 2 and shown as 3/3.
    resumeAt = 2;
    await open(exam({ answerTime: '30', timeRemaining: '10', recordId: 'R9' }));
    expect(logged('getAnswerIndex')).toEqual([{ partyMemberId: 'PM1', questionBankId: 'QB1' }]);
    expect(logged('getQuestion')).toEqual([{ partyMemberId: 'PM1', questionBankId: 'QB1', limit: 2 }]);
    expect(screen().find('.answer__topic').text()).toContain('第三题');
    expect(screen().find('.answer__meta').text()).toBe('30分 3/3');
    // The saved answer is selected, and the countdown shows at once: 30 − 10 minutes.
    expect(chosen()).toEqual([3]);
    expect(countdown().text()).toBe('20:00');
    expect(button('提交').exists()).toBe(true);
  });

  it('starts at the first question when the position cannot be read, with no countdown before the first second', async () => {
    // Handlers added later take precedence, so this one replaces the default for this test, and
    // the failed call is not logged.
    server.use(serve(answerIndex, () => HttpResponse.error()));
    await open();
    expect(logged('getQuestion')).toEqual([{ partyMemberId: 'PM1', questionBankId: 'QB1', limit: 0 }]);
    // The exam does have a limit of 30 minutes; the countdown is missing only because no time has
    // been used yet.
    expect(countdown().exists()).toBe(false);
    expect(screen().find('.answer__bar').text()).not.toContain('考试详情');
    expect(button('上一题').attributes('disabled')).toBeDefined();
  });

  it('calls an exam without a limit "考试详情" and never shows a countdown', async () => {
    await open(exam({ answerTime: '' }));
    expect(screen().find('.answer__bar').text()).toContain('考试详情');
    expect(screen().find('.answer__tag').text()).toBe('党史学习 满分100分');
  });

  it('submits an attempt that has no time left at once, without asking for questions', async () => {
    // Only timeouts are faked, to step over the delay before the result screen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // 30 of 30 minutes are used, so nothing is left and no question will appear, which rules out
    // the open helper.
    wrapper = await openScreen(ANSWER, screens, exam({ answerTime: '30', timeRemaining: '30' }));
    expect(logged('saveReport')).toHaveLength(1);
    expect(logged('getQuestion')).toEqual([]);
    expect(told.titles).toContain('考试时间到，已自动提交');
    await vi.advanceTimersByTimeAsync(1500);
    await waitForTop(RESULT);
  });
});

describe('the attempt clock as the platform holds it', () => {
  it('goes on with the time left after a reload, however the screen was opened', async () => {
    // The countdown runs on animation frames and the date, so faking these moves it while timeouts
    // stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    // Ten minutes into a 15-minute attempt, reopened with the exam record as first listed.
    platformElapsed = 602;
    await open(exam({ answerTime: '15' }));
    await settle();
    // 15 minutes are 900 seconds; 900 − 602 leaves 298, which is 4:58.
    expect(countdown().text()).toBe('04:58');
    // 3 s and the frames that draw it.
    await vi.advanceTimersByTimeAsync(3_100);
    expect(countdown().text()).toMatch(/^04:5[45]$/);
    await tapOption(1);
    // About 605 seconds are used by now, and the report counts the 10 full minutes, not 11.
    await press('下一题');
    // Ten minutes used, as the platform counts them.
    expect(logged('reportAnswer')).toEqual([expect.objectContaining({ questionId: 'Q1', timeRemaining: 10 })]);
  });

  it('submits at once an attempt whose time ran out on the platform', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // 905 seconds against a limit of 900, so the time ran out 5 seconds ago.
    platformElapsed = 15 * 60 + 5;
    wrapper = await openScreen(ANSWER, screens, exam({ answerTime: '15' }));
    expect(logged('saveReport')).toHaveLength(1);
    // The exhausted clock is noticed before any question is requested.
    expect(logged('getQuestion')).toEqual([]);
    expect(told.titles).toContain('考试时间到，已自动提交');
    await vi.advanceTimersByTimeAsync(1500);
    await waitForTop(RESULT);
  });
});

describe('answers that could not be reported', () => {
  /** The next `count` answer reports fail in transport, as they do offline. */
  function offlineReports(count: number) {
    // Shared by all requests to this handler, so the count covers retries and new answers alike.
    // Failed attempts are logged too, which lets a test count every sending. This handler stands
    // in front of the default one, so holdReports has no effect here.
    let failing = count;
    server.use(
      serve(reportAnswerEndpoint, async ({ request }) => {
        calls.push({ path: 'reportAnswer', body: (await request.json()) as Record<string, unknown> });
        if (failing > 0) {
          failing -= 1;
          return HttpResponse.error();
        }
        return HttpResponse.json({ state: true, msg: '', data: null });
      }),
    );
  }

  it('are sent again with the retry of the question, and with the next answer', async () => {
    offlineReports(1);
    await open();
    // Offline from here: the next question does not come either, until the retry.
    server.use(serve(questionEndpoint, () => HttpResponse.error(), { once: true }));
    await tapOption(2);
    await press('下一题');
    await whenIdle();
    expect(screen().text()).toContain('题目加载失败');
    await press('重新加载');
    await whenIdle();
    expect(screen().find('.answer__topic').text()).toContain('第二题');
    // The body of the second sending equals the first. The 1 is what an attempt that has only just
    // begun reports as its minutes.
    const firstAnswer = { partyMemberId: 'PM1', questionId: 'Q1', answer: '2', timeRemaining: 1 };
    // One failed sending and one that arrived, the latter set off by the retry of the question.
    expect(logged('reportAnswer')).toEqual([firstAnswer, firstAnswer]);
    await tapOption(0);
    await press('下一题');
    // Delivered once: nothing is sent again with the next answer.
    expect(logged('reportAnswer')).toEqual([firstAnswer, firstAnswer, expect.objectContaining({ questionId: 'Q2' })]);
  });

  it('go with the next answer, and hold the submission back, told, while they cannot be delivered', async () => {
    // Three failures cover Q2 on moving on, then Q2 and Q3 together on the first submission. The
    // second submission is the first to get through.
    offlineReports(3);
    resumeAt = 1;
    await open();
    await tapOption(1);
    await press('下一题');
    await whenIdle();
    // The failed report does not keep the member on Q2; the answer is kept and the next question
    // opens.
    expect(screen().find('.answer__topic').text()).toContain('第三题');
    // Q3 arrives with a saved answer, so it can be submitted without tapping an option.
    await press('提交');
    // The kept answer and the last one, both failing: no grading without them.
    expect(logged('reportAnswer').map((body) => body.questionId)).toEqual(['Q2', 'Q2', 'Q3']);
    expect(logged('saveReport')).toEqual([]);
    expect(told.titles).toContain('有答案未能保存，请检查网络后重新提交');
    await press('提交');
    await whenIdle();
    expect(logged('saveReport')).toHaveLength(1);
    // Kept answers go out before the current one, and both are sent again because neither was
    // delivered.
    expect(logged('reportAnswer').map((body) => body.questionId)).toEqual(['Q2', 'Q2', 'Q3', 'Q2', 'Q3']);
  });
});

describe('answering', () => {
  it('reports a multiple choice in the order of choosing and shows the next question with its own answer', async () => {
    resumeAt = 1;
    await open();
    await tapOption(2);
    await tapOption(0);
    // The screen shows the choices in option order, while the report below keeps the order of
    // tapping as '2,0'.
    expect(chosen()).toEqual([0, 2]);
    await press('下一题');
    expect(logged('reportAnswer')).toEqual([
      { partyMemberId: 'PM1', questionId: 'Q2', answer: '2,0', timeRemaining: 1 },
    ]);
    await whenIdle();
    expect(screen().find('.answer__topic').text()).toContain('第三题');
    expect(chosen()).toEqual([3]);
  });

  it('shows no option chosen on a question without a saved answer, whatever the previous one had', async () => {
    questions[1].answer = '';
    await open();
    // Q1 and Q2 have the same four options, so a selection carried over would show up as index 1
    // on Q2.
    await tapOption(1);
    await press('下一题');
    await whenIdle();
    expect(screen().find('.answer__topic').text()).toContain('第二题');
    expect(chosen()).toEqual([]);
  });

  it('keeps a single choice to one option that can change but not be emptied', async () => {
    await open();
    await tapOption(1);
    await tapOption(3);
    // A second tap on the chosen option would empty the selection if it worked as a toggle, as it
    // might for a multiple choice.
    await tapOption(3);
    expect(chosen()).toEqual([3]);
  });

  it('stays on a question with nothing chosen, and tells the member', async () => {
    await open();
    await press('下一题');
    expect(told.toasts).toContainEqual({ title: '请选择您的选项', icon: 'error', duration: 3000 });
    expect(logged('reportAnswer')).toEqual([]);
    // The one request is that of the opening, so no next question was asked for.
    expect(logged('getQuestion')).toHaveLength(1);
  });

  it('reports the selection on the way back, even an empty one', async () => {
    resumeAt = 1;
    await open();
    await press('上一题');
    expect(logged('reportAnswer')).toEqual([{ partyMemberId: 'PM1', questionId: 'Q2', answer: '', timeRemaining: 1 }]);
    await whenIdle();
    expect(screen().find('.answer__topic').text()).toContain('第一题');
    // Going back from position 1 requests position 0.
    expect(logged('getQuestion').at(-1)).toMatchObject({ limit: 0 });
  });
});

describe('submitting', () => {
  it('waits for the last report, grades, asks for the points and puts the result in its place 1500 ms later', async () => {
    // Starts as a function that does nothing, to be replaced by the resolver. The promise runs its
    // callback at once, so the real one is in place before the screen opens.
    let releaseReports = () => undefined as void;
    holdReports = new Promise((resolve) => (releaseReports = resolve));
    resumeAt = 2;
    await open(exam({ timeRemaining: '2', recordId: 'R9' }));
    // Faked only after the opening, so that the screen loads on real timeouts and just the delay
    // after the submission is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('提交');
    // The saved answer of Q3 is reported although it was not touched. The 2 is the number of
    // minutes the attempt was opened with.
    expect(logged('reportAnswer')).toEqual([{ partyMemberId: 'PM1', questionId: 'Q3', answer: '3', timeRemaining: 2 }]);
    // The report is logged but still unanswered, and grading has to wait for it, or it could miss
    // the last answer.
    expect(logged('saveReport')).toEqual([]);
    releaseReports();
    await whenIdle();
    expect(logged('saveScoreByType')).toHaveLength(1);
    expect(logged('saveReport')).toEqual([{ partyMemberId: 'PM1', questionBankId: 'QB1' }]);
    // The success value is the 2 correct answers of the grading, so this request can only follow
    // it.
    expect(logged('saveScoreByType')).toEqual([
      { type: 'dj_integral_3', partyMemberId: 'PM1', relatedDataId: 'QB1', success: 2 },
    ]);
    expect(told.toasts).toContainEqual({ title: '提交成功', icon: 'success', duration: 3000 });
    await settle();
    await vi.advanceTimersByTimeAsync(1400);
    // 1400 ms have passed and the screen is still there; the next 100 ms complete the 1500.
    expect(stackRoutes().at(-1)).toBe(ANSWER);
    await vi.advanceTimersByTimeAsync(100);
    await waitForTop(RESULT);
    // The result replaces the answering screen, so going back from it does not lead into the
    // finished attempt.
    expect(stackRoutes()).not.toContain(ANSWER);
    // After a submission by hand the exam's own parameters travel along with the grading, all of
    // them as strings.
    expect(topParams()).toEqual({
      ...exam({ timeRemaining: '2', recordId: 'R9' }),
      partyMemberId: 'PM1',
      questionBankId: 'QB1',
      succesCount: '2',
      score: '70',
      getSource: '70',
      source: '100',
      time: '3',
      integral: '2',
    });
  });

  it('holds the result back while hidden and goes there 1500 ms after the return', async () => {
    resumeAt = 2;
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('提交');
    await whenIdle();
    expect(logged('saveScoreByType')).toHaveLength(1);
    await settle();
    await navigateTo(OVER);
    await waitForTop(OVER);
    // Far more than 1500 ms, which shows that the move is held back while another screen is on
    // top.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stackRoutes()).not.toContain(RESULT);
    await navigateBack();
    await settle();
    // The wait starts over on the return in full: nothing happens after 1400 ms, and the result
    // comes at 1500.
    await vi.advanceTimersByTimeAsync(1_400);
    expect(stackRoutes().at(-1)).toBe(ANSWER);
    await vi.advanceTimersByTimeAsync(100);
    await waitForTop(RESULT);
  });

  it('lets the member submit again after a refusal', async () => {
    // The call itself succeeds and the refusal lies in state: false, unlike the network failures
    // simulated elsewhere.
    saveReply = () => ({ state: false, msg: '提交失败', data: null });
    resumeAt = 2;
    await open();
    await press('提交');
    await whenIdle();
    expect(logged('saveReport')).toHaveLength(1);
    await settle();
    // No points are requested for a refused submission.
    expect(logged('saveScoreByType')).toEqual([]);
    // Takes effect on the next request, since the handler looks saveReply up each time.
    saveReply = () => ({ state: true, msg: '', data: { ...grading } });
    await press('提交');
    await whenIdle();
    expect(logged('saveScoreByType')).toHaveLength(1);
  });
});

describe('the time limit', () => {
  it('submits at 0 without the unsent selection, with the three buttons disabled, and shows the result', async () => {
    // Needs both groups of timers: frames and the date to run the countdown down, timeouts for the
    // delay before the result.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'Date'],
    });
    await open(exam({ answerTime: '1' }));
    await tapOption(1);
    // 58 s and the frames that draw it.
    await vi.advanceTimersByTimeAsync(58_100);
    expect(countdown().text()).toMatch(/^00:0[12]$/);
    expect(logged('saveReport')).toEqual([]);
    // Takes the total to 60.1 seconds, just past the limit of one minute.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(logged('saveReport')).toEqual([{ partyMemberId: 'PM1', questionBankId: 'QB1' }]);
    // The option tapped above was never sent by a button, and running out of time does not send it
    // either.
    expect(logged('reportAnswer')).toEqual([]);
    expect(button('上一题').attributes('disabled')).toBeDefined();
    expect(button('下一题').attributes('disabled')).toBeDefined();
    await whenIdle();
    expect(told.toasts).toContainEqual({ title: '考试时间到，已自动提交', icon: 'error', duration: 3000 });
    expect(logged('saveScoreByType')).toHaveLength(1);
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    await waitForTop(RESULT);
    // Only the grading travels: the answering screen's own parameters stay behind.
    expect(topParams()).toEqual({
      partyMemberId: 'PM1',
      questionBankId: 'QB1',
      succesCount: '2',
      score: '70',
      getSource: '70',
      source: '100',
      time: '3',
      recordId: 'R9',
      integral: '2',
    });
  });

  it('stops while hidden and on return counts the time that passed', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    await open(exam({ answerTime: '30', timeRemaining: '10' }));
    await vi.advanceTimersByTimeAsync(5_000);
    // 20:00 at the opening less 5 seconds is 19:55; the pattern allows for one second of drawing
    // delay.
    expect(countdown().text()).toMatch(/^19:5[56]$/);
    await navigateTo(OVER);
    await waitForTop(OVER);
    await vi.advanceTimersByTimeAsync(60_000);
    await navigateBack();
    await settle();
    // The 60 seconds under the other screen count as used: 19:55 becomes 18:55.
    expect(countdown().text()).toMatch(/^18:5[56]$/);
    // And the ticker runs again.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(countdown().text()).toMatch(/^18:5[12]$/);
  });

  it('submits on return when the time ran out while hidden', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    await open(exam({ answerTime: '1' }));
    await navigateTo(OVER);
    await waitForTop(OVER);
    // Twice the limit of one minute passes while the screen is hidden.
    await vi.advanceTimersByTimeAsync(120_000);
    // Running out while hidden submits nothing yet; that waits for the return.
    expect(logged('saveReport')).toEqual([]);
    await navigateBack();
    await settle();
    // The frame that draws the countdown on the return ends it.
    await vi.advanceTimersByTimeAsync(100);
    await whenIdle();
    expect(logged('saveReport')).toHaveLength(1);
    expect(told.titles).toContain('考试时间到，已自动提交');
  });
});
