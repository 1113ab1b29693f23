// The test page's study plans and the picker's arithmetic.
import dayjs from 'dayjs';

export interface Plan {
  new: number;
  review: number;
  days: number;
}

export const OPTION_HEIGHT = 88;
export const THROTTLE_MS = 30;

export function buildPlans(): Plan[] {
  return Array.from({ length: 15 }, (_, i) => {
    const n = 5 * (i + 1);
    return { new: n, review: Math.round(0.8 * n), days: Math.ceil(n / 7) };
  });
}

/** The option at a scroll offset: nearest, halves up, kept inside the list. */
export function indexAt(scrollTop: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(scrollTop / OPTION_HEIGHT + 0.5)));
}

export function dailyTask(p: Plan): { new: number; review: number } {
  return { new: Math.ceil(p.new / p.days), review: Math.ceil(p.review / p.days) };
}

/** "M月D日", `days` calendar days after today. */
export function finishDate(days: number, now: number = Date.now()): string {
  const d = dayjs(now).add(days, 'day');
  return `${d.month() + 1}月${d.date()}日`;
}
