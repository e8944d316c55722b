// Party exams (the question-type dictionary, the exam list, answering, grading, history and
// analysis) and the party-building points account.
import type {
  AnalysisBody,
  AnswerReport,
  AttemptAnalysis,
  AttemptBody,
  AttemptClock,
  AttemptHistoryFilters,
  AttemptSummary,
  DictionaryBody,
  DictionaryEntry,
  ExamGrading,
  ExamListFilters,
  ExamRecord,
  PointsGrant,
  PointsGrantsBody,
  PointsMonthsBody,
  PointsMonthsExtra,
  PointsRule,
  PointsRulesBody,
  PointsTotalBody,
  PointsTotalExtra,
  Question,
  QuestionBody,
} from '../exam';
import { endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

/**
 * A member and a question bank together identify an attempt; `answerIndex` and `saveReport` share
 * this body.
 */
const attemptSchema = objectSchema({ partyMemberId: filledText, questionBankId: filledText });
/**
 * Whole minutes from 0 to 100,000 inclusive; 0 is valid, so an answer can be reported when no time
 * remains.
 */
const minutes = { type: 'integer', minimum: 0, maximum: 100_000 } as const;

export const dictionaryList = endpoint<DictionaryBody, DictionaryEntry[]>(
  '/pt/dictionary/queryDataList',
  objectSchema({ sign: filledText }),
);

/**
 * The calls of one section's exams under its path root: the exam list, answering, grading, history
 * and analysis. The party exams live under "/dj", the micro-class exams of discipline inspection
 * under "/jjjc"; both speak the same bodies and replies.
 */
function examSectionCalls(root: string) {
  return {
    examList: listEndpoint<ExamListFilters, ExamRecord>(
      `${root}/questionBank/dataList`,
      pageSchema({ partyMemberId: filledText }, { type: text }),
    ),
    answerIndex: endpoint<AttemptBody, number, AttemptClock>(`${root}/question/getAnswerIndex`, attemptSchema),
    question: endpoint<QuestionBody, Question>(
      `${root}/question/getQuestion`,
      objectSchema({
        partyMemberId: filledText,
        questionBankId: filledText,
        limit: { type: 'integer', minimum: 0, maximum: 10_000 },
      }),
    ),
    reportAnswer: endpoint<AnswerReport, null>(
      `${root}/question/reportAnswer`,
      objectSchema({
        partyMemberId: filledText,
        questionId: filledText,
        answer: { type: 'string', maxLength: 200 },
        timeRemaining: minutes,
      }),
    ),
    saveReport: endpoint<AttemptBody, ExamGrading>(`${root}/question/saveReport`, attemptSchema, {
      needsNetwork: '交卷',
    }),
    attemptHistory: listEndpoint<AttemptHistoryFilters, AttemptSummary>(
      `${root}/question/recordList`,
      pageSchema({ partyMemberId: filledText }),
    ),
    attemptAnalysis: endpoint<AnalysisBody, AttemptAnalysis>(
      `${root}/question/recordDetail`,
      objectSchema({ partyMemberId: filledText, recordId: filledText }),
    ),
  };
}
export type ExamSectionCalls = ReturnType<typeof examSectionCalls>;

export const { examList, answerIndex, question, reportAnswer, saveReport, attemptHistory, attemptAnalysis } =
  examSectionCalls('/dj');

/** The micro-class exams ("微考堂") of discipline inspection: every signed-in user takes them as themselves. */
export const {
  examList: disciplineExamList,
  answerIndex: disciplineAnswerIndex,
  question: disciplineQuestion,
  reportAnswer: disciplineReportAnswer,
  saveReport: disciplineSaveReport,
  attemptHistory: disciplineAttemptHistory,
  attemptAnalysis: disciplineAttemptAnalysis,
} = examSectionCalls('/jjjc');

/**
 * The data is null; the figures arrive as extra reply members beside the envelope, typed by
 * `PointsTotalExtra`.
 */
export const pointsTotal = endpoint<PointsTotalBody, null, PointsTotalExtra>(
  '/dj/integral/selectTimeYearAndSum',
  objectSchema({ partyMemberId: filledText }),
);
/**
 * The key is `partymemberId` with a small m, here and in `pointsGrants`, while the neighbouring
 * calls use `partyMemberId`. Property names are case-sensitive, so the other spelling leaves the
 * required member missing. `year` is a string of four digits.
 */
export const pointsMonths = endpoint<PointsMonthsBody, null, PointsMonthsExtra>(
  '/dj/integral/selectTimeMonthAndSum',
  objectSchema({ partymemberId: filledText }, { year: { type: 'string', pattern: '^\\d{4}$' } }),
);
/**
 * `date` is a year and a two-digit month: "2024-05" matches, "2024-5" and "2024-05-01" do not.
 */
export const pointsGrants = endpoint<PointsGrantsBody, PointsGrant[]>(
  '/dj/integral/queryScoreDetail',
  objectSchema({ partymemberId: filledText, date: { type: 'string', pattern: '^\\d{4}-\\d{2}$' } }),
);
export const pointsRules = endpoint<PointsRulesBody, PointsRule[]>(
  '/dj/integral/ruleList',
  objectSchema({ partyMemberId: filledText }),
);
