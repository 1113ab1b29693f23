// What a live page carries: its route, query, title and the handlers its script registered.
import { ref, type Component, type InjectionKey, type Ref } from 'vue';
import type { RouteEntry } from '@/pages';
import type { HandOver } from '@/platform/handOver';

export type Query = Record<string, string>;

/** A page's handler may be async: the shell reports its failure as it does a thrown one. */
type Handler<A extends unknown[] = []> = (...args: A) => unknown;

export interface PageHooks {
  load: Handler<[query: Query]>[];
  show: Handler[];
  hide: Handler[];
  unload: Handler[];
  pullDownRefresh: Handler[];
  reachBottom: Handler[];
  pageScroll: Handler<[e: { scrollTop: number }]>[];
}

export interface PageRecord {
  id: number;
  route: string;
  query: Query;
  entry: RouteEntry;
  component: Component;
  hooks: PageHooks;
  title: Ref<string | undefined>;
  refreshing: Ref<boolean>;
  loaded: boolean;
  visible: boolean;
  closed: boolean;
  /** The record the opening page gave this one, until the page takes it or closes. */
  handOver?: HandOver;
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

let seq = 0;

export function createRecord(entry: RouteEntry, query: Query, component: Component): PageRecord {
  return {
    id: ++seq,
    route: entry.path,
    query,
    entry,
    component,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    title: ref(entry.title),
    refreshing: ref(false),
    loaded: false,
    visible: false,
    closed: false,
  };
}

export function fire<K extends keyof PageHooks>(
  rec: PageRecord,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  const failed = (err: unknown) => console.error(`[page ${rec.route}] ${name} handler failed`, err);
  for (const fn of rec.hooks[name]) {
    try {
      const out = (fn as (...a: unknown[]) => unknown)(...args);
      if (out instanceof Promise) out.catch(failed);
    } catch (err) {
      failed(err);
    }
  }
}
