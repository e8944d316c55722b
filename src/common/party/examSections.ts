// The two families of exams the app answers in the same way: the party exams of the exam centre,
// for party members, and the micro-class exams "微考堂" of discipline inspection, which every
// signed-in user takes as themselves. Each has its own calls, tabs, screens and points award.
import { DISCIPLINE_QUESTION_TYPE_SIGN, QUESTION_TYPE_SIGN } from '@shared/exam';
import type { ExamSectionCalls } from '@shared/endpoints/exam';
import { EXAM_SECTION_CALLS } from '@shared/endpoints/examSections';
import type { ListEndpoint, TotalMember } from '@shared/endpoints/define';
import { pagedLoader } from '@/common/endpoints';
import type { PageLoader } from '@/common/usePagedList';
import { currentIdentity, currentUser } from '@/store';

export interface ExamSectionScreens {
  calls: ExamSectionCalls;
  /** The dictionary of the centre's tabs. */
  typeSign: string;
  /** Who takes the exam, as the calls name them; empty when the user may not take these exams. */
  taker(): string;
  /** Said instead of the exams to a user without a `taker`. */
  notTakerMessage: string;
  /** The points award of a graded exam. */
  awardType: string;
  routes: { answer: string; result: string; history: string; analysis: string; emptyAnalysis: string };
}

export const PARTY_EXAMS: ExamSectionScreens = {
  calls: EXAM_SECTION_CALLS.dj,
  typeSign: QUESTION_TYPE_SIGN,
  taker: () => currentIdentity().partyMemberId ?? '',
  notTakerMessage: '你还不是党员，无法参加在线考试',
  awardType: 'dj_integral_3',
  routes: {
    answer: '/subpages/dangjian/exam/child/answer',
    result: '/subpages/dangjian/exam/child/result',
    history: '/subpages/dangjian/exam/child/answerHistory',
    analysis: '/subpages/dangjian/exam/child/examDetail',
    emptyAnalysis: '/subpages/dangjian/exam/child/empty',
  },
};

export const DISCIPLINE_EXAMS: ExamSectionScreens = {
  calls: EXAM_SECTION_CALLS.jjjc,
  typeSign: DISCIPLINE_QUESTION_TYPE_SIGN,
  taker: () => currentUser()?.userId ?? '',
  notTakerMessage: '请先登录后再参加微考堂答题',
  awardType: 'dj_integral_4',
  routes: {
    answer: '/subpages/jijian/wkt/child/answer',
    result: '/subpages/jijian/wkt/child/result',
    history: '/subpages/jijian/wkt/child/answerHistory',
    analysis: '/subpages/jijian/wkt/child/examDetail',
    emptyAnalysis: '/subpages/jijian/wkt/child/empty',
  },
};

/**
 * A list of the taker's own (the exams open to them, their graded attempts): a user who may not take
 * the section's exams is told so in its words, since the platform takes no list without a taker.
 */
export function takerPages<Filters extends { partyMemberId: string }, Row, M extends TotalMember>(
  section: ExamSectionScreens,
  endpoint: ListEndpoint<Filters, Row, M>,
  filters: () => Omit<Filters, 'partyMemberId'>,
): PageLoader<Row> {
  const load = pagedLoader(endpoint, () => ({ ...filters(), partyMemberId: section.taker() }) as Filters);
  return async (query) => (section.taker() ? load(query) : { refused: section.notTakerMessage });
}
