/*
 * Runs exams from the list of open ones to grading, and reads the points granted to a party
 * member. An attempt is a row without `graded_at`: `openAttempt` finds or creates it,
 * `recordAnswer` fills in its answers and minutes, and `grade` compares the answers with the
 * questions and closes it. History, analysis and `gradedSuccesses` see only closed attempts, the
 * exam list only open ones. Answers are stored as comma-separated option positions, and
 * `sameOptions` decides everywhere whether one is right. The points methods are plain reads of the
 * grants and the rule notes.
 */
import type {
  AnalysedQuestion,
  AttemptSummary,
  DictionaryEntry,
  ExamGrading,
  ExamRecord,
  PointsGrant,
  PointsRule,
  Question,
  QuestionOption,
} from '@shared/exam';
import { DISCIPLINE_QUESTION_TYPE_SIGN, ExamSection, QUESTION_TYPE_SIGN, type ExamSectionCode } from '@shared/exam';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { chinaDateTime } from '../settings/clock';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

export interface ExamBank {
  id: string;
  section: ExamSectionCode;
  title: string;
  /**
   * Copied onto the attempt as its `source` when it is graded, so later changes to the bank leave
   * old results alone.
   */
  countSource: number;
  /**
   * The limit in minutes; null means no limit, and then the reported minutes count.
   */
  answerTime: number | null;
  /**
   * The first open day, included; null leaves the start open, as a null `endDate` does the end.
   */
  startDate: string | null;
  endDate: string | null;
  questionCount: number;
}

/**
 * Carries the right answer, so it goes through `shownQuestion` before a member sees it.
 */
export interface StoredQuestion {
  id: string;
  bankId: string;
  /**
   * Counted from 0: `shownQuestion` takes `questionCount - 1` as the last one.
   */
  position: number;
  type: number;
  topic: string;
  options: QuestionOption[];
  /** Right option positions, ascending. */
  rightAnswer: number[];
  score: number;
}

export interface Attempt {
  id: number;
  partyMemberId: string;
  bankId: string;
  /** When the attempt was opened, by the platform's clock (ms). */
  startedAt: number;
  minutesUsed: number;
  /**
   * Null while the attempt is in progress; the value closes it.
   */
  gradedAt: number | null;
}

/**
 * A question as stored: `options` is JSON text and `rightAnswer` a comma-separated list, both
 * turned into arrays by `toQuestion`.
 */
interface QuestionRow {
  id: string;
  bankId: string;
  position: number;
  type: number;
  topic: string;
  options: string;
  rightAnswer: string;
  score: number;
}

/** Option positions from their stored text "2,0"; empty text is no answer. */
export function positionsOf(text: string): number[] {
  // The empty text needs its own case: splitting it gives one empty piece, which `Number` turns
  // into 0, so no answer would read as the first option.
  return text === '' ? [] : text.split(',').map(Number);
}

function sameOptions(answer: number[], right: number[]): boolean {
  // Order and repeats in the answer do not count: [2, 0, 2] becomes [0, 2]. The right side is
  // compared as it stands, so it has to be ascending and free of repeats, or no answer could match
  // it.
  const chosen = [...new Set(answer)].sort((a, b) => a - b);
  return chosen.length === right.length && chosen.every((position, index) => position === right[index]);
}

/**
 * The parsed fields come after the spread so that they replace the stored texts. Malformed JSON in
 * `options` throws here, and the cast checks nothing.
 */
function toQuestion(row: QuestionRow): StoredQuestion {
  return {
    ...row,
    options: JSON.parse(row.options) as QuestionOption[],
    rightAnswer: positionsOf(row.rightAnswer),
  };
}

/** Whole minutes since the attempt opened, by the platform's clock. */
export function minutesSinceStart(attempt: Attempt, now: number): number {
  // Part minutes are dropped, so 119,999 ms count as 1. A `now` before the start gives 0 and not a
  // negative number.
  return Math.max(0, Math.floor((now - attempt.startedAt) / 60_000));
}

function minutesUsed(attempt: Attempt, bank: ExamBank, now: number): number {
  if (bank.answerTime === null) return attempt.minutesUsed;
  // With a limit of 30, 12 minutes recorded and 45 elapsed, the inner step gives 30 and the result
  // is 30. With 12 recorded and 8 elapsed it stays 12.
  return Math.max(attempt.minutesUsed, Math.min(bank.answerTime, minutesSinceStart(attempt, now)));
}

/**
 * Expects the bank table under the alias `b`. The question count is taken afresh on each read.
 */
const BANK_COLUMNS = `b.id, b.section, b.title, b.count_source AS countSource, b.answer_time AS answerTime,
  b.start_date AS startDate, b.end_date AS endDate,
  (SELECT COUNT(*) FROM questions q WHERE q.bank_id = b.id) AS questionCount`;

const QUESTION_COLUMNS = `id, bank_id AS bankId, position, type, topic, options, right_answer AS rightAnswer, score`;

/**
 * Works only with the aliases of `SUMMARY_FROM`. `source` and `getSource` were fixed at grading,
 * while `questionCount` is counted now, so it follows later changes to the bank.
 */
const SUMMARY_COLUMNS = `CAST(a.id AS TEXT) AS recordId, b.id AS questionBankId, b.title, COALESCE(t.value, '') AS type,
  a.got_source AS getSource, a.source, a.success_count AS succesCount,
  (SELECT COUNT(*) FROM questions q WHERE q.bank_id = b.id) AS questionCount, a.minutes_used AS time,
  a.graded_at AS gradedAt`;

// The tabs of each section come from a dictionary of its own, and so do its banks' type labels.
const TYPE_OF_BANK = `t.sign = CASE b.section WHEN '${ExamSection.discipline}' THEN '${DISCIPLINE_QUESTION_TYPE_SIGN}'
  ELSE '${QUESTION_TYPE_SIGN}' END AND t.id = b.type_id`;

/**
 * The dictionary is a left join so that a bank without a matching type still appears, with an
 * empty label.
 */
const SUMMARY_FROM = `exam_attempts a JOIN question_banks b ON b.id = a.bank_id
  LEFT JOIN dictionary_entries t ON ${TYPE_OF_BANK}`;

/**
 * `gradedAt` is a plain number here because the queries giving these rows leave out ungraded
 * attempts.
 */
type SummaryRow = Omit<AttemptSummary, 'submitTime'> & { gradedAt: number };

function toSummary({ gradedAt, ...row }: SummaryRow): AttemptSummary {
  return { ...row, submitTime: chinaDateTime(gradedAt) };
}

/** The grants of a graded exam, which name the exam after the grant's name. */
const EXAM_AWARDS = `('dj_integral_3', 'dj_integral_4')`;

// An exam is open on the days from its start to its end, either of which may be missing.
const OPEN_ON_DAY = `(b.start_date IS NULL OR b.start_date <= @today) AND (b.end_date IS NULL OR b.end_date >= @today)`;

/**
 * An empty `typeId` stands for every type. `today` is compared with the stored days as text, so it
 * needs their format.
 */
type ExamFilter = { section: ExamSectionCode; partyMemberId: string; typeId: string; today: string };

/**
 * `timeRemaining` holds the minutes used so far in the attempt in progress. It and `recordId` are
 * null when the member has none.
 */
const EXAM_COLUMNS = `b.id, b.title, COALESCE(t.value, '') AS type, b.count_source AS countSource,
  (SELECT COUNT(*) FROM questions q WHERE q.bank_id = b.id) AS questionCount,
  b.answer_time AS answerTime, a.minutes_used AS timeRemaining, b.file_url AS fileUrl,
  b.start_date AS startDate, b.end_date AS endDate, CAST(a.id AS TEXT) AS recordId`;
/**
 * The conditions on the attempt belong in the join: in WHERE they would drop the exams the member
 * has not begun. A bank gives one row as long as a member has at most one open attempt at it,
 * which `openAttempt` sees to; a second would repeat the exam and put the rows out of step with
 * the count.
 */
const EXAM_FROM = `question_banks b
  LEFT JOIN dictionary_entries t ON ${TYPE_OF_BANK}
  LEFT JOIN exam_attempts a ON a.bank_id = b.id AND a.party_member_id = @partyMemberId AND a.graded_at IS NULL`;

export function createExamsRepository(db: Db) {
  // The exams open today, of every type or of one; counted over the banks alone.
  const examList = (filter: string) =>
    pagedList<ExamFilter, ExamRecord>(db, {
      select: EXAM_COLUMNS,
      from: `${EXAM_FROM} WHERE ${filter}`,
      orderBy: ['b.sort', 'b.id'],
      count: `SELECT COUNT(*) FROM question_banks b WHERE ${filter}`,
    });
  // Both lists share columns, joins and order and differ only in the filter, which the rows and
  // the count use alike.
  const exams = {
    all: examList(`b.section = @section AND ${OPEN_ON_DAY}`),
    ofType: examList(`b.section = @section AND b.type_id = @typeId AND ${OPEN_ON_DAY}`),
  };
  const statements = {
    dictionary: db.prepare<[string], DictionaryEntry>(
      'SELECT id, value FROM dictionary_entries WHERE sign = ? ORDER BY sort, id',
    ),
    bank: db.prepare<[string], ExamBank>(`SELECT ${BANK_COLUMNS} FROM question_banks b WHERE b.id = ?`),
    attemptInProgress: db.prepare<[string, string], Attempt>(
      `SELECT id, party_member_id AS partyMemberId, bank_id AS bankId, started_at AS startedAt,
         minutes_used AS minutesUsed, graded_at AS gradedAt
       FROM exam_attempts WHERE party_member_id = ? AND bank_id = ? AND graded_at IS NULL`,
    ),
    insertAttempt: db.prepare<[string, string, number]>(
      'INSERT INTO exam_attempts (party_member_id, bank_id, started_at) VALUES (?, ?, ?)',
    ),
    questionAt: db.prepare<[string, number], QuestionRow>(
      `SELECT ${QUESTION_COLUMNS} FROM questions WHERE bank_id = ? AND position = ?`,
    ),
    questionById: db.prepare<[string], QuestionRow>(`SELECT ${QUESTION_COLUMNS} FROM questions WHERE id = ?`),
    questionsOf: db.prepare<[string], QuestionRow>(
      `SELECT ${QUESTION_COLUMNS} FROM questions WHERE bank_id = ? ORDER BY position`,
    ),
    answers: db.prepare<[number], { questionId: string; answer: string }>(
      'SELECT question_id AS questionId, answer FROM attempt_answers WHERE attempt_id = ?',
    ),
    saveAnswer: db.prepare<[number, string, string]>(
      `INSERT INTO attempt_answers (attempt_id, question_id, answer) VALUES (?, ?, ?)
       ON CONFLICT (attempt_id, question_id) DO UPDATE SET answer = excluded.answer`,
    ),
    deleteAnswer: db.prepare<[number, string]>('DELETE FROM attempt_answers WHERE attempt_id = ? AND question_id = ?'),
    recordMinutes: db.prepare<[number, number]>(
      'UPDATE exam_attempts SET minutes_used = MAX(minutes_used, ?) WHERE id = ?',
    ),
    grade: db.prepare<[{ id: number; gradedAt: number; successCount: number; gotSource: number; source: number }]>(
      `UPDATE exam_attempts SET graded_at = @gradedAt, success_count = @successCount, got_source = @gotSource,
         source = @source WHERE id = @id AND graded_at IS NULL`,
    ),
    historyPage: pagedList<{ partyMemberId: string; section: ExamSectionCode }, SummaryRow>(db, {
      select: `${SUMMARY_COLUMNS}`,
      from: `${SUMMARY_FROM}
       WHERE a.party_member_id = @partyMemberId AND a.graded_at IS NOT NULL AND b.section = @section`,
      orderBy: ['a.graded_at DESC', 'a.id DESC'],
    }),
    gradedAttempt: db.prepare<[string, string, ExamSectionCode], SummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM}
       WHERE a.party_member_id = ? AND a.id = ? AND a.graded_at IS NOT NULL AND b.section = ?`,
    ),
    latestGraded: db.prepare<[string, string, ExamSectionCode], { successCount: number }>(
      `SELECT a.success_count AS successCount FROM exam_attempts a JOIN question_banks b ON b.id = a.bank_id
       WHERE a.party_member_id = ? AND a.bank_id = ? AND a.graded_at IS NOT NULL AND b.section = ?
       ORDER BY a.graded_at DESC, a.id DESC LIMIT 1`,
    ),
    pointsSum: db.prepare<[string], { sum: number }>(
      'SELECT COALESCE(SUM(points), 0) AS sum FROM score_grants WHERE party_member_id = ?',
    ),
    pointsYears: db.prepare<[string], { year: string }>(
      `SELECT DISTINCT substr(grant_day, 1, 4) AS year FROM score_grants WHERE party_member_id = ? ORDER BY year DESC`,
    ),
    pointsMonths: db.prepare<[string], { month: string }>(
      `SELECT DISTINCT substr(grant_day, 1, 7) AS month FROM score_grants WHERE party_member_id = ?
       ORDER BY month DESC`,
    ),
    // The months "YYYY-MM" of a year sit between "YYYY-" and "YYYY.".
    pointsMonthsOf: db.prepare<[{ partyMemberId: string; year: string }], { month: string }>(
      `SELECT DISTINCT substr(grant_day, 1, 7) AS month FROM score_grants
       WHERE party_member_id = @partyMemberId
         AND substr(grant_day, 1, 7) > @year || '-' AND substr(grant_day, 1, 7) < @year || '.'
       ORDER BY month DESC`,
    ),
    pointsGrants: db.prepare<[string, string], { value: string; score: number; grantedAt: number }>(
      `SELECT CASE WHEN g.type IN ${EXAM_AWARDS} AND b.title IS NOT NULL THEN COALESCE(n.name, g.type) || '：' || b.title
                   ELSE COALESCE(n.name, g.type) END AS value,
         g.points AS score, g.granted_at AS grantedAt
       FROM score_grants g
       LEFT JOIN score_rule_notes n ON n.type = g.type
       LEFT JOIN question_banks b ON g.type IN ${EXAM_AWARDS} AND b.id = g.related_data_id
       WHERE g.party_member_id = ? AND substr(g.grant_day, 1, 7) = ?
       ORDER BY g.granted_at DESC, g.id DESC`,
    ),
    ruleNotes: db.prepare<[], PointsRule>('SELECT type, name, summary FROM score_rule_notes ORDER BY sort'),
  };

  // Saved answers by question id. An unanswered question has no entry, so callers must allow for
  // undefined.
  function savedAnswers(attemptId: number): Map<string, number[]> {
    return new Map(statements.answers.all(attemptId).map((row) => [row.questionId, positionsOf(row.answer)]));
  }

  return {
    dictionary(sign: string): DictionaryEntry[] {
      return statements.dictionary.all(sign);
    },

    examPage(filter: ExamFilter, query: PageQuery): Page<ExamRecord> {
      return exams[filter.typeId === '' ? 'all' : 'ofType'].read(filter, query);
    },

    // Finds a bank of either section, open today or not; the dates come back for the caller to
    // judge.
    bank(id: string): ExamBank | undefined {
      return statements.bank.get(id);
    },

    attemptInProgress(partyMemberId: string, bankId: string): Attempt | undefined {
      return statements.attemptInProgress.get(partyMemberId, bankId);
    },

    /** The member's attempt in progress of an exam, started now when there is none. */
    openAttempt(partyMemberId: string, bankId: string, now: number): Attempt {
      // The lookup and the insert share one transaction, which keeps a member to a single open
      // attempt at an exam.
      return db.transaction(() => {
        const existing = statements.attemptInProgress.get(partyMemberId, bankId);
        if (existing) return existing;
        statements.insertAttempt.run(partyMemberId, bankId, now);
        // Read back because the insert sets only three columns; the id and the starting minutes
        // come from the database. The row was just added in this transaction, so the lookup finds
        // it.
        return statements.attemptInProgress.get(partyMemberId, bankId)!;
      })();
    },

    questionAt(bankId: string, position: number): StoredQuestion | undefined {
      const row = statements.questionAt.get(bankId, position);
      return row && toQuestion(row);
    },

    questionById(id: string): StoredQuestion | undefined {
      const row = statements.questionById.get(id);
      return row && toQuestion(row);
    },

    /** The question as the member sees it: no right answer, with their saved one. */
    shownQuestion(attempt: Attempt, stored: StoredQuestion, questionCount: number): Question {
      const answer = savedAnswers(attempt.id).get(stored.id);
      // With 10 questions, position 9 gets `isEnd` 1 and position 8 gets 0. An unanswered question
      // gets an empty string as its `answer`, not an empty array.
      return {
        id: stored.id,
        type: stored.type,
        topic: stored.topic,
        option: stored.options,
        score: stored.score,
        isEnd: stored.position >= questionCount - 1 ? 1 : 0,
        answer: answer?.length ? answer : '',
      };
    },

    /** Where a continued attempt picks up: the first question without a saved answer. */
    resumePosition(attempt: Attempt): number {
      const saved = savedAnswers(attempt.id);
      const questions = statements.questionsOf.all(attempt.bankId);
      // With five questions and answers to the first, second and fourth, this gives 2. The index
      // serves as a position, so positions must run from 0 without gaps, in the order the query
      // sorts by.
      const first = questions.findIndex((row) => !saved.get(row.id)?.length);
      // When all are answered the last question is shown again; a bank without questions gives 0.
      return first === -1 ? Math.max(0, questions.length - 1) : first;
    },

    /** Keeps an answer (empty: none) and the minutes used, which never go down. */
    recordAnswer(attempt: Attempt, questionId: string, answer: number[], minutesUsed: number): void {
      db.transaction(() => {
        // Clearing an answer removes its row, so `resumePosition` treats the question as open
        // again.
        if (answer.length === 0) statements.deleteAnswer.run(attempt.id, questionId);
        else statements.saveAnswer.run(attempt.id, questionId, answer.join(','));
        // The SQL keeps the larger value: a late report of 5 minutes leaves a stored 7 as it is.
        statements.recordMinutes.run(minutesUsed, attempt.id);
      })();
    },

    /**
     * Grades the attempt from its saved answers and closes it. The time used of a timed exam is
     * the time since the attempt opened, up to the limit (an attempt submitted at time-up, or after
     * its last answer, used that time too); an exam without a limit counts the minutes reported.
     */
    grade(attempt: Attempt, bank: ExamBank, now: number): ExamGrading {
      // One transaction, so the answers that are judged are the ones in place when the attempt
      // closes.
      return db.transaction(() => {
        const saved = savedAnswers(attempt.id);
        const questions = statements.questionsOf.all(attempt.bankId).map(toQuestion);
        // A question without a saved answer is compared as an empty list, so it fails whenever
        // some option is right. There is no part credit: one option too many or too few makes the
        // answer wrong.
        const right = questions.filter((stored) => sameOptions(saved.get(stored.id) ?? [], stored.rightAnswer));
        const gotSource = right.reduce((sum, stored) => sum + stored.score, 0);
        // The update applies only while `graded_at` is null, so grading again does not overwrite
        // the stored result.
        statements.grade.run({
          id: attempt.id,
          gradedAt: now,
          successCount: right.length,
          gotSource,
          source: bank.countSource,
        });
        return {
          succesCount: right.length,
          score: gotSource * 100,
          getSource: gotSource,
          source: bank.countSource,
          time: minutesUsed(attempt, bank, now),
          recordId: String(attempt.id),
        };
      })();
    },

    historyPage(partyMemberId: string, section: ExamSectionCode, query: PageQuery): Page<AttemptSummary> {
      const page = statements.historyPage.read({ partyMemberId, section }, query);
      return { rows: page.rows.map(toSummary), total: page.total };
    },

    /** A graded attempt of the taker in the section, question by question; undefined when it is not theirs or not graded. */
    analysis(
      partyMemberId: string,
      recordId: string,
      section: ExamSectionCode,
    ): { summary: AttemptSummary; questions: AnalysedQuestion[] } | undefined {
      // This lookup is the ownership check. The answers and questions below are read without the
      // member's id, so it has to come first.
      const row = statements.gradedAttempt.get(partyMemberId, recordId, section);
      if (!row) return undefined;
      const saved = savedAnswers(Number(recordId));
      // The questions are read as they are now and judged again, while the summary shows the
      // counts stored at grading; a bank edited since can make the two differ.
      const questions = statements.questionsOf.all(row.questionBankId).map((stored) => {
        const { id, type, topic, options, rightAnswer, score } = toQuestion(stored);
        const answer = saved.get(id) ?? [];
        return {
          id,
          type,
          topic,
          option: options,
          score,
          answer,
          rightAnswer,
          right: sameOptions(answer, rightAnswer),
        };
      });
      return { summary: toSummary(row), questions };
    },

    /** Right answers of the taker's latest graded attempt of an exam of the section; undefined when there is none. */
    gradedSuccesses(takerId: string, bankId: string, section: ExamSectionCode): number | undefined {
      // A graded attempt with nothing right gives 0, which callers must keep apart from undefined.
      return statements.latestGraded.get(takerId, bankId, section)?.successCount;
    },

    pointsSum(partyMemberId: string): number {
      // The query already turns the sum of no grants, NULL in SQL, into 0.
      return statements.pointsSum.get(partyMemberId)?.sum ?? 0;
    },

    pointsYears(partyMemberId: string): string[] {
      return statements.pointsYears.all(partyMemberId).map((row) => row.year);
    },

    // Newest first, and only months that have grants; a null year means all years.
    pointsMonths(partyMemberId: string, year: string | null): string[] {
      const months =
        year === null
          ? statements.pointsMonths.all(partyMemberId)
          : statements.pointsMonthsOf.all({ partyMemberId, year });
      return months.map((row) => row.month);
    },

    // `month` has the form YYYY-MM and is matched against `grant_day`, while the order follows
    // `granted_at`. The text is the rule note's name, or the bare type when there is no note. For
    // the two exam types the bank's title is added after a colon, if the bank still exists.
    pointsGrants(partyMemberId: string, month: string): PointsGrant[] {
      return statements.pointsGrants
        .all(partyMemberId, month)
        .map(({ grantedAt, ...grant }) => ({ ...grant, createTime: chinaDateTime(grantedAt) }));
    },

    // `pointsGrants` takes its names from the same table, so a changed name shows on past grants
    // too.
    ruleNotes(): PointsRule[] {
      return statements.ruleNotes.all();
    },
  };
}
