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
import type { InboxAnswerBody, InboxItem, InboxKind, InboxSignBody } from '@shared/work';
import { WORK_TEXT_LIMITS } from '@shared/work';
import type { LabelValue } from '@/components/LabelValues.vue';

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
    | { kind: 'answer'; endpoint: Endpoint<InboxAnswerBody, null>; label: string; field: string; done: string };
  /** Rows of a card in the list. */
  cardRows(item: InboxItem): LabelValue[];
  /** Rows of the detail, the handling included once there is one. */
  detailRows(item: InboxItem): LabelValue[];
}

export const ANSWER_LIMIT = WORK_TEXT_LIMITS.answer;

/** A resident's report as a card row: petitions and four-styles reports alike. */
function reportCardRows(item: InboxItem): LabelValue[] {
  return [
    { label: '编号', value: item.number },
    { label: '举报人', value: item.author },
    { label: '举报时间', value: item.createTime },
  ];
}

/** A resident's report with its handling once there is one; `handling` is the word for it ("办理", "处理"). */
function reportDetailRows(item: InboxItem, handling: string): LabelValue[] {
  return [
    { label: '编号', value: item.number },
    { label: '举报人', value: item.author },
    { label: '联系电话', value: item.phone },
    { label: '举报时间', value: item.createTime },
    { label: '举报内容', value: item.content },
    ...(item.done
      ? [
          { label: `${handling}意见`, value: item.answer },
          { label: `${handling}人`, value: item.answerer },
          { label: `${handling}时间`, value: item.answerTime },
        ]
      : []),
  ];
}

export const inboxes: Record<InboxKind, InboxSettings> = {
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
    cardRows: reportCardRows,
    detailRows: (item) => reportDetailRows(item, '办理'),
  },
  fourStyles: {
    list: fourStylesList,
    detail: fourStylesDetail,
    detailRoute: '/subpages/gongzuo/xxjb/sfjb/detailDcl',
    tabs: { waiting: '待处理', handled: '已处理' },
    action: { kind: 'answer', endpoint: fourStylesAnswer, label: '提交', field: '处理意见', done: '处理成功' },
    cardRows: reportCardRows,
    detailRows: (item) => reportDetailRows(item, '处理'),
  },
  letter: {
    list: letterList,
    detail: letterDetail,
    detailRoute: '/subpages/home/sjxx/xjhf',
    tabs: { waiting: '待回复', handled: '已回复' },
    action: { kind: 'answer', endpoint: letterAnswer, label: '回复', field: '回复内容', done: '回复成功' },
    cardRows: (item) => [
      { label: '编号', value: item.number },
      { label: '写信人', value: item.author },
      { label: '来信时间', value: item.createTime },
    ],
    detailRows: (item) => [
      { label: '编号', value: item.number },
      { label: '写信人', value: item.author },
      { label: '联系电话', value: item.phone },
      { label: '来信时间', value: item.createTime },
      { label: '信件内容', value: item.content },
      ...(item.done
        ? [
            { label: '回复内容', value: item.answer },
            { label: '回复人', value: item.answerer },
            { label: '回复时间', value: item.answerTime },
          ]
        : []),
    ],
  },
};

/** Told by a detail screen once it has handled an item, so that the inbox below shows it moved. */
export const INBOX_HANDLED_EVENT = 'inbox-handled';
