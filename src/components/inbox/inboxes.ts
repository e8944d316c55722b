// The staff inboxes differ only in these settings: their calls, their screens and the words for
// their fields.
import type { Endpoint, ListEndpoint } from '@shared/endpoints/define';
import { documentDetail, letterDetail, petitionDetail } from '@shared/endpoints/office';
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
import type { OfficeIdBody } from '@shared/office';
import { suggestionAnswer, suggestionInboxDetail, suggestionInboxList } from '@shared/endpoints/homeServices';
import type { InboxAnswerBody, InboxItem, InboxKind, InboxSignBody } from '@shared/work';
import { WORK_TEXT_LIMITS } from '@shared/work';
import type { LabelValue } from '@/components/LabelValues.vue';

/** The platform's inboxes, and the suggestions, which the secretary answers beside the letters. */
export type InboxScreenKind = InboxKind | 'suggestion';

export interface InboxSettings {
  list: ListEndpoint<{ waiting?: boolean }, InboxItem>;
  detail: Endpoint<OfficeIdBody, InboxItem>;
  /** The screen that shows one item and handles it. */
  detailRoute: string;
  /** Titles of the two tabs: items still waiting, items handled. */
  tabs: { waiting: string; handled: string };
  /** Signing for an item needs no text; answering one does. */
  action:
    | { kind: 'sign'; endpoint: Endpoint<InboxSignBody, null>; label: string; done: string }
    | {
        kind: 'answer';
        endpoint: Endpoint<InboxAnswerBody & { publish?: boolean }, null>;
        label: string;
        field: string;
        done: string;
        /** The answer may be made public, on the board of the secretary's answers. */
        publishable?: true;
      };
  /** The other inbox the same staff answer, linked above the tabs. */
  sibling?: { label: string; route: string };
  /** Rows of a card in the list. */
  cardRows(item: InboxItem): LabelValue[];
  /** Rows of the detail, the handling included once there is one. */
  detailRows(item: InboxItem): LabelValue[];
}

export const ANSWER_LIMIT = WORK_TEXT_LIMITS.answer;

type AnswerAction = Extract<InboxSettings['action'], { kind: 'answer' }>;

/** The words of an inbox whose items are answered: who sent one in, when, what; and of the answer. */
function answeredRows(
  asked: { author: string; time: string; content: string },
  answered: { answer: string; answerer: string; time: string },
): Pick<InboxSettings, 'cardRows' | 'detailRows'> {
  return {
    cardRows: (item) => [
      { label: '编号', value: item.number },
      { label: asked.author, value: item.author },
      { label: asked.time, value: item.createTime },
    ],
    detailRows: (item) => [
      { label: '编号', value: item.number },
      { label: asked.author, value: item.author },
      { label: '联系电话', value: item.phone },
      { label: asked.time, value: item.createTime },
      { label: asked.content, value: item.content },
      ...(item.done
        ? [
            { label: answered.answer, value: item.answer },
            { label: answered.answerer, value: item.answerer },
            { label: answered.time, value: item.answerTime },
          ]
        : []),
    ],
  };
}

/** A resident's report and its handling, the word for which is "办理" or "处理": petitions and four-styles reports alike. */
function reportRows(handling: string): Pick<InboxSettings, 'cardRows' | 'detailRows'> {
  return answeredRows(
    { author: '举报人', time: '举报时间', content: '举报内容' },
    { answer: `${handling}意见`, answerer: `${handling}人`, time: `${handling}时间` },
  );
}

const SECRETARY_REPLY_WORDS = { answer: '回复内容', answerer: '回复人', time: '回复时间' };

/** Letters and suggestions are answered by the secretary alike, and the answer may be made public. */
function secretaryReply(endpoint: AnswerAction['endpoint']): AnswerAction {
  return { kind: 'answer', endpoint, label: '回复', field: '回复内容', done: '回复成功', publishable: true };
}

export const inboxes: Record<InboxScreenKind, InboxSettings> = {
  document: {
    list: documentList,
    detail: documentDetail,
    detailRoute: '/subpages/gongzuo/gongwenshoufa/child/detail',
    tabs: { waiting: '待签收', handled: '已签收' },
    action: { kind: 'sign', endpoint: documentSign, label: '签收', done: '签收成功' },
    cardRows: (item) => [
      { label: '文号', value: item.number },
      { label: '发文单位', value: item.author },
      { label: '发文时间', value: item.createTime },
    ],
    detailRows: (item) => [
      { label: '文号', value: item.number },
      { label: '发文单位', value: item.author },
      { label: '发文时间', value: item.createTime },
      { label: '正文', value: item.content },
      ...(item.done
        ? [
            { label: '签收人', value: item.answerer },
            { label: '签收时间', value: item.answerTime },
          ]
        : []),
    ],
  },
  petition: {
    list: petitionList,
    detail: petitionDetail,
    detailRoute: '/subpages/gongzuo/xxjb/xfjb/dclDetail',
    tabs: { waiting: '待办理', handled: '已办理' },
    action: { kind: 'answer', endpoint: petitionAnswer, label: '提交', field: '办理意见', done: '办理成功' },
    ...reportRows('办理'),
  },
  fourStyles: {
    list: fourStylesList,
    detail: fourStylesDetail,
    detailRoute: '/subpages/gongzuo/xxjb/sfjb/detailDcl',
    tabs: { waiting: '待处理', handled: '已处理' },
    action: { kind: 'answer', endpoint: fourStylesAnswer, label: '提交', field: '处理意见', done: '处理成功' },
    ...reportRows('处理'),
  },
  letter: {
    list: letterList,
    detail: letterDetail,
    detailRoute: '/subpages/home/sjxx/xjhf',
    sibling: { label: '意见建议', route: '/subpages/home/yjjy/xjleGf' },
    tabs: { waiting: '待回复', handled: '已回复' },
    action: secretaryReply(letterAnswer),
    ...answeredRows({ author: '写信人', time: '来信时间', content: '信件内容' }, SECRETARY_REPLY_WORDS),
  },
  suggestion: {
    list: suggestionInboxList,
    detail: suggestionInboxDetail,
    detailRoute: '/subpages/home/yjjy/xjhf',
    sibling: { label: '书记信箱', route: '/subpages/home/sjxx/xjleGf' },
    tabs: { waiting: '待回复', handled: '已回复' },
    action: secretaryReply(suggestionAnswer),
    ...answeredRows({ author: '提出人', time: '提交时间', content: '建议内容' }, SECRETARY_REPLY_WORDS),
  },
};

/** Told by a detail screen once it has handled an item, so that the inbox below shows it moved. */
export const INBOX_HANDLED_EVENT = 'inbox-handled';
