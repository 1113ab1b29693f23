// The search and filter of the log lists and the request each list kind sends with them.
import dayjs from 'dayjs';

export type ListKind = 'own' | 'employee';

export const RIZHI_FILTER = [
  { value: 0, text: '全部' },
  { value: 1, text: '日志' },
  { value: 2, text: '周报' },
  { value: 3, text: '月报' },
  { value: 4, text: '年报' },
] as const;

export const MIN_DATE = '2000-01-01';
export const PAGE_SIZE = 6;

export interface LogFilter {
  searchValue: string;
  templateIndex: number;
  startTime: string;
  endTime: string;
  showUnread: boolean;
}

/** Today as the phone's local "YYYY-MM-DD". */
export const localToday = () => dayjs().format('YYYY-MM-DD');

export function defaultFilter(today = localToday()): LogFilter {
  return { searchValue: '', templateIndex: 0, startTime: '', endTime: today, showUnread: false };
}

/** Whether the filter button shows as active; an end date other than today does not count. */
export function isFiltered(f: LogFilter): boolean {
  return Boolean(f.startTime) || f.templateIndex !== 0 || f.showUnread;
}

export interface ListRequest {
  method: 'GET' | 'POST';
  endpoint: 'getAllRizhi' | 'getOneUserRizhi';
  data: Record<string, unknown>;
}

/** Every field is always sent, empty texts included. */
export function listRequest(kind: ListKind, f: LogFilter, page: number, viewUserId: number): ListRequest {
  if (kind === 'own')
    return {
      method: 'GET',
      endpoint: 'getAllRizhi',
      data: {
        page,
        pageSize: PAGE_SIZE,
        search: f.searchValue,
        startTime: f.startTime,
        endTime: f.endTime,
        type: f.templateIndex,
        showUnread: f.showUnread,
      },
    };
  return {
    method: 'POST',
    endpoint: 'getOneUserRizhi',
    data: {
      page,
      pageSize: PAGE_SIZE,
      search: f.searchValue,
      startDate: f.startTime,
      endDate: f.endTime,
      type: f.templateIndex,
      showUnread: false,
      id: viewUserId,
    },
  };
}

/** A start date picked: the end date follows when it lay before it. */
export function withStart(f: LogFilter, day: string): void {
  f.startTime = day;
  if (f.endTime && f.endTime < day) f.endTime = day;
}

/** An end date picked; false (and nothing changed) when it lies before the start date. */
export function withEnd(f: LogFilter, day: string): boolean {
  if (f.startTime && day < f.startTime) return false;
  f.endTime = day;
  return true;
}
