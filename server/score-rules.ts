import type { ScoreAwardBody, ScoreType } from '../types/account';
import { ArticleSign } from '../types/partyBuilding';
import type { RepeatRule } from './repositories/accounts';
import type { Repositories } from './repositories';

export interface ScoreRule {
  /** Which earlier grant makes a new request a repeat that earns nothing. */
  repeat: RepeatRule;
  points(body: ScoreAwardBody): number;
  message(points: number): string;
  /** The record a grant is for must exist; `missing` is the refusal when it does not. */
  related?: { exists(repositories: Repositories, id: string): boolean; missing: string };
}

const MAX_EXAM_POINTS = 10;

export const scoreRules = new Map<string, ScoreRule>([
  [
    'dj_integral_1',
    { repeat: { sameDay: true, sameRecord: false }, points: () => 1, message: (points) => `每日登录积分+${points}` },
  ],
  [
    'dj_integral_2',
    {
      // Reading a material earns its points once, however often it is read again.
      repeat: { sameDay: false, sameRecord: true },
      points: () => 1,
      message: (points) => `学习资料积分+${points}`,
      related: {
        exists: ({ community }, id) => community.findArticle(id)?.sign === ArticleSign.studyMaterial,
        missing: '学习资料不存在',
      },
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
