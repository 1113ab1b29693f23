// A list that loads page by page: page 1 on a reload (a start, a pull-down, a search, a filter),
// the next page when the list reaches its end; a short page is the last. Only the reply of the
// latest request counts, and a failed page keeps what was shown.
import { computed, ref, shallowRef } from 'vue';
import { latestOnly } from './ranges';
import { sameId } from './read';

/** A page's items and whatever else its reply carries (totals of the query, say). */
export interface PageAnswer<T, M = never> {
  items: T[];
  meta?: M;
  /** The number of items the server counts for the whole query, where it sends one. */
  total?: number;
}

export interface PageCall {
  pageSize: number;
  /** False once a later request has begun: the caller's own toasts and masks stay quiet then. */
  isCurrent(): boolean;
}

/** Answers a page, or null when it failed. */
export type PageFetcher<T, M> = (page: number, call: PageCall) => Promise<PageAnswer<T, M> | null>;

export interface PagedOptions<T> {
  /** Infinity for a list that one reply brings whole. */
  pageSize: number;
  /**
   * Records added on the server between two requests push earlier ones onto the next page: with
   * a key, a later page leaves out the items already shown (keys compared by value).
   */
  key?: (item: T) => unknown;
}

/** How a list draws its foot: asking, more to come, the end, or a failure to retry. */
export type PagedState = 'idle' | 'loading' | 'more' | 'finished' | 'failed';

export function usePagedLoader<T, M = never>(fetchPage: PageFetcher<T, M>, options: PagedOptions<T>) {
  const { pageSize, key } = options;
  const items = shallowRef<T[]>([]);
  /** The `meta` of the latest answered page, so it always belongs to the items shown. */
  const meta = shallowRef<M>();
  /** A request is on its way (a bottom-of-list widget also sets it when it asks for more). */
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  /** Bound to the pull-down refresh; ends with the reply. */
  const refreshing = ref(false);
  /** Page 1 is on its way, not from a pull-down: the list shows its own loading view. */
  const firstLoading = ref(false);
  /** Some page has been answered (an empty view waits for it). */
  const answered = ref(false);
  const replies = latestOnly();
  let pending = false;
  let nextPage = 1;

  function append(shown: readonly T[], page: readonly T[]): T[] {
    if (!key) return [...shown, ...page];
    const list = [...shown];
    for (const item of page) if (!list.some((s) => sameId(key(s), key(item)))) list.push(item);
    return list;
  }

  function settle(): void {
    pending = false;
    loading.value = false;
    firstLoading.value = false;
    refreshing.value = false;
  }

  async function run(page: number): Promise<void> {
    const ticket = replies.next();
    const isCurrent = () => replies.isCurrent(ticket);
    pending = true;
    loading.value = true;
    failed.value = false;
    let answer: PageAnswer<T, M> | null;
    try {
      answer = await fetchPage(page, { pageSize, isCurrent });
    } catch {
      answer = null;
    }
    if (!isCurrent()) return;
    settle();
    if (answer === null) {
      failed.value = true;
      return;
    }
    answered.value = true;
    meta.value = answer.meta;
    items.value = page === 1 ? answer.items : append(items.value, answer.items);
    nextPage = page + 1;
    finished.value =
      answer.items.length < pageSize || (answer.total !== undefined && items.value.length >= answer.total);
  }

  const state = computed<PagedState>(() => {
    if (loading.value) return 'loading';
    if (failed.value) return 'failed';
    if (finished.value) return 'finished';
    return answered.value ? 'more' : 'idle';
  });

  return {
    items,
    meta,
    loading,
    finished,
    failed,
    refreshing,
    firstLoading,
    answered,
    state,
    /** Page 1 afresh; whatever was on its way no longer counts. */
    reload(): Promise<void> {
      failed.value = false;
      finished.value = false;
      firstLoading.value = !refreshing.value;
      return run(1);
    },
    /** The next page (the list reached its end, or a failed page is tried again). */
    more(): Promise<void> {
      if (finished.value) {
        loading.value = false;
        return Promise.resolve();
      }
      if (pending) return Promise.resolve();
      return run(nextPage);
    },
    /** Shows a list the page already holds, whole; a reply still on its way is dropped. */
    show(list: T[]): void {
      replies.drop();
      settle();
      items.value = list;
      failed.value = false;
      finished.value = true;
      answered.value = true;
    },
  };
}
