/*
 * Checks the date rules and the active flag of the log filter. withStart and withEnd change the
 * object they are given, so each case builds its own from defaultFilter with a set day instead of
 * today's.
 */
import { describe, expect, it } from 'vitest';
import { defaultFilter, isFiltered, withEnd, withStart } from './filter';

describe('log list filter', () => {
  it.each([
    ['2026-05-12', '2026-05-10', '2026-05-12'],
    ['2026-05-01', '2026-05-10', '2026-05-10'],
  ])('start %s against the end %s leaves the end at %s', (start, end, want) => {
    const f = { ...defaultFilter(end) };
    withStart(f, start);
    expect(f).toMatchObject({ startTime: start, endTime: want });
  });

  it('an end before the start is refused and changes nothing', () => {
    const f = { ...defaultFilter('2026-05-10'), startTime: '2026-05-05' };
    expect(withEnd(f, '2026-05-04')).toBe(false);
    expect(f.endTime).toBe('2026-05-10');
    expect(withEnd(f, '2026-05-06')).toBe(true);
    expect(f.endTime).toBe('2026-05-06');
  });

  // The end-date row differs from the default yet stays false, because isFiltered reads just the
  // start date, template and unread flag.
  it.each([
    [{}, false],
    [{ endTime: '2026-01-01' }, false],
    [{ startTime: '2026-01-01' }, true],
    [{ templateIndex: 3 }, true],
    [{ showUnread: true }, true],
  ])('%j counts as filtered: %s', (change, want) => {
    expect(isFiltered({ ...defaultFilter('2026-05-10'), ...change })).toBe(want);
  });
});
