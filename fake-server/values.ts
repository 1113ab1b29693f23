// Small readers and clocks the fake server's modules share.

/** The company keeps China Standard Time, whatever zone the fake runs in. */
export const ZONE_MS = 8 * 3600 * 1000;
export const DAY_MS = 86400 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in company time, as the server writes it. */
export function companyStamp(at: number | Date): string {
  const ms = typeof at === 'number' ? at : at.getTime();
  return new Date(ms + ZONE_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Year, month (1-12) and day of the month in company time. */
export function companyDate(at: number | Date): { year: number; month: number; day: number } {
  const [year, month, day] = companyStamp(at).slice(0, 10).split('-').map(Number);
  return { year, month, day };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the zone the fake itself runs in. */
export function hostStamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A request value as text: strings as they are, numbers written out, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A number, or the number a text starts with ("12.5元" is 12.5); NaN otherwise. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : NaN;
}

/** A number, or a text of digits only; NaN otherwise. */
export const int = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) ? Number(v) : NaN;
