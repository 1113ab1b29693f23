// State for Vant's List with pull-to-refresh: the list asks for page after page, a pull-down
// starts again at page 1, and only the reply of the latest request counts.
import { ref, shallowRef } from 'vue';
import { latestOnly } from '@/utlis/ranges';

/** A page's items and whatever else its reply carries (totals of the query, say). */
export interface PageAnswer<T, M> {
  items: T[];
  meta?: M;
}

/** Answers a page, or null when the page failed. */
export type PageFetcher<T, M> = (page: number) => Promise<PageAnswer<T, M> | null>;

export function usePagedLoader<T, M = never>(fetchPage: PageFetcher<T, M>, pageSize: number) {
  const items = shallowRef<T[]>([]);
  /** The `meta` of the latest answered page, so it always belongs to the items shown. */
  const meta = shallowRef<M>();
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const refreshing = ref(false);
  /** Whether some page has been answered (the empty view waits for it). */
  const answered = ref(false);
  const replies = latestOnly();
  let nextPage = 1;

  async function run(page: number): Promise<void> {
    loading.value = true;
    error.value = false;
    const ticket = replies.next();
    let answer: PageAnswer<T, M> | null;
    try {
      answer = await fetchPage(page);
    } catch {
      answer = null;
    }
    if (!replies.isCurrent(ticket)) return;
    loading.value = false;
    refreshing.value = false;
    if (answer === null) {
      error.value = true;
      return;
    }
    const list = answer.items;
    answered.value = true;
    meta.value = answer.meta;
    items.value = page === 1 ? list : [...items.value, ...list];
    nextPage = page + 1;
    finished.value = list.length < pageSize;
  }

  return {
    items,
    meta,
    loading,
    finished,
    error,
    refreshing,
    answered,
    /** The list reached its end (Vant's `load`). */
    loadMore: () => run(nextPage),
    /** Page 1 again (a pull-down, a search, a filter, an edit). */
    reload: () => {
      finished.value = false;
      return run(1);
    },
  };
}
