// The write page's records: its attachment entries, the draft kept on the device, the body of
// `xierizhi` and what an edited log fills in.
import dayjs from 'dayjs';
import * as storage from '@/platform/storage';
import { momentOfPublish } from '@/logs/card/logCard';
import type { AdminPerson } from '@/store';
import { idOf, readWorkLog, type Id, type WorkLog } from '@/logs/types';
import { isRecord, text } from '@/utlis/read';

/** One attachment on the page. */
export interface LogAttachment {
  name: string;
  size: number;
  /** The saved local copy (else the picked path), or the stored path of an edited log's file. */
  path: string;
  url?: string;
  uploadTime?: string;
  type?: string;
  /** The upload's file id, for `deleteFile`; absent on files taken over from an edited log. */
  id?: Id;
  /** Taken over from the edited log: its path is the server's, never a copy of ours. */
  taken?: true;
}

export const DRAFT_KEY = 'dailyReportDraft';

export interface LogDraft {
  workContent: string;
  tomorrowPlan: string;
  problems: string;
  attachments: LogAttachment[];
  /** The batch the attachments were uploaded into. */
  piciCode: string;
  saveTime: string;
}

function readAttachment(v: unknown): LogAttachment | null {
  if (!isRecord(v) || typeof v.path !== 'string') return null;
  const a: LogAttachment = { name: text(v.name), size: Number(v.size) || 0, path: v.path };
  if (typeof v.url === 'string') a.url = v.url;
  if (typeof v.uploadTime === 'string') a.uploadTime = v.uploadTime;
  if (typeof v.type === 'string') a.type = v.type;
  if (typeof v.id === 'number' || (typeof v.id === 'string' && v.id)) a.id = v.id;
  if (v.taken === true) a.taken = true;
  return a;
}

export function readDraft(): LogDraft | null {
  const raw = storage.get(DRAFT_KEY);
  if (!isRecord(raw)) return null;
  return {
    workContent: text(raw.workContent),
    tomorrowPlan: text(raw.tomorrowPlan),
    problems: text(raw.problems),
    attachments: Array.isArray(raw.attachments)
      ? raw.attachments.map(readAttachment).filter((a): a is LogAttachment => a !== null)
      : [],
    piciCode: text(raw.piciCode),
    saveTime: text(raw.saveTime),
  };
}

export function saveDraft(d: Omit<LogDraft, 'saveTime'>): void {
  storage.set(DRAFT_KEY, { ...d, saveTime: dayjs().format('YYYY-MM-DD HH:mm:ss') });
}

const sameFile = (a: LogAttachment, b: LogAttachment) =>
  a.path === b.path && String(a.id ?? '') === String(b.id ?? '');

/**
 * A removed attachment leaves the stored draft at once, so that a reopened draft does not bring
 * back a file that is gone. The rest of the draft stays as it was saved.
 */
export function dropFromDraft(removed: LogAttachment): void {
  const draft = readDraft();
  if (!draft || !draft.attachments.some((a) => sameFile(a, removed))) return;
  const raw = storage.get(DRAFT_KEY);
  storage.set(DRAFT_KEY, {
    ...(isRecord(raw) ? raw : {}),
    attachments: draft.attachments.filter((a) => !sameFile(a, removed)),
  });
}

export interface WriteForm {
  puchongDate: string;
  workContent: string;
  tomorrowPlan: string;
  problems: string;
  piciCode: string;
  recipients: AdminPerson[];
  scheduleTime: string;
}

/** The body in the server's order; a new log's has no `id` key. */
export function submitBody(f: WriteForm, editId: Id | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    date: f.puchongDate || '',
    content: f.workContent,
    plan: f.tomorrowPlan,
    problems: f.problems,
    piciCode: f.piciCode,
    chakanPerson: f.recipients.map((p) => ({ id: p.id, name: p.name, avatar: p.avatar })),
    dingshidate: f.puchongDate ? '' : f.scheduleTime || '',
  };
  if (editId !== null) body.id = editId;
  return body;
}

export interface EditFill {
  log: WorkLog;
  attachments: LogAttachment[];
  recipients: AdminPerson[] | null;
  scheduleTime: string;
}

/** What a log to edit fills in; null when it is no log. */
export function editFill(raw: unknown): EditFill | null {
  const log = readWorkLog(raw);
  if (!log) return null;
  const at = momentOfPublish(log.fabuTime);
  return {
    log,
    attachments: (log.get_all_file ?? []).map((f) => ({
      name: f.name,
      path: f.url,
      size: f.size,
      taken: true,
    })),
    recipients: log.zonghe_persons
      ? log.zonghe_persons.map((p) => ({ id: p.uid, name: p.userName, avatar: p.avatar }))
      : null,
    scheduleTime: at ? at.format('YYYY-MM-DD HH:mm:ss') : '',
  };
}

/**
 * Whether the page was opened to edit a log, and which: `id`, or from an address of the old form
 * the `id` of the `editData` JSON and nothing else of it ('' when it names none).
 */
export function editIdOf(q: Record<string, string>): string | null {
  if (q.id !== undefined) return q.id.trim();
  if (q.editData === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(q.editData);
    return isRecord(parsed) ? String(idOf(parsed.id)) : '';
  } catch {
    return '';
  }
}

/** A recipient tile's name: five characters at most, then "...". */
export function shortName(name: string): string {
  const chars = Array.from(name);
  if (!chars.length) return '未命名';
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : name;
}

/** A tile without picture: the last two characters of the name, "用户" without one. */
export function tileInitials(name: string): string {
  const chars = Array.from(name);
  return chars.length ? chars.slice(-2).join('') : '用户';
}

const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];

/** Pictures are told by the extension of the name only. */
export function isPictureName(name: string): boolean {
  const m = /\.([^.]+)$/.exec(name);
  return m ? PICTURES.includes(m[1].toLowerCase()) : false;
}
