// A list that loads through the page: it asks (`query`) when it starts, when it is reloaded and
// on pull-down refresh; the page answers with `complete(list)` or `fail()`.
import { ref, shallowRef } from 'vue';

export type ListState = 'idle' | 'loading' | 'done' | 'failed';

export function usePagedList<T>(query: () => void) {
  const state = ref<ListState>('idle');
  const items = shallowRef<T[]>([]);
  /** The full-screen loading mask, for a start or a reload. */
  const masked = ref(false);
  /** Bound to the pull-down refresh. */
  const refreshing = ref(false);
  let ready = false;

  function ask(withMask: boolean): void {
    ready = true;
    state.value = 'loading';
    masked.value = withMask;
    query();
  }

  return {
    state,
    items,
    masked,
    refreshing,
    isReady: () => ready,
    start: () => ask(true),
    reload: () => ask(true),
    refresh: () => ask(false),
    complete(list: T[]): void {
      items.value = list;
      state.value = 'done';
      masked.value = false;
      refreshing.value = false;
    },
    fail(): void {
      state.value = 'failed';
      masked.value = false;
      refreshing.value = false;
    },
  };
}
