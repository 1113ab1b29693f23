// A page that goes back by itself once its work is done and the toast saying so has been seen.
// One leave per page: a second call while one is on its way sends the user back no further.
import type { Ref } from 'vue';
import { LEAVE_AFTER_TOAST_MS } from '@/config';
import { backOrHome } from '@/platform/nav';
import { usePageTimers } from './lifecycle';

export interface Leave {
  /**
   * Goes back after the delay (to the workbench when nothing lies below). `guard`, the page's
   * in-flight flag, is held on until the leave is over: off again only if the page could not go.
   */
  later(guard?: Ref<boolean>): void;
  /** True from `later` until the leave is over. */
  readonly pending: boolean;
}

/** `where` names the page in the log of a failed leave; the timer ends with the page. */
export function useLeave(where: string, afterMs: number = LEAVE_AFTER_TOAST_MS): Leave {
  const timers = usePageTimers();
  let pending = false;
  return {
    later(guard) {
      if (pending || timers.ended) return;
      pending = true;
      if (guard) guard.value = true;
      timers.timeout(() => {
        void backOrHome(where).then(() => {
          pending = false;
          if (guard) guard.value = false;
        });
      }, afterMs);
    },
    get pending() {
      return pending;
    },
  };
}
