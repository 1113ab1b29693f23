// How far a leaving date is, and how long a pending application has waited. Local time.
const DAY = 86400000;

/** The local midnight that starts a "YYYY-MM-DD" (or "YYYY/MM/DD HH:mm:ss") text; NaN when unreadable. */
function midnight(text: string): number {
  const d = new Date(text.replace(/-/g, '/'));
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Fractional days from now to the start of the leaving date; an empty date is 0. */
export function remainingDays(lizhiDate: string, now: Date): number {
  if (!lizhiDate) return 0;
  const r = (midnight(lizhiDate) - now.getTime()) / DAY;
  // An unreadable date counts as overdue.
  return Number.isNaN(r) ? -Infinity : r;
}

export type CountdownState = 'normal' | 'warning' | 'urgent' | 'overdue';

export function countdownState(r: number): CountdownState {
  if (r > 3) return 'normal';
  if (r > 1) return 'warning';
  if (r > 0) return 'urgent';
  return 'overdue';
}

export const COUNTDOWN_COLOR: Record<CountdownState, string> = {
  normal: '#52c41a',
  warning: '#faad14',
  urgent: '#fa541c',
  overdue: '#ff4d4f',
};

export function countdownText(r: number): string {
  if (r > 1) return '距离离职还有';
  if (r > 0) return '今天离职';
  return '已超期';
}

export function countdownValue(r: number): string {
  if (!Number.isFinite(r)) return '--';
  if (r > 1) {
    const d = Math.floor(r);
    return `${d}天${Math.floor(24 * (r - d))}小时`;
  }
  if (r > 0) {
    const h = Math.floor(24 * r);
    return `${h}小时${Math.floor(60 * (24 * r - h))}分钟`;
  }
  if (r > -1) return `${Math.floor(24 * Math.abs(r))}小时`;
  return `${Math.floor(Math.abs(r))}天`;
}

/** Calendar days since the filing day; 0 for an empty or unreadable time. */
export function overdueDays(createdAt: string, now: Date): number {
  if (!createdAt) return 0;
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const days = Math.floor((start.getTime() - midnight(createdAt)) / DAY);
  return Number.isNaN(days) ? 0 : days;
}
