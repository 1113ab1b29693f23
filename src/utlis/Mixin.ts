// The shared formatters, for import and as a mixin that gives every screen and widget them as
// its own methods (a component's own method of the same name wins).
import { FILE_BASE } from '@/config';
import * as storage from '@/platform/storage';
import { formatCustomDate, formatDate } from './dates';
import { formatWeekRange, getMonthRange } from './ranges';

export { formatCustomDate, formatDate } from './dates';
export { formatWeekRange, getMonthRange } from './ranges';
export type { DateRange, MonthSelection, WeekRange, WeekSelection } from './ranges';

/** The request client's file base (PicUrl) followed by a stored relative path. */
export function previewFile(path?: unknown): string {
  const joined = FILE_BASE + (path == null || path === '' ? '' : String(path));
  if (joined.startsWith('http://') || joined.startsWith('https://')) return joined;
  return joined.startsWith('//') ? `https:${joined}` : `https://${joined}`;
}

function twoDecimals(n: number): string {
  const s = n.toFixed(2).replace(/\.00$/, '');
  return s === '-0' ? '0' : s;
}

/** An amount in 万 from ten thousand and in 亿 from a hundred million, two decimals at most. */
export function formatMoneyInt(value: unknown): string {
  if (value == null || value === '' || value === false) return '0';
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(n)) return '0';
  const size = Math.abs(n);
  if (size >= 100000000) return `${twoDecimals(n / 100000000)}亿`;
  if (size >= 10000) return `${twoDecimals(n / 10000)}万`;
  return twoDecimals(n);
}

/** Whether a session user is stored. */
export function isLogon(): boolean {
  try {
    const record = storage.get<{ user?: unknown }>('userInfo');
    return Boolean(record && typeof record === 'object' && record.user);
  } catch {
    return false;
  }
}

const formatters = {
  formatDate,
  formatCustomDate,
  previewFile,
  formatMoneyInt,
  formatWeekRange,
  getMonthRange,
  isLogon,
};

export type Formatters = typeof formatters;

declare module 'vue' {
  // Templates call the formatters as the component's own methods.
  interface ComponentCustomProperties {
    formatDate: Formatters['formatDate'];
    formatCustomDate: Formatters['formatCustomDate'];
    previewFile: Formatters['previewFile'];
    formatMoneyInt: Formatters['formatMoneyInt'];
    formatWeekRange: Formatters['formatWeekRange'];
    getMonthRange: Formatters['getMonthRange'];
    isLogon: Formatters['isLogon'];
  }
}

export default { methods: formatters };
