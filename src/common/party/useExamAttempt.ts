// One attempt at an exam, from opening until the result screen takes its place: the questions one at
// a time with the member's saved answers, every answer reported as the member moves on, the countdown
// of a timed exam (drawn from the attempt's start as the platform holds it, so that neither a reload
// nor another phone gives the time back), the automatic submission at time-up, grading, the exam's
// points and the result screen 1500 ms later. Only the reply for the question asked last is shown;
// an answer whose report never arrived is kept and sent again with the next one. Use it in the setup
// of an answering screen: it takes the screen's parameters (the exam record) on load, and stops
// while the screen is hidden.
import { computed, ref, watch } from 'vue';
import type { AnswerReport, ExamGrading, Question } from '@shared/exam';
import { saveScoreByType } from '@shared/endpoints/account';
import { answerIndex, question as questionEndpoint, reportAnswer, saveReport } from '@shared/endpoints/exam';
import { getInfo } from '@/common/api';
import { call } from '@/common/endpoints';
import { useCountdown } from '@/common/useCountdown';
import { onHide, onLoad, onShow, onUnload } from '@/platform/host/lifecycle';
import { redirectTo } from '@/platform/host/stack';
import { showToast } from '@/platform/host/toast';
import type { ScreenParams } from '@/platform/host/types';
import { currentIdentity } from '@/store';
import { answerText, choose, isMultipleChoice, openingTimes, reportedMinutes, selectionOf } from './exam';

export const REDIRECT_DELAY_MS = 1500;
const TOAST_MS = 3000;
export const UNSAVED_ANSWERS_MESSAGE = '有答案未能保存，请检查网络后重新提交';

/** The platform's calls of an attempt; another exam family with the same calls on other paths brings its own. */
export const PARTY_EXAM_CALLS = { answerIndex, question: questionEndpoint, reportAnswer, saveReport };
export type ExamCalls = typeof PARTY_EXAM_CALLS;

export interface ExamAttemptOptions {
  /** The screen that shows the graded attempt in place of the answering screen. */
  resultRoute: string;
  /** The points award of a graded exam ("dj_integral_3" for the party exams). */
  awardType: string;
  /** The party exams' calls by default. */
  calls?: ExamCalls;
  /** Who takes the exam, as the calls name them: the party member by default. */
  taker?: () => string;
}

export function useExamAttempt(options: ExamAttemptOptions) {
  const calls = options.calls ?? PARTY_EXAM_CALLS;
  const taker = options.taker ?? (() => currentIdentity().partyMemberId ?? '');
  const exam = ref<ScreenParams>({});
  /** The taker's id, as the calls name them (the party member's on the party exams). */
  const takerId = ref('');
  const position = ref(0);
  const question = ref<Question | null>(null);
  const questionFailed = ref(false);
  const selection = ref<number[]>([]);
  /** Seconds left, as the countdown last read them; it stands still while the countdown is stopped. */
  const remaining = ref(0);
  /** Where the clock stood at opening: elapsed seconds follow from the seconds left since. */
  const opened = ref({ elapsed: 0, remaining: 0 });
  const elapsed = computed(() => opened.value.elapsed + (opened.value.remaining - remaining.value));
  const timed = ref(false);
  const ended = ref(false);
  const submitting = ref(false);
  const autoSubmitFailed = ref(false);

  /** The moment the time is up; the countdown runs towards it only while the screen is shown. */
  let endTime = 0;
  let hidden = false;
  let redirectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where the result screen goes once it is due; kept so a show after a hide can still go there. */
  let resultParams: Record<string, unknown> | null = null;
  /** Only the reply for the question asked last is shown. */
  let questionRequest = 0;
  /** The last answer given to each question, and those of them the platform has not received. */
  const latest = new Map<string, AnswerReport>();
  const unsent = new Map<string, AnswerReport>();

  const countdown = useCountdown({
    // A submission of the member's own that is under way decides first.
    onFinish: () => {
      if (!submitting.value) void submitAutomatically();
    },
  });
  watch(countdown.seconds, (seconds) => {
    if (countdown.running.value) remaining.value = seconds;
  });

  function attemptBody() {
    return { partyMemberId: takerId.value, questionBankId: exam.value.id ?? '' };
  }

  async function loadQuestion(): Promise<void> {
    const asked = ++questionRequest;
    questionFailed.value = false;
    const reply = await call(calls.question, { ...attemptBody(), limit: position.value });
    if (asked !== questionRequest) return;
    if (reply?.state && reply.data) {
      question.value = reply.data;
      selection.value = selectionOf(reply.data.answer);
    } else {
      question.value = null;
      questionFailed.value = true;
    }
  }

  /** Sends one answer; true once the platform has it (or refused it: then there is nothing to keep). */
  async function send(answer: AnswerReport): Promise<boolean> {
    const reply = await call(calls.reportAnswer, answer);
    const superseded = latest.get(answer.questionId) !== answer;
    if (reply === null) {
      if (!superseded) unsent.set(answer.questionId, answer);
      return superseded;
    }
    if (unsent.get(answer.questionId) === answer) unsent.delete(answer.questionId);
    return true;
  }

  /** Sends the answers kept from failed reports; true when none is left. */
  async function flush(): Promise<boolean> {
    const results = await Promise.all([...unsent.values()].map(send));
    return results.every(Boolean) && unsent.size === 0;
  }

  /** Reports the current question's selection, with every answer kept from before; true when all arrived. */
  function report(): Promise<boolean> {
    const current = question.value;
    if (!current) return flush();
    const answer: AnswerReport = {
      partyMemberId: takerId.value,
      questionId: current.id,
      answer: answerText(selection.value),
      timeRemaining: reportedMinutes(elapsed.value),
    };
    latest.set(current.id, answer);
    unsent.delete(current.id);
    return Promise.all([flush(), send(answer)]).then((results) => results.every(Boolean));
  }

  async function start(): Promise<void> {
    const reply = await call(calls.answerIndex, attemptBody());
    position.value = reply?.state && typeof reply.data === 'number' && reply.data > 0 ? reply.data : 0;
    if (reply?.state && typeof reply.elapsedSeconds === 'number') followPlatformClock(reply.elapsedSeconds);
    if (!ended.value) await loadQuestion();
  }

  /**
   * A timed attempt counts from its start as the platform holds it: the screen's parameters are the
   * exam record as it was listed, which a reload or another phone shows again.
   */
  function followPlatformClock(elapsedSeconds: number): void {
    if (!timed.value || ended.value || submitting.value) return;
    const limit = opened.value.elapsed + opened.value.remaining;
    const left = limit - elapsedSeconds;
    opened.value = { elapsed: elapsedSeconds, remaining: left };
    remaining.value = Math.max(left, 0);
    endTime = Date.now() + left * 1000;
    if (left <= 0) {
      void submitAutomatically();
      return;
    }
    countdown.stop();
    resumeClock();
  }

  /** Runs the countdown towards the end time; one that has passed submits at once. */
  function resumeClock(): void {
    if (!ended.value && !hidden && !countdown.running.value) countdown.start(endTime);
  }

  /** The points a party member earns with the graded exam; none for anyone else, who is not asked. */
  async function points(grading: ExamGrading): Promise<number> {
    const member = currentIdentity().partyMemberId;
    if (!member) return 0;
    const reply = await call(saveScoreByType, {
      type: options.awardType,
      partyMemberId: member,
      relatedDataId: exam.value.id ?? '',
      success: grading.succesCount,
    });
    return reply?.state ? (reply.data?.score ?? 0) : 0;
  }

  /** Asks for the exam's points and goes on to the result 1500 ms after the reply. */
  async function award(grading: ExamGrading, own: ScreenParams): Promise<void> {
    const integral = await points(grading);
    resultParams = {
      partyMemberId: takerId.value,
      questionBankId: exam.value.id,
      ...grading,
      score: grading.score / 100,
      integral,
      ...own,
    };
    scheduleResult();
  }

  function scheduleResult(): void {
    cancelResult();
    if (hidden) return;
    const params = resultParams;
    if (params) redirectTimer = setTimeout(() => void redirectTo(options.resultRoute, params), REDIRECT_DELAY_MS);
  }

  function cancelResult(): void {
    if (redirectTimer !== undefined) clearTimeout(redirectTimer);
    redirectTimer = undefined;
  }

  async function submitAutomatically(): Promise<void> {
    countdown.stop();
    remaining.value = 0;
    ended.value = true;
    autoSubmitFailed.value = false;
    // Answers kept from failed reports go first; the current, unsent selection is not reported.
    await flush();
    const reply = await call(calls.saveReport, attemptBody());
    if (!reply?.state) {
      autoSubmitFailed.value = true;
      return;
    }
    showToast({ title: '考试时间到，已自动提交', icon: 'error', duration: TOAST_MS });
    await award(reply.data, {});
  }

  function requireSelection(): boolean {
    if (selection.value.length > 0) return true;
    showToast({ title: '请选择您的选项', icon: 'error', duration: TOAST_MS });
    return false;
  }

  const busy = computed(() => ended.value || submitting.value);

  function next(): void {
    if (busy.value || !requireSelection()) return;
    void report();
    position.value += 1;
    void loadQuestion();
  }

  function previous(): void {
    if (busy.value || position.value === 0) return;
    void report();
    position.value -= 1;
    void loadQuestion();
  }

  async function submit(): Promise<void> {
    if (busy.value || !requireSelection()) return;
    submitting.value = true;
    if (!(await report())) {
      // Grading now would leave out answers the platform never received.
      submitting.value = false;
      showToast({ title: UNSAVED_ANSWERS_MESSAGE, icon: 'none', duration: TOAST_MS });
      resumeClock();
      return;
    }
    const reply = await call(calls.saveReport, attemptBody());
    if (!reply?.state || ended.value) {
      submitting.value = false;
      // The time may have run out meanwhile.
      resumeClock();
      return;
    }
    countdown.stop();
    showToast({ title: '提交成功', icon: 'success', duration: TOAST_MS });
    await award(reply.data, exam.value);
  }

  /** "重新加载" after a failed question: the answers kept from failed reports travel again too. */
  function retryQuestion(): void {
    void flush();
    void loadQuestion();
  }

  function tap(index: number): void {
    if (busy.value || !question.value) return;
    selection.value = choose(selection.value, index, isMultipleChoice(question.value.type));
  }

  onLoad((params) => {
    exam.value = params;
    const times = openingTimes(params.answerTime, params.timeRemaining);
    timed.value = times.timed;
    opened.value = { elapsed: times.elapsed, remaining: times.remaining };
    remaining.value = times.remaining;
    void getInfo();
    takerId.value = taker();
    // An attempt continued with no time left is submitted as it stands.
    if (times.remaining <= 0) {
      void submitAutomatically();
      return;
    }
    endTime = Date.now() + times.remaining * 1000;
    countdown.start(endTime);
    void start();
  });

  onHide(() => {
    hidden = true;
    countdown.stop();
    cancelResult();
  });

  // The time limit runs on while the screen is hidden (a call, another app): on return the countdown
  // goes on towards the same end time, and submits at once if that has passed.
  onShow(() => {
    if (!hidden) return;
    hidden = false;
    if (resultParams) scheduleResult();
    else if (!submitting.value) resumeClock();
  });

  onUnload(() => {
    countdown.stop();
    cancelResult();
  });

  return {
    exam,
    position,
    question,
    questionFailed,
    selection,
    remaining,
    timed,
    ended,
    submitting,
    autoSubmitFailed,
    /** True while no answer may change: the time is up, or a submission is on its way. */
    busy,
    /** The countdown shows on a timed exam from its first second on (at once on a resumed attempt). */
    showsCountdown: computed(() => timed.value && elapsed.value !== 0),
    isLast: computed(() => question.value !== null && Number(question.value.isEnd) !== 0),
    next,
    previous,
    submit,
    submitAutomatically,
    retryQuestion,
    tap,
  };
}

export type ExamAttempt = ReturnType<typeof useExamAttempt>;
