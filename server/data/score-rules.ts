import type { ScoreAwardBody, ScoreType } from '@shared/account';
import { ExamSection, type ExamSectionCode } from '@shared/exam';
import { ArticleSign } from '@shared/partyBuilding';
import type { RepeatRule } from '../repositories/accounts';
import type { Repositories } from '../repositories';

/** What the platform itself knows about the caller that some rules need. */
export interface ScoreFacts {
  /** Right answers of the caller's latest graded attempt of an exam of the section; undefined when there is none. */
  examSuccesses(section: ExamSectionCode, examId: string): number | undefined;
}

export interface ScoreRule {
  /** Which earlier grant makes a new request a repeat that earns nothing. */
  repeat: RepeatRule;
  /** Points due for the request; undefined when the request names nothing that earns points. */
  points(body: ScoreAwardBody, facts: ScoreFacts): number | undefined;
  message(points: number): string;
  /** The record a grant is for must exist; `missing` is the refusal when it does not. */
  related?: { exists(repositories: Repositories, id: string): boolean; missing: string };
}

const MAX_EXAM_POINTS = 10;

/** A graded exam of the section earns its points once: the platform's own grading counts, never the `success` that the client sends. */
function examAward(section: ExamSectionCode, name: string): ScoreRule {
  return {
    repeat: { sameDay: false, sameRecord: true },
    points: (body, facts) => {
      const successes = facts.examSuccesses(section, String(body.relatedDataId));
      return successes === undefined ? undefined : Math.min(successes, MAX_EXAM_POINTS);
    },
    message: (points) => `${name}积分+${points}`,
  };
}

export const scoreRules = new Map<string, ScoreRule>([
  [
    'dj_integral_1',
    {
      repeat: { sameDay: true, sameRecord: false },
      points: () => 1,
      message: (points) => `每日登录积分+${points}`,
      // The login point names no record of its own: the client always sends "1".
      related: { exists: (_repositories, id) => id === '1', missing: '积分对应的记录不存在' },
    },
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
  ['dj_integral_3', examAward(ExamSection.party, '考试')],
  ['dj_integral_4', examAward(ExamSection.discipline, '微考堂')],
] satisfies [ScoreType, ScoreRule][]);
