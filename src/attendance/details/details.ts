// The ten tabs of the attendance details, the tab a statistics figure opens, and the figures.
import { DETAIL_KEYS, type AttendanceDetails, type DetailEntry, type DetailKey } from '@/attendance/types';

export interface DetailTab {
  label: string;
  key: DetailKey;
  unit: '小时' | '天' | '次';
}

export const TABS: DetailTab[] = [
  { label: '平均工时', key: 'average_work_hours', unit: '小时' },
  { label: '出勤天数', key: 'attendance_days', unit: '天' },
  { label: '休息天数', key: 'rest_days', unit: '天' },
  { label: '迟到', key: 'late', unit: '次' },
  { label: '早退', key: 'early_leave', unit: '次' },
  { label: '缺卡', key: 'missing_card', unit: '次' },
  { label: '矿工', key: 'absenteeism', unit: '次' },
  { label: '外勤', key: 'field_work', unit: '次' },
  { label: '加班', key: 'overtime', unit: '次' },
  { label: '补卡申请', key: 'makeup_card', unit: '次' },
];

const BY_FIGURE: Record<string, number> = {
  average_work_hours: 0,
  attendance_days: 1,
  rest_days: 2,
  late_count: 3,
  early_leave_count: 4,
  missing_card_count: 5,
  absenteeism_count: 6,
  field_work_count: 7,
  overtime_count: 8,
  overtime_hours: 8,
  makeup_card_count: 9,
};

/** The tab a figure's key (or a list key) opens; anything else opens the first. */
export function tabOfType(type: string | undefined): number {
  if (!type) return 0;
  // Own keys only: a query of "toString" must not find the prototype's.
  if (Object.hasOwn(BY_FIGURE, type)) return BY_FIGURE[type];
  const own = DETAIL_KEYS.indexOf(type as DetailKey);
  return own >= 0 ? own : 0;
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

/** The number a tab counts: entries, or for field work the sum of the punches. */
export function tabCount(index: number, entries: DetailEntry[]): number {
  return index === 7 ? entries.reduce((s, e) => s + whole(e.count), 0) : entries.length;
}

export const INITIAL_VALUES = TABS.map((t) => `0${t.unit}`);

export function tabValues(details: AttendanceDetails): string[] {
  return TABS.map((t, i) => {
    const list = details[t.key];
    if (i === 0) return list.length ? `${meanHours(list)}h` : '0h';
    return `${tabCount(i, list)}${t.unit}`;
  });
}

export function summary(index: number, entries: DetailEntry[]): string {
  if (index === 0) return `平均 ${meanHours(entries)}小时/天`;
  if (index === 1 || index === 2) return `共 ${entries.length}天`;
  return `共 ${tabCount(index, entries)}次`;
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
