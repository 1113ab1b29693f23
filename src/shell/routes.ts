// Route path → page component. The tab pages and the login page ship in the entry; the rest load
// on first use (the pagesA routes as one chunk). A route without a screen yet gets the placeholder.
import type { Component } from 'vue';
import Placeholder from './Placeholder.vue';

const eager = import.meta.glob<Component>(
  [
    '../pages/index/index.vue',
    '../pages/message/message.vue',
    '../pages/tongxun/tongxun.vue',
    '../pages/wode/wode.vue',
    '../pages/denglu/denglu.vue',
  ],
  { eager: true, import: 'default' },
);

const lazy = import.meta.glob<Component>(
  [
    '../pages/**/*.vue',
    '../pagesA/**/*.vue',
    '!../pages/index/index.vue',
    '!../pages/message/message.vue',
    '!../pages/tongxun/tongxun.vue',
    '!../pages/wode/wode.vue',
    '!../pages/denglu/denglu.vue',
  ],
  { import: 'default' },
);

const replaced = new Map<string, Component>();

/** Serves a route with another component (tests drive the shell with pages of their own). */
export function replacePage(route: string, component: Component | null): void {
  if (component) replaced.set(route, component);
  else replaced.delete(route);
}

export async function loadPage(route: string): Promise<Component> {
  const own = replaced.get(route);
  if (own) return own;
  const file = `../${route}.vue`;
  if (eager[file]) return eager[file];
  const load = lazy[file];
  return load ? load() : Placeholder;
}

export function hasScreen(route: string): boolean {
  const file = `../${route}.vue`;
  return Boolean(eager[file] || lazy[file]);
}
