// Readers for what the server (or storage) sent: every value may be missing or of another type,
// so each reader answers a value of its own type and never throws.

/** A plain object to read fields from: not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text as shown: strings as they are, numbers written out, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number from a number or numeric text; `fallback` otherwise. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A code read as a number (`"4"` is 4, text must be whole digits); null when it is none. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** Ids and codes compared by value: 7, "7" and "07" are the same; empty ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false;
  const x = codeOf(a);
  const y = codeOf(b);
  if (x !== null && y !== null) return x === y;
  return a === b;
}

/** Person ids compared as written: the query text "12" is the record's number 12, "012" is not. */
export function sameIdText(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  return x !== '' && x === y;
}
