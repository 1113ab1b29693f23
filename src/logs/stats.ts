// The six log figures of a week or month and how the summary reads them.

export const FIGURES = [
  { key: 'totalRizhi', label: '日志总数' },
  { key: 'rizhiDays', label: '日志有效天数' },
  { key: 'queshao_day', label: '缺少天数' },
  { key: 'buxie_day', label: '补写天数' },
  { key: 'waiqin_count', label: '外勤日志数' },
  { key: 'textLength', label: '平准字数' },
] as const;

export type FigureKey = (typeof FIGURES)[number]['key'];
export type LogFigures = Partial<Record<string, unknown>>;

/** A figure counts when it is a number, or a text of digits, above 0. */
export function positive(v: unknown): boolean {
  if (typeof v === 'number') return v > 0;
  return typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) && Number(v) > 0;
}

export function hasFigures(stats: LogFigures | null | undefined): boolean {
  if (!stats || typeof stats !== 'object') return false;
  return Object.values(stats).some(positive);
}

export function figureText(stats: LogFigures, key: FigureKey): string {
  const v = stats[key];
  return typeof v === 'number' || typeof v === 'string' ? String(v) || '0' : '0';
}
