// The three staff inboxes differ only in these settings: their calls and the words for their fields.
import type { Endpoint, ListEndpoint } from '@shared/endpoints/define';
import {
  documentList,
  documentSign,
  letterAnswer,
  letterList,
  petitionAnswer,
  petitionList,
} from '@shared/endpoints/work';
import type { InboxAnswerBody, InboxItem, InboxKind, InboxSignBody } from '@shared/work';
import { WORK_TEXT_LIMITS } from '@shared/work';
import type { FieldRow } from '@/components/FieldRows.vue';

export interface InboxSettings {
  list: ListEndpoint<{ waiting?: boolean }, InboxItem>;
  /** Signing for an item needs no text; answering one does. */
  action:
    | { kind: 'sign'; endpoint: Endpoint<InboxSignBody, null>; label: string; done: string }
    | { kind: 'answer'; endpoint: Endpoint<InboxAnswerBody, null>; label: string; field: string; done: string };
  /** Rows of a card in the list. */
  cardRows(item: InboxItem): FieldRow[];
  /** Rows of the detail, the handling included once there is one. */
  detailRows(item: InboxItem): FieldRow[];
}

export const ANSWER_LIMIT = WORK_TEXT_LIMITS.answer;

export const inboxes: Record<InboxKind, InboxSettings> = {
  document: {
    list: documentList,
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
    action: { kind: 'answer', endpoint: petitionAnswer, label: '提交', field: '办理意见', done: '办理成功' },
    cardRows: (item) => [
      { label: '编号', value: item.number },
      { label: '举报人', value: item.author },
      { label: '举报时间', value: item.createTime },
    ],
    detailRows: (item) => [
      { label: '编号', value: item.number },
      { label: '举报人', value: item.author },
      { label: '联系电话', value: item.phone },
      { label: '举报时间', value: item.createTime },
      { label: '举报内容', value: item.content },
      ...(item.done
        ? [
            { label: '办理意见', value: item.answer },
            { label: '办理人', value: item.answerer },
            { label: '办理时间', value: item.answerTime },
          ]
        : []),
    ],
  },
  letter: {
    list: letterList,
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
