/*
 * Runs the week picker under a fixed clock and checks its `change` reports together with the
 * header, the marked weeks and the way back to the current week. Slides are simulated by emitting
 * the slider's own events in the order dragStart, change, dragEnd, after which the fake clock has
 * to advance before the picker settles and reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Swipe } from 'vant';
import StatisticWeek from './statistic-week.vue';
import MonthPopup from './MonthPopup.vue';

afterEach(() => vi.useRealTimers());

/**
 * The clock is fixed before mounting because the picker reports the current week as soon as it is
 * created.
 */
function create(today: Date) {
  vi.useFakeTimers({ now: today });
  return mount(StatisticWeek);
}

const reports = (w: VueWrapper) => (w.emitted('change') ?? []).map((e) => e[0]);
const marked = (w: VueWrapper) => w.findAll('.cells__cell--on').map((c) => c.text());
const header = (w: VueWrapper) => w.get('.picker__title').text();
const backShown = (w: VueWrapper) => w.find('.picker__back').exists();

/**
 * A null `to` leaves out the `change` event, as when a drag springs back to the page it started
 * from. The 300 ms at the end let the settle timer fire.
 */
async function swipe(w: VueWrapper, to: number | null): Promise<void> {
  const slider = w.findComponent(Swipe);
  slider.vm.$emit('dragStart', { index: 1 });
  await w.vm.$nextTick();
  if (to !== null) slider.vm.$emit('change', to);
  slider.vm.$emit('dragEnd', { index: to ?? 1 });
  await vi.advanceTimersByTimeAsync(300);
}

describe('statistic-week', () => {
  // A week belongs to the month of its Sunday: 29 December 2026 lies in the week ending on 3
  // January, so it is reported as week 1 of 2027-01.
  it.each([
    [
      'Sunday 20 December 2026',
      new Date(2026, 11, 20),
      { selectedDate: '2026-12', selectedWeek: 3, weekDateRange: '12.14-12.20' },
    ],
    [
      'Tuesday 29 December 2026',
      new Date(2026, 11, 29),
      { selectedDate: '2027-01', selectedWeek: 1, weekDateRange: '12.28-1.3' },
    ],
    [
      'Monday 30 November 2026',
      new Date(2026, 10, 30),
      { selectedDate: '2026-12', selectedWeek: 1, weekDateRange: '11.30-12.6' },
    ],
  ])('created on %s reports the current week', (_, today, selection) => {
    // The header takes the year of the week's Monday, so even the row reported as 2027-01 shows
    // 2026, its Monday being 28 December.
    const year = '2026';
    const w = create(today);
    expect(reports(w)).toEqual([selection]);
    expect(header(w)).toBe(`${year}${selection.weekDateRange}`);
    expect(backShown(w)).toBe(false);
  });

  it('swipes forward into January and back into December, reporting week 1 each time', async () => {
    const w = create(new Date(2026, 11, 20));
    const slider = w.findComponent(Swipe);
    slider.vm.$emit('dragStart', { index: 1 });
    await w.vm.$nextTick();
    // While dragging nothing is marked and the way back shows.
    expect(marked(w)).toEqual([]);
    expect(backShown(w)).toBe(true);
    slider.vm.$emit('change', 2);
    slider.vm.$emit('dragEnd', { index: 2 });
    // Still only the report from creation: the slide itself reports nothing until the settle timer
    // has run.
    expect(reports(w)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(reports(w).at(-1)).toEqual({
      selectedDate: '2027-01',
      selectedWeek: 1,
      weekDateRange: '12.28-1.3',
    });
    // The slide ended on page 2, yet page 0 also has January's five weeks, where December 2026 and
    // February 2027 have four. After settling, the pages draw the same month, hence the three
    // marks below.
    expect(
      w
        .findAll('.van-swipe-item')[0]
        .findAll('.cells__cell')
        .map((c) => c.text()),
    ).toHaveLength(5);
    expect(marked(w)).toEqual(['第一周', '第一周', '第一周']);

    await swipe(w, 1);
    expect(reports(w).at(-1)).toEqual({
      selectedDate: '2026-12',
      selectedWeek: 1,
      weekDateRange: '11.30-12.6',
    });
  });

  it('wraps from the last page to the first as forward', async () => {
    const w = create(new Date(2026, 11, 20));
    // From page 1 to 2 is January; from 2 to 0 must then count as another step forward, giving
    // February and not a return to December.
    await swipe(w, 2);
    await swipe(w, 0);
    expect(reports(w).at(-1)).toMatchObject({
      selectedDate: '2027-02',
      selectedWeek: 1,
      weekDateRange: '2.1-2.7',
    });
  });

  it('a drag that springs back reports week 1 of the same month', async () => {
    const w = create(new Date(2026, 11, 20));
    await swipe(w, null);
    // Week 3 was selected before the drag; settling falls back to week 1 even though the month did
    // not change.
    expect(reports(w).at(-1)).toEqual({
      selectedDate: '2026-12',
      selectedWeek: 1,
      weekDateRange: '11.30-12.6',
    });
  });

  it('reports a tapped week, a month from the picker, and "回到本周"', async () => {
    const w = create(new Date(2026, 11, 20));
    await w.findAll('.cells__cell')[3].trigger('click');
    expect(reports(w).at(-1)).toEqual({
      selectedDate: '2026-12',
      selectedWeek: 4,
      weekDateRange: '12.21-12.27',
    });
    expect(backShown(w)).toBe(true);
    w.findComponent(MonthPopup).vm.$emit('confirm', { year: 2026, month: 3 });
    await w.vm.$nextTick();
    expect(reports(w).at(-1)).toEqual({
      selectedDate: '2026-03',
      selectedWeek: 1,
      weekDateRange: '2.23-3.1',
    });
    // March 2026 has five weeks against December's four, so the middle page was redrawn for the
    // picked month without a slide.
    expect(w.findAll('.van-swipe-item')[1].findAll('.cells__cell')).toHaveLength(5);
    await w.get('.picker__back').trigger('click');
    expect(reports(w).at(-1)).toEqual({
      selectedDate: '2026-12',
      selectedWeek: 3,
      weekDateRange: '12.14-12.20',
    });
    expect(backShown(w)).toBe(false);
  });
});
