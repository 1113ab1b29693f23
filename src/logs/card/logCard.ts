// What the log card draws from a log: the read chip, the scheduled and back-dated tags, the
// author's initials and time.
import dayjs, { type Dayjs } from 'dayjs';
import { formatDate } from '@/utlis/Mixin';
import { handOverKind } from '@/platform/handOver';
import { idOf, logTypeOf, type WorkLog } from '@/logs/types';

export type ChipTone = 'count' | 'read' | 'unread' | 'plain';

export interface Chip {
  text: string;
  tone: ChipTone;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '' && v !== false;

function viewText(v: unknown): string {
  if (v === '全部已读') return v;
  if (typeof v === 'number' && Number.isInteger(v) && v >= 1) return `${v}人已读`;
  return '未知状态';
}

/** The first rule that matches: read counts, then read or unread, then the weekly label. */
export function readChip(log: Partial<WorkLog>, isviewShow: boolean): Chip | null {
  if (isSet(log.is_view) && isviewShow) return { text: viewText(log.is_view), tone: 'count' };
  const type = logTypeOf(log.type);
  if (isSet(log.is_read) || (isviewShow && type === 1))
    return isSet(log.is_read) ? { text: '已读', tone: 'read' } : { text: '未读', tone: 'unread' };
  if (type === 2) return { text: '周报', tone: 'plain' };
  return null;
}

/** A publishing time: 10 characters are Unix seconds, another number milliseconds, text a date. */
export function momentOfPublish(v: unknown): Dayjs | null {
  if (!isSet(v)) return null;
  const s = String(v).trim();
  let d: Dayjs;
  if (/^\d+$/.test(s)) d = s.length === 10 ? dayjs.unix(Number(s)) : dayjs(Number(s));
  else d = dayjs(s.replace(' ', 'T'));
  return d.isValid() ? d : null;
}

/** "将于MM月DD日 HH:mm发布" for a log published later; null when it is out already. */
export function scheduledText(fabuTime: unknown, now: Dayjs = dayjs()): string | null {
  const at = momentOfPublish(fabuTime);
  if (!at || !at.isAfter(now)) return null;
  const shown = at.format(at.year() === now.year() ? 'MM月DD日 HH:mm' : 'YYYY年MM月DD日 HH:mm');
  return `将于${shown}发布`;
}

const dayText = (v: string) => v.trim().slice(0, 10);

/** "补录…工作日志" for a daily log written on another day than the one it is for. */
export function backDatedText(log: Partial<WorkLog>): string | null {
  if (logTypeOf(log.type) !== 1 || !log.created_at || !log.belong_data) return null;
  if (dayText(log.created_at) === dayText(log.belong_data)) return null;
  return `补录${formatDate(log.belong_data)}工作日志`;
}

export function initialsOf(log: Partial<WorkLog>): string {
  return Array.from(log.username || log.name || '')
    .slice(0, 2)
    .join('');
}

export function authorOf(log: Partial<WorkLog>): string {
  return log.name || log.username || '';
}

export function timeOf(log: Partial<WorkLog>): string {
  return formatDate(
    isSet(log.fabuTime) ? log.fabuTime : isSet(log.timed_send_time) ? log.timed_send_time : log.created_at,
  );
}

/** The log a card hands the write page to edit; its address names only the log's id. */
export const LOG_TO_EDIT = handOverKind<Partial<WorkLog>>('log to edit');

/** The write page's address for editing this log. */
export function editAddress(log: Partial<WorkLog>): string {
  const id = idOf(log.id);
  return `/pages/rizhi/xuerizhi?id=${encodeURIComponent(String(id))}`;
}

const TABLE_RULE = /^\s*\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?\s*$/;

/**
 * A log text as a preview line: the words of its markdown without the marks (headings, emphasis,
 * lists, quotes, table pipes and rules, code fences, link and picture syntax), lines joined by a
 * space. The detail renders the markdown; the card stays light and never loads the renderer.
 */
export function plainPreview(source: unknown): string {
  if (typeof source !== 'string') return '';
  return source
    .split(/\r?\n/)
    .filter(
      (line) =>
        !TABLE_RULE.test(line) && !/^\s*(```|~~~)/.test(line) && !/^\s*([-*_])(\s*\1){2,}\s*$/.test(line),
    )
    .map((line) =>
      line
        .replace(/^\s{0,3}#{1,6}\s+/, '')
        .replace(/^\s*(>\s*)+/, '')
        .replace(/^\s*([-*+]|\d+[.)])\s+(\[[ xX]\]\s+)?/, '')
        .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
        .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
        .replace(/(\*\*|__)(?=\S)(.+?)(?<=\S)\1/g, '$2')
        .replace(/(^|[^\w*])([*_])(?=\S)(.+?)(?<=\S)\2(?![\w*])/g, '$1$3')
        .replace(/~~(.+?)~~/g, '$1')
        .replace(/`([^`]*)`/g, '$1')
        .replace(/^\s*\|/, '')
        .replace(/\|\s*$/, '')
        .replace(/\s*\|\s*/g, ' ')
        .trim(),
    )
    .filter(Boolean)
    .join(' ');
}
