// Weeks run Monday to Sunday and belong to the month (and year) of their Sunday; week k of a
// month is the one ending on its k-th Sunday.

export interface MonthRef {
  year: number;
  /** 1 to 12. */
  month: number;
}

export interface WeekRef extends MonthRef {
  week: number;
}

/** Monday = 1 … Sunday = 7. */
function weekday(d: Date): number {
  return d.getDay() || 7;
}

function addDays(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + days);
  return out;
}

/** The week that holds `today`. */
export function weekOf(today: Date): WeekRef {
  const sunday = addDays(today, 7 - weekday(today));
  return { year: sunday.getFullYear(), month: sunday.getMonth() + 1, week: Math.ceil(sunday.getDate() / 7) };
}

/** Week numbers of a month: as many as it has Sundays. */
export function weeksOf(m: MonthRef): number[] {
  const first = new Date(m.year, m.month - 1, 1);
  const days = new Date(m.year, m.month, 0).getDate();
  const firstSunday = 1 + ((7 - weekday(first)) % 7);
  const count = Math.floor((days - firstSunday) / 7) + 1;
  return Array.from({ length: count }, (_, i) => i + 1);
}

/** Monday of week `week` of the month: week 1 may begin in the previous month. */
export function mondayOf(w: WeekRef): Date {
  const first = new Date(w.year, w.month - 1, 1);
  const monday1 = addDays(first, 1 - weekday(first));
  return addDays(monday1, 7 * (w.week - 1));
}

const md = (d: Date) => `${d.getMonth() + 1}.${d.getDate()}`;

/** "M.D-M.D", Monday to Sunday, and the year of the Monday. */
export function weekText(w: WeekRef): { weekDateRange: string; mondayYear: number } {
  const monday = mondayOf(w);
  const sunday = addDays(monday, 6);
  return { weekDateRange: `${md(monday)}-${md(sunday)}`, mondayYear: monday.getFullYear() };
}

export function nextMonth(m: MonthRef): MonthRef {
  return m.month === 12 ? { year: m.year + 1, month: 1 } : { year: m.year, month: m.month + 1 };
}

export function previousMonth(m: MonthRef): MonthRef {
  return m.month === 1 ? { year: m.year - 1, month: 12 } : { year: m.year, month: m.month - 1 };
}

/** "YYYY-MM". */
export function monthText(m: MonthRef): string {
  return `${m.year}-${String(m.month).padStart(2, '0')}`;
}

/** Which way a three-page circular slider moved: forward from 2 to 0, backward from 0 to 2. */
export function slideDirection(from: number, to: number): 1 | -1 {
  if (from === 2 && to === 0) return 1;
  if (from === 0 && to === 2) return -1;
  return to > from ? 1 : -1;
}

export const CHINESE_NUMERALS = ['一', '二', '三', '四', '五'];
