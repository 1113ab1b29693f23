// Calendar dates of the form rows: "YYYY-MM-DD" texts for local days, never parsed as UTC.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a moment as "YYYY-MM-DD". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** [year, month, day] of a real calendar date text, or null. */
export function dateParts(v: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? [y, mo, d] : null;
}

/** The first day a record's dates may take: birth and school dates go back to 1950. */
export const EARLIEST = new Date(1950, 0, 1);

/** Ten years from today's local year, the last day of that year. */
export function latestFrom(now: Date, years = 10): Date {
  return new Date(now.getFullYear() + years, 11, 31);
}
