import { describe, expect, it } from 'vitest';
import { countdownState, countdownText, countdownValue, overdueDays, remainingDays } from './countdown';

const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('leaving countdown', () => {
  it.each([
    ['2025-06-10', '2025-06-07 18:00:00', '距离离职还有', '2天6小时', 'warning'],
    ['2025-06-10', '2025-06-09 14:30:00', '今天离职', '9小时30分钟', 'urgent'],
    ['2025-06-10', '2025-06-09 00:00:00', '今天离职', '24小时0分钟', 'urgent'],
    ['2025-06-10', '2025-06-10 08:15:00', '已超期', '8小时', 'overdue'],
    ['2025-06-10', '2025-06-12 09:00:00', '已超期', '2天', 'overdue'],
    ['2025-06-20', '2025-06-10 09:00:00', '距离离职还有', '9天15小时', 'normal'],
    ['', '2025-06-10 09:00:00', '已超期', '0小时', 'overdue'],
    ['不是日期', '2025-06-10 09:00:00', '已超期', '--', 'overdue'],
  ])('leaving %j seen at %s: %s %s (%s)', (date, now, text, value, state) => {
    const r = remainingDays(date, at(now));
    expect([countdownText(r), countdownValue(r), countdownState(r)]).toEqual([text, value, state]);
  });

  it.each([
    ['2026-12-20 23:59:00', '2026-12-21 00:01:00', 1],
    ['2026-12-21 00:00:00', '2026-12-21 23:59:00', 0],
    ['2026-12-18 10:00:00', '2026-12-21 09:00:00', 3],
    ['', '2026-12-21 09:00:00', 0],
  ])('filed %j, seen at %s: overdue by %i days', (created, now, days) => {
    expect(overdueDays(created, at(now))).toBe(days);
  });
});
