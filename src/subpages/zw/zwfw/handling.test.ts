/*
 * Checks the rules of the handling detail as plain functions, with no screen or server. Tables of
 * sign, state text and supplement count are turned into records and compared with the cards,
 * headline or state text expected.
 */
import { describe, expect, it } from 'vitest';
import type { AcceptanceResult } from '@shared/government';
import { appointmentState, currentResult, handlingCards, handlingState, resultHeadline } from './handling';

/**
 * Only `sign` matters to the functions tested here, so the other fields stay blank.
 */
const result = (sign: number): AcceptanceResult => ({ sign, deptName: '', time: '', declares: '', file: null });

describe('the online-handling cards', () => {
  // Supplements hide an incomplete result until the application is accepted: with sign 3 and
  // "待受理", a count of 0 shows the result and a count of 1 hides it. The supplement card ignores
  // the count and goes away only while acceptance is awaited. Without a result both cards stay
  // hidden, even at "已受理" with three supplements.
  it.each([
    ['no result yet', null, '已受理', 3, { result: false, supplement: false }],
    ['accepted', 2, '已受理', 0, { result: true, supplement: false }],
    ['refused (other sign)', 4, '待受理', 2, { result: true, supplement: false }],
    ['incomplete, waiting, no supplement', 3, '待受理', 0, { result: true, supplement: false }],
    ['incomplete, waiting, supplemented', 3, '待受理', 1, { result: false, supplement: false }],
    ['incomplete, accepted', 3, '已受理', 2, { result: true, supplement: true }],
    ['incomplete, other state, no supplement', 3, '补充资料', 0, { result: true, supplement: true }],
    ['incomplete, other state, supplemented', 3, '补充资料', 1, { result: false, supplement: true }],
  ])('%s', (_case, sign, isSl, supplements, expected) => {
    expect(handlingCards({ isSl }, sign === null ? null : result(sign), supplements)).toEqual(expected);
  });

  it('takes the last acceptance result only', () => {
    expect(currentResult([result(3), result(2)])?.sign).toBe(2);
    expect(currentResult([])).toBeNull();
    expect(currentResult(undefined)).toBeNull();
  });

  // Signs other than 2 and 3 share the last headline, 0 included.
  it.each([
    [2, '已受理'],
    [3, '资料不全'],
    [0, '不符合受理条件'],
    [7, '不符合受理条件'],
  ])('headline of sign %i', (sign, headline) => {
    expect(resultHeadline(sign)).toBe(headline);
  });
});

describe('where an application or appointment stands', () => {
  // "已受理" is decided first, then an incomplete sign, where the count picks the wording: 0 asks for
  // more, 1 says it was supplied. Otherwise the state text is passed on, and an empty one reads
  // "待受理".
  it.each([
    ['no result yet', null, '待受理', 0, '待受理'],
    ['no result and no state text', null, '', 0, '待受理'],
    ['accepted', 2, '已受理', 0, '已受理'],
    ['incomplete, asked for more', 3, '补充资料', 0, '待补充资料'],
    ['incomplete, supplemented and waiting', 3, '待受理', 1, '已补充资料，待受理'],
    ['refused', 4, '不予受理', 0, '不予受理'],
  ])('an application %s reads %s', (_case, sign, isSl, supplements, expected) => {
    expect(handlingState({ isSl }, sign === null ? null : result(sign), supplements)).toBe(expected);
  });

  // An empty `state` still reads as booked, because that is the fallback once cancelled and
  // accepted are ruled out.
  it.each([
    ['booked', { state: '已预约', isSl: '' }, '已预约'],
    ['booked, state left out', { state: '', isSl: '待受理' }, '已预约'],
    ['accepted', { state: '已预约', isSl: '已受理' }, '已受理'],
    ['cancelled', { state: '已取消', isSl: '' }, '已取消'],
  ])('an appointment %s reads %s', (_case, appointment, expected) => {
    expect(appointmentState(appointment)).toBe(expected);
  });
});
