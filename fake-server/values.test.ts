// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { companyStamp, hostStamp, text } from './values';

describe('fake server values', () => {
  it('writes company time whatever zone the fake runs in, from a moment or its milliseconds', () => {
    const late = new Date('2026-12-21T17:30:05Z');
    expect(companyStamp(late)).toBe('2026-12-22 01:30:05');
    expect(companyStamp(late.getTime())).toBe('2026-12-22 01:30:05');
  });

  it('writes host time from the local clock fields', () => {
    expect(hostStamp(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
  });

  it.each([
    ['a text', 'a text'],
    [12, '12'],
    [null, ''],
    [{ id: 1 }, ''],
  ])('reads %j as %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});
