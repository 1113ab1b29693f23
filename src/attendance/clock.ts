// Times and labels of the clock-in screen.
import { num } from '@/utlis/read';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local HH:MM. */
export function hhmm(d: Date = new Date()): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A clock record's time as local HH:MM: thirteen digits are milliseconds, fewer are seconds. */
export function formatDakaTime(value: unknown): string {
  const n = num(value);
  if (!n) return '';
  const ms = String(Math.trunc(Math.abs(n))).length >= 13 ? n : n * 1000;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? '' : hhmm(d);
}

/** Whether `now` comes before the end of the working day ("HH:MM" or "HH:MM:SS"; 19:00 if empty). */
export function isBeforeOffWork(offWorkTime: string, now: Date = new Date()): boolean {
  const parts = (offWorkTime || '19:00:00').split(':');
  let hour = Number(parts[0]);
  let minute = Number(parts[1]);
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) [hour, minute] = [19, 0];
  const bound = new Date(now);
  bound.setHours(hour, minute, 0, 0);
  return now.getTime() < bound.getTime();
}

export interface ButtonState {
  isClocking: boolean;
  refused: boolean;
  located: boolean;
  inRange: boolean;
  workClockIn: boolean;
  workClockOut: boolean;
}

export function buttonText(s: ButtonState): string {
  if (s.isClocking) return '处理中...';
  if (s.refused) return '无法打卡';
  if (s.located && s.workClockIn && s.workClockOut) return '今日已完成';
  if (s.located && s.inRange) return s.workClockIn ? '下班打卡' : '上班打卡';
  if (s.located) return s.workClockIn ? '外勤下班打卡' : '外勤上班打卡';
  return '授权定位后打卡';
}

/** The button's colour: grey, blue (on duty due), orange (off duty due) or green (both done). */
export function buttonTone(s: ButtonState): 'grey' | 'blue' | 'orange' | 'green' {
  if (s.isClocking || s.refused) return 'grey';
  if (s.workClockIn && s.workClockOut) return 'green';
  return s.workClockIn ? 'orange' : 'blue';
}

/** Corner badge of the on-duty card for a result code above 0. */
export function onDutyBadge(code: number): string {
  return code === 1 ? '正常' : code === 2 ? '迟到' : code === 4 ? '补卡' : '未知状态';
}

/** Corner badge of the off-duty card; unknown codes give an empty badge. */
export function offDutyBadge(code: number): string {
  return code === 1 ? '正常' : code === 3 ? '早退' : code === 4 ? '补卡' : '';
}
