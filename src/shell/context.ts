// What a live page carries: its route, query, title and the handlers its script registered.
import { ref, type Component, type InjectionKey, type Ref } from 'vue';
import type { RouteEntry } from '@/pages';
import type { HandOver } from '@/platform/handOver';

export type Query = Record<string, string>;

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  pageScroll: ((e: { scrollTop: number }) => void)[];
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
  for (const fn of rec.hooks[name]) {
    try {
      (fn as (...a: unknown[]) => void)(...args);
    } catch (err) {
      console.error(`[page ${rec.route}] ${name} handler failed`, err);
    }
  }
}
