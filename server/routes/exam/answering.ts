import type { FastifyRequest } from 'fastify';
import { ExamSection, MULTIPLE_CHOICE, type ExamSectionCode } from '@shared/exam';
import { dictionaryList, type ExamSectionCalls } from '@shared/endpoints/exam';
import { EXAM_SECTION_CALLS } from '@shared/endpoints/examSections';
import { chinaDay } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { foundOrRefuse, Refused } from '../../app/errors';
import { listReply } from '../../data/paging';
import type { Attempt, ExamBank, StoredQuestion } from '../../repositories/exams';
import { route } from '../../app/route';
import { assetUrl } from '../community/assets';
import { ownPartyMember, ownUser } from './member';

/**
 * Minutes past the limit, counted from the attempt's start by the platform's clock, in which an
 * answer is still taken: the last report of an attempt submitted at time-up is on its way then.
 */
export const TIME_LIMIT_GRACE_MINUTES = 1;

/** The one taking an exam of a section, who must be the one the body names; refused otherwise. */
type TakerCheck = (context: DeploymentContext, request: FastifyRequest, named: string) => string;

interface SectionSetting {
  section: ExamSectionCode;
  calls: ExamSectionCalls;
  taker: TakerCheck;
}

const SECTIONS: SectionSetting[] = [
  { section: ExamSection.party, calls: EXAM_SECTION_CALLS.dj, taker: ownPartyMember },
  { section: ExamSection.discipline, calls: EXAM_SECTION_CALLS.jjjc, taker: ownUser },
];

/** The exam lists, answering with saved answers and the minutes used, grading, history and analysis of each section. */
export const answeringRoutes: DeploymentRoutes = async (app, context) => {
  route(app, dictionaryList, (request) => ok(context.repositories.exams.dictionary(request.body.sign)), {
    auth: 'optional',
  });
  for (const setting of SECTIONS) sectionRoutes(app, context, setting);
};

function sectionRoutes(
  app: Parameters<DeploymentRoutes>[0],
  context: DeploymentContext,
  { section, calls, taker }: SectionSetting,
): void {
  const { exams } = context.repositories;
  const { examList, answerIndex, question, reportAnswer, saveReport, attemptHistory, attemptAnalysis } = calls;
  const openBank = (id: string) => openBankOf(context, section, id);
  const bankOf = (id: string) => foundOrRefuse(sectionBank(context, section, id), '考试不存在');

  route(app, examList, (request) => {
    const { partyMemberId, type = '', ...query } = request.body;
    const member = taker(context, request, partyMemberId);
    const today = chinaDay(context.clock());
    const page = exams.examPage({ section, partyMemberId: member, typeId: type, today }, query);
    const rows = page.rows.map((exam) => ({ ...exam, fileUrl: exam.fileUrl && assetUrl(request, exam.fileUrl) }));
    return listReply(examList, { rows, total: page.total });
  });

  route(app, answerIndex, (request) => {
    const member = taker(context, request, request.body.partyMemberId);
    const bank = openBank(String(request.body.questionBankId));
    const now = context.clock();
    const attempt = exams.openAttempt(member, bank.id, now);
    // The clock of the attempt as the platform holds it, so that a reload or another phone goes on
    // with the time that is left rather than the full time.
    return ok(exams.resumePosition(attempt), {
      elapsedSeconds: Math.max(0, Math.floor((now - attempt.startedAt) / 1000)),
    });
  });

  route(app, question, (request) => {
    const member = taker(context, request, request.body.partyMemberId);
    const bank = openBank(String(request.body.questionBankId));
    const stored = foundOrRefuse(exams.questionAt(bank.id, request.body.limit), '题目不存在');
    const attempt = exams.openAttempt(member, bank.id, context.clock());
    return ok(exams.shownQuestion(attempt, stored, bank.questionCount));
  });

  route(app, reportAnswer, (request) => {
    const { partyMemberId, questionId, answer, timeRemaining } = request.body;
    const member = taker(context, request, partyMemberId);
    const stored = foundOrRefuse(exams.questionById(String(questionId)), '题目不存在');
    const bank = bankOf(stored.bankId);
    const attempt = exams.attemptInProgress(member, bank.id);
    if (!attempt) return refuse('本次答题已提交');
    // The time limit runs from the attempt's start as stored here, whatever the phone reports; a
    // phone that reports more minutes than the limit allows is taken at its word too.
    const minutesUsed = Math.max(attempt.minutesUsed, timeRemaining);
    const overLimit = (limit: number) =>
      !inTime(attempt, limit, context.clock()) || minutesUsed > limit + TIME_LIMIT_GRACE_MINUTES;
    if (bank.answerTime !== null && overLimit(bank.answerTime)) return refuse('考试时间已到');
    const positions = readAnswer(answer, stored);
    if (!positions) return refuse('答案不正确，请重新选择');
    exams.recordAnswer(attempt, stored.id, positions, minutesUsed);
    return ok(null);
  });

  route(app, saveReport, (request) => {
    const member = taker(context, request, request.body.partyMemberId);
    const bank = bankOf(String(request.body.questionBankId));
    const attempt = exams.attemptInProgress(member, bank.id);
    if (!attempt) return refuse('本次答题已提交');
    return ok(exams.grade(attempt, bank, context.clock()));
  });

  route(app, attemptHistory, (request) => {
    const { partyMemberId, ...query } = request.body;
    const member = taker(context, request, partyMemberId);
    return listReply(attemptHistory, exams.historyPage(member, section, query));
  });

  route(app, attemptAnalysis, (request) => {
    const member = taker(context, request, request.body.partyMemberId);
    const found = foundOrRefuse(exams.analysis(member, String(request.body.recordId), section));
    return ok({ ...found.summary, questions: found.questions });
  });
}

/** Whether an answer reported `now` falls within the limit, with the grace. */
function inTime(attempt: Attempt, answerTime: number, now: number): boolean {
  return now - attempt.startedAt <= (answerTime + TIME_LIMIT_GRACE_MINUTES) * 60_000;
}

/** A bank of the section; one of the other section is none of this section's calls' business. */
function sectionBank(context: DeploymentContext, section: ExamSectionCode, id: string): ExamBank | undefined {
  const bank = context.repositories.exams.bank(id);
  return bank?.section === section ? bank : undefined;
}

/** An exam of the section that can be answered today; refused before its start and after its end. */
function openBankOf(context: DeploymentContext, section: ExamSectionCode, id: string): ExamBank {
  const bank = foundOrRefuse(sectionBank(context, section, id), '考试不存在');
  const today = chinaDay(context.clock());
  if (bank.startDate && bank.startDate > today) throw new Refused('考试尚未开始');
  if (bank.endDate && bank.endDate < today) throw new Refused('考试已结束');
  return bank;
}

/** The positions of "2,0", each an option of the question once; a single choice takes at most one. */
function readAnswer(text: string, stored: StoredQuestion): number[] | undefined {
  if (text === '') return [];
  if (!/^\d+(,\d+)*$/.test(text)) return undefined;
  const positions = text.split(',').map(Number);
  // The pattern above admits digits only, so no lower bound is needed. With four options "4"
  // fails, "1,1" fails as a repeat, and "0,1" passes only on a multiple choice. The order given is
  // kept.
  const valid =
    new Set(positions).size === positions.length &&
    positions.every((position) => position < stored.options.length) &&
    (stored.type === MULTIPLE_CHOICE || positions.length === 1);
  return valid ? positions : undefined;
}
