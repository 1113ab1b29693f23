// Meetings as both meeting screens read them, and their status table.
import dayjs from 'dayjs';
import { isRecord, text as asText } from '@/utlis/read';

export interface MeetingParticipant {
  id: number | string;
  name: string;
  status: unknown;
}

export interface MeetingRecord {
  id: number | string;
  title: string;
  status: unknown;
  status_text: string;
  date: string;
  start_time: string;
  end_time: string;
  location: string;
  creatorName: string | null;
  created_at: string;
  my_sign_status: unknown;
  my_sign_status_text: string;
  content: string;
  participants: MeetingParticipant[];
}

export function readMeeting(v: unknown): MeetingRecord {
  const r = isRecord(v) ? v : {};
  const creator = isRecord(r.creator) ? r.creator : null;
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    title: asText(r.title),
    status: r.status,
    status_text: asText(r.status_text),
    date: asText(r.date),
    start_time: asText(r.start_time),
    end_time: asText(r.end_time),
    location: asText(r.location),
    creatorName: creator ? asText(creator.name) : null,
    created_at: asText(r.created_at),
    my_sign_status: r.my_sign_status,
    my_sign_status_text: asText(r.my_sign_status_text),
    content: asText(r.content),
    participants: Array.isArray(r.participants)
      ? r.participants.filter(isRecord).map((p) => ({
          id: typeof p.id === 'number' || typeof p.id === 'string' ? p.id : '',
          name: asText(p.name),
          status: p.status,
        }))
      : [],
  };
}

export const STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待开始',
  2: '进行中',
  3: '已结束',
  4: '未知',
};

export function statusText(status: unknown): string {
  const n = Number(status);
  return Object.hasOwn(STATUS_TEXT, n) ? STATUS_TEXT[n] : '未知';
}

export const createdDay = (text: string): string => {
  if (!text) return '';
  const d = dayjs(text.replace(' ', 'T'));
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
};

export interface MeetingContent {
  meeting_content: string;
  last_saved_at: string;
  ended_at: string;
}

export function parseContent(content: string): MeetingContent {
  try {
    const v: unknown = JSON.parse(content);
    if (isRecord(v)) {
      return {
        meeting_content: asText(v.meeting_content),
        last_saved_at: asText(v.last_saved_at),
        ended_at: asText(v.ended_at),
      };
    }
  } catch {
    // Plain HTML minutes.
  }
  return { meeting_content: content, last_saved_at: '', ended_at: '' };
}

/** "MM-DD HH:mm" of a date-time text; other texts unchanged. */
export function shortTime(text: string): string {
  if (!text) return '';
  return text.includes('-') && text.includes(':') ? text.slice(5, 16) : text;
}
