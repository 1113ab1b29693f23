// Reads the stored user's employee status: departed employees and applicants under review are
// flagged for the route guard and sent to their page.
import * as storage from '@/platform/storage';
import { nav } from '@/platform/nav';
import { DEPARTED, UNDER_REVIEW, employeeStatus, sessionUser } from '@/session/types';
import { ONBOARDING_PAGE, RESIGNATION_PAGE } from './routeGuard';

const RELAUNCH_DELAY = 100;
const ALLOWED_ROUTES = ['pagesA/shenqinglizhi/shenqinglizhi', 'pagesA/dairuzhi/dairuzhi'];

function topRoute(): string {
  const pages = nav.pages();
  return pages[pages.length - 1]?.route ?? '';
}

export function checkUserResignedStatus(): void {
  try {
    const user = sessionUser();
    if (!user) return;
    const status = employeeStatus(user);
    if (status !== DEPARTED && status !== UNDER_REVIEW) {
      storage.remove('isResigned');
      return;
    }
    storage.set('isResigned', true);
    const route = topRoute();
    if (ALLOWED_ROUTES.some((r) => route.includes(r))) return;
    const target = status === DEPARTED ? RESIGNATION_PAGE : ONBOARDING_PAGE;
    setTimeout(() => {
      nav.relaunch(target).catch((err: unknown) => console.error('[status] relaunch failed', err));
    }, RELAUNCH_DELAY);
  } catch (err) {
    console.error('[status] check failed', err);
  }
}
