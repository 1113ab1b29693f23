import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/nav';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { chosenIn } from '../../test/choices';
import { ATTENDANCE_SETTINGS, createFakeServer, demoSession, type Override } from '../../fake-server';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };

const made = (type: number, time: string) => ({
  type,
  time,
  status: 1,
  location: '人民大道200号',
  punchTime: time,
});
const HISTORY = [
  { date: '2026-12-21', status: 2, work_hours: 0, records: [made(1, '09:00')] },
  { date: '2026-12-18', status: 7, work_hours: 8.5, records: [made(1, '09:00'), made(2, '18:00')] },
  {
    date: '2026-12-17',
    work_hours: '7',
    records: [made(1, '09:00'), { type: 2, time: '18:00', status: null }],
  },
];

function stats(late: number): Record<string, number> {
  return { average_work_hours: 8.2, attendance_days: 4, late_count: late, overtime_hours: 0.5 };
}

async function openStats(opts: { now?: Date; overrides?: Record<string, Override | Override[]> } = {}) {
  const server = createFakeServer();
  server.override('getKaoqinHistory', { body: { status: 1, data: HISTORY } });
  for (const [endpoint, reply] of Object.entries(opts.overrides ?? {})) server.override(endpoint, reply);
  const h = await bootApp({
    at: '/pages/daka/index',
    server,
    now: opts.now ?? new Date(2026, 11, 21, 10, 0),
    storage: { userInfo, saasSetting: ATTENDANCE_SETTINGS },
  });
  await h.wait(10);
  await h.tap('统计');
  return h;
}

async function unfold(h: Harness): Promise<void> {
  h.page().querySelector<HTMLButtonElement>('[aria-label="展开"]')?.click();
  await h.flush();
}

const day = (h: Harness, date: string) => h.page().querySelector<HTMLButtonElement>(`[data-date="${date}"]`);
const info = (h: Harness) => h.page().querySelector('.tongji__info')?.textContent?.replace(/\s+/g, '');
const grid = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="stats-grid"] button')].map((b) =>
    b.textContent?.replace(/\s+/g, ''),
  );

describe('daily view', () => {
  it('shows the first day of the history with 0 hours until a day is chosen, and says which is', async () => {
    const h = await openStats();
    const chosenDay = () => chosenIn('2026年12月', h.page());
    expect(chosenDay()).toEqual([]);
    expect(h.requests('getKaoqinHistory')[0].body).toEqual({ year_month: '' });
    expect(info(h)).toBe('当日班次：固定上下班A10:00-19:00出勤统计：打卡1次，工时0小时');
    expect(h.find('上班09:00')).not.toBeNull();
    expect(h.text()).toContain('统计截止：2026-12-21 10:00');

    await unfold(h);
    day(h, '2026-12-18')?.click();
    await h.flush();
    expect(chosenDay()).toEqual(['18']);
    expect(info(h)).toContain('打卡2次，工时8.5小时');
    expect(h.find('下班18:00')).not.toBeNull();

    day(h, '2026-12-20')?.click();
    await h.flush();
    expect(chosenDay()).toEqual(['20']);
    expect(info(h)).toContain('打卡0次，工时0小时');
    expect(h.page().querySelector('[data-testid="empty-state"]')).not.toBeNull();
  });

  it('colours the dots by status, unknown ones as normal, and offers no day after today', async () => {
    const h = await openStats();
    await unfold(h);
    const dot = (date: string) => day(h, date)?.querySelector('.cal__dot')?.className;
    expect(dot('2026-12-21')).toContain('late-dot');
    expect(dot('2026-12-18')).toContain('normal-dot');
    expect(day(h, '2026-12-22')?.disabled).toBe(true);
    day(h, '2026-12-22')?.click();
    await h.flush();
    expect(info(h)).toContain('打卡1次');
  });

  it('left open past midnight, marks the new day as today and lets it be chosen', async () => {
    const h = await openStats({ now: new Date(2026, 11, 21, 23, 59) });
    const marked = () => h.page().querySelector('.cal__day--today')?.getAttribute('data-date');
    expect(marked()).toBe('2026-12-21');
    expect(day(h, '2026-12-22')?.disabled).toBe(true);
    await h.wait(2 * 60000);
    expect(marked()).toBe('2026-12-22');
    expect(day(h, '2026-12-22')?.disabled).toBe(false);
  });

  it('"立即补卡" opens the re-clock-in form with the chosen day, or none', async () => {
    const h = await openStats({
      overrides: {
        getKaoqinHistory: {
          body: { data: [{ date: '2026-12-17', status: 4, records: HISTORY[2].records }] },
        },
      },
    });
    await h.tap('立即补卡');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/shenpimoban/shenpimoban'));
    expect(nav.pages().at(-1)?.query).toEqual({ id: '19', date: '' });
    await nav.back(1);
    await h.flush();
    await unfold(h);
    day(h, '2026-12-17')?.click();
    await h.flush();
    await h.tap('立即补卡');
    await vi.waitFor(() => expect(nav.pages().at(-1)?.query).toEqual({ id: '19', date: '2026-12-17' }));
  });
});

describe('week and month views', () => {
  it("sends the current week, shows the figures and opens a figure's details", async () => {
    const h = await openStats({ overrides: { kaoqinStatic: { body: { status: '1', data: stats(2) } } } });
    await h.tap('周报');
    expect(h.requests('kaoqinStatic').map((r) => r.body)).toEqual([
      { startData: '2026-12-21', endData: '2026-12-27', isCurrentWeek: true },
    ]);
    expect(grid(h).slice(0, 6)).toEqual([
      '8.2平均工时(小时)',
      '4出勤天数',
      '0应出勤班次',
      '0休息天数',
      '2迟到次数',
      '0早退次数',
    ]);
    await h.tap('迟到次数');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pagesA/dakajilu/dakajilu'));
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pagesA/dakajilu/dakajilu',
      query: { type: 'late_count', isweek: 'week' },
    });
  });

  it('a week that starts after today empties the grid and sends nothing', async () => {
    // Tuesday 8 December 2026 lies in week 2; week 3 starts on the 14th.
    const h = await openStats({ now: new Date(2026, 11, 8, 10, 0) });
    await h.tap('周报');
    expect(h.requests('kaoqinStatic')).toHaveLength(1);
    await h.tap('第三周');
    expect(h.requests('kaoqinStatic')).toHaveLength(1);
    expect(h.find('暂无统计结果')).not.toBeNull();
  });

  it('drops a late reply for a week no longer chosen', async () => {
    const h = await openStats({
      overrides: {
        kaoqinStatic: [
          { body: { status: 1, data: stats(7) }, delay: 500 },
          { body: { status: 1, data: stats(3) } },
        ],
      },
    });
    await h.tap('周报');
    await h.tap('第三周');
    expect(grid(h)[4]).toBe('3迟到次数');
    await h.wait(600);
    expect(grid(h)[4]).toBe('3迟到次数');
  });

  it("keeps the week's figures until the month's reply arrives, and a failure changes nothing", async () => {
    const h = await openStats({
      overrides: {
        kaoqinStatic: [
          { body: { status: 1, data: stats(2) } },
          { body: { status: 1, data: stats(9) }, delay: 300 },
          { body: { status: 0, msg: '失败' } },
        ],
      },
    });
    await h.tap('周报');
    await h.tap('月报');
    expect(h.requests('kaoqinStatic').at(-1)?.body).toEqual({
      startData: '2026-12-01',
      endData: '2026-12-31',
    });
    expect(grid(h)[4]).toBe('2迟到次数');
    await h.wait(400);
    expect(grid(h)[4]).toBe('9迟到次数');
    await h.tap('11月');
    expect(h.requests('kaoqinStatic').at(-1)?.body).toEqual({
      startData: '2026-11-01',
      endData: '2026-11-30',
    });
    expect(grid(h)[4]).toBe('9迟到次数');
    await h.tap('加班小时');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pagesA/dakajilu/dakajilu'));
    expect(nav.pages().at(-1)?.query).toEqual({ type: 'overtime_hours', isweek: 'month' });
  });

  it('a month after the current one empties the grid and sends nothing', async () => {
    const h = await openStats({ now: new Date(2026, 9, 15, 10, 0) });
    await h.tap('月报');
    expect(h.requests('kaoqinStatic')).toHaveLength(1);
    await h.tap('12月');
    expect(h.requests('kaoqinStatic')).toHaveLength(1);
    expect(h.find('暂无统计结果')).not.toBeNull();
  });
});
