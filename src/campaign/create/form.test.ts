import { describe, expect, it } from 'vitest';
import {
  applyTicks,
  dateBounds,
  filterAmount,
  isValid,
  selectionText,
  settleAmount,
  totalOf,
  totalText,
  type Participant,
} from './form';

const p = (id: number, amount = '', name = `P${id}`): Participant => ({ id, name, amount });

describe('campaign form rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['1..5', '1.'],
    ['a1b2', '12'],
    ['.5', '.5'],
  ])('typing %s keeps %s', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });

  it.each([
    ['12', '12.00'],
    ['7.', '7.00'],
    ['1.', '1.00'],
    ['.', '.'],
    ['', ''],
  ])('leaving the field turns %s into %s', (amount, settled) => {
    expect(settleAmount(amount)).toBe(settled);
  });

  it('sums unrounded, and shows the total grouped with two decimals', () => {
    expect(totalOf([p(1, '0.1'), p(2, '0.2')])).toBeCloseTo(0.3, 10);
    expect(totalOf([p(1, '0.1'), p(2, '0.2')])).not.toBe(0.3);
    expect(totalText(totalOf([p(1, '0.1'), p(2, '0.2')]))).toBe('0.30');
    expect(totalText(12345.6)).toBe('12,345.60');
    expect(totalText(totalOf([p(1, ''), p(2, '.')]))).toBe('');
  });

  it.each([
    [[], ''],
    [[p(1, '', '甲')], '甲'],
    [[p(1, '', '甲'), p(2, '', '乙')], '甲、乙'],
    [[p(1, '', 'A'), p(2, '', 'B'), p(3, '', 'C')], 'A、B等3人'],
  ])('selection %# reads "%s"', (sel, text) => {
    expect(selectionText(sel)).toBe(text);
  });

  it('builds the selection in staff order, keeping amounts of those still ticked only', () => {
    const staff = [
      { id: 1, name: 'A', ticked: true },
      { id: 2, name: 'B', ticked: false },
      { id: 3, name: 'C', ticked: true },
    ];
    expect(applyTicks(staff, [p(3, '50', 'C'), p(2, '20', 'B')])).toEqual([p(1, '', 'A'), p(3, '50', 'C')]);
  });

  it.each([
    ['标题', ['2026-12-21', '2026-12-31'], [p(1, '10')], true],
    ['   ', ['2026-12-21', '2026-12-31'], [p(1, '10')], false],
    ['标题', ['2026-12-21'], [p(1, '10')], false],
    ['标题', ['2026-12-21', '2026-12-31'], [], false],
    ['标题', ['2026-12-21', '2026-12-31'], [p(1, '0.00')], false],
    ['标题', ['2026-12-21', '2026-12-31'], [p(1, '.')], false],
    ['标题', ['2026-12-21', '2026-12-31'], [p(1, '10'), p(2, '')], false],
  ])('title "%s", range %j, targets %j: valid %s', (title, range, sel, valid) => {
    expect(isValid(title, range, sel)).toBe(valid);
  });

  it.each([
    ['2024-02-29T10:00:00', '2024-02-29', '2025-03-01'],
    ['2026-12-21T23:59:00', '2026-12-21', '2027-12-21'],
    ['2027-03-05T00:00:00', '2027-03-05', '2028-03-05'],
  ])('on %s the dates run from %s to %s', (now, min, max) => {
    expect(dateBounds(new Date(now).getTime())).toEqual({ min, max });
  });
});
