// Page navigation as pages call it. push, redirect, relaunch and switchTab are properties so a
// guard can put wrappers in their place; back is never wrapped.
import * as stack from '@/shell/stack';

export interface NavOptions {
  url: string;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

export type NavOp = (opts: NavOptions | string) => Promise<void>;

function withCallbacks(run: (url: string) => Promise<void>): NavOp {
  return (opts) => {
    const o: NavOptions = typeof opts === 'string' ? { url: opts } : opts;
    const p = run(o.url);
    if (!o.success && !o.fail && !o.complete) return p;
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

/** The shell's own operations, whatever wraps them later. */
export const native = {
  push: withCallbacks(stack.push),
  redirect: withCallbacks(stack.redirect),
  relaunch: withCallbacks(stack.relaunch),
  switchTab: withCallbacks(stack.switchTab),
};

export const nav = {
  push: native.push,
  redirect: native.redirect,
  relaunch: native.relaunch,
  switchTab: native.switchTab,
  back(delta = 1): Promise<void> {
    return stack.back(delta);
  },
  /** The open pages, bottom first; `route` has no leading "/". */
  pages: stack.currentPages,
};

/** Puts the shell's own operations back (tests between cases). */
export function restoreNav(): void {
  Object.assign(nav, native);
}
