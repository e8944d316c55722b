// The paging rules that every list screen shares: pages counted from 1, the next page at the
// bottom, a reload from page 1, and the end of the list from the page length and the total. A page
// the platform refused ends the list: asking again would get the same answer.
import { ref, shallowRef, type Ref } from 'vue';
import type { PageQuery } from '@shared/envelope';

export type ListStatus = 'idle' | 'loading' | 'done' | 'error' | 'refused';

export interface LoadedPage<T> {
  rows: T[];
  /** Number of all matching records, as the server counts them. */
  total: number;
}

/** The platform's answer to a page it will not give (no access right, say), in its own words. */
export interface RefusedPage {
  refused: string;
}

/** Loads one page; null when the call failed. */
export type PageLoader<T> = (query: PageQuery) => Promise<LoadedPage<T> | RefusedPage | null>;

export interface PagedList<T> {
  items: Ref<T[]>;
  status: Ref<ListStatus>;
  finished: Ref<boolean>;
  /** The total of the last reply; null until a page has arrived. */
  total: Ref<number | null>;
  /** The platform's words when it refused a page (status `refused`). */
  refusal: Ref<string>;
  loadNext: () => Promise<void>;
  reload: () => Promise<void>;
}

export function usePagedList<T>(load: PageLoader<T>, pageSize = 10): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>;
  const status = ref<ListStatus>('idle');
  const finished = ref(false);
  const total = ref<number | null>(null);
  const refusal = ref('');
  let nextPage = 1;
  /** Replies of a superseded load (a reload while a page was on its way) are dropped. */
  let generation = 0;

  async function loadNext(): Promise<void> {
    if (finished.value || status.value === 'loading' || status.value === 'refused') return;
    const mine = generation;
    status.value = 'loading';
    const page = await readPage({ pageIndex: nextPage, pageSize });
    if (mine !== generation) return;
    if (!page) {
      status.value = 'error';
      return;
    }
    if ('refused' in page) {
      refusal.value = page.refused;
      status.value = 'refused';
      return;
    }
    items.value = nextPage === 1 ? page.rows : [...items.value, ...page.rows];
    nextPage += 1;
    total.value = page.total;
    finished.value = page.rows.length < pageSize || items.value.length >= page.total;
    status.value = finished.value ? 'done' : 'idle';
  }

  /** A page of the wrong shape (a reply without its list) is a failed page, which the list offers again. */
  async function readPage(query: PageQuery): Promise<LoadedPage<T> | RefusedPage | null> {
    try {
      const page = await load(query);
      if (page && 'refused' in page) return page;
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
    refusal.value = '';
    status.value = 'idle';
    await loadNext();
  }

  return { items, status, finished, total, refusal, loadNext, reload };
}
