// Turns a week or month picker's choice into the date range the statistics endpoints take.
import dayjs, { type Dayjs } from 'dayjs';
import { isRecord } from '@/utlis/read';

/** The week picker's `change`: the month of the week's Sunday and "M.D-M.D" Monday to Sunday. */
export interface WeekSelection {
  /** "YYYY-MM" (only the year and month are read). */
  selectedDate: string;
  selectedWeek: number;
  /** For example "12.29-1.4"; a part without "." is a day of the selected month. */
  weekDateRange: string;
}

/** The month picker's `change`. */
export interface MonthSelection {
  /** "YYYY-MM". */
  selectedDate: string;
}

/** "YYYY-MM-DD" texts; the field names are the server's. */
export interface DateRange {
  startData: string;
  endData: string;
}

export interface WeekRange extends DateRange {
  isCurrentWeek: boolean;
}

const DAY = 'YYYY-MM-DD';

const pad2 = (n: number | string) => String(n).padStart(2, '0');

/** The local midnight of a calendar date, or null when there is no such date. */
function dateOf(year: number, month: number, day: string): Dayjs | null {
  if (!/^\d{2}$/.test(day) || !Number.isInteger(year) || !Number.isInteger(month)) return null;
  const text = `${year}-${pad2(month)}-${day}`;
  const d = dayjs(text);
  // dayjs rolls 02-30 over into March: such a date does not exist.
  return d.isValid() && d.format(DAY) === text ? d : null;
}

function partOf(part: string, selectedMonth: number): { month: number; day: string } {
  const dot = part.indexOf('.');
  const month = dot >= 0 ? Number(part.slice(0, dot).trim()) : selectedMonth;
  const day = (dot >= 0 ? part.slice(dot + 1) : part).trim().padStart(2, '0');
  return { month, day };
}

/** The week's dates, or false for a week that has not begun or a selection without two dates. */
export function formatWeekRange(selection: WeekSelection | unknown): WeekRange | false {
  if (!isRecord(selection)) return false;
  const { selectedDate, weekDateRange } = selection;
  if (typeof selectedDate !== 'string' || typeof weekDateRange !== 'string') return false;
  const year = Number(selectedDate.slice(0, 4));
  const month = Number(selectedDate.slice(5, 7));
  const parts = weekDateRange.split('-');
  if (parts.length !== 2) return false;
  const from = partOf(parts[0], month);
  const to = partOf(parts[1], month);
  // A week from December into January starts in the year before.
  const startYear = to.month < from.month ? year - 1 : year;
  const start = dateOf(startYear, from.month, from.day);
  const end = dateOf(year, to.month, to.day);
  if (!start || !end) return false;
  const now = dayjs();
  if (now.isBefore(start)) return false;
  return {
    startData: start.format(DAY),
    endData: end.format(DAY),
    // Already false during the Sunday itself.
    isCurrentWeek: !now.isAfter(end),
  };
}

const EMPTY: DateRange = { startData: '', endData: '' };

/** The month's first and last day, false for a future month, the empty range for a bad text. */
export function getMonthRange(selection: MonthSelection | string | unknown): DateRange | false {
  try {
    const text = isRecord(selection) ? selection.selectedDate : selection;
    if (typeof text !== 'string' || !/^\d{4}-\d{2}$/.test(text)) {
      console.error('[getMonthRange] month is not YYYY-MM:', text);
      return { ...EMPTY };
    }
    const first = dateOf(Number(text.slice(0, 4)), Number(text.slice(5, 7)), '01');
    if (!first) {
      console.error('[getMonthRange] no such month:', text);
      return { ...EMPTY };
    }
    const now = dayjs();
    if (first.year() > now.year() || (first.year() === now.year() && first.month() > now.month()))
      return false;
    return { startData: first.format(DAY), endData: first.endOf('month').format(DAY) };
  } catch (err) {
    console.error('[getMonthRange] failed', err);
    return { ...EMPTY };
  }
}

/**
 * Tickets for requests: a reply whose ticket is no longer the newest is dropped, so a list, a
 * search, a filter, a week or a tab that changed while a request ran never shows the old reply.
 */
export function latestOnly() {
  let newest = 0;
  return {
    /** A ticket for the request about to start; every earlier ticket goes stale. */
    next: () => ++newest,
    isCurrent: (ticket: number) => ticket === newest,
    /** Makes every running request stale (the page left, the selection was cleared). */
    drop: () => {
      newest += 1;
    },
    /** Awaits a request under a new ticket; `stale` is true when a later request began meanwhile. */
    async run<T>(request: Promise<T>): Promise<{ stale: true } | { stale: false; value: T }> {
      const ticket = ++newest;
      const value = await request;
      return ticket === newest ? { stale: false, value } : { stale: true };
    },
  };
}
