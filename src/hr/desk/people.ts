// What HR's onboarding and regularisation lists count and say about each person. Local days.
import { dateOrNone, type EmployeeRecord } from '@/staff/employee';
import { overdueDays } from '@/hr/resign/countdown';

const DAY = 86400000;

export interface Counts {
  totalCount: number;
  overdueCount: number;
  todayCount: number;
}

function localMidnight(text: string): number {
  const d = new Date(text.replace(/-/g, '/'));
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Applicants: all, those who applied on an earlier day, those who applied today. */
export function onboardingCounts(records: EmployeeRecord[], now: Date): Counts {
  const today = new Date(now).setHours(0, 0, 0, 0);
  let overdueCount = 0;
  let todayCount = 0;
  for (const r of records) {
    if (!r.created_at) continue;
    const day = localMidnight(r.created_at);
    if (day === today) todayCount++;
    else if (day < today) overdueCount++;
  }
  return { totalCount: records.length, overdueCount, todayCount };
}

export { overdueDays };

export type ZhuanzhengState = 'overdue' | 'today' | 'normal';

export interface ZhuanzhengRow {
  record: EmployeeRecord;
  zhuanzhengDate: string;
  diffDays: number;
  statusText: string;
  daysCountText: string;
  state: ZhuanzhengState;
}

/** Employees in probation with a readable regularisation date, earliest first. */
export function processZhuanzhengData(
  records: EmployeeRecord[],
  now: Date,
): { rows: ZhuanzhengRow[]; counts: Counts } {
  const today = new Date(now).setHours(0, 0, 0, 0);
  const rows: ZhuanzhengRow[] = [];
  for (const record of records) {
    const date = dateOrNone(record.user_info?.shiyongqi_end);
    if (!date) continue;
    const day = localMidnight(date);
    if (Number.isNaN(day)) continue;
    const diffDays = Math.ceil((day - today) / DAY);
    const n = Math.abs(diffDays);
    const state: ZhuanzhengState = diffDays < 0 ? 'overdue' : diffDays === 0 ? 'today' : 'normal';
    rows.push({
      record,
      zhuanzhengDate: date,
      diffDays,
      state,
      statusText: state === 'overdue' ? `已超期 ${n} 天` : state === 'today' ? '今日转正' : '待转正',
      daysCountText: state === 'overdue' ? `超${n}天` : state === 'today' ? '今天' : `${n}天后`,
    });
  }
  // A stable sort keeps the server's order among equal dates.
  rows.sort((a, b) => localMidnight(a.zhuanzhengDate) - localMidnight(b.zhuanzhengDate));
  return {
    rows,
    counts: {
      totalCount: rows.length,
      overdueCount: rows.filter((r) => r.state === 'overdue').length,
      todayCount: rows.filter((r) => r.state === 'today').length,
    },
  };
}

/** The initials tile: the first two characters of the name, or "用户". */
export const initials = (name: string) => name.slice(0, 2) || '用户';
