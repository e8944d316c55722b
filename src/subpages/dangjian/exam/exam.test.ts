/*
 * Follows a member through the exam centre: the tabbed list, the way into an attempt, the history
 * and the analysis of a finished one. The mocked endpoints read shared variables at request time,
 * so a test can alter the exams or the analysis and have the next load show it. Requests for the
 * exam list are recorded, which lets tests check both how the list is narrowed and that it is not
 * asked for at all. Moves between screens are checked by the top route and the parameters it
 * received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from '@/testing/idle';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { AttemptAnalysis, ExamRecord } from '@shared/exam';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, topParams, waitForTop } from '@/testing/screenTestHost';
import { fire, navigateBack, navigateTo, topScreen } from '@/platform/host/stack';
import { updateField } from '@/store';
import { attemptAnalysis, attemptHistory, dictionaryList, examList } from '@shared/endpoints/exam';
import { serve } from '@/testing/serve';

const CENTRE = '/subpages/dangjian/exam/index';
const ANSWER = '/subpages/dangjian/exam/child/answer';
const HISTORY = '/subpages/dangjian/exam/child/answerHistory';
const ANALYSIS = '/subpages/dangjian/exam/child/examDetail';
const EMPTY = '/subpages/dangjian/exam/child/empty';
/**
 * The history, the analysis and the empty screen are loaded too, because the tests read their
 * content; for the answering screen the route and its parameters are enough.
 */
const screens = {
  [`/src${CENTRE}.vue`]: () => import('./index.vue'),
  [`/src${HISTORY}.vue`]: () => import('./child/answerHistory.vue'),
  [`/src${ANALYSIS}.vue`]: () => import('./child/examDetail.vue'),
  [`/src${EMPTY}.vue`]: () => import('./child/empty.vue'),
};

/**
 * By default an exam without an attempt, cover or period. A recordId is what marks an unfinished
 * attempt.
 */
const record = (id: string, overrides: Partial<ExamRecord> = {}): ExamRecord => ({
  id,
  title: `考试${id}`,
  type: '党史学习',
  countSource: 100,
  questionCount: 4,
  answerTime: 20,
  timeRemaining: null,
  fileUrl: null,
  startDate: null,
  endDate: null,
  recordId: null,
  ...overrides,
});

const server = usePlatformServer();
let wrapper: VueWrapper;
let listBodies: Record<string, unknown>[];
let exams: ExamRecord[];
let analysis: AttemptAnalysis;

beforeEach(() => {
  listBodies = [];
  // The first exam has a cover and a period but no attempt; the second has an unfinished attempt
  // with 3 minutes used and neither of the others.
  exams = [
    record('QB1', { fileUrl: 'http://cdn.test/01.svg', startDate: '2024-04-01', endDate: '2024-06-30' }),
    record('QB2', { recordId: 'R7', timeRemaining: 3 }),
  ];
  // Answers are option indexes: the member's [2, 0] reads C、A and the right [0, 1] reads A、B.
  // History and analysis both serve this one object.
  analysis = {
    recordId: 'R9',
    questionBankId: 'QB1',
    title: '考试QB1',
    type: '党史学习',
    getSource: 50,
    source: 100,
    succesCount: 1,
    questionCount: 2,
    time: 4,
    submitTime: '2024-05-01 10:00:00',
    questions: [
      {
        id: 'Q1',
        type: 1,
        topic: '第一题',
        option: [
          { value: 'A', text: '甲' },
          { value: 'B', text: '乙' },
          { value: 'C', text: '丙' },
        ],
        score: 50,
        answer: [2, 0],
        rightAnswer: [0, 1],
        right: false,
      },
    ],
  };
  updateField('store_dataId', { partyMemberId: 'PM1' });
  server.use(
    serve(dictionaryList, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: [
          { id: '1', value: '党章党规' },
          { id: '2', value: '党史学习' },
        ],
      }),
    ),
    serve(examList, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      listBodies.push(body);
      // Only the type with id 1 has no exams, so opening its tab gives an empty list.
      const rows = body.type === '1' ? [] : exams;
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(attemptHistory, () => HttpResponse.json({ state: true, msg: '', data: [analysis], total: 1 })),
    serve(attemptAnalysis, () => HttpResponse.json({ state: true, msg: '', data: analysis })),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const cards = () => screen().findAll('.exam-card');

async function openCentre(): Promise<void> {
  wrapper = await openScreen(CENTRE, screens);
  await whenIdle();
  // Guards the tests that index into the cards, which need both exams on show.
  expect(cards()).toHaveLength(2);
}

describe('the exam centre', () => {
  it('puts "全部" before the question types and narrows each tab list by its type', async () => {
    await openCentre();
    expect(
      screen()
        .findAll('.van-tab')
        .map((tab) => tab.text()),
    ).toEqual(['全部', '党章党规', '党史学习']);
    // Exactly one request: the lists of the other tabs are not loaded until they are opened.
    expect(listBodies).toEqual([{ partyMemberId: 'PM1', type: '', pageIndex: 1, pageSize: 10 }]);
    await screen().findAll('.van-tab')[1].trigger('click');
    await whenIdle();
    expect(listBodies).toHaveLength(2);
    // The tab is labelled 党章党规, but the request carries its dictionary id, 1.
    expect(listBodies[1]).toMatchObject({ partyMemberId: 'PM1', type: '1' });
  });

  it('tells a user who is no party member why there are no exams, asks nothing and offers no retry', async () => {
    // Without a partyMemberId the user counts as no party member.
    updateField('store_dataId', {});
    wrapper = await openScreen(CENTRE, screens);
    await whenIdle();
    expect(screen().text()).toContain('你还不是党员，无法参加在线考试');
    expect(screen().text()).not.toContain('加载失败，点击重新加载');
    // Being no member is not treated as a failed load, so the list request is never sent.
    expect(listBodies).toEqual([]);
  });

  it('shows the cover, the period and the way in of each exam', async () => {
    await openCentre();
    expect(cards()[0].find('img').attributes('src')).toBe('http://cdn.test/01.svg');
    expect(cards()[0].find('.exam-card__period').text()).toBe('2024-04-01-2024-06-30');
    expect(cards()[0].find('button').text()).toBe('开始答题');
    expect(cards()[1].find('img').exists()).toBe(false);
    expect(cards()[1].find('.exam-card__period').exists()).toBe(false);
    expect(cards()[1].find('button').text()).toBe('继续答题');
  });

  it.each([
    ['开始答题 starts afresh', 0, 'button'],
    ['a card without an attempt starts afresh', 0, '.list-card__text'],
  ])('%s', async (_case, index, target) => {
    await openCentre();
    await cards()[index].find(target).trigger('click');
    await waitForTop(ANSWER);
    // An exact comparison: numbers arrive as strings, and the fields that are null in the record,
    // recordId and timeRemaining, are left out altogether.
    expect(topParams()).toEqual({
      id: 'QB1',
      title: '考试QB1',
      type: '党史学习',
      countSource: '100',
      questionCount: '4',
      answerTime: '20',
      fileUrl: 'http://cdn.test/01.svg',
      startDate: '2024-04-01',
      endDate: '2024-06-30',
    });
  });

  it.each([
    ['继续答题', 'button'],
    ['a tap on the card', '.list-card__text'],
  ])('%s continues the unfinished attempt with its minutes', async (_case, target) => {
    await openCentre();
    await cards()[1].find(target).trigger('click');
    await waitForTop(ANSWER);
    // Continuing hands over the record and the minutes used, which the answering screen needs to
    // work out the time left.
    expect(topParams()).toMatchObject({ id: 'QB2', recordId: 'R7', timeRemaining: '3', answerTime: '20' });
  });

  it('reloads the list on the way back, so an attempt left unfinished shows', async () => {
    await openCentre();
    await navigateTo(HISTORY);
    await waitForTop(HISTORY);
    // Changed while the history is on top, so the centre can only show it by asking for the list
    // again.
    exams[0] = record('QB1', { recordId: 'R8', timeRemaining: 1 });
    await navigateBack();
    await whenIdle();
    expect(cards()[0].find('button').text()).toBe('继续答题');
  });

  it('opens the answer history from the bar button, and an attempt there opens its analysis', async () => {
    await openCentre();
    // The bar button lies outside the rendered screen, so its tap is delivered as an event to the
    // top screen.
    fire(topScreen.value!, 'navigationBarButtonTap', { index: 0, text: '答题记录' });
    await waitForTop(HISTORY);
    await whenIdle();
    expect(screen().findAll('.history__entry')).toHaveLength(1);
    expect(screen().find('.history__entry').text()).toContain('50/100分');
    await screen().find('.history__entry').trigger('click');
    await waitForTop(ANALYSIS);
    // Only the two ids travel; the analysis screen loads the rest itself.
    expect(topParams()).toEqual({ recordId: 'R9', questionBankId: 'QB1' });
    await whenIdle();
    expect(screen().find('.analysis__verdict').exists()).toBe(true);
    // Letters follow the order in which the indexes were saved, so C comes before A.
    expect(screen().find('.analysis__verdict').text()).toBe('回答错误：你的答案 C、A，正确答案 A、B');
  });
});

describe('the analysis', () => {
  it('gives way to the empty analysis screen when the attempt has no questions', async () => {
    // Changes the object the handler returns, which works because it has to happen before the
    // screen asks for it.
    analysis.questions = [];
    wrapper = await openScreen(ANALYSIS, screens, { recordId: 'R9', questionBankId: 'QB1' });
    await waitForTop(EMPTY);
    await settle();
    // The empty screen takes the place of the analysis, so going back does not land on it again.
    expect(stackRoutes()).not.toContain(ANALYSIS);
    expect(screen().text()).toContain('暂无答题解析');
  });
});
