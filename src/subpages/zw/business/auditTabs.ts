// The two tabs of the street office's audit lists: awaiting and audited.
import type { ListTab } from '@/components/list/TabbedPagedList.vue';

export type Audited = 0 | 1;

export const AUDIT_TABS: ListTab<Audited>[] = [
  { key: 0, title: '待审核' },
  { key: 1, title: '已审核' },
];
