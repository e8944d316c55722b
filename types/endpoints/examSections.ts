// The calls of each exam section by their part in an attempt, for the code that serves or answers
// either section in one way. (Kept apart from the catalogue, whose entries are single calls.)
import type { ExamSectionCode } from '../exam';
import type { ExamSectionCalls } from './exam';
import * as exam from './exam';

export const EXAM_SECTION_CALLS: Record<ExamSectionCode, ExamSectionCalls> = {
  dj: {
    examList: exam.examList,
    answerIndex: exam.answerIndex,
    question: exam.question,
    reportAnswer: exam.reportAnswer,
    saveReport: exam.saveReport,
    attemptHistory: exam.attemptHistory,
    attemptAnalysis: exam.attemptAnalysis,
  },
  jjjc: {
    examList: exam.disciplineExamList,
    answerIndex: exam.disciplineAnswerIndex,
    question: exam.disciplineQuestion,
    reportAnswer: exam.disciplineReportAnswer,
    saveReport: exam.disciplineSaveReport,
    attemptHistory: exam.disciplineAttemptHistory,
    attemptAnalysis: exam.disciplineAttemptAnalysis,
  },
};
