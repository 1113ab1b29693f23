import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { demoSession, type Override } from '../../fake-server';
import { useStore } from '@/store';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };
const figures = (total: number) => ({
  status: 1,
  data: { totalRizhi: total, rizhiDays: 0, queshao_day: 0, buxie_day: 0, waiqin_count: 0, textLength: 0 },
});
// Monday 21 December 2026.
const NOW = new Date(2026, 11, 21, 10, 0);

async function openStats(
  overrides: Record<string, Override | Override[]> = {},
  at = '/pages/rizhi/index/index',
) {
  const h = await bootApp({ overrides, now: NOW, storage: { userInfo } });
  useStore().setViewUserId({ id: 9, name: '郑丽' });
  await h.open(at);
  await h.wait(10);
  await h.tap('统计');
  return h;
}

const cells = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="log-figures"] [data-key]')].map((c) => [
    c.textContent?.replace(/\s+/g, ''),
    c.querySelector('.rizhi-tongji__value--on') !== null,
  ]);

describe('log statistics', () => {
  it('posts the current week, asks the attendance history once, and draws the six figures', async () => {
    const h = await openStats({ rizhiStatic: { body: figures(1) } });
    expect(h.requests('rizhiStatic').map((r) => r.body)).toEqual([
      { startData: '2026-12-21', endData: '2026-12-27', isCurrentWeek: true },
    ]);
    expect(h.requests('getKaoqinHistory').map((r) => r.body)).toEqual([{ year_month: '' }]);
    expect(cells(h)).toEqual([
      ['1日志总数', true],
      ['0日志有效天数', false],
      ['0缺少天数', false],
      ['0补写天数', false],
      ['0外勤日志数', false],
      ['0平准字数', false],
    ]);
  });

  it.each([
    ['all figures 0', { body: figures(0) }],
    ['status 0 without data', { body: { status: 0 } }],
    ['data that is no object', { body: { status: 1, data: '5' } }],
  ])('%s shows 暂无统计结果', async (_, reply) => {
    const h = await openStats({ rizhiStatic: reply });
    expect(h.text()).toContain('暂无统计结果');
  });

  it("the employee's tab adds the stored employee's id", async () => {
    const h = await openStats({}, '/pagesA/logs/index/index?id=2');
    expect(h.requests('rizhiStatic')[0].body).toMatchObject({ id: 9, isCurrentWeek: true });
  });

  it('a week that starts after today sends nothing and shows the empty state', async () => {
    const h = await openStats({ rizhiStatic: { body: figures(2) } });
    // What the picker reports once swiped forward to the first week of January.
    // The frame is drawn by the week picker, whose own event the statistics listen to.
    const frame = h.page().querySelector('[data-testid="week-picker"]') as unknown as {
      __vueParentComponent: { parent: { emit: (e: string, v: unknown) => void } };
    };
    frame.__vueParentComponent.parent.emit('change', {
      selectedDate: '2027-01',
      selectedWeek: 1,
      weekDateRange: '12.28-1.3',
    });
    await h.flush();
    expect(h.requests('rizhiStatic')).toHaveLength(1);
    expect(h.text()).toContain('暂无统计结果');
  });

  it('the month keeps the week figures until its reply; a late week reply is dropped', async () => {
    const h = await openStats({
      rizhiStatic: [{ body: figures(3) }, { body: figures(5), delay: 500 }, { body: figures(7), delay: 100 }],
    });
    expect(cells(h)[0]).toEqual(['3日志总数', true]);
    // Last week, then at once the month: the week's reply comes last and must not win.
    const week = h.page().querySelectorAll<HTMLElement>('.cells__cell')[2];
    week?.click();
    await h.flush();
    await h.tap('月报');
    expect(cells(h)[0]).toEqual(['3日志总数', true]);
    await h.wait(600);
    expect(h.requests('rizhiStatic').map((r) => (r.body as { startData: string }).startData)).toEqual([
      '2026-12-21',
      '2026-12-14',
      '2026-12-01',
    ]);
    expect(cells(h)[0]).toEqual(['7日志总数', true]);
  });
});
