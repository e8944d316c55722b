/*
 * Checks the wording of each history step and the rule that a complaint is escalated once. Both
 * functions are pure, so the cases pass bare objects holding just the fields that are read.
 */
import { describe, expect, it } from 'vitest';
import { mayEscalate, recordText } from './complaint';

describe('the history line of a step', () => {
  // Types 0 and 9 lie just outside 1 to 8 and must reach the default branch.
  it.each([
    [1, '发起工单'],
    [2, '派单给市政管理所'],
    [3, '督办'],
    [4, '办结'],
    [5, '取消'],
    [6, '评价'],
    [7, '上报给市政管理所'],
    [8, '系统自动上报给市政管理所'],
    [0, ''],
    [9, ''],
  ])('of type %i reads "%s"', (type, text) => {
    expect(recordText({ type, acceptName: '市政管理所' })).toBe(text);
  });

  // The cast gets undefined past the type check; the fallback to '' keeps the word "undefined" out
  // of the line.
  it('shows a missing unit name as nothing', () => {
    expect(recordText({ type: 2, acceptName: undefined as unknown as string })).toBe('派单给');
  });
});

describe('escalation', () => {
  it.each([
    ['no history', [], true],
    ['dispatches and urging only', [1, 2, 3, 2], true],
    ['an escalation by staff', [1, 2, 7], false],
    ['an escalation by the system', [1, 8], false],
  ])('with %s is offered: %s', (_case, types, offered) => {
    expect(mayEscalate(types.map((type) => ({ type })))).toBe(offered);
  });
});
