/*
 * Serves the staff side of four kinds of inbox item through one set of helpers. A table gives each
 * kind its permission and its two state words; the list, detail and answer handlers look the kind
 * up there, check the permission and then go to the work repository. Stored items leave through a
 * mapper that other route modules import as well, so residents and staff get the same shape. An
 * item is handled once: a second answer is refused.
 */
import type { FastifyRequest } from 'fastify';
import type { InboxItem, InboxKind } from '@shared/work';
import { WORK_TEXT_LIMITS } from '@shared/work';
import {
  documentList,
  documentSign,
  fourStylesAnswer,
  fourStylesDetail,
  fourStylesList,
  letterAnswer,
  letterList,
  petitionAnswer,
  petitionList,
} from '@shared/endpoints/work';
import { documentDetail, letterDetail, petitionDetail } from '@shared/endpoints/office';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import type { StoredInboxItem } from '../../repositories/work';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';

const ANSWER_LIMIT = WORK_TEXT_LIMITS.answer;
/**
 * The loop further down registers one detail route for each entry, so a kind left out here would
 * have no detail screen.
 */
const DETAILS = {
  document: documentDetail,
  petition: petitionDetail,
  letter: letterDetail,
  fourStyles: fourStylesDetail,
};

/** The words for an item's handling state. */
export interface HandlingStates {
  waitingState: string;
  doneState: string;
}

interface InboxRules extends HandlingStates {
  permissions: readonly string[];
}

/**
 * The key type makes the compiler ask for an entry when a kind is added. The done word is also
 * used in the refusal of a second answer, and for documents as the answer itself.
 */
const inboxes: Record<InboxKind, InboxRules> = {
  document: { permissions: ['zw_sqjd_zfrz'], waitingState: '待签收', doneState: '已签收' },
  petition: { permissions: ['spsh'], waitingState: '待办理', doneState: '已办理' },
  letter: { permissions: ['spsh'], waitingState: '待回复', doneState: '已回复' },
  // The states the resident reads on their own report too.
  fourStyles: { permissions: ['spsh'], waitingState: '待处理', doneState: '已处理' },
};

export function toItem(kind: InboxKind, stored: StoredInboxItem): InboxItem {
  return itemIn(inboxes[kind], stored);
}

/**
 * The caller supplies the state words, which lets the residents' report routes use their own
 * table. Whether an item is done rests on answeredAt alone, not on the answer's text; while it is
 * null the answer time is an empty string.
 */
export function itemIn(states: HandlingStates, stored: StoredInboxItem): InboxItem {
  const done = stored.answeredAt !== null;
  return {
    id: stored.id,
    title: stored.title,
    number: stored.number,
    author: stored.author,
    phone: stored.phone,
    content: stored.content,
    createTime: chinaDateTime(stored.createdAt),
    state: done ? states.doneState : states.waitingState,
    done,
    answer: stored.answer,
    answerTime: stored.answeredAt === null ? '' : chinaDateTime(stored.answeredAt),
    answerer: stored.answerer,
  };
}

/**
 * The staff inboxes: official documents to sign for, petitions, four-styles reports and letters to answer, each
 * item also one by one for its detail screen. The inbox's permission decides who reads it.
 */
export const inboxRoutes: DeploymentRoutes = async (app, context) => {
  const { work } = context.repositories;

  function listOf(
    kind: InboxKind,
    request: FastifyRequest<{ Body: { pageIndex: number; pageSize: number; waiting?: boolean } }>,
  ) {
    // The permission check comes before the repository is read, here and in the other handlers.
    staffWith(context, request, inboxes[kind].permissions);
    const page = work.inboxPage(kind, request.body.waiting, request.body);
    return { rows: page.rows.map((stored) => toItem(kind, stored)), total: page.total };
  }

  // Signing and the three answers all end here. The steps are permission, lookup by id and kind,
  // then the write; an id that belongs to another kind is asked for under this kind only.
  function handle(kind: InboxKind, request: FastifyRequest, id: string, text: string, publish = false) {
    const user = staffWith(context, request, inboxes[kind].permissions);
    const item = foundOrRefuse(work.inboxItem(String(id), kind));
    if (item.answeredAt !== null) return refuse(`该事项${inboxes[kind].doneState}`);
    // The write reports whether it took effect. If it did not, the caller reads the same refusal
    // as above, for a petition 该事项已办理.
    if (!work.answer(item.id, kind, text, user.name, context.clock(), publish))
      return refuse(`该事项${inboxes[kind].doneState}`);
    return ok(null);
  }

  /** An answer's text trimmed, or null when it is blank or too long. */
  function answerText(text: string): string | null {
    const trimmed = text.trim();
    // The length is measured after trimming, so surrounding blanks do not count, and a text of
    // exactly the limit passes.
    return trimmed && trimmed.length <= ANSWER_LIMIT ? trimmed : null;
  }

  // Object.entries types its keys as plain strings, so the cast restores the kind; it also treats
  // the four endpoints as having the document endpoint's type.
  for (const [kind, endpoint] of Object.entries(DETAILS) as [InboxKind, typeof documentDetail][]) {
    route(app, endpoint, (request) => {
      staffWith(context, request, inboxes[kind].permissions);
      return ok(toItem(kind, foundOrRefuse(work.inboxItem(request.body.id, kind))));
    });
  }

  route(app, documentList, (request) => listReply(documentList, listOf('document', request)));
  // Signing has no text of its own, so the done word 已签收 is stored as the answer.
  route(app, documentSign, (request) => handle('document', request, request.body.id, inboxes.document.doneState));

  route(app, petitionList, (request) => listReply(petitionList, listOf('petition', request)));
  route(app, petitionAnswer, (request) => {
    const text = answerText(request.body.answer);
    return text === null
      ? refuse(`请输入办理意见（最多${ANSWER_LIMIT}字）`)
      : handle('petition', request, request.body.id, text);
  });

  route(app, fourStylesList, (request) => listReply(fourStylesList, listOf('fourStyles', request)));
  route(app, fourStylesAnswer, (request) => {
    const text = answerText(request.body.answer);
    return text === null
      ? refuse(`请输入处理意见（最多${ANSWER_LIMIT}字）`)
      : handle('fourStyles', request, request.body.id, text);
  });

  route(app, letterList, (request) => listReply(letterList, listOf('letter', request)));
  // Only letters pass the publish flag. Comparing with true turns a missing flag into false.
  route(app, letterAnswer, (request) => {
    const text = answerText(request.body.answer);
    return text === null
      ? refuse(`请输入回复内容（最多${ANSWER_LIMIT}字）`)
      : handle('letter', request, request.body.id, text, request.body.publish === true);
  });
};
