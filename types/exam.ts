// Party exams: question banks, the member's attempts, grading, and the party-building points account.

/** Dictionary list of the exam centre's tabs. */
export const QUESTION_TYPE_SIGN = 'questionType';

/**
 * Who sets an exam: the party organisation (the exam centre, for party members) or discipline
 * inspection (the micro-class "微考堂", for every signed-in user). Each has its own banks, calls and
 * tabs; an attempt of one section is never answered through the calls of the other.
 */
export const ExamSection = { party: 'dj', discipline: 'jjjc' } as const;
export type ExamSectionCode = (typeof ExamSection)[keyof typeof ExamSection];

/** Dictionary list of the tabs of "微考堂". */
export const DISCIPLINE_QUESTION_TYPE_SIGN = 'wktQuestionType';

export interface DictionaryBody {
  sign: string;
}

/** One entry of a dictionary list: `id` is the key, `value` the label. */
export interface DictionaryEntry {
  id: string;
  value: string;
}

/** The exam centre's list, narrowed to one question type; an empty or absent `type` lists every exam. */
export interface ExamListFilters {
  partyMemberId: string;
  type?: string;
}

export interface ExamRecord {
  /** Question-bank id. */
  id: string;
  title: string;
  /** Label of the exam's question type. */
  type: string;
  /** Full mark. */
  countSource: number;
  questionCount: number;
  /** Time limit in minutes; null when the exam has none. */
  answerTime: number | null;
  /** Minutes already used on the unfinished attempt; null when there is none. */
  timeRemaining: number | null;
  fileUrl: string | null;
  startDate: string | null;
  endDate: string | null;
  /** The member's unfinished attempt of this exam. */
  recordId: string | null;
}

export interface AttemptBody {
  /**
   * Who takes the exam: the party member's id on the party exams' calls, the user's `userId` on
   * those of "微考堂" (the member spells the same on both, so that one answering screen serves them).
   */
  partyMemberId: string;
  questionBankId: string;
}

/** Beside the position to resume at: the attempt's clock as the platform holds it. */
export interface AttemptClock {
  /** Seconds since the attempt was opened (on any phone), by the platform's clock. */
  elapsedSeconds: number;
}

export interface QuestionBody extends AttemptBody {
  /** Position of the wanted question, from 0. */
  limit: number;
}

export const MULTIPLE_CHOICE = 1;

export interface QuestionOption {
  /** The option's mark, such as a letter. */
  value: string;
  text: string;
}

export interface Question {
  id: string;
  /** 0 single choice, 1 multiple choice. */
  type: number | string;
  topic: string;
  option: QuestionOption[];
  score: number;
  /** 0 while further questions follow. */
  isEnd: number;
  /** The member's saved answer: option positions in the order chosen, or empty text when there is none. */
  answer: number[] | '';
}

export interface AnswerReport {
  partyMemberId: string;
  questionId: string;
  /** Option positions joined by ",", in the order chosen; empty text for no answer. */
  answer: string;
  /** Whole minutes used so far. */
  timeRemaining: number;
}

export interface ExamGrading {
  /** Number of questions answered right. */
  succesCount: number;
  /** Points won, in hundredths of a point. */
  score: number;
  /** Points won. */
  getSource: number;
  /** Points possible. */
  source: number;
  /** Minutes used. */
  time: number;
  recordId: string;
}

export interface AttemptHistoryFilters {
  partyMemberId: string;
}

/** A graded attempt in the member's answer history. */
export interface AttemptSummary {
  recordId: string;
  questionBankId: string;
  title: string;
  type: string;
  getSource: number;
  source: number;
  succesCount: number;
  questionCount: number;
  time: number;
  /** When it was submitted, China time "2024-05-01 10:00:00". */
  submitTime: string;
}

export interface AnalysisBody {
  partyMemberId: string;
  recordId: string;
}

export interface AnalysedQuestion {
  id: string;
  type: number;
  topic: string;
  option: QuestionOption[];
  score: number;
  /** The member's answer, option positions; empty when the question was left out. */
  answer: number[];
  /** The right options, in their order. */
  rightAnswer: number[];
  right: boolean;
}

export interface AttemptAnalysis extends AttemptSummary {
  questions: AnalysedQuestion[];
}

/** Body of the points total; this call spells the member `partyMemberId`. */
export interface PointsTotalBody {
  partyMemberId: string;
}

export interface PointsTotalExtra {
  sum: number;
  /** Years with grants, newest first, as text. */
  year: string[];
}

/** The other points calls spell the member `partymemberId`. */
export interface PointsMonthsBody {
  partymemberId: string;
  year?: string;
}

export interface PointsMonthsExtra {
  /** Months with grants, newest first, as "2021-03". */
  monthTime: string[];
}

export interface PointsGrantsBody {
  partymemberId: string;
  /** The month, "2021-03". */
  date: string;
}

export interface PointsGrant {
  /** What the points were granted for. */
  value: string;
  score: number;
  createTime: string;
}

export interface PointsRulesBody {
  partyMemberId: string;
}

export interface PointsRule {
  type: string;
  name: string;
  summary: string;
}
