// The paging rules that every list screen shares: pages counted from 1, the next page at the
// bottom, a reload from page 1, and the end of the list from the page length and the total.
import { ref, shallowRef, type Ref } from 'vue';
import type { PageQuery } from '@shared/envelope';

export type ListStatus = 'idle' | 'loading' | 'done' | 'error';

export interface LoadedPage<T> {
  rows: T[];
  /** Number of all matching records, as the server counts them. */
  total: number;
}

/** Loads one page; null when the call failed. */
export type PageLoader<T> = (query: PageQuery) => Promise<LoadedPage<T> | null>;

export interface PagedList<T> {
  items: Ref<T[]>;
  status: Ref<ListStatus>;
  finished: Ref<boolean>;
  /** The total of the last reply; null until a page has arrived. */
  total: Ref<number | null>;
  loadNext: () => Promise<void>;
  reload: () => Promise<void>;
}

export function usePagedList<T>(load: PageLoader<T>, pageSize = 10): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>;
  const status = ref<ListStatus>('idle');
  const finished = ref(false);
  const total = ref<number | null>(null);
  let nextPage = 1;
  /** Replies of a superseded load (a reload while a page was on its way) are dropped. */
  let generation = 0;

  async function loadNext(): Promise<void> {
    if (finished.value || status.value === 'loading') return;
    const mine = generation;
    status.value = 'loading';
    const page = await readPage({ pageIndex: nextPage, pageSize });
    if (mine !== generation) return;
    if (!page) {
      status.value = 'error';
      return;
    }
    items.value = nextPage === 1 ? page.rows : [...items.value, ...page.rows];
    nextPage += 1;
    total.value = page.total;
    finished.value = page.rows.length < pageSize || items.value.length >= page.total;
    status.value = finished.value ? 'done' : 'idle';
  }

  /** A page of the wrong shape (a reply without its list) is a failed page, which the list offers again. */
  async function readPage(query: PageQuery): Promise<LoadedPage<T> | null> {
    try {
      const page = await load(query);
      return page && Array.isArray(page.rows) ? page : null;
    } catch (error) {
      console.debug('list page unreadable', error);
      return null;
    }
  }

  async function reload(): Promise<void> {
    generation += 1;
    nextPage = 1;
    finished.value = false;
    status.value = 'idle';
    await loadNext();
  }

  return { items, status, finished, total, loadNext, reload };
}
