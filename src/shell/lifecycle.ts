// Page lifecycle handlers, registered from a page's <script setup>.
import { getCurrentInstance, inject } from 'vue';
import { PAGE_KEY, fire, type PageHooks, type PageRecord, type Query } from './context';
import { top } from './stack';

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
export const onLoad = hook('load', 'onLoad') as (fn: (query: Query) => void) => void;
export const onShow = hook('show', 'onShow');
export const onHide = hook('hide', 'onHide');
export const onUnload = hook('unload', 'onUnload');
export const onPullDownRefresh = hook('pullDownRefresh', 'onPullDownRefresh');
export const onReachBottom = hook('reachBottom', 'onReachBottom');
export const onPageScroll = hook('pageScroll', 'onPageScroll') as (
  fn: (e: { scrollTop: number }) => void,
) => void;

/** The page this component belongs to, if any. */
export function usePage(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined);
}

/** Sets the navigation-bar title of the page in front. */
export function setTitle(title: string): void {
  const t = top();
  if (t) t.title.value = title;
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
