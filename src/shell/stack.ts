// The page stack. Every open page is a live component instance; only the top one is visible.
// Tab pages, once opened, stay alive beside the stack; a tab switch closes every other page.
import { markRaw, shallowReactive } from 'vue';
import { findRoute } from '@/pages';
import { NavError } from '@/platform/nav';
import type { HandOver } from '@/platform/handOver';
import { createRecord, fire, type PageRecord, type Query } from './context';
import { loadPage } from './routes';
import { mirror } from './history';

export const state = shallowReactive({
  stack: [] as PageRecord[],
  /** Tab pages kept alive while another tab (or a relaunched page) is in front. */
  tabs: [] as PageRecord[],
});

/** Pages to render: the tab pages not on the stack, then the stack. */
export function livePages(): PageRecord[] {
  const onStack = new Set(state.stack.map((r) => r.id));
  return [...state.tabs.filter((t) => !onStack.has(t.id)), ...state.stack];
}

export function top(): PageRecord | undefined {
  return state.stack[state.stack.length - 1];
}

export function parseUrl(url: string): { path: string; query: Query } {
  const s = String(url ?? '');
  const q = s.indexOf('?');
  const path = (q >= 0 ? s.slice(0, q) : s).replace(/^\/+/, '').replace(/#.*$/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const part of s.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = eq >= 0 ? part.slice(0, eq) : part;
      const v = eq >= 0 ? part.slice(eq + 1) : '';
      // Decoded once, here; pages never decode again. A "+" stays a plus.
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function addressOf(rec: PageRecord): string {
  const qs = Object.entries(rec.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `/${rec.route}${qs ? `?${qs}` : ''}`;
}

/** Fires unload for pages leaving the stack, before the page below is shown again. */
function close(recs: PageRecord[]): void {
  for (const rec of recs) {
    if (rec.closed) continue;
    rec.closed = true;
    rec.handOver = undefined;
    if (rec.loaded) fire(rec, 'unload');
  }
}

function setVisible(rec: PageRecord | undefined, visible: boolean): void {
  if (!rec || rec.visible === visible) return;
  rec.visible = visible;
  // A page not mounted yet gets its show from PageHost after load.
  if (rec.loaded) fire(rec, visible ? 'show' : 'hide');
}

async function open(op: string, url: string, wantTab: boolean | null) {
  const { path, query } = parseUrl(url);
  const entry = findRoute(path);
  if (!entry) throw new NavError(op, `page "${path}" is not found`);
  if (wantTab === true && !entry.tab) throw new NavError(op, 'can not switch to no-tabBar page');
  if (wantTab === false && entry.tab) throw new NavError(op, 'can not navigateTo a tabbar page');
  const component = markRaw(await loadPage(entry.path));
  return { entry, query, component };
}

let busy: Promise<unknown> = Promise.resolve();

/** Navigation steps run one at a time, in call order. */
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = busy.then(run, run);
  busy = next.catch(() => undefined);
  return next;
}

export function push(url: string, handOver?: HandOver): Promise<void> {
  return serial(async () => {
    const { entry, query, component } = await open('navigateTo', url, false);
    const rec = createRecord(entry, query, component);
    rec.handOver = handOver;
    setVisible(top(), false);
    state.stack = [...state.stack, rec];
    rec.visible = true;
    mirror('push', addressOf(rec), state.stack.length - 1);
  });
}

export function redirect(url: string): Promise<void> {
  return serial(async () => {
    const { entry, query, component } = await open('redirectTo', url, false);
    const rec = createRecord(entry, query, component);
    const old = top();
    const rest = state.stack.slice(0, -1);
    // A tab page that is redirected away from is closed, as on a phone.
    if (old?.entry.tab) state.tabs = state.tabs.filter((t) => t.id !== old.id);
    if (old) close([old]);
    state.stack = [...rest, rec];
    rec.visible = true;
    mirror('replace', addressOf(rec), state.stack.length - 1);
  });
}

export function relaunch(url: string): Promise<void> {
  return serial(async () => {
    const { entry, query, component } = await open('reLaunch', url, null);
    const rec = createRecord(entry, query, component);
    close(livePages());
    state.tabs = entry.tab ? [rec] : [];
    state.stack = [rec];
    rec.visible = true;
    mirror('replace', addressOf(rec), 0);
  });
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url);
    const existing = state.tabs.find((t) => t.route === path);
    let rec: PageRecord;
    if (existing) {
      rec = existing;
    } else {
      const { entry, component } = await open('switchTab', path, true);
      rec = createRecord(entry, {}, component);
      state.tabs = [...state.tabs, rec];
    }
    const old = top();
    if (old?.id === rec.id && state.stack.length === 1) return;
    setVisible(old, false);
    close(state.stack.filter((r) => !r.entry.tab));
    state.stack = [rec];
    setVisible(rec, true);
    mirror('replace', addressOf(rec), 0);
  });
}

/** Pops up to `delta` pages; the last page stays. `fromHistory`: the browser already went back. */
export function back(delta = 1, fromHistory = false): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1);
    if (n <= 0) throw new NavError('navigateBack', 'cannot navigate back at first page.');
    close(state.stack.slice(state.stack.length - n).reverse());
    state.stack = state.stack.slice(0, state.stack.length - n);
    setVisible(top(), true);
    if (!fromHistory) mirror('back', '', state.stack.length - 1, n);
  });
}

/** Puts the browser's address back to the page in front. */
export function showAddress(): void {
  const t = top();
  if (t) mirror('replace', addressOf(t), state.stack.length - 1);
}

/** The current pages, bottom first, as pages read them. */
export function currentPages(): { route: string; query: Query; options: Query }[] {
  return state.stack.map((r) => ({ route: r.route, query: { ...r.query }, options: { ...r.query } }));
}

/** The app went to the background or came back: the top page hides or shows with it. */
export function appVisibility(visible: boolean): void {
  const t = top();
  if (!t || !t.loaded) return;
  fire(t, visible ? 'show' : 'hide');
}

/** Drops every page (tests between cases). */
export function resetStack(): void {
  state.stack = [];
  state.tabs = [];
}
