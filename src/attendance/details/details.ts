// The ten tabs of the attendance details, the tab a statistics figure opens, and the figures.
import { type AttendanceDetails, type DetailEntry, type DetailKey } from '@/attendance/types';

export interface DetailTab {
  label: string;
  key: DetailKey;
  unit: '小时' | '天' | '次';
  /** The tab's figure: the mean hours a day, its days, or for field work the sum of the punches. */
  figure: 'mean' | 'days' | 'punches';
}

export const TABS: DetailTab[] = [
  { label: '平均工时', key: 'average_work_hours', unit: '小时', figure: 'mean' },
  { label: '出勤天数', key: 'attendance_days', unit: '天', figure: 'days' },
  { label: '休息天数', key: 'rest_days', unit: '天', figure: 'days' },
  { label: '迟到', key: 'late', unit: '次', figure: 'days' },
  { label: '早退', key: 'early_leave', unit: '次', figure: 'days' },
  { label: '缺卡', key: 'missing_card', unit: '次', figure: 'days' },
  { label: '矿工', key: 'absenteeism', unit: '次', figure: 'days' },
  { label: '外勤', key: 'field_work', unit: '次', figure: 'punches' },
  { label: '加班', key: 'overtime', unit: '次', figure: 'days' },
  { label: '补卡申请', key: 'makeup_card', unit: '次', figure: 'days' },
];

/** What a day's row of a tab shows. */
export type DayRow =
  /** The day's hours as a bar, full at `full` hours. */
  | { bar: 'work_hours' | 'overtime_hours'; full: number; tone?: Tone }
  /** A badge, and beside it the day's minutes (late, early) or punches (field work, make-up). */
  | { badge: (e: DetailEntry) => string; tone: Tone; extra?: 'minutes' | 'count' };

type Tone = 'green' | 'grey' | 'orange' | 'red' | 'blue';

export const DAY_ROWS: Record<DetailKey, DayRow> = {
  average_work_hours: { bar: 'work_hours', full: 10 },
  attendance_days: { badge: (e) => e.attendance_flag || '已出勤', tone: 'green' },
  rest_days: { badge: () => '休息', tone: 'grey' },
  late: { badge: (e) => e.type || '迟到', tone: 'orange', extra: 'minutes' },
  early_leave: { badge: (e) => e.type || '早退', tone: 'orange', extra: 'minutes' },
  missing_card: { badge: (e) => e.type || '缺卡', tone: 'red' },
  absenteeism: { badge: () => '矿工', tone: 'red' },
  field_work: { badge: () => '外勤', tone: 'blue', extra: 'count' },
  overtime: { bar: 'overtime_hours', full: 4, tone: 'orange' },
  makeup_card: { badge: () => '补卡', tone: 'blue', extra: 'count' },
};

const BY_FIGURE: Record<string, DetailKey> = {
  average_work_hours: 'average_work_hours',
  attendance_days: 'attendance_days',
  rest_days: 'rest_days',
  late_count: 'late',
  early_leave_count: 'early_leave',
  missing_card_count: 'missing_card',
  absenteeism_count: 'absenteeism',
  field_work_count: 'field_work',
  overtime_count: 'overtime',
  overtime_hours: 'overtime',
  makeup_card_count: 'makeup_card',
};

/** The tab a figure's key (or a list key) opens; anything else opens the first. */
export function tabOfType(type: string | undefined): number {
  if (!type) return 0;
  // Own keys only: a query of "toString" must not find the prototype's.
  const key = Object.hasOwn(BY_FIGURE, type) ? BY_FIGURE[type] : type;
  return Math.max(
    0,
    TABS.findIndex((t) => t.key === key),
  );
}

const decimal = (v: unknown) => {
  const n = Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};
const whole = (v: unknown) => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** Mean hours per day with one decimal; "0" for no days. */
export function meanHours(entries: DetailEntry[]): string {
  if (!entries.length) return '0';
  return (entries.reduce((s, e) => s + decimal(e.work_hours), 0) / entries.length).toFixed(1);
}

/** The number a tab counts: its days, or for field work the sum of the punches. */
export function tabCount(tab: DetailTab, entries: DetailEntry[]): number {
  return tab.figure === 'punches' ? entries.reduce((s, e) => s + whole(e.count), 0) : entries.length;
}

export const INITIAL_VALUES = TABS.map((t) => `0${t.unit}`);

export function tabValues(details: AttendanceDetails): string[] {
  return TABS.map((t) => {
    const list = details[t.key];
    if (t.figure === 'mean') return list.length ? `${meanHours(list)}h` : '0h';
    return `${tabCount(t, list)}${t.unit}`;
  });
}

export function summary(tab: DetailTab, entries: DetailEntry[]): string {
  if (tab.figure === 'mean') return `平均 ${meanHours(entries)}小时/天`;
  return `共 ${tabCount(tab, entries)}${tab.unit}`;
}

/** Day of the month without a leading zero. */
export function dayOfMonth(date: string): string {
  const m = /^\d{4}-\d{1,2}-(\d{1,2})/.exec(date);
  return m ? String(Number(m[1])) : date;
}

export function shortWeek(week: string): string {
  return week.replace('星期', '周');
}

/** Share of a bar filled: `value` / `full`, at most all of it. */
export function barShare(value: unknown, full: number): number {
  return Math.max(0, Math.min(1, decimal(value) / full));
}

/** A figure as the server sent it, 0 when missing. */
export function shown(value: unknown): number | string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0;
}

/** First and last day of a "YYYY-MM" month; any month, the future included. */
export function monthBounds(selectedDate: string): { startData: string; endData: string } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(selectedDate);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  const last = new Date(year, month, 0).getDate();
  return { startData: `${m[1]}-${m[2]}-01`, endData: `${m[1]}-${m[2]}-${String(last).padStart(2, '0')}` };
}
