// Route path → page component. Every screen loads on first use as a chunk of its own, so the
// first page downloads only what it draws; the table is built from the routes whose
// src/<route>.vue exists (scripts/build/page-table.ts). A route without a screen yet gets the placeholder.
import type { Component } from 'vue';
import screens from 'virtual:velmora-pages';
import Placeholder from './Placeholder.vue';

const replaced = new Map<string, Component>();
const loading = new Set<Promise<unknown>>();

/** Passes a lazy load through, keeping count of it until it has settled. */
export function tracked<T>(load: Promise<T>): Promise<T> {
  loading.add(load);
  const done = () => void loading.delete(load);
  load.then(done, done);
  return load;
}

/** Settles once no lazy load is under way (tests wait with it for pages that load from files). */
export async function loadsSettled(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading]);
}

/** Serves a route with another component (tests drive the shell with pages of their own). */
export function replacePage(route: string, component: Component | null): void {
  if (component) replaced.set(route, component);
  else replaced.delete(route);
}

export async function loadPage(route: string): Promise<Component> {
  const own = replaced.get(route);
  if (own) return own;
  if (!hasScreen(route)) return Placeholder;
  return (await tracked(screens[route]())).default;
}

export function hasScreen(route: string): boolean {
  return Object.hasOwn(screens, route);
}
