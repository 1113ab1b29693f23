// The digest of an approval notice: the Chinese texts and whole numbers among the approval's
// values, and the approval id a tap opens.
import { isRecord } from '@/utlis/read';
import { parseJson } from '../messages/notices';

const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;
// CJK ideographs, digits, spaces, Chinese and Latin punctuation, curly and straight quotes.
const ALLOWED = /^[\u4e00-\u9fa50-9 ，。,；;、：:！!？?\u201c\u201d"']+$/;

function asValueText(v: unknown): string {
  if (Array.isArray(v)) return v.map(asValueText).join(',');
  if (isRecord(v)) return JSON.stringify(v);
  return String(v);
}

function excluded(text: string): boolean {
  return DATE.test(text) || /option/i.test(text);
}

export function filterRawContent(text: string): string {
  const rest = text.replace(/[{}[\]"',\\]/g, '').trim();
  if (excluded(rest)) return '';
  return rest || '内容格式异常';
}

export function parseAndFilterContent(content: unknown): string {
  if (typeof content !== 'string' || !content) return '内容为空';
  let value = parseJson(content);
  if (value === undefined) return filterRawContent(content);
  if (isRecord(value) && typeof value.content === 'string' && value.content) {
    const inner = parseJson(value.content);
    if (inner !== undefined) value = inner;
  }
  if (typeof value !== 'object' || value === null) return filterRawContent(String(value));
  const kept = Object.values(value)
    .filter((v) => !(v == null || v === '' || v === 0 || v === false))
    .map((v) => asValueText(v).trim())
    .filter((t) => t && !excluded(t) && ALLOWED.test(t));
  return kept.length ? kept.join(' ') : '无符合要求的内容';
}

/** The approval's id as text, or "" when the notice names none. */
export function approvalIdOf(content: string): string {
  if (!content) return '';
  const parsed = parseJson(content);
  if (parsed !== undefined) {
    const id = isRecord(parsed) ? parsed.id : undefined;
    return id == null || id === '' || id === 0 || id === '0' ? '' : String(id);
  }
  return /"id"\s*:\s*(\d+)/.exec(content)?.[1] ?? '';
}
