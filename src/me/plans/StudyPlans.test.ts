import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { chosenIn } from '../../../test/choices';
import { buildPlans, dailyTask, indexAt } from './plans';

afterEach(shutdown);

describe('study plan picker', () => {
  it('builds fifteen plans: the first 5/4/1, the third 15/12/3, the last 75/60/11 (7 and 6 a day)', () => {
    const plans = buildPlans();
    expect([plans[0], plans[2], plans[14]]).toEqual([
      { new: 5, review: 4, days: 1 },
      { new: 15, review: 12, days: 3 },
      { new: 75, review: 60, days: 11 },
    ]);
    expect(dailyTask(plans[14])).toEqual({ new: 7, review: 6 });
  });

  it.each([
    [0, 0],
    [43, 0],
    [44, 1],
    [176, 2],
    [5000, 14],
    [-30, 0],
  ])('offset %s picks option %s', (offset, index) => {
    expect(indexAt(offset, 15)).toBe(index);
  });

  async function open(): Promise<Harness> {
    const h = await bootApp({ now: '2026-12-30T10:00:00+08:00' });
    await h.open('/pagesA/ceshi/ceshi');
    return h;
  }

  it('starts on the third plan, the one readers are told is chosen; quick scrolls are skipped until 30 ms have passed', async () => {
    const h = await open();
    const result = () => h.page().querySelector('[data-testid="result"]')?.textContent?.replace(/\s+/g, '');
    const picker = h.page().querySelector<HTMLElement>('[data-testid="picker"]');
    if (!picker) throw new Error('no picker');
    // Where the option drawn as chosen is, which one readers are told is, and where the focused
    // window points them.
    const on = () => {
      const options = [...h.page().querySelectorAll('[data-testid="option"]')];
      const text = (o: Element) => o.textContent?.replace(/\s+/g, ' ').trim();
      return {
        drawn: options.findIndex((o) => o.classList.contains('study__option--on')),
        told: chosenIn('每日学习量', h.page()).map((t) => options.findIndex((o) => text(o) === t)),
        pointed: options.findIndex((o) => o.id && o.id === picker.getAttribute('aria-activedescendant')),
      };
    };
    const at = (i: number) => ({ drawn: i, told: [i], pointed: i });
    expect(on()).toEqual(at(2));
    expect(result()).toBe('📝每日任务：5新学+4复习⏳预计完成：1月2日');
    const scroll = async (top: number, after: number) => {
      picker.scrollTop = top;
      picker.dispatchEvent(new Event('scroll'));
      await h.wait(after);
    };
    await scroll(88 * 14, 10);
    expect(on()).toEqual(at(14));
    await scroll(0, 20);
    // 10 ms after the one acted on.
    expect(on()).toEqual(at(14));
    await scroll(88 * 5, 0);
    expect(on()).toEqual(at(5));
  });
});
