/*
 * Checks the calendar arithmetic behind the pickers. Weeks run from Monday to Sunday and belong to
 * the month in which the Sunday falls, which gives the months tested here four or five weeks. The
 * slide cases cover the six moves between three looping pages.
 */
import { describe, expect, it } from 'vitest';
import { slideDirection, weekOf, weeksOf, weekText } from './weeks';

describe('week rules', () => {
  it.each([
    ['Sunday 20 December 2026', new Date(2026, 11, 20), { year: 2026, month: 12, week: 3 }],
    ['Tuesday 29 December 2026', new Date(2026, 11, 29), { year: 2027, month: 1, week: 1 }],
    ['Friday 1 January 2027', new Date(2027, 0, 1), { year: 2027, month: 1, week: 1 }],
    ['Monday 30 November 2026', new Date(2026, 10, 30), { year: 2026, month: 12, week: 1 }],
  ])('%s lies in %o', (_, today, week) => {
    expect(weekOf(today)).toEqual(week);
  });

  // March 2026 opens with 2.23-3.1 because 1 March is a Sunday, and it ends at 3.29: the week of
  // 30 March has its Sunday on 5 April and so opens April.
  it.each([
    [{ year: 2026, month: 12 }, ['11.30-12.6', '12.7-12.13', '12.14-12.20', '12.21-12.27']],
    [{ year: 2027, month: 2 }, ['2.1-2.7', '2.8-2.14', '2.15-2.21', '2.22-2.28']],
    [{ year: 2026, month: 3 }, ['2.23-3.1', '3.2-3.8', '3.9-3.15', '3.16-3.22', '3.23-3.29']],
    [{ year: 2027, month: 1 }, ['12.28-1.3', '1.4-1.10', '1.11-1.17', '1.18-1.24', '1.25-1.31']],
    [{ year: 2026, month: 4 }, ['3.30-4.5', '4.6-4.12', '4.13-4.19', '4.20-4.26']],
  ])('the weeks of %o', (month, ranges) => {
    expect(weeksOf(month).map((week) => weekText({ ...month, week }).weekDateRange)).toEqual(ranges);
  });

  it('gives a week 1 of January that begins in December the year of its Monday', () => {
    expect(weekText({ year: 2027, month: 1, week: 1 }).mondayYear).toBe(2026);
    expect(weekText({ year: 2027, month: 1, week: 2 }).mondayYear).toBe(2027);
  });

  // Direction is counted round the loop: 2 to 0 gives (0 - 2 + 3) % 3 = 1, a step forward, while 0
  // to 2 gives 2, which is one step back.
  it.each([
    [1, 2, 1],
    [2, 0, 1],
    [0, 1, 1],
    [1, 0, -1],
    [0, 2, -1],
    [2, 1, -1],
  ])('a slide from page %i to %i goes %i', (from, to, direction) => {
    expect(slideDirection(from, to)).toBe(direction);
  });
});
