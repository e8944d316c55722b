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

const attemptSchema = objectSchema({ partyMemberId: filledText, questionBankId: filledText });
const minutes = { type: 'integer', minimum: 0, maximum: 100_000 } as const;

export const dictionaryList = endpoint<DictionaryBody, DictionaryEntry[]>(
  '/pt/dictionary/queryDataList',
  objectSchema({ sign: filledText }),
);

export const examList = listEndpoint<ExamListFilters, ExamRecord>(
  '/dj/questionBank/dataList',
  pageSchema({ partyMemberId: filledText }, { type: text }),
);
export const answerIndex = endpoint<AttemptBody, number, AttemptClock>('/dj/question/getAnswerIndex', attemptSchema);
export const question = endpoint<QuestionBody, Question>(
  '/dj/question/getQuestion',
  objectSchema({
    partyMemberId: filledText,
    questionBankId: filledText,
    limit: { type: 'integer', minimum: 0, maximum: 10_000 },
  }),
);
export const reportAnswer = endpoint<AnswerReport, null>(
  '/dj/question/reportAnswer',
  objectSchema({
    partyMemberId: filledText,
    questionId: filledText,
    answer: { type: 'string', maxLength: 200 },
    timeRemaining: minutes,
  }),
);
export const saveReport = endpoint<AttemptBody, ExamGrading>('/dj/question/saveReport', attemptSchema);

export const attemptHistory = listEndpoint<AttemptHistoryFilters, AttemptSummary>(
  '/dj/question/recordList',
  pageSchema({ partyMemberId: filledText }),
);
export const attemptAnalysis = endpoint<AnalysisBody, AttemptAnalysis>(
  '/dj/question/recordDetail',
  objectSchema({ partyMemberId: filledText, recordId: filledText }),
);

export const pointsTotal = endpoint<PointsTotalBody, null, PointsTotalExtra>(
  '/dj/integral/selectTimeYearAndSum',
  objectSchema({ partyMemberId: filledText }),
);
export const pointsMonths = endpoint<PointsMonthsBody, null, PointsMonthsExtra>(
  '/dj/integral/selectTimeMonthAndSum',
  objectSchema({ partymemberId: filledText }, { year: { type: 'string', pattern: '^\\d{4}$' } }),
);
export const pointsGrants = endpoint<PointsGrantsBody, PointsGrant[]>(
  '/dj/integral/queryScoreDetail',
  objectSchema({ partymemberId: filledText, date: { type: 'string', pattern: '^\\d{4}-\\d{2}$' } }),
);
export const pointsRules = endpoint<PointsRulesBody, PointsRule[]>(
  '/dj/integral/ruleList',
  objectSchema({ partyMemberId: filledText }),
);
