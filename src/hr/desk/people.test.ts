import { describe, expect, it } from 'vitest';
import { readEmployeeRecord } from '@/staff/employee';
import { onboardingCounts, overdueDays, processZhuanzhengData } from './people';

const now = new Date(2026, 11, 21, 7, 0);
const applicant = (created_at: string) => readEmployeeRecord({ id: 1, name: '甲', created_at });
const inProbation = (id: number, shiyongqi_end: string) =>
  readEmployeeRecord({ id, name: `员工${id}`, user_info: { shiyongqi_end } });

describe('HR lists', () => {
  it('counts applicants of today and of earlier days', () => {
    const rows = ['2026-12-21 06:00:00', '2026-12-18 08:00:00', '', '2026-12-22 09:00:00'].map(applicant);
    expect(onboardingCounts(rows, now)).toEqual({ totalCount: 4, overdueCount: 1, todayCount: 1 });
    expect(overdueDays('2026-12-18 08:00:00', now)).toBe(3);
  });

  it('lists employees in probation by regularisation date and leaves out those without one', () => {
    const { rows, counts } = processZhuanzhengData(
      [
        inProbation(1, '2026-12-22'),
        inProbation(2, '0000-00-00'),
        inProbation(3, '2026-12-20'),
        inProbation(4, '2026-12-21'),
        inProbation(5, ''),
        inProbation(6, '2026-12-22'),
      ],
      now,
    );
    expect(rows.map((r) => [r.record.id, r.statusText, r.daysCountText, r.state])).toEqual([
      [3, '已超期 1 天', '超1天', 'overdue'],
      [4, '今日转正', '今天', 'today'],
      [1, '待转正', '1天后', 'normal'],
      [6, '待转正', '1天后', 'normal'],
    ]);
    expect(counts).toEqual({ totalCount: 4, overdueCount: 1, todayCount: 1 });
  });
});
