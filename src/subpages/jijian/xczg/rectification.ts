// What the rectification screens share: the progress tabs and how a task's level reads.
import type { RectificationState, RectificationTask } from '@shared/rectification';
import { CITY_INSPECTION_SIGN, RECTIFICATION_STATES } from '@shared/rectification';

export interface RectificationTab {
  state: RectificationState;
  title: string;
  /** Title of the task detail opened from this tab. */
  detailTitle: string;
}

export const RECTIFICATION_TABS: readonly RectificationTab[] = [
  { state: RECTIFICATION_STATES.open, title: '待完成', detailTitle: '待完成详情' },
  { state: RECTIFICATION_STATES.review, title: '待复查', detailTitle: '待复查详情' },
  { state: RECTIFICATION_STATES.done, title: '已完成', detailTitle: '已完成详情' },
  { state: RECTIFICATION_STATES.expired, title: '已过期', detailTitle: '已过期详情' },
];

export const TASK_DETAIL_ROUTE = '/subpages/jijian/xczg/detail';
export const FEEDBACK_ROUTE = '/subpages/jijian/xczg/zgfk';
export const HISTORY_ROUTE = '/subpages/jijian/xczg/history';
export const FEEDBACK_DETAIL_ROUTE = '/subpages/jijian/xczg/zgfkdetail';

/** Only the number 0 marks a city inspection; the text "0" does not. */
export function inspectionLevel(sign: RectificationTask['sign']): string {
  return sign === CITY_INSPECTION_SIGN ? '市巡察整改' : '区巡察整改';
}

/** The detail screen's title for a task in this state ("待复查详情"). */
export function stateDetailTitle(state: RectificationState): string {
  return RECTIFICATION_TABS.find((tab) => tab.state === state)?.detailTitle ?? '';
}

export function stateTitle(state: RectificationState): string {
  return RECTIFICATION_TABS.find((tab) => tab.state === state)?.title ?? '';
}
