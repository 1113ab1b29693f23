// Reading the login replies: codes by value, the server's message with a fallback.
import { isRecord } from '@/utlis/read';

/** Whether a code equals `n` by value: the number or its digits as text. */
export function sameCode(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  return typeof v === 'string' && v.trim() !== '' && Number(v) === n;
}

/** The reply's `msg`, else its `message`, else the fallback. */
export function messageOf(body: unknown, fallback: string): string {
  if (isRecord(body)) {
    for (const v of [body.msg, body.message]) if (typeof v === 'string' && v.trim()) return v;
  }
  return fallback;
}
