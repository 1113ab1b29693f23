// The notice records every notice screen reads, the notice types, and the texts the messages tab
// draws from them.
import dayjs from 'dayjs';
import { isRecord, text as asText } from '@/utlis/read';

export interface NoticeRecord {
  id: number | string;
  title: string;
  content: string;
  created_at: string;
  is_read: unknown;
  cover: string;
  url: string;
  notes: string;
}

export interface NoticeTypeSummary {
  type: number;
  /** As the server sent it: the badge counts numbers only, the row shows any count. */
  unread_count: unknown;
  last_notice: NoticeRecord | null;
}

export interface NoticeTypeInfo {
  title: string;
  iconType: string;
  iconColor: string;
  iconSize: number;
  /** "" when the type has no list screen. */
  targetPage: string;
}

export const NOTICE_TYPES: Readonly<Record<number, NoticeTypeInfo>> = {
  1: {
    title: '公告',
    iconType: 'sound-filled',
    iconColor: '#FB8C00',
    iconSize: 26,
    targetPage: '/pages/message/allgonggao',
  },
  2: {
    title: '通知',
    iconType: 'info-filled',
    iconColor: '#1E88E5',
    iconSize: 26,
    targetPage: '/pages/message/gonggao',
  },
  3: {
    title: '考勤打卡',
    iconType: 'calendar-filled',
    iconColor: '#43A047',
    iconSize: 26,
    targetPage: '/pages/message/gongzuotongzhi',
  },
  4: {
    title: '工作日志',
    iconType: 'email-filled',
    iconColor: '#8E24AA',
    iconSize: 26,
    targetPage: '/pages/message/rizhi',
  },
  5: {
    title: '审批通知',
    iconType: 'compose',
    iconColor: '#FF5722',
    iconSize: 26,
    targetPage: '/pages/message/shenpitongzhi/shenpitongzhi',
  },
  6: { title: '财务通知', iconType: 'money-filled', iconColor: '#FFC107', iconSize: 26, targetPage: '' },
  8: {
    title: '会议通知',
    iconType: 'staff',
    iconColor: '#607D8B',
    iconSize: 26,
    targetPage: '/pages/message/allgonggao',
  },
};

const UNKNOWN_TYPE: NoticeTypeInfo = {
  title: '未知通知',
  iconType: 'question-filled',
  iconColor: '#ccc',
  iconSize: 18,
  targetPage: '',
};

export function noticeTypeInfo(code: number): NoticeTypeInfo {
  return Object.hasOwn(NOTICE_TYPES, code) ? NOTICE_TYPES[code] : UNKNOWN_TYPE;
}

/** `ClockResult` labels. */
export const CLOCK_RESULT: Readonly<Record<number, string>> = { 1: '正常', 2: '迟到', 3: '早退', 4: '补卡' };

export function readNotice(v: unknown): NoticeRecord | null {
  if (!isRecord(v)) return null;
  const id = typeof v.id === 'number' || typeof v.id === 'string' ? v.id : '';
  return {
    id,
    title: asText(v.title),
    content: asText(v.content),
    created_at: asText(v.created_at),
    is_read: v.is_read,
    cover: asText(v.cover),
    url: asText(v.url),
    notes: asText(v.notes),
  };
}

export function readSummary(v: unknown): NoticeTypeSummary {
  const r = isRecord(v) ? v : {};
  return { type: Number(r.type), unread_count: r.unread_count, last_notice: readNotice(r.last_notice) };
}

/** A notice page's list and paging from a `getNotice` reply, or null when it is no success. */
export function readNoticePage(body: unknown): { list: unknown[]; last_page: number } | null {
  if (!isRecord(body) || body.status !== 1 || !isRecord(body.data)) return null;
  const list = body.data.data;
  return { list: Array.isArray(list) ? list : [], last_page: Number(body.data.last_page) || 0 };
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A moment from Unix seconds (10 characters) or milliseconds or a date text; null when none. */
export function clockMoment(value: unknown): dayjs.Dayjs | null {
  if (value == null || value === '') return null;
  const text = String(value);
  const n = Number(text);
  const d =
    text.length === 10 && Number.isFinite(n) ? dayjs(n * 1000) : Number.isFinite(n) ? dayjs(n) : dayjs(text);
  return d.isValid() ? d : null;
}

/** "M月D日 HH:mm" of a clock time. */
export function dakashijian(value: unknown): string {
  return clockMoment(value)?.format('M月D日 HH:mm') ?? '';
}

/** One line about a type's latest notice. */
export function formatNoticeDesc(code: number, content: string): string {
  if (!content) return '暂无通知内容';
  const parsed = parseJson(content);
  if (parsed === undefined) return content;
  if (code === 3) {
    if (!isRecord(parsed)) return content;
    const time = dakashijian(parsed.daka_time) || '未知时间';
    return `打卡成功！打卡时间：${time}，地点：${parsed.daka_position === 1 ? '公司' : '外勤'}`;
  }
  if (code === 5) {
    if (!isRecord(parsed)) return content;
    return `您的【${asText(parsed.field_mdxzvwfo_466) || '未知审批'}】审批已处理`;
  }
  return '收到新的通知，请查看详情';
}

/** How long ago a moment was (milliseconds), as the rows show it. */
export function formatTime(timestamp: number, now = Date.now()): string {
  const seconds = Math.trunc((now - timestamp) / 1000);
  if (seconds < 30) return '刚刚';
  if (seconds < 60) return `${seconds}秒前`;
  if (seconds < 3600) return `${Math.trunc(seconds / 60)}分钟前`;
  if (seconds < 86400) return `${Math.trunc(seconds / 3600)}小时前`;
  if (seconds < 604800) return `${Math.trunc(seconds / 86400)}天前`;
  return dayjs(timestamp).format('YYYY-MM-DD');
}

export interface NoticeRow extends NoticeTypeInfo {
  id: number;
  type: number;
  /** What the row's bubble shows. */
  unreadCount: unknown;
  timestamp: number;
  desc: string;
}

/** The local time of a "YYYY-MM-DD HH:mm:ss" text, in milliseconds; NaN when unreadable. */
function localMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return dayjs(text).valueOf();
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime();
}

export function buildRow(s: NoticeTypeSummary, now = Date.now()): NoticeRow {
  const last = s.last_notice;
  const at = last?.created_at ? localMs(last.created_at) : NaN;
  return {
    ...noticeTypeInfo(s.type),
    id: s.type,
    type: s.type,
    unreadCount: s.unread_count || 0,
    timestamp: Number.isFinite(at) ? at : now,
    desc: formatNoticeDesc(s.type, last?.content ?? ''),
  };
}

/** Newest first; equal times keep the server's order. */
export function buildRows(summaries: NoticeTypeSummary[], now = Date.now()): NoticeRow[] {
  return summaries.map((s) => buildRow(s, now)).sort((a, b) => b.timestamp - a.timestamp);
}
