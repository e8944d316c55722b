import { describe, expect, it } from 'vitest';
import {
  KEPT_END_BEFORE_POINT,
  KEPT_TIME_AHEAD,
  KEPT_TIME_BEFORE_START,
  KEPT_TIME_TOO_OLD,
  KEPT_TIME_WRONG,
  keptMoment,
  type KeptTimeBounds,
} from './patrolTimes';

const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
const now = at('2024-05-04 10:00:00');
const started = at('2024-05-04 08:00:00');
const lastPoint = at('2024-05-04 09:30:00');

describe('a time the phone kept for a patrol', () => {
  const cases: Array<[string, string, KeptTimeBounds, string | null]> = [
    ['a start an hour before its upload', '2024-05-04 09:00:00', { now }, null],
    ['a start at the very moment of its upload', '2024-05-04 10:00:00', { now }, null],
    ['a start a second ahead of the upload', '2024-05-04 10:00:01', { now }, KEPT_TIME_AHEAD],
    ['a start as old as the offline window', '2024-05-01 10:00:00', { now }, null],
    ['a start a second older than the window', '2024-05-01 09:59:59', { now }, KEPT_TIME_TOO_OLD],
    ['a day that does not exist', '2024-02-30 09:00:00', { now }, KEPT_TIME_WRONG],
    ['an hour that does not exist', '2024-05-04 24:10:00', { now }, KEPT_TIME_WRONG],
    ['a position after the start', '2024-05-04 08:01:00', { now, startedAt: started }, null],
    ['a position at the start', '2024-05-04 08:00:00', { now, startedAt: started }, null],
    ['a position before the start', '2024-05-04 07:59:59', { now, startedAt: started }, KEPT_TIME_BEFORE_START],
    ['a position ahead of the upload', '2024-05-04 10:30:00', { now, startedAt: started }, KEPT_TIME_AHEAD],
    [
      'an end after the last position',
      '2024-05-04 09:31:00',
      { now, startedAt: started, lastPointAt: lastPoint },
      null,
    ],
    ['an end at the last position', '2024-05-04 09:30:00', { now, startedAt: started, lastPointAt: lastPoint }, null],
    [
      'an end before the last position',
      '2024-05-04 09:29:59',
      { now, startedAt: started, lastPointAt: lastPoint },
      KEPT_END_BEFORE_POINT,
    ],
    [
      'an end before the start',
      '2024-05-04 07:00:00',
      { now, startedAt: started, lastPointAt: lastPoint },
      KEPT_TIME_BEFORE_START,
    ],
    [
      'an end of a patrol without positions',
      '2024-05-04 08:00:00',
      { now, startedAt: started, lastPointAt: null },
      null,
    ],
  ];

  it.each(cases)('%s (%s)', (_case, takenAt, bounds, refusal) => {
    expect(keptMoment(takenAt, bounds)).toEqual(refusal === null ? { at: at(takenAt) } : { refusal });
  });
});
