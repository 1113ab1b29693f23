// Clock-in result notices: the clock record inside each, its colour and labels, and the day
// labels of the chat-style history.
import dayjs from 'dayjs';
import { isRecord, text as asText } from '@/utlis/read';
import { CLOCK_RESULT, clockMoment, dakashijian, parseJson, readNotice, type NoticeRecord } from './notices';

export interface ClockNotice extends Omit<NoticeRecord, 'content'> {
  /** The clock record, or null when the content is empty or no JSON. */
  content: Record<string, unknown> | null;
}

export function readClockNotice(raw: unknown): ClockNotice | null {
  const n = readNotice(raw);
  if (!n) return null;
  let content: Record<string, unknown> | null = null;
  if (n.content) {
    const parsed = parseJson(n.content);
    if (parsed === undefined) console.warn('[gongzuotongzhi] clock record is not JSON:', n.id);
    content = isRecord(parsed) ? parsed : null;
  }
  return { ...n, content };
}

const COLOURS: Record<number, string> = { 1: '#1E8DF4', 2: '#FF5722', 3: '#FFC107', 4: '#9E9E9E' };

/** "" leaves the default text colour. */
export function statusColor(record: ClockNotice): string {
  const type = record.content?.type;
  if (!record.content || type === 0 || type == null || type === '') return COLOURS[1];
  const n = Number(type);
  return Object.hasOwn(COLOURS, n) ? COLOURS[n] : '';
}

export function resultLabel(type: unknown): string {
  const n = Number(type);
  return type != null && type !== '' && Object.hasOwn(CLOCK_RESULT, n) ? CLOCK_RESULT[n] : '未知';
}

export function getDakaTypeText(type: unknown): string {
  const n = Number(type);
  return n === 1 ? '上班打卡' : n === 2 ? '下班打卡' : '打卡';
}

/** The coloured line: "HH:mm上班打卡 · 正常"; empty without a clock record. */
export function resultLine(record: ClockNotice): string {
  const c = record.content;
  if (!c) return '';
  const clock = clockMoment(c.daka_time)?.format('HH:mm') ?? '';
  return `${clock}${getDakaTypeText(c.daka_type)} · ${resultLabel(c.type)}`;
}

/** `fast_daka` 1 is the clock-in made on the clock-in screen. */
export function clockWay(record: ClockNotice): string {
  return String(record.content?.fast_daka ?? '') === '1' ? '正常打卡' : '极速打卡';
}

export function clockAddress(record: ClockNotice): string {
  return asText(record.content?.address) || '未获取到地点';
}

export const clockTime = (record: ClockNotice): string => dakashijian(record.content?.daka_time);

function dayOf(text: string): dayjs.Dayjs | null {
  const d = dayjs(text.replace(' ', 'T'));
  return text && d.isValid() ? d : null;
}

/** A day label above a record unless the record received before it lies on the same day. */
export function shouldShowTimeTag(list: ClockNotice[], index: number): boolean {
  if (index === 0) return true;
  const prev = dayOf(list[index - 1].created_at);
  const cur = dayOf(list[index].created_at);
  return !prev || !cur || !prev.isSame(cur, 'day');
}

export function formatGroupDate(text: string, now = dayjs()): string {
  const d = dayOf(text);
  if (!d) return '';
  if (d.isSame(now, 'day')) return '今天';
  if (d.isSame(now.subtract(1, 'day'), 'day')) return '昨天';
  return d.year() === now.year() ? d.format('M月D日') : d.format('YYYY年M月D日');
}
