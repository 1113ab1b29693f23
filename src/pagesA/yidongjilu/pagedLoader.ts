// State for Vant's List with pull-to-refresh: the list asks for page after page, a pull-down
// starts again at page 1, and only the reply of the latest request counts.
import { ref, shallowRef } from 'vue';
import { latestOnly } from '@/utlis/ranges';

/** Answers a page's items, or null when the page failed. */
export type PageFetcher<T> = (page: number) => Promise<T[] | null>;

export function usePagedLoader<T>(fetchPage: PageFetcher<T>, pageSize: number) {
  const items = shallowRef<T[]>([]);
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
    let list: T[] | null;
    try {
      list = await fetchPage(page);
    } catch {
      list = null;
    }
    if (!replies.isCurrent(ticket)) return;
    loading.value = false;
    refreshing.value = false;
    if (list === null) {
      error.value = true;
      return;
    }
    answered.value = true;
    items.value = page === 1 ? list : [...items.value, ...list];
    nextPage = page + 1;
    finished.value = list.length < pageSize;
  }

  return {
    items,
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
