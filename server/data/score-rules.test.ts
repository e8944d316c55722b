/*
 * Runs the two exam award rules from `scoreRules` against stubbed facts, with no database behind
 * them. A request body and a `ScoreFacts` stub go into `points`, and the resulting number goes
 * into `message` to check the wording. The stub knows one exam per section, so a lookup with
 * another section or id gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { scoreRules, type ScoreFacts } from './score-rules';

const exam = scoreRules.get('dj_integral_3')!;
const microClassExam = scoreRules.get('dj_integral_4')!;

/** Facts in which the caller has graded only the party exam "E1" and the micro-class exam "W1". */
const gradedOnce = (successes: number): ScoreFacts => ({
  examSuccesses: (section, examId) =>
    (section === 'dj' && examId === 'E1') || (section === 'jjjc' && examId === 'W1') ? successes : undefined,
});

describe('the exam award rule', () => {
  it.each([
    [7, 7, '考试积分+7'],
    [14, 10, '考试积分+10'],
    [0, 0, '考试积分+0'],
  ])(
    'gives %i right answers of the graded attempt %i points, whatever the request claims',
    (successes, points, msg) => {
      // The claimed 99 would be capped to 10, so a rule that read `success` would fail the rows
      // expecting 7 and 0.
      const body = { type: 'dj_integral_3', partyMemberId: 'PM1', relatedDataId: 'E1', success: 99 };
      expect(exam.points(body, gradedOnce(successes))).toBe(points);
      expect(exam.message(points)).toBe(msg);
    },
  );

  it('names the micro-class award after its section', () => {
    const body = { type: 'dj_integral_4', partyMemberId: 'PM1', relatedDataId: 'W1', success: 1 };
    expect(microClassExam.points(body, gradedOnce(12))).toBe(10);
    expect(microClassExam.message(3)).toBe('微考堂积分+3');
  });

  it.each([
    ['an exam without a graded attempt', exam, 'E2'],
    ['a micro-class exam asked for as a party exam', exam, 'W1'],
    ['a party exam asked for as a micro-class exam', microClassExam, 'E1'],
  ])('gives nothing for %s', (_case, rule, relatedDataId) => {
    expect(rule.points({ type: 'any', partyMemberId: 'PM1', relatedDataId, success: 5 }, gradedOnce(5))).toBeUndefined();
  });
});
