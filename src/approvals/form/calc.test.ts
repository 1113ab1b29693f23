import { describe, expect, it } from 'vitest';
import { checkAutoCalculation } from './calc';

const leave = (start: string, end: string) =>
  checkAutoCalculation('请假', { field_mdy0049t_913: start, field_mdy00qm8_71: end });
const car = (start: string, end: string) =>
  checkAutoCalculation('用车', { field_mdy0dtps_691: start, field_mdy0fy0x_274: end });

describe('automatic durations', () => {
  it.each([
    ['2026-05-01 09:00:00', '2026-05-01 17:30:00', '8小时'],
    ['2026-05-01 09:00:00', '2026-05-01 09:00:00', '0小时'],
    ['2026-05-01 09:00:00', '2026-05-02 08:00:00', '1天'],
    ['2024-05-01 18:00:00', '2024-05-02 09:00:00', '1天'],
    ['2024-05-01 09:00:00', '2024-05-03 18:00:00', '3天'],
    ['2026-05-01', '2026-05-03', '3天'],
  ])('leave from %s to %s is %s', (start, end, text) => {
    expect(leave(start, end)).toEqual({ kind: 'result', field: 'field_mdy012cp_526', text });
  });

  it.each([
    ['2026-05-01 09:00:00', '2026-05-01 10:30:00', '1小时30分钟'],
    ['2026-05-01 09:00:00', '2026-05-01 11:00:00', '2小时'],
    ['2026-05-01 09:00:00', '2026-05-01 09:15:00', '15分钟'],
    ['2026-05-01 09:00:00', '2026-05-01 09:00:45', '45秒'],
    ['2026-05-01 09:00:00', '2026-05-01 09:00:00', '0秒'],
  ])('a car from %s to %s is %s', (start, end, text) => {
    expect(car(start, end)).toEqual({ kind: 'result', field: 'field_mdy0hxa0_155', text });
  });

  it('an end before the start asks for the end and the result to be emptied', () => {
    expect(leave('2026-05-02 09:00:00', '2026-05-01 09:00:00')).toEqual({
      kind: 'endBeforeStart',
      end: 'field_mdy00qm8_71',
      result: 'field_mdy012cp_526',
    });
  });

  it.each([['请假申请'], ['补卡'], ['constructor'], ['toString']])(
    'the name %s gets no calculation',
    (name) => {
      expect(
        checkAutoCalculation(name, { field_mdy0049t_913: '2026-05-01', field_mdy00qm8_71: '2026-05-02' }),
      ).toEqual({
        kind: 'none',
      });
    },
  );

  it('waits while either end is empty', () => {
    expect(leave('2026-05-01 09:00:00', '')).toEqual({ kind: 'none' });
  });
});
