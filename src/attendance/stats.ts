// The statistics calendar's day dots.
import type { DayAttendance } from './types';

export interface CalendarDot {
  date: string;
  /** Style class of the dot. */
  status: string;
  value: number;
}

const DOT_CLASS: Record<number, string> = { 1: 'normal-dot', 2: 'late-dot', 3: 'early-dot', 4: 'absent-dot' };

/** The dot class of a day status; anything unknown shows as normal. */
export function dotClass(status: number): string {
  return Object.hasOwn(DOT_CLASS, status) ? DOT_CLASS[status] : 'normal-dot';
}

export function toDots(days: DayAttendance[]): CalendarDot[] {
  return days.map((d) => ({ date: d.date, status: dotClass(d.status), value: d.status }));
}
