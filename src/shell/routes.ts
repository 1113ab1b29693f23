// Route path → page component. Every screen loads on first use as a chunk of its own, so the
// first page downloads only what it draws; the table is built from the routes whose
// src/<route>.vue exists. A route without a screen yet gets the placeholder.
import type { Component } from 'vue';
import screens from 'virtual:velmora-pages';
import Placeholder from './Placeholder.vue';

const replaced = new Map<string, Component>();

/** Serves a route with another component (tests drive the shell with pages of their own). */
export function replacePage(route: string, component: Component | null): void {
  if (component) replaced.set(route, component);
  else replaced.delete(route);
}

const loading = new Set<Promise<unknown>>();

export async function loadPage(route: string): Promise<Component> {
  const own = replaced.get(route);
  if (own) return own;
  if (!hasScreen(route)) return Placeholder;
  const load = screens[route]();
  loading.add(load);
  try {
    return (await load).default;
  } finally {
    loading.delete(load);
  }
}

/** Resolves once every page that is being fetched has arrived (tests wait on it). */
export async function pagesLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading]);
}

export function hasScreen(route: string): boolean {
  return Object.hasOwn(screens, route);
}
