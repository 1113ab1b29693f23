// Page lifecycle handlers, registered from a page's <script setup>.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { PAGE_KEY, fire, type PageHooks, type PageRecord, type Query } from './context';
import { top } from './stack';
import { valueOf, type HandOverKind } from '@/platform/handOver';

function page(name: string): PageRecord | undefined {
  if (!getCurrentInstance()) {
    console.warn(`[shell] ${name} called outside a component's setup`);
    return undefined;
  }
  const rec = inject(PAGE_KEY, undefined);
  // A component used inside another page's template (a tab's content) registers with that page.
  if (!rec) console.warn(`[shell] ${name} used outside a page`);
  return rec;
}

function hook<K extends keyof PageHooks>(name: K, label: string) {
  return (fn: PageHooks[K][number]) => {
    const rec = page(label);
    if (rec) (rec.hooks[name] as PageHooks[K][number][]).push(fn);
  };
}

/** Runs once, after the page is mounted, with the decoded query. */
export const onLoad = hook('load', 'onLoad') as (fn: (query: Query) => unknown) => void;
export const onShow = hook('show', 'onShow');
export const onHide = hook('hide', 'onHide');
export const onUnload = hook('unload', 'onUnload');
export const onPullDownRefresh = hook('pullDownRefresh', 'onPullDownRefresh');
export const onReachBottom = hook('reachBottom', 'onReachBottom');
export const onPageScroll = hook('pageScroll', 'onPageScroll') as (
  fn: (e: { scrollTop: number }) => unknown,
) => void;

/**
 * Takes the record of `kind` the opening page handed this page, once; undefined when the page
 * was opened from an address alone (a reload, a history entry, a typed address).
 */
export function takeHandOver<T>(kind: HandOverKind<T>): T | undefined {
  const rec = page('takeHandOver');
  if (!rec) return undefined;
  const value = valueOf(rec.handOver, kind);
  rec.handOver = undefined;
  return value;
}

/** The page this component belongs to, if any. */
export function usePage(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined);
}

/**
 * The title setter of the page this component belongs to, taken during setup. A reply that lands
 * after the page was covered changes that page's own bar, and one after it closed changes nothing:
 * never the bar of whatever page is in front by then.
 */
export function useTitle(): (title: string) => void {
  const rec = page('useTitle');
  return (title) => {
    if (rec && !rec.closed) rec.title.value = title;
  };
}

/** Ends the pull-down refresh of the page in front. */
export function stopPullDownRefresh(): void {
  const t = top();
  if (t) t.refreshing.value = false;
}

/** Starts the pull-down refresh of the page in front, as if the user pulled. */
export function startPullDownRefresh(): void {
  const t = top();
  if (!t || !t.entry.pullDownRefresh) return;
  t.refreshing.value = true;
  fire(t, 'pullDownRefresh');
}

export interface PageTimers {
  timeout(fn: () => void, ms: number): void;
  interval(fn: () => void, ms: number): void;
  /** Stops every running timer of this set. */
  clear(): void;
  /** True once the page (or the component) has gone: nothing may run for it any more. */
  readonly ended: boolean;
}

/**
 * Timers that end with the page: cleared when it unloads (or the component goes), so nothing
 * scheduled by a page that has left can act afterwards.
 */
export function usePageTimers(): PageTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  let ended = false;
  const clear = () => {
    for (const t of timeouts) clearTimeout(t);
    for (const t of intervals) clearInterval(t);
    timeouts.clear();
    intervals.clear();
  };
  const end = () => {
    ended = true;
    clear();
  };
  const rec = inject(PAGE_KEY, undefined);
  rec?.hooks.unload.push(end);
  if (getCurrentInstance()) onBeforeUnmount(end);
  return {
    timeout(fn, ms) {
      if (ended) return;
      const t = setTimeout(() => {
        timeouts.delete(t);
        fn();
      }, ms);
      timeouts.add(t);
    },
    interval(fn, ms) {
      if (ended) return;
      intervals.add(setInterval(fn, ms));
    },
    clear,
    get ended() {
      return ended;
    },
  };
}
