// To-do records as the list sends them, their deadline texts and colours, and the avatar helpers
// of the form and the people picker.
import dayjs from 'dayjs';
import { isRecord, text as asText } from '@/utlis/read';
import { previewFile } from '@/utlis/Mixin';

export interface TodoPerson {
  id: number | string;
  name: string;
  avatar: string;
  position: string;
  status?: unknown;
}

export interface TodoFile {
  path: string;
  url: string;
  name: string;
  [key: string]: unknown;
}

export interface TodoMessage {
  id: number | string;
  detail: string;
  file: string;
  created_at: string;
  user: { name: string };
}

export interface TodoRecord {
  id: number | string;
  details: string;
  description: string;
  deadline: string;
  deadline_formatted: string;
  priority: number;
  priority_label: string;
  status: unknown;
  my_role: string;
  creatorName: string;
  created_at: string;
  executors: TodoPerson[];
  completed: number;
  total: number;
  /** The user's own part: 1 pending, 2 done, 0 none. */
  myStatus: number;
  files: TodoFile[];
  files_pici: string;
  messages: TodoMessage[];
}

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function readPerson(v: unknown): TodoPerson | null {
  if (!isRecord(v)) return null;
  const id = typeof v.id === 'number' || typeof v.id === 'string' ? v.id : '';
  return {
    id,
    name: asText(v.name),
    avatar: asText(v.avatar),
    position: asText(v.position),
    status: v.status,
  };
}

/** A stored attachment; one without `url` takes its `path`, so it never counts as unfinished. */
export function readTodoFile(v: unknown): TodoFile | null {
  if (!isRecord(v)) return null;
  const path = asText(v.path);
  return { ...v, path, url: asText(v.url) || path, name: asText(v.name) };
}

function readMessage(v: unknown): TodoMessage | null {
  if (!isRecord(v)) return null;
  return {
    id: typeof v.id === 'number' || typeof v.id === 'string' ? v.id : '',
    detail: asText(v.detail),
    file: asText(v.file),
    created_at: asText(v.created_at),
    user: { name: isRecord(v.user) ? asText(v.user.name) : '' },
  };
}

const list = <T>(v: unknown, read: (x: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.map(read).filter((x): x is T => x !== null) : [];

export function readTodo(v: unknown): TodoRecord | null {
  if (!isRecord(v)) return null;
  const stats = isRecord(v.executor_stats) ? v.executor_stats : {};
  const mine = isRecord(v.current_user_info) ? v.current_user_info : {};
  return {
    id: typeof v.id === 'number' || typeof v.id === 'string' ? v.id : '',
    details: asText(v.details),
    description: asText(v.description),
    deadline: asText(v.deadline),
    deadline_formatted: asText(v.deadline_formatted),
    priority: count(v.priority),
    priority_label: asText(v.priority_label),
    status: v.status,
    my_role: asText(v.my_role),
    creatorName: isRecord(v.creator) ? asText(v.creator.name) : '',
    created_at: asText(v.created_at),
    executors: list(v.executors, readPerson),
    completed: count(stats.completed),
    total: count(stats.total),
    myStatus: count(mine.status),
    files: list(v.files, readTodoFile),
    files_pici: asText(v.files_pici),
    messages: list(v.messages, readMessage),
  };
}

export const PRIORITY_LABELS = ['较低', '普通', '较高', '紧急'] as const;

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Milliseconds left until the deadline (negative when past); NaN when it does not parse. */
function msLeft(deadline: string, now: number): number {
  return dayjs(deadline.replace(' ', 'T')).valueOf() - now;
}

export function formatDeadlineStatus(deadline: string, now = Date.now()): string {
  if (!deadline) return '';
  const d = msLeft(deadline, now);
  if (Number.isNaN(d)) return '即将到期';
  if (d < 0) {
    const days = Math.floor(-d / DAY);
    const hours = Math.floor(-d / HOUR);
    return days > 0 ? `已过期${days}天` : hours > 0 ? `已过期${hours}小时` : '已过期';
  }
  const days = Math.floor(d / DAY);
  const hours = Math.floor(d / HOUR);
  if (days > 7) return `${days}天后到期`;
  if (days > 0) return `${days}天${hours % 24}小时后到期`;
  return hours > 0 ? `${hours}小时后到期` : '即将到期';
}

export function getDeadlineColor(deadline: string, now = Date.now()): string {
  if (!deadline) return '#666666';
  const d = msLeft(deadline, now);
  if (d < 0) return '#999999';
  const days = Number.isNaN(d) ? 0 : d / DAY;
  if (days > 7) return '#52c41a';
  if (days >= 3) return '#faad14';
  if (days >= 1) return '#fa8c16';
  return '#ff4d4f';
}

export const avatarColors = [
  '#1E8DF4',
  '#07c160',
  '#ff9800',
  '#9c27b0',
  '#f44336',
  '#00bcd4',
  '#ff5722',
  '#795548',
];

export function getAvatarColor(id: unknown): string {
  if (id == null || id === '' || id === 0 || id === '0') return avatarColors[0];
  const digits = /^[0-9a-f]*/i.exec(String(id).slice(-2))?.[0] ?? '';
  return avatarColors[(digits ? parseInt(digits, 16) : 0) % 8];
}

export function getInitials(name: string): string {
  if (!name) return '';
  const t = name.trim();
  return t.length <= 2 ? t : t.slice(-2);
}

/** "MM-DD HH:mm" of a creation time. */
export function createdText(text: string): string {
  const d = dayjs(text.replace(' ', 'T'));
  return text && d.isValid() ? d.format('MM-DD HH:mm') : '';
}

/** "A", "A、B", or "A、D...等4人执行". */
export function namesLine(people: { name: string }[], suffix: string): string {
  if (!people.length) return '';
  if (people.length === 1) return people[0].name;
  if (people.length === 2) return `${people[0].name}、${people[1].name}`;
  return `${people[0].name}、${people[people.length - 1].name}...等${people.length}${suffix}`;
}

/** Where a person's picture is drawn from: a web address as it is, a stored path under the file base. */
export function avatarUrl(avatar: string): string {
  if (!avatar) return '';
  return /^https?:\/\//i.test(avatar) ? avatar : previewFile(avatar);
}
