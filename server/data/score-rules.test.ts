import { describe, expect, it } from 'vitest';
import { scoreRules, type ScoreFacts } from './score-rules';

const exam = scoreRules.get('dj_integral_3')!;

/** Facts in which only exam "E1" of member "PM1" has a graded attempt. */
const gradedOnce = (successes: number): ScoreFacts => ({
  examSuccesses: (partyMemberId, examId) => (partyMemberId === 'PM1' && examId === 'E1' ? successes : undefined),
});

describe('the exam award rule', () => {
  it.each([
    [7, 7, '考试积分+7'],
    [14, 10, '考试积分+10'],
    [0, 0, '考试积分+0'],
  ])(
    'gives %i right answers of the graded attempt %i points, whatever the request claims',
    (successes, points, msg) => {
      const body = { type: 'dj_integral_3', partyMemberId: 'PM1', relatedDataId: 'E1', success: 99 };
      expect(exam.points(body, gradedOnce(successes))).toBe(points);
      expect(exam.message(points)).toBe(msg);
    },
  );

  it.each([
    ['an exam without a graded attempt', 'PM1', 'E2'],
    ['another member', 'PM2', 'E1'],
  ])('gives nothing for %s', (_case, partyMemberId, relatedDataId) => {
    expect(
      exam.points({ type: 'dj_integral_3', partyMemberId, relatedDataId, success: 5 }, gradedOnce(5)),
    ).toBeUndefined();
  });
});
