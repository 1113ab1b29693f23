// Page navigation as pages call it. push, redirect, relaunch and switchTab are properties so a
// guard can put wrappers in their place; back is never wrapped. The stack itself is the shell's,
// handed over when the app starts.
import { shell, type PageInfo } from './host';
import type { HandOver } from './handOver';

export class NavError extends Error {
  readonly errMsg: string;
  constructor(op: string, reason: string) {
    super(`${op}:fail ${reason}`);
    this.name = 'NavError';
    this.errMsg = this.message;
  }
}

/** A navigation that was sent somewhere else than asked: the caller's step did not happen. */
export class NavDiverted extends Error {
  readonly errMsg: string;
  constructor(
    readonly asked: string,
    readonly to: string,
  ) {
    super(`navigation to ${asked} was diverted to ${to}`);
    this.name = 'NavDiverted';
    this.errMsg = this.message;
  }
}

/**
 * The catch of a navigation nobody waits on: a diversion by the guard is expected and only
 * warned about; anything else is a real failure.
 */
export function navFailed(where: string): (err: unknown) => void {
  return (err) => {
    if (err instanceof NavDiverted) console.warn(`[${where}] ${err.message}`);
    else console.error(`[${where}] navigation failed`, err);
  };
}

export interface NavOptions {
  url: string;
  /** Given to the page a push opens, in memory; the other operations take none. */
  handOver?: HandOver;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

export type NavOp = (opts: NavOptions | string) => Promise<void>;

export function hasCallbacks(opts: NavOptions | string): boolean {
  return typeof opts !== 'string' && Boolean(opts.success || opts.fail || opts.complete);
}

function withCallbacks(run: (url: string, handOver?: HandOver) => Promise<void>): NavOp {
  return (opts) => {
    const o: NavOptions = typeof opts === 'string' ? { url: opts } : opts;
    const p = run(o.url, o.handOver);
    if (!hasCallbacks(o)) return p;
    return p.then(
      () => {
        o.success?.();
        o.complete?.();
      },
      (err: { errMsg?: string; message?: string }) => {
        o.fail?.({ errMsg: err?.errMsg ?? err?.message ?? String(err) });
        o.complete?.();
      },
    );
  };
}

function onStack(op: 'push' | 'redirect' | 'relaunch' | 'switchTab') {
  return (url: string, handOver?: HandOver) => {
    try {
      const stack = shell().stack;
      return op === 'push' ? stack.push(url, handOver) : stack[op](url);
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  };
}

/** The shell's own operations, whatever wraps them later. */
export const native = {
  push: withCallbacks(onStack('push')),
  redirect: withCallbacks(onStack('redirect')),
  relaunch: withCallbacks(onStack('relaunch')),
  switchTab: withCallbacks(onStack('switchTab')),
};

export const nav = {
  push: native.push,
  redirect: native.redirect,
  relaunch: native.relaunch,
  switchTab: native.switchTab,
  back(delta = 1): Promise<void> {
    return onBack(delta);
  },
  /** The open pages, bottom first; `route` has no leading "/". */
  pages(): PageInfo[] {
    try {
      return shell().stack.pages();
    } catch {
      return [];
    }
  },
};

async function onBack(delta: number): Promise<void> {
  return shell().stack.back(delta);
}

/**
 * Back `delta` pages after a page's work is done, or to the workbench when the page was opened
 * first and nothing lies below it; a failure is logged, not thrown.
 */
export function backOrHome(where: string, delta = 1): Promise<void> {
  const go = nav.pages().length > 1 ? nav.back(delta) : nav.switchTab('/pages/index/index');
  return go.catch(navFailed(where));
}

/** Puts the shell's own operations back (tests between cases). */
export function restoreNav(): void {
  Object.assign(nav, native);
}
