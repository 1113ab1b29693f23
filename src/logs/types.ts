// The work-log records as the server sends them, read defensively: every field may be missing or
// of another type. Ids and codes keep the type they came in, because some rules compare strictly
// (a recipient's `status` "2" is not read) and others by value (a `type` "1" is a daily log).

import { isRecord, text } from '@/utlis/read';

export type Id = number | string;

/** App event: the write page has sent a log (new or edited). */
export const LOG_SENT = 'logSent';

/** 1 daily, 2 weekly, 3 monthly, 4 yearly report. */
export type LogType = 1 | 2 | 3 | 4;

export interface LogFile {
  name: string;
  /** Stored path under the file base. */
  url: string;
  size: number;
}

export interface LogRecipient {
  /** The recipient row's id (what `setRead` takes). */
  id: Id;
  /** The person's id. */
  uid: Id;
  userName: string;
  avatar: string;
  /** 1 unread, 2 read, as sent. */
  status: number | string;
}

export interface WorkLog {
  id: Id;
  name: string;
  username: string;
  avatar: string;
  /** As sent; compare with `logTypeOf`. */
  type: number | string;
  works: string;
  plans: string;
  remark: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  created_at: string;
  belong_data: string;
  /** Unix seconds (or milliseconds, or a date text); 0 or "" for none. */
  fabuTime: number | string;
  timed_send_time: number | string;
  /** Absent when the server sent no list. */
  get_all_file?: LogFile[];
  /** Absent when the server sent no list. */
  zonghe_persons?: LogRecipient[];
  status: string;
  WorkTime: number | string;
  is_read?: unknown;
  title?: string;
  /** Added by the lists: 0, a count of 1 or more, or "全部已读". */
  is_view?: number | string;
  readCount?: number;
  totalPersons?: number;
  [key: string]: unknown;
}

/** One comment as `getRizhiPinglun` lists it (a flat list). */
export interface LogComment {
  id: Id;
  parent_id: Id | null;
  reply_id: Id | null;
  reply_name: string | null;
  user_id: Id;
  user_name: string;
  user_avatar: string;
  content: string;
  is_like: boolean;
  like_count: number;
  create_time: string;
}

/** A number or digit text as it came; anything else is "". */
export function idOf(v: unknown): Id {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return v.trim();
  return '';
}

const idOrNull = (v: unknown): Id | null => {
  const id = idOf(v);
  return id === '' ? null : id;
};

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Numbers and texts kept as sent (a time may be seconds, milliseconds or a date text). */
function numberOrText(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

export function readFile(v: unknown): LogFile | null {
  if (!isRecord(v)) return null;
  return { name: text(v.name), url: text(v.url), size: count(v.size) };
}

export function readRecipient(v: unknown): LogRecipient | null {
  if (!isRecord(v)) return null;
  return {
    id: idOf(v.id),
    uid: idOf(v.uid),
    userName: text(v.userName),
    avatar: text(v.avatar),
    status: typeof v.status === 'number' || typeof v.status === 'string' ? v.status : 0,
  };
}

function listOf<T>(v: unknown, read: (x: unknown) => T | null): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map(read).filter((x): x is T => x !== null);
}

/** One log, or null when the value is no object. Unknown fields stay as sent. */
export function readWorkLog(v: unknown): WorkLog | null {
  if (!isRecord(v)) return null;
  const log: WorkLog = {
    ...v,
    id: idOf(v.id),
    name: text(v.name),
    username: text(v.username),
    avatar: text(v.avatar),
    type: numberOrText(v.type),
    works: text(v.works),
    plans: text(v.plans),
    remark: text(v.remark),
    created_at: text(v.created_at),
    belong_data: text(v.belong_data),
    fabuTime: numberOrText(v.fabuTime),
    timed_send_time: numberOrText(v.timed_send_time),
    status: text(v.status),
    WorkTime: numberOrText(v.WorkTime),
  };
  const files = listOf(v.get_all_file, readFile);
  const persons = listOf(v.zonghe_persons, readRecipient);
  if (files) log.get_all_file = files;
  else delete log.get_all_file;
  if (persons) log.zonghe_persons = persons;
  else delete log.zonghe_persons;
  return log;
}

export function readWorkLogs(v: unknown): WorkLog[] {
  return listOf(v, readWorkLog) ?? [];
}

export function readComment(v: unknown): LogComment | null {
  if (!isRecord(v)) return null;
  return {
    id: idOf(v.id),
    parent_id: idOrNull(v.parent_id),
    reply_id: idOrNull(v.reply_id),
    reply_name: typeof v.reply_name === 'string' && v.reply_name ? v.reply_name : null,
    user_id: idOf(v.user_id),
    user_name: text(v.user_name),
    user_avatar: text(v.user_avatar),
    content: text(v.content),
    is_like: v.is_like === true || v.is_like === 1 || v.is_like === '1',
    like_count: count(v.like_count),
    create_time: text(v.create_time),
  };
}

export function readComments(v: unknown): LogComment[] {
  return listOf(v, readComment) ?? [];
}

/** The type code compared by value (1 and "1" are the same); null for anything else. */
export function logTypeOf(v: unknown): LogType | null {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null;
}

const TYPE_TEXT: Record<LogType, string> = { 1: '日报', 2: '周报', 3: '月报', 4: '年报' };

export function logTypeText(v: unknown): string {
  const t = logTypeOf(v);
  return t ? TYPE_TEXT[t] : '日志';
}

/** Read counts of a list entry: only the number 2 counts as read. */
export function withReadCounts(log: WorkLog): WorkLog {
  const persons = Array.isArray(log.zonghe_persons) ? log.zonghe_persons : null;
  const readCount = persons ? persons.filter((p) => p.status === 2).length : 0;
  const totalPersons = persons ? persons.length : 0;
  const is_view = readCount === 0 ? 0 : readCount === totalPersons ? '全部已读' : readCount;
  return { ...log, readCount, totalPersons, is_view };
}
