// How old a moment is, and which day a date is, in the words the screens show. Local time.
import dayjs, { type Dayjs } from 'dayjs';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** A moment from Unix seconds (10 digits), milliseconds (13 digits) or a date-time text. */
function momentOf(text: string): Dayjs | null {
  if (/^\d+$/.test(text)) {
    if (text.length === 10) return dayjs.unix(Number(text));
    if (text.length === 13) return dayjs(Number(text));
    console.warn('[formatDate] not a timestamp of 10 or 13 digits:', text);
    return null;
  }
  const d = dayjs(text.replace(' ', 'T').replace(/\.\d+Z$/, 'Z'));
  if (!d.isValid()) {
    console.warn('[formatDate] not a date:', text);
    return null;
  }
  return d;
}

export function formatDate(value: unknown): string {
  if (value == null || value === '' || value === 0 || value === false) return '';
  const text = String(value).trim();
  const moment = momentOf(text);
  if (!moment) return text;
  const now = dayjs();
  const seconds = now.diff(moment, 'second');
  if (seconds <= 0) return '刚刚';
  if (seconds < 60) return `${seconds}秒前`;
  const minutes = now.diff(moment, 'minute');
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = now.diff(moment, 'hour');
  if (hours < 24) return `${hours}小时前`;
  // Days of elapsed time, not calendar days.
  const days = now.diff(moment, 'day');
  if (days === 1) return '昨天';
  if (days === 2) return '前天';
  if (days === 3) return '3天前';
  return moment.format(moment.year() === now.year() ? 'MM月DD日 HH:mm' : 'YYYY年MM月DD日 HH:mm');
}

export function formatCustomDate(value: unknown): string {
  if (value == null || value === '') return '';
  const text = String(value);
  const d = dayjs(text.replace(' ', 'T'));
  if (!d.isValid()) {
    console.warn('[formatCustomDate] not a date:', text);
    return text;
  }
  const today = dayjs().startOf('day');
  const day = d.startOf('day');
  if (day.isSame(today)) return '今天';
  if (day.isSame(today.subtract(1, 'day'))) return '昨天';
  if (day.isSame(today.subtract(2, 'day'))) return '前天';
  return `${d.format('MM月DD日')} ${WEEKDAYS[d.day()]}`;
}
