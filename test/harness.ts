// Boots the whole app (services, App, shell) against the in-process fake server, with fake
// timers, and drives it the way a user would.
import { vi } from 'vitest';
import { nextTick, type App as VueApp } from 'vue';
import { createFakeServer, type FakeServer, type Override } from '../fake-server';
import { createVelmoraApp, setAppVisible, startShell } from '@/bootstrap';
import { useFetch } from '@/platform/http';
import { resetUi, uiState, answerModal, watchToasts } from '@/platform/ui';
import { restoreNav, nav } from '@/platform/nav';
import type { HandOver } from '@/platform/handOver';
import { resetStack, top } from '@/shell/stack';
import { resetAppLifecycle } from '@/shell/app';
import { loadsSettled } from '@/shell/routes';
import * as storage from '@/platform/storage';
import * as events from '@/platform/events';
import { forgetBadge } from '@/messages/badge';
import { stubGeolocation, type GeolocationStub, type PositionScript } from './geolocation';

export interface BootOptions {
  /** Storage to start with (key → value). */
  storage?: Record<string, unknown>;
  /** Address the app opens at, as after a reload there. */
  at?: string;
  /** null: no geolocation API at all. */
  position?: PositionScript | null;
  /** The clock: a date the fake timers start at. */
  now?: string | Date;
  server?: FakeServer;
  /** Replies to put in place on the server (endpoint → reply or replies) before the app boots. */
  overrides?: Record<string, Override | Override[]>;
  /** Pass the explanation dialog shown before the first position or picture. */
  skipExplanations?: boolean;
}

export interface Harness {
  server: FakeServer;
  geo: GeolocationStub;
  app: VueApp;
  root: HTMLElement;
  /** Lets promises, renders and timers due now run. */
  flush(): Promise<void>;
  /** Advances the fake clock. */
  wait(ms: number): Promise<void>;
  /** Pushes a page, with the record the opening page would hand it. */
  open(url: string, handOver?: HandOver): Promise<void>;
  /** The element of the page in front. */
  page(): HTMLElement;
  text(): string;
  tap(text: string | RegExp): Promise<void>;
  type(field: string, value: string): Promise<void>;
  find(text: string | RegExp): HTMLElement | null;
  toast(): string | undefined;
  toasts(): string[];
  loading(): string | undefined;
  modal():
    | { title: string; content: string; confirmText: string; cancelText: string; showCancel: boolean }
    | undefined;
  answer(confirm: boolean, input?: string): Promise<void>;
  stack(): string[];
  storage: typeof storage;
  requests: FakeServer['requests'];
  background(): Promise<void>;
  foreground(): Promise<void>;
  destroy(): void;
}

const EXPLAINED = [
  'chooseImage',
  'chooseVideo',
  'scanCode',
  'saveImageToPhotosAlbum',
  'getLocation',
  'startLocationUpdate',
  'makePhoneCall',
];

let current: Harness | null = null;

function matches(el: Element, want: string | RegExp): boolean {
  const t = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  return typeof want === 'string' ? t === want : want.test(t);
}

function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.style.display === 'none' || e.hidden)) return false;
  }
  return true;
}

/** The deepest shown element whose text is `want`, searching overlays first, then the page. */
function findIn(scopes: Element[], want: string | RegExp): HTMLElement | null {
  for (const scope of scopes) {
    const all = [...scope.querySelectorAll<HTMLElement>('*')].filter((e) => matches(e, want) && isShown(e));
    const deepest = all.filter((e) => !all.some((o) => o !== e && e.contains(o)));
    if (deepest.length) return deepest[deepest.length - 1];
  }
  return null;
}

export async function bootApp(opts: BootOptions = {}): Promise<Harness> {
  current?.destroy();
  vi.useFakeTimers({ now: opts.now ? new Date(opts.now) : new Date('2026-12-21T09:00:00+08:00') });
  const server = opts.server ?? createFakeServer();
  for (const [endpoint, reply] of Object.entries(opts.overrides ?? {})) server.override(endpoint, reply);
  useFetch((input, init) => server.fetch(input, init));
  globalThis.localStorage.clear();
  if (opts.skipExplanations !== false) storage.set('platform_explained', EXPLAINED);
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, v);
  const geo = stubGeolocation(opts.position === undefined ? { lat: 31.2304, lng: 121.4737 } : opts.position);

  const toastLog: string[] = [];
  watchToasts((title) => toastLog.push(title));

  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  const app = createVelmoraApp();
  app.mount(root);

  // Pages arrive as chunks of their own: a navigation is done once its page has loaded.
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await loadsSettled();
      await vi.advanceTimersByTimeAsync(0);
      await nextTick();
    }
  };
  const page = () =>
    root.querySelector<HTMLElement>(
      `.page[data-route="${top()?.route ?? ''}"]:not([style*="display: none"])`,
    ) ?? root;
  const scopes = () =>
    [...document.querySelectorAll('.van-overlay ~ *, .van-popup, .van-dialog, .van-action-sheet')]
      .filter(isShown)
      .concat(page(), [...root.querySelectorAll('[data-testid="tabbar"]')]);

  const h: Harness = {
    server,
    geo,
    app,
    root,
    flush,
    async wait(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    async open(url, handOver) {
      await nav.push(handOver ? { url, handOver } : url);
      await flush();
    },
    page,
    text: () => (page().textContent ?? '').replace(/\s+/g, ' ').trim(),
    find: (want) => findIn(scopes(), want),
    async tap(want) {
      const el = findIn(scopes(), want);
      if (!el) throw new Error(`nothing to tap with text ${String(want)} in: ${h.text()}`);
      el.click();
      await flush();
    },
    async type(field, value) {
      const inputs = [...page().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
      const el =
        inputs.find(
          (i) => i.placeholder === field || i.getAttribute('aria-label') === field || i.name === field,
        ) ?? inputs.find((i) => i.closest('.van-field, label')?.textContent?.includes(field));
      if (!el) throw new Error(`no field "${field}"`);
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await flush();
    },
    toast: () => uiState.toast?.title,
    toasts: () => [...toastLog],
    loading: () => uiState.loading?.title,
    modal() {
      const m = uiState.modals[0];
      return (
        m && {
          title: m.title,
          content: m.content,
          confirmText: m.confirmText,
          cancelText: m.cancelText,
          showCancel: m.showCancel,
        }
      );
    },
    async answer(confirm, input) {
      const m = uiState.modals[0];
      if (!m) throw new Error('no modal to answer');
      if (input !== undefined) m.input = input;
      answerModal(confirm);
      await flush();
    },
    stack: () => nav.pages().map((p) => p.route),
    storage,
    requests: (endpoint?: string) => server.requests(endpoint),
    async background() {
      setAppVisible(false);
      await flush();
    },
    async foreground() {
      setAppVisible(true);
      await flush();
    },
    destroy() {
      app.unmount();
      root.remove();
      resetStack();
      resetUi();
      watchToasts(null);
      restoreNav();
      resetAppLifecycle();
      forgetBadge();
      events.off('quickCheckin');
      useFetch(null);
      vi.useRealTimers();
      current = null;
    },
  };
  current = h;
  await startShell({ history: false, address: opts.at });
  await flush();
  return h;
}

/** Ends the running harness (call in afterEach). */
export function shutdown(): void {
  current?.destroy();
}
