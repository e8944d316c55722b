/*
 * Pins down the exam helpers as pure functions, mostly through tables of inputs and expected
 * results. The cases follow an attempt from its clock and its answers to the score and the month
 * cards. Many rows sit on either side of a boundary, so a changed rounding or comparison fails
 * here. Only the multiple choice test carries a result from one call into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  answerText,
  choose,
  correctRate,
  isMultipleChoice,
  monthLabel,
  openingTimes,
  questionTypeLabel,
  reportedMinutes,
  scoreBand,
  selectionOf,
  titleOpacity,
  UNTIMED_SECONDS,
} from './exam';

describe('minutes used in a report', () => {
  // Whole minutes, rounded down but never below 1: 119 s still reports 1, and 120 s reports 2.
  it.each([
    [0, 1],
    [59, 1],
    [60, 1],
    [61, 1],
    [119, 1],
    [120, 2],
    [179, 2],
    [180, 3],
  ])('%i s elapsed reports %i', (elapsed, minutes) => {
    expect(reportedMinutes(elapsed)).toBe(minutes);
  });
});

describe('the clock of an opened attempt', () => {
  // Despite its name, `timeRemaining` counts as minutes already used: '30' and '10' give 600 s
  // elapsed and 1800 - 600 = 1200 s left. An overrun stays negative, not cut to 0.
  it.each([
    ['30', '10', { elapsed: 600, remaining: 1200, timed: true }],
    ['30', '', { elapsed: 0, remaining: 1800, timed: true }],
    ['30', undefined, { elapsed: 0, remaining: 1800, timed: true }],
    ['30', '30', { elapsed: 1800, remaining: 0, timed: true }],
    ['30', '31', { elapsed: 1860, remaining: -60, timed: true }],
    ['', '5', { elapsed: 300, remaining: UNTIMED_SECONDS, timed: false }],
    [undefined, undefined, { elapsed: 0, remaining: UNTIMED_SECONDS, timed: false }],
  ])('answerTime %j and timeRemaining %j', (answerTime, timeRemaining, times) => {
    expect(openingTimes(answerTime, timeRemaining)).toEqual(times);
  });
});

describe('choosing options', () => {
  it('keeps a multiple choice in the order of choosing and takes a chosen option out again', () => {
    let selection = choose([], 2, true);
    selection = choose(selection, 0, true);
    expect(answerText(selection)).toBe('2,0');
    selection = choose(selection, 2, true);
    expect(selection).toEqual([0]);
    expect(answerText(choose(selection, 0, true))).toBe('');
  });

  it('lets a single choice change but never empty', () => {
    expect(choose([], 1, false)).toEqual([1]);
    expect(choose([1], 3, false)).toEqual([3]);
    expect(choose([3], 3, false)).toEqual([3]);
  });

  // Only 0 and '0' mean single choice; other values tested, even an empty one, count as multiple.
  it.each([
    [1, true, '多选'],
    ['1', true, '多选'],
    [0, false, '单选'],
    ['0', false, '单选'],
    [2, false, '多选'],
    ['', false, '多选'],
  ])('type %j: multiple choice %s, shown as %s', (type, multiple, label) => {
    expect(isMultipleChoice(type)).toBe(multiple);
    expect(questionTypeLabel(type)).toBe(label);
  });

  it.each([
    [
      [2, 0],
      [2, 0],
    ],
    ['', []],
    [null, []],
  ])('a saved answer %j selects %j', (answer, selection) => {
    expect(selectionOf(answer)).toEqual(selection);
  });
});

describe('the result', () => {
  // 78 itself is still orange, and 60 is no longer red.
  it.each([
    [100, 'green'],
    [78.5, 'green'],
    [78, 'orange'],
    [60, 'orange'],
    [59.9, 'red'],
    [0, 'red'],
  ])('getSource %d takes the %s band', (getSource, band) => {
    expect(scoreBand(getSource)).toBe(band);
  });

  // A total of 0 must give '0.00', since dividing by it would give Infinity.
  it.each([
    [85, 100, '85.00'],
    [2, 3, '66.67'],
    [0, 100, '0.00'],
    [5, 0, '0.00'],
  ])('%d of %d is a rate of %s', (getSource, source, rate) => {
    expect(correctRate(getSource, source)).toBe(rate);
  });

  // The fade is 1 - scrollTop / 100 up to 90 px, then drops straight to 0: 91 px gives 0, not
  // 0.09.
  it.each([
    [0, 1],
    [50, 0.5],
    [90, 0.1],
    [91, 0],
    [300, 0],
  ])('a scroll of %i px leaves the title at opacity %d', (scrollTop, opacity) => {
    expect(titleOpacity(scrollTop)).toBeCloseTo(opacity, 10);
  });
});

describe('month cards', () => {
  it.each([
    ['2021-03', '03月-2021年'],
    ['2020-12', '12月-2020年'],
  ])('%s reads %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});
