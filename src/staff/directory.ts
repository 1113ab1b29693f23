// The directory's data: staff and applicants apart, the people indexed by the initial of their
// name, and the rows the list draws.
import type { PlatformPerson } from '@/staff/staffList';

export const UNDER_REVIEW = 2;

/** Staff (everyone not under review) and applicants, each in the server's order. */
export function splitPeople(people: readonly PlatformPerson[]): {
  dataList: PlatformPerson[];
  shenhe: PlatformPerson[];
} {
  const dataList: PlatformPerson[] = [];
  const shenhe: PlatformPerson[] = [];
  for (const p of people) (p.is_shenhe === UNDER_REVIEW ? shenhe : dataList).push(p);
  return { dataList, shenhe };
}

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');
// The first character of each initial in pinyin order (no names begin with I, U or V).
const BOUNDS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀';
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
export const OTHER = '#';

// Surnames repeat: each first character is placed once.
const known = new Map<string, string>();

/** A-Z from the name's first character (Chinese by its pinyin), "#" for anything else. */
export function initialOf(name: string): string {
  const ch = name.trim().charAt(0);
  if (!ch) return OTHER;
  if (/[a-z]/i.test(ch)) return ch.toUpperCase();
  if (!/\p{Script=Han}/u.test(ch)) return OTHER;
  const seen = known.get(ch);
  if (seen) return seen;
  let letter = OTHER;
  for (let i = 0; i < BOUNDS.length; i++) {
    if (collator.compare(ch, BOUNDS[i]) < 0) break;
    letter = LETTERS[i];
  }
  known.set(ch, letter);
  return letter;
}

export type Row =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'applicant'; key: string; person: PlatformPerson }
  | { kind: 'person'; key: string; person: PlatformPerson };

/** Row heights in px: the list draws only the rows on screen, so it must know them. */
export const ROW_HEIGHT: Record<Row['kind'], number> = { heading: 28, applicant: 68, person: 60 };

/** Whether a person matches the search text (name or phone, ignoring case and blanks around). */
export function matches(p: PlatformPerson, search: string): boolean {
  const q = search.trim().toLowerCase();
  return !q || p.name.toLowerCase().includes(q) || p.phone.includes(q);
}

/**
 * The rows of the list: the applicants first (when shown at all), then the people by initial
 * A-Z and "#" last, each group in the server's order.
 */
export function buildRows(people: readonly PlatformPerson[], applicants: readonly PlatformPerson[]): Row[] {
  const rows: Row[] = [];
  if (applicants.length) {
    rows.push({ kind: 'heading', key: 'h-review', text: '待审核' });
    for (const p of applicants) rows.push({ kind: 'applicant', key: `a-${p.id}`, person: p });
  }
  const groups = new Map<string, PlatformPerson[]>();
  for (const p of people) {
    const letter = initialOf(p.name);
    const g = groups.get(letter);
    if (g) g.push(p);
    else groups.set(letter, [p]);
  }
  const order = [...groups.keys()].sort((a, b) => (a === OTHER ? 1 : b === OTHER ? -1 : a < b ? -1 : 1));
  for (const letter of order) {
    rows.push({ kind: 'heading', key: `h-${letter}`, text: letter });
    for (const p of groups.get(letter) ?? []) rows.push({ kind: 'person', key: `p-${p.id}`, person: p });
  }
  return rows;
}

/** Where each row starts (px from the top of the list), and the list's full height last. */
export function offsetsOf(rows: readonly Row[]): number[] {
  const out = new Array<number>(rows.length + 1);
  out[0] = 0;
  for (let i = 0; i < rows.length; i++) out[i + 1] = out[i] + ROW_HEIGHT[rows[i].kind];
  return out;
}

/** The rows [from, to) that meet the band [top, top + height), with `extra` rows either side. */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  height: number,
  extra = 8,
): { from: number; to: number } {
  const n = offsets.length - 1;
  // The last row starting at or above `top`.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= top) lo = mid;
    else hi = mid - 1;
  }
  let end = lo;
  while (end < n && offsets[end] < top + height) end++;
  return { from: Math.max(0, lo - extra), to: Math.min(n, end + extra) };
}
