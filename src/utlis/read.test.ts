import { describe, expect, it } from 'vitest';
import { codeOf, isRecord, num, sameId, sameIdText, text } from './read';

const parsed = JSON.parse('{"__proto__": {"x": 1}, "constructor": "c"}') as unknown;

describe('readers', () => {
  // value, isRecord, text, num, codeOf
  it.each<[string, unknown, boolean, string, number, number | null]>([
    ['digit text', '12', false, '12', 12, 12],
    ['padded digit text', ' 7 ', false, ' 7 ', 7, 7],
    ['decimal text', '1.5', false, '1.5', 1.5, null],
    ['other text', 'abc', false, 'abc', 0, null],
    ['empty text', '', false, '', 0, null],
    ['a number', 4, false, '4', 4, 4],
    ['a decimal', 2.5, false, '2.5', 2.5, 2.5],
    ['NaN', NaN, false, '', 0, null],
    ['Infinity', Infinity, false, '', 0, null],
    ['null', null, false, '', 0, null],
    ['undefined', undefined, false, '', 0, null],
    ['true', true, false, '', 0, null],
    ['a list', [1], false, '', 0, null],
    ['an object', { a: 1 }, true, '', 0, null],
    ['an object without prototype', Object.create(null), true, '', 0, null],
    ['an object with prototype keys', parsed, true, '', 0, null],
  ])('%s', (_, v, record, shown, n, code) => {
    expect(isRecord(v)).toBe(record);
    expect(text(v)).toBe(shown);
    expect(num(v)).toBe(n);
    expect(codeOf(v)).toBe(code);
  });

  it('reads prototype keys of a parsed record as its own fields only', () => {
    expect(isRecord(parsed) && text(parsed.constructor)).toBe('c');
    expect(isRecord(parsed) && isRecord(parsed.__proto__)).toBe(true);
    expect(text({}.constructor)).toBe('');
  });

  it('gives the fallback for what is no number', () => {
    expect(num('x', -1)).toBe(-1);
    expect(num(null, 5)).toBe(5);
    expect(num('3', 5)).toBe(3);
  });

  it('compares ids by value', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId(7, 8)).toBe(false);
    expect(sameId('', '')).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId('07', 7)).toBe(true);
    expect(sameId('a', 'a')).toBe(true);
  });

  it('compares ids as text and number', () => {
    expect(sameIdText('37', 37)).toBe(true);
    expect(sameIdText(12, '12')).toBe(true);
    expect(sameIdText('', 0)).toBe(false);
    expect(sameIdText(null, undefined)).toBe(false);
    expect(sameIdText(' 12', 12)).toBe(true);
    expect(sameIdText('012', 12)).toBe(false);
  });
});
