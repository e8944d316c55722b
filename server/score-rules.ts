import type { ScoreAwardBody, ScoreType } from '../types/account';
import type { Repositories } from './repositories';
import type { RepeatRule } from './repositories/accounts';

export interface ScoreRule {
  /** Which earlier grant makes a new request a repeat that earns nothing. */
  repeat: RepeatRule;
  /** Whether the record that is to earn the points exists; points for invented records are refused. */
  recordExists?(repositories: Repositories, relatedDataId: string): boolean;
  points(body: ScoreAwardBody): number;
  message(points: number): string;
}

const MAX_EXAM_POINTS = 10;

export const scoreRules = new Map<string, ScoreRule>([
  [
    'dj_integral_1',
    {
      repeat: { sameDay: true, sameRecord: false },
      // The login point names no record of its own: the client always sends "1".
      recordExists: (_repositories, relatedDataId) => relatedDataId === '1',
      points: () => 1,
      message: (points) => `每日登录积分+${points}`,
    },
  ],
  [
    'dj_integral_2',
    {
      repeat: { sameDay: true, sameRecord: true },
      // Study materials are party articles.
      recordExists: (repositories, relatedDataId) => repositories.community.findArticle(relatedDataId) !== undefined,
      points: () => 1,
      message: (points) => `学习资料积分+${points}`,
    },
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
