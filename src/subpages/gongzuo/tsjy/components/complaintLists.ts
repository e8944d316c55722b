// The three complaint lists differ only in these settings; one list screen serves them all.
import type { ComplaintSummary } from '@shared/complaint';
import { COMPLAINT_STATES } from '@shared/complaint';
import { complaintClosedList, complaintPendingList } from '@shared/endpoints/complaint';
import { pagedLoader } from '@/common/endpoints';
import type { PageLoader } from '@/common/usePagedList';
import type { LabelValue } from '@/components/LabelValues.vue';

export type ComplaintListKind = 'pending' | 'completed' | 'cancelled';

export interface ComplaintListSettings {
  load(search: () => string): PageLoader<ComplaintSummary>;
  /** `submit`: the keyboard's search key or clearing the box; `typing`: 500 ms after the last change. */
  searchOn: 'submit' | 'typing';
  detailRoute: string;
  rows(item: ComplaintSummary): LabelValue[];
  /** The red line's label, followed by the duration; none for cancelled complaints. */
  durationLabel: string | null;
}

/** The systemType the pending list sends: the staff side's lists. */
const STAFF_SYSTEM_TYPE = 1;

const commonRows = (item: ComplaintSummary): LabelValue[] => [
  { label: '项目名称', value: item.projectName },
  { label: '投诉人', value: item.newComplaintPeople },
  { label: '联系电话', value: item.phone },
  { label: '详细地址', value: item.address },
  { label: '投诉类别', value: item.type },
  { label: '投诉内容', value: item.content },
  { label: '投诉时间', value: item.createTime },
];

const withOrderNo = (item: ComplaintSummary): LabelValue[] => [
  { label: '单号', value: item.orderNo },
  ...commonRows(item),
];

export const complaintLists: Record<ComplaintListKind, ComplaintListSettings> = {
  pending: {
    load: (search) =>
      pagedLoader(complaintPendingList, () => ({
        state: COMPLAINT_STATES.pending,
        systemType: STAFF_SYSTEM_TYPE,
        search: search(),
      })),
    searchOn: 'submit',
    detailRoute: '/subpages/gongzuo/tsjy/dbjDetails',
    rows: withOrderNo,
    durationLabel: '待办结时长',
  },
  completed: {
    load: (search) => pagedLoader(complaintClosedList, () => ({ state: COMPLAINT_STATES.completed, search: search() })),
    searchOn: 'typing',
    detailRoute: '/subpages/gongzuo/tsjy/detailsOne',
    rows: withOrderNo,
    durationLabel: '办结时长',
  },
  cancelled: {
    load: (search) => pagedLoader(complaintClosedList, () => ({ state: COMPLAINT_STATES.cancelled, search: search() })),
    searchOn: 'typing',
    detailRoute: '/subpages/gongzuo/tsjy/detailsOne',
    rows: (item) => [...commonRows(item), { label: '取消时间', value: item.cancelTime }],
    durationLabel: null,
  },
};

/** Completion and escalation end on the pending list, opened afresh. */
export const PENDING_LIST_ROUTE = '/subpages/gongzuo/tsjy/dbj';
