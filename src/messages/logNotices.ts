// Log notices: the shared log inside each notice, with the notice's own title, time and read flag.
import { isRecord } from '@/utlis/read';
import { parseJson, readNotice } from './notices';

export interface LogNotice extends Record<string, unknown> {
  title: string;
  /** The notice's id; the log's own id stays in `id`. */
  rizhiId: number | string;
  created_at: string;
  is_read: unknown;
  username: string;
}

export function formatUsername(title: string): string {
  if (!title) return '匿名用户';
  return title.replace('的工作日志', '').replace('的日报', '');
}

export function readLogNotice(raw: unknown): LogNotice | null {
  const n = readNotice(raw);
  if (!n) return null;
  const parsed = n.content ? parseJson(n.content) : undefined;
  const log = isRecord(parsed) ? parsed : {};
  return {
    ...log,
    title: n.title,
    rizhiId: n.id,
    created_at: n.created_at,
    is_read: n.is_read,
    username: formatUsername(n.title),
  };
}
