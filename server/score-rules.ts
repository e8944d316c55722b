import type { ScoreAwardBody, ScoreType } from '../types/account';
import type { RepeatRule } from './repositories/accounts';

export interface ScoreRule {
  /** Which earlier grant makes a new request a repeat that earns nothing. */
  repeat: RepeatRule;
  points(body: ScoreAwardBody): number;
  message(points: number): string;
}

const MAX_EXAM_POINTS = 10;

export const scoreRules = new Map<string, ScoreRule>([
  [
    'dj_integral_1',
    { repeat: { sameDay: true, sameRecord: false }, points: () => 1, message: (points) => `每日登录积分+${points}` },
  ],
  [
    'dj_integral_2',
    { repeat: { sameDay: true, sameRecord: true }, points: () => 1, message: (points) => `学习资料积分+${points}` },
  ],
  [
    'dj_integral_3',
    {
      repeat: { sameDay: false, sameRecord: true },
      points: (body) => Math.min(body.success ?? 0, MAX_EXAM_POINTS),
      message: (points) => `考试积分+${points}`,
    },
  ],
] satisfies [ScoreType, ScoreRule][]);
