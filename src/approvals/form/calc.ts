// The durations three templates calculate from their start and end pickers, keyed by the
// template's exact name.

export interface AutoCalculation {
  start: string;
  end: string;
  result: string;
  rule: 'days' | 'duration';
}

/** Names listed without fields get no calculation, like every other name. */
export const autoCalculateMappings: Readonly<Record<string, AutoCalculation | null>> = {
  请假: { start: 'field_mdy0049t_913', end: 'field_mdy00qm8_71', result: 'field_mdy012cp_526', rule: 'days' },
  出差: {
    start: 'field_mdy0a6g2_139',
    end: 'field_mdy0aijd_244',
    result: 'field_mdy0aqb4_328',
    rule: 'days',
  },
  用车: {
    start: 'field_mdy0dtps_691',
    end: 'field_mdy0fy0x_274',
    result: 'field_mdy0hxa0_155',
    rule: 'duration',
  },
  补卡: null,
  用章: null,
  报销: null,
  测试: null,
};

export function calculationFor(name: string): AutoCalculation | null {
  return Object.hasOwn(autoCalculateMappings, name) ? autoCalculateMappings[name] : null;
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A local date-time text as a Date (a date alone is midnight); null when it is none. */
export function parseLocal(text: string): Date | null {
  const m = LOCAL.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const HOUR = 3600 * 1000;

export function calculateDays(start: Date, end: Date): string {
  const ms = end.getTime() - start.getTime();
  if (ms < 0) return '0';
  if (sameDay(start, end)) return `${Math.floor(ms / HOUR)}小时`;
  return `${Math.floor(ms / (24 * HOUR)) + 1}天`;
}

export function calculateDuration(start: Date, end: Date): string {
  const ms = end.getTime() - start.getTime();
  if (ms < 0) return '0小时';
  const h = Math.floor(ms / HOUR);
  const m = Math.floor(ms / 60000) % 60;
  if (h > 0 && m > 0) return `${h}小时${m}分钟`;
  if (h > 0) return `${h}小时`;
  if (m > 0) return `${m}分钟`;
  return `${Math.floor(ms / 1000)}秒`;
}

export type CalculationOutcome =
  | { kind: 'none' }
  | { kind: 'endBeforeStart'; end: string; result: string }
  | { kind: 'result'; field: string; text: string };

/** What a picker choice leads to, given the form's values after the choice was stored. */
export function checkAutoCalculation(name: string, values: Record<string, unknown>): CalculationOutcome {
  const calc = calculationFor(name);
  if (!calc) return { kind: 'none' };
  const startText = values[calc.start];
  const endText = values[calc.end];
  if (typeof startText !== 'string' || typeof endText !== 'string' || !startText || !endText)
    return { kind: 'none' };
  const start = parseLocal(startText);
  const end = parseLocal(endText);
  if (!start || !end) return { kind: 'none' };
  if (start.getTime() > end.getTime()) return { kind: 'endBeforeStart', end: calc.end, result: calc.result };
  const text = calc.rule === 'days' ? calculateDays(start, end) : calculateDuration(start, end);
  return { kind: 'result', field: calc.result, text };
}
