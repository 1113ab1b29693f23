import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Swipe } from 'vant';
import StatisticMonth from './statistic-month.vue';
import MonthPopup from '@/attendance/week-picker/MonthPopup.vue';

afterEach(() => vi.useRealTimers());

function create(today = new Date(2026, 11, 10)) {
  vi.useFakeTimers({ now: today });
  return mount(StatisticMonth);
}

const reports = (w: VueWrapper) =>
  (w.emitted('change') ?? []).map((e) => (e[0] as { selectedDate: string }).selectedDate);
/** The shown page: its months, the marked one and the one carrying the current-month marker. */
function page(w: VueWrapper, index: number) {
  const item = w.findAll('.van-swipe-item')[index];
  return {
    months: item.findAll('.cells__cell').map((c) => c.text()),
    marked: item.findAll('.cells__cell--on').map((c) => c.text()),
    now: item.findAll('.cells__cell--now').map((c) => c.text()),
  };
}

async function swipe(w: VueWrapper, to: number): Promise<void> {
  const slider = w.findComponent(Swipe);
  slider.vm.$emit('dragStart', { index: 1 });
  slider.vm.$emit('change', to);
  slider.vm.$emit('dragEnd', { index: to });
  await vi.advanceTimersByTimeAsync(300);
}

async function pick(w: VueWrapper, year: number, month: number): Promise<void> {
  w.findComponent(MonthPopup).vm.$emit('confirm', { year, month });
  await w.vm.$nextTick();
}

describe('statistic-month', () => {
  it('created in December 2026 shows July to December with 12月 marked and current', () => {
    const w = create();
    expect(reports(w)).toEqual(['2026-12']);
    expect(page(w, 1)).toEqual({
      months: ['7月', '8月', '9月', '10月', '11月', '12月'],
      marked: ['12月'],
      now: ['12月'],
    });
    expect(page(w, 2).months[0]).toBe('1月');
    expect(page(w, 0).months[0]).toBe('1月');
    expect(w.find('.picker__back').exists()).toBe(false);
  });

  it.each([
    ['2026-12', 2, '2027-01'],
    ['2026-12', 0, '2026-01'],
    ['2026-03', 0, '2025-07'],
    ['2026-03', 2, '2026-07'],
  ])('from %s a swipe to page %i reports %s', async (from, to, expected) => {
    const w = create();
    const [y, m] = from.split('-').map(Number);
    await pick(w, y, m);
    await swipe(w, to);
    expect(reports(w).at(-1)).toBe(expected);
    expect(page(w, to).months[0]).toBe(`${Number(expected.slice(5))}月`);
    expect(page(w, to).marked).toEqual([`${Number(expected.slice(5))}月`]);
  });

  it('after a swipe into 2027 shows the year and the way back', async () => {
    const w = create();
    await swipe(w, 2);
    expect(w.get('.picker__title').text()).toBe('20271月');
    expect(w.find('.picker__back').exists()).toBe(true);
    await w.get('.picker__back').trigger('click');
    expect(reports(w).at(-1)).toBe('2026-12');
  });

  it('reports a tapped month, also the one already chosen', async () => {
    const w = create();
    await w.findAll('.van-swipe-item')[1].findAll('.cells__cell')[2].trigger('click');
    expect(reports(w).at(-1)).toBe('2026-09');
    await w.findAll('.van-swipe-item')[1].findAll('.cells__cell')[2].trigger('click');
    expect(reports(w)).toEqual(['2026-12', '2026-09', '2026-09']);
  });

  it.each([
    [2026, 7, { marked: ['7月'], now: ['12月'] }],
    [2025, 7, { marked: ['7月'], now: [] }],
  ])('with %i-%i chosen in December 2026', async (year, month, marks) => {
    const w = create();
    await pick(w, year, month);
    expect(page(w, 1)).toMatchObject(marks);
  });

  it('hides every mark while a drag is in progress', async () => {
    const w = create();
    w.findComponent(Swipe).vm.$emit('dragStart', { index: 1 });
    await w.vm.$nextTick();
    expect(page(w, 1)).toMatchObject({ marked: [], now: [] });
    w.findComponent(Swipe).vm.$emit('dragEnd', { index: 1 });
    await vi.advanceTimersByTimeAsync(300);
    expect(page(w, 1)).toMatchObject({ marked: ['12月'], now: ['12月'] });
    expect(reports(w)).toEqual(['2026-12']);
  });
});
