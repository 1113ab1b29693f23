// While the `isResigned` flag is set, every navigation outside a few pages ends on the
// resignation page. Going back is never wrapped.
import * as storage from '@/platform/storage';
import { NavDiverted, hasCallbacks, native, nav, type NavOp, type NavOptions } from '@/platform/nav';

export const RESIGNATION_PAGE = '/pagesA/shenqinglizhi/shenqinglizhi';
export const ONBOARDING_PAGE = '/pagesA/dairuzhi/dairuzhi';

// The SMS login page and the two pages it links to are let through too, or a flagged user whose
// session expired could never log in again.
const ALLOWED = [
  RESIGNATION_PAGE,
  ONBOARDING_PAGE,
  '/pages/login/login',
  '/pages/denglu/denglu',
  '/pages/agreement/agreement',
  '/pages/yinsi/yinsi',
];

export function isFlagged(): boolean {
  try {
    return Boolean(storage.get('isResigned'));
  } catch (err) {
    console.error('[guard] reading the flag failed', err);
    return false;
  }
}

function urlOf(opts: NavOptions | string): string {
  return String((typeof opts === 'string' ? opts : opts?.url) ?? '');
}

function guarded(own: NavOp, divert: () => NavOp): NavOp {
  return (opts) => {
    const url = urlOf(opts);
    if (!isFlagged() || ALLOWED.some((entry) => url.includes(entry))) return own(opts);
    const diverted = divert()(RESIGNATION_PAGE).catch((err: unknown) =>
      console.error('[guard] divert failed', err),
    );
    // A caller with completion actions hears nothing: they are dropped. A caller that awaits
    // the promise learns that its step did not happen.
    if (hasCallbacks(opts)) return diverted;
    return diverted.then(() => Promise.reject(new NavDiverted(url, RESIGNATION_PAGE)));
  };
}

export function initRouteInterceptor(): void {
  nav.push = guarded(native.push, () => nav.redirect);
  nav.redirect = guarded(native.redirect, () => nav.redirect);
  nav.switchTab = guarded(native.switchTab, () => nav.redirect);
  nav.relaunch = guarded(native.relaunch, () => nav.relaunch);
}
