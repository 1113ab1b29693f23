process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import formatters, {
  formatCustomDate,
  formatDate,
  formatMoneyInt,
  formatWeekRange,
  getMonthRange,
  isLogon,
  previewFile,
} from './Mixin';

/** Shanghai wall-clock time (UTC+8, no daylight saving). */
const at = (text: string) => new Date(`${text}+08:00`);

function clock(text: string): void {
  vi.useFakeTimers({ now: at(text) });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('formatDate', () => {
  const NOW = '2026-12-21T09:00:00';
  const secondsAgo = (s: number) => at(NOW).getTime() - s * 1000;

  it.each([
    ['59 s', secondsAgo(59), '59秒前'],
    ['60 s', secondsAgo(60), '1分钟前'],
    ['59 min 59 s', secondsAgo(3599), '59分钟前'],
    ['23 h 59 min', secondsAgo(23 * 3600 + 59 * 60), '23小时前'],
    ['24 h', secondsAgo(24 * 3600), '昨天'],
    ['2 days', secondsAgo(2 * 86400), '前天'],
    ['3 days', secondsAgo(3 * 86400), '3天前'],
    ['4 days', secondsAgo(4 * 86400), '12月17日 09:00'],
    ['another year', at('2025-03-05T14:07:00').getTime(), '2025年03月05日 14:07'],
    ['the same moment', secondsAgo(0), '刚刚'],
    ['a future moment', secondsAgo(-3600), '刚刚'],
  ])('%s ago gives %s', (_, ms, text) => {
    clock(NOW);
    expect(formatDate(ms)).toBe(text);
  });

  it('30 hours ago is 昨天 even two calendar days back', () => {
    clock('2026-12-21T02:00:00');
    expect(formatDate('2026-12-19 20:00:00')).toBe('昨天');
  });

  it('reads 10 digits as seconds and 13 as milliseconds, as numbers or text', () => {
    clock(NOW);
    const ms = secondsAgo(7200);
    const results = [ms, String(ms), ms / 1000, ` ${ms / 1000} `].map(formatDate);
    expect(results).toEqual(['2小时前', '2小时前', '2小时前', '2小时前']);
  });

  it.each([
    ['eleven digits', '17666790001', '17666790001'],
    ['an unreadable text', '下周一', '下周一'],
    ['an empty text', '', ''],
    ['zero', 0, ''],
    ['none', null, ''],
  ])('gives %s back unchanged or empty', (_, value, text) => {
    clock(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(formatDate(value)).toBe(text);
  });

  it.each([
    ['fractional seconds and Z as UTC', '2026-12-21T00:58:30.900Z', '1分钟前'],
    ['a blank-separated text as local time', '2026-12-21 08:00:00', '1小时前'],
    ['an explicit zone', '2026-12-21T00:00:00+00:00', '1小时前'],
  ])('reads %s', (_, text, result) => {
    clock(NOW);
    expect(formatDate(text)).toBe(result);
  });
});

describe('formatCustomDate', () => {
  it.each([
    ['2026-12-21 00:10:00', '今天'],
    ['2026-12-20 23:59:00', '昨天'],
    ['2026-12-19 08:00:00', '前天'],
    ['2026-12-18 08:00:00', '12月18日 星期五'],
    ['2026-12-22 08:00:00', '12月22日 星期二'],
    ['2026-12-27', '12月27日 星期日'],
    ['', ''],
  ])('%s is %s', (text, result) => {
    clock('2026-12-21T00:30:00');
    expect(formatCustomDate(text)).toBe(result);
  });
});

describe('formatMoneyInt', () => {
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [false, '0'],
    [12345, '1.23万'],
    [150000, '15万'],
    [15000, '1.50万'],
    [123456789, '1.23亿'],
    [99999999, '10000万'],
    [-12345, '-1.23万'],
    [12.5, '12.50'],
    [9999, '9999'],
    ['23000.5元', '2.30万'],
  ])('%o gives %s', (value, text) => {
    expect(formatMoneyInt(value)).toBe(text);
  });
});

describe('formatWeekRange', () => {
  it.each([
    [
      'the week from December into January, asked in January',
      '2026-01-10T10:00:00',
      { selectedDate: '2026-01', selectedWeek: 1, weekDateRange: '12.29-1.4' },
      { startData: '2025-12-29', endData: '2026-01-04', isCurrentWeek: false },
    ],
    [
      'the current week on its Saturday',
      '2026-12-26T18:00:00',
      { selectedDate: '2026-12', selectedWeek: 4, weekDateRange: '12.21-12.27' },
      { startData: '2026-12-21', endData: '2026-12-27', isCurrentWeek: true },
    ],
    [
      'the current week at midnight starting its Sunday',
      '2026-12-27T00:00:00',
      { selectedDate: '2026-12', selectedWeek: 4, weekDateRange: '12.21-12.27' },
      { startData: '2026-12-21', endData: '2026-12-27', isCurrentWeek: true },
    ],
    [
      'the current week during its Sunday',
      '2026-12-27T08:00:00',
      { selectedDate: '2026-12', selectedWeek: 4, weekDateRange: '12.21-12.27' },
      { startData: '2026-12-21', endData: '2026-12-27', isCurrentWeek: false },
    ],
    [
      'parts without a month, in the selected month',
      '2026-12-21T09:00:00',
      { selectedDate: '2026-12', selectedWeek: 2, weekDateRange: '7-13' },
      { startData: '2026-12-07', endData: '2026-12-13', isCurrentWeek: false },
    ],
    [
      'the first day of the week',
      '2026-12-21T00:00:00',
      { selectedDate: '2026-12', selectedWeek: 4, weekDateRange: '12.21-12.27' },
      { startData: '2026-12-21', endData: '2026-12-27', isCurrentWeek: true },
    ],
  ])('%s', (_, now, selection, range) => {
    clock(now);
    expect(formatWeekRange(selection)).toEqual(range);
  });

  it.each([
    [
      'a week that starts tomorrow',
      { selectedDate: '2026-12', selectedWeek: 4, weekDateRange: '12.21-12.27' },
    ],
    ['missing fields', { selectedDate: '2026-12' }],
    ['no selection', null],
    ['text that is no number', { selectedDate: '2026-12', selectedWeek: 1, weekDateRange: 'a.b-c.d' }],
    ['a day that does not exist', { selectedDate: '2026-03', selectedWeek: 1, weekDateRange: '2.30-3.6' }],
    ['no range', { selectedDate: '2026-12', selectedWeek: 1, weekDateRange: '12.7' }],
  ])('gives false for %s', (_, selection) => {
    clock('2026-12-20T12:00:00');
    expect(formatWeekRange(selection)).toBe(false);
  });
});

describe('getMonthRange', () => {
  it.each([
    ['the current month, to its last day', '2026-12', { startData: '2026-12-01', endData: '2026-12-31' }],
    ['a picker selection', { selectedDate: '2024-02' }, { startData: '2024-02-01', endData: '2024-02-29' }],
    ['next month', '2027-01', false],
    ['a later year', { selectedDate: '2027-12' }, false],
    ['a one-digit month', '2026-1', { startData: '', endData: '' }],
    ['month 13', '2025-13', { startData: '', endData: '' }],
    ['no selection', undefined, { startData: '', endData: '' }],
  ])('%s', (_, selection, range) => {
    clock('2026-12-21T09:00:00');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getMonthRange(selection)).toEqual(range);
  });
});

describe('previewFile', () => {
  it.each([
    ['', 'http://fake.velmora.test/'],
    [undefined, 'http://fake.velmora.test/'],
    ['uploads/a.png', 'http://fake.velmora.test/uploads/a.png'],
  ])('%o gives %s with the configured file base', (path, url) => {
    expect(previewFile(path)).toBe(url);
  });

  it.each([
    ['//cdn.velmora.test/', 'a.png', 'https://cdn.velmora.test/a.png'],
    ['cdn.velmora.test/', 'a.png', 'https://cdn.velmora.test/a.png'],
  ])('puts the secure scheme before a file base %s without one', async (base, path, url) => {
    vi.resetModules();
    vi.doMock('@/config', () => ({ FILE_BASE: base }));
    const { previewFile: withBase } = await import('./Mixin');
    expect(withBase(path)).toBe(url);
    vi.doUnmock('@/config');
  });
});

describe('isLogon', () => {
  it.each([
    [{ session: 's', user: { id: 1 } }, true],
    [{ session: 's' }, false],
    ['', false],
    [undefined, false],
  ])('with userInfo %o is %s', (record, logged) => {
    if (record !== undefined) storage.set('userInfo', record);
    expect(isLogon()).toBe(logged);
  });
});

describe('as a mixin', () => {
  it('gives every component the formatters, and a component’s own one of the same name wins', () => {
    const Own = defineComponent({
      methods: { formatMoneyInt: () => 'own' },
      render() {
        return h('i', `${this.formatMoneyInt(15000)} ${this.previewFile('x')}`);
      },
    });
    const wrapper = mount(
      defineComponent({ render: () => h('div', [h('b', formatMoneyInt(15000)), h(Own)]) }),
      { global: { mixins: [formatters] } },
    );
    expect(wrapper.text()).toBe('1.50万own http://fake.velmora.test/x');
  });
});
