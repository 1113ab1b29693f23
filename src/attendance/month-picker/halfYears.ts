// Half-years run January to June and July to December, named by their year and first month.
import type { MonthRef } from '@/attendance/week-picker/weeks';

export interface HalfYear {
  year: number;
  firstMonth: 1 | 7;
}

export function halfOf(m: MonthRef): HalfYear {
  return { year: m.year, firstMonth: m.month < 7 ? 1 : 7 };
}

export function followingHalf(h: HalfYear): HalfYear {
  return h.firstMonth === 1 ? { year: h.year, firstMonth: 7 } : { year: h.year + 1, firstMonth: 1 };
}

export function precedingHalf(h: HalfYear): HalfYear {
  return h.firstMonth === 1 ? { year: h.year - 1, firstMonth: 7 } : { year: h.year, firstMonth: 1 };
}

/** The three slider pages with the chosen half-year at `index`, the following one after it. */
export function pagesAround(m: MonthRef, index: number): HalfYear[] {
  const chosen = halfOf(m);
  const pages: HalfYear[] = [chosen, chosen, chosen];
  pages[index % 3] = chosen;
  pages[(index + 1) % 3] = followingHalf(chosen);
  pages[(index + 2) % 3] = precedingHalf(chosen);
  return pages;
}

/** "YYYY-MM" into a month, or null. */
export function parseMonth(text: string): MonthRef | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}
