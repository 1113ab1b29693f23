// The records page's query: search text, date range and category, as the list request sends them.

export interface RecordFilters {
  search: string;
  start: string;
  end: string;
  /** 0 for all categories. */
  type: number;
}

export function queryBody(
  page: number,
  route: { mid: string | null; uid: string | null },
  f: RecordFilters,
): Record<string, string | number> {
  const body: Record<string, string | number> = { page, per_page: 15 };
  if (route.mid !== null) body.mid = route.mid;
  if (route.uid !== null) body.uid = route.uid;
  if (f.search !== '') body.search = f.search;
  if (f.start) body.start_date = f.start;
  if (f.end) body.end_date = f.end;
  if (f.type > 0) body.type = f.type;
  return body;
}

export function filterSet(f: RecordFilters): boolean {
  return Boolean(f.start || f.end) || f.type > 0;
}

/** A chosen start date is set at once; an end date before it goes. */
export function chooseStart(f: RecordFilters, date: string): void {
  f.start = date;
  if (f.end && f.end < date) f.end = '';
}

/** Sets the end date, or answers the refusal when it lies before the start date. */
export function chooseEnd(f: RecordFilters, date: string): string | null {
  if (f.start && date < f.start) return '结束日期不能早于开始日期';
  f.end = date;
  return null;
}
