// The unread badge on the messages tab, kept by the messages tab and by the workbench.
import { get } from '@/api/request';
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar';
import { isRecord } from '@/utlis/read';
import { readSession } from '@/session/types';
import { readSummary, type NoticeTypeSummary } from './notices';

const MESSAGES_TAB = 1;

/** Only numbers count: a count sent as text adds nothing to the badge. */
export function unreadTotal(summaries: NoticeTypeSummary[]): number {
  return summaries.reduce(
    (sum, s) =>
      sum + (typeof s.unread_count === 'number' && Number.isFinite(s.unread_count) ? s.unread_count : 0),
    0,
  );
}

export function badgeText(total: number): string {
  return total > 99 ? '99+' : String(total);
}

export function showBadge(summaries: NoticeTypeSummary[]): void {
  const total = unreadTotal(summaries);
  if (total === 0) removeTabBarBadge({ index: MESSAGES_TAB });
  else setTabBarBadge({ index: MESSAGES_TAB, text: badgeText(total) });
}

export function clearBadge(): void {
  removeTabBarBadge({ index: MESSAGES_TAB });
}

/** The summaries of a `getNoViewNotice` reply, or null when it is no success with a list. */
export function readUnreadReply(body: unknown): NoticeTypeSummary[] | null {
  if (!isRecord(body) || body.status !== 1 || !Array.isArray(body.data)) return null;
  return body.data.map(readSummary);
}

/** The session whose summary was last asked for: a tab that does not ask itself asks once. */
let askedFor: string | null = null;

export function fetchUnread(): Promise<unknown> {
  askedFor = readSession()?.session ?? null;
  return get('getNoViewNotice');
}

/** The workbench's variant: any answer but a success with a list, or a failure, removes the badge. */
export async function refreshBadge(): Promise<void> {
  try {
    const summaries = readUnreadReply(await fetchUnread());
    if (summaries) showBadge(summaries);
    else clearBadge();
  } catch {
    clearBadge();
  }
}

/**
 * For the tabs that do not load the summary themselves (我的, the staff tab): when the app starts
 * on one of them, the badge comes from the workbench's request, once for the session.
 */
export function ensureBadge(): void {
  const session = readSession()?.session;
  if (!session || askedFor === session) return;
  void refreshBadge();
}

/** Forgets the asked session and the badge (a new start in tests). */
export function forgetBadge(): void {
  askedFor = null;
  clearBadge();
}
