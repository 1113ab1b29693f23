// Paged loading for the log lists: page 1 on creation, on reload and on pull-down refresh, the
// next page at the bottom; a short page is the last. A reply for an earlier reload is dropped.
import { ref, shallowRef } from 'vue';
import { latestOnly } from '@/utlis/ranges';

/** Answers the page's entries, or null for a failed load. */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<T[] | null>;

export function usePaging<T>(load: PageLoader<T>, pageSize: number) {
  const items = shallowRef<T[]>([]);
  /** Bound to the list's loading state (also true while page 1 loads). */
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  const refreshing = ref(false);
  /** Page 1 is on its way: the list shows its own loading view. */
  const firstLoading = ref(false);
  const replies = latestOnly();
  let page = 0;

  async function fetchPage(next: number): Promise<void> {
    const ticket = replies.next();
    loading.value = true;
    const list = await load(next, pageSize);
    if (!replies.isCurrent(ticket)) return;
    loading.value = false;
    firstLoading.value = false;
    refreshing.value = false;
    if (list === null) {
      failed.value = true;
      return;
    }
    page = next;
    items.value = next === 1 ? list : [...items.value, ...list];
    finished.value = list.length < pageSize;
  }

  return {
    items,
    loading,
    finished,
    failed,
    refreshing,
    firstLoading,
    /** Page 1 afresh; whatever was on its way no longer counts. */
    reload(): Promise<void> {
      failed.value = false;
      finished.value = false;
      firstLoading.value = !refreshing.value;
      return fetchPage(1);
    },
    /** The next page, when the user reached the bottom. */
    more(): Promise<void> {
      if (finished.value || failed.value) {
        loading.value = false;
        return Promise.resolve();
      }
      return fetchPage(page + 1);
    },
  };
}
