// The two tabs of the street office's audit lists, awaiting and audited, and the reload that the
// screens above call before coming back.
import { ref } from 'vue';
import type { ListEndpoint } from '@shared/endpoints/define';
import { pagedLoader } from '@/common/endpoints';
import type { TabbedPagedListHandle } from '@/components/list/TabbedPagedList.vue';

export type Audited = 0 | 1;

export const AUDIT_TABS: { key: Audited; title: string }[] = [
  { key: 0, title: '待审核' },
  { key: 1, title: '已审核' },
];

export function useAuditTabs<Row>(endpoint: ListEndpoint<{ audited: Audited }, Row, 'total'>) {
  const lists = ref<TabbedPagedListHandle<Audited> | null>(null);
  const loadOf = (audited: Audited) => pagedLoader(endpoint, { audited });

  /** Both tabs start again from page 1. */
  function reloadList(): void {
    void lists.value?.reloadAll();
  }

  return { lists, loadOf, reloadList };
}
