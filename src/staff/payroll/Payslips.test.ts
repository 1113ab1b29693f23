import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { nav } from '@/platform/nav';
import { handOver } from '@/platform/handOver';
import { PAYSLIP, amount, totalOf } from './payslips';
import { expectConsole } from '../../../test/console';

afterEach(shutdown);
beforeAll(async () => {
  await import('@/staff/payroll/PayslipDetail.vue');
});

// Employee 2 looks at their own payslips (the server lets the owner see them).
const userInfo = { session: demoSession(2), openid: '', user: { id: 2, name: '李四' } };

async function openList(overrides: Record<string, Override | Override[]> = {}) {
  const server = createFakeServer({ now: () => new Date('2026-12-21T09:00:00+08:00') });
  const h = await bootApp({ server, storage: { userInfo }, overrides });
  await h.open('/pagesA/gongzi/gongzi?id=2&name=%E6%9D%8E%E5%9B%9B');
  await h.wait(10);
  return h;
}

const total = (h: Harness) => h.page().querySelector('[data-testid="total"]')?.textContent?.trim();
const year = (h: Harness) => h.page().querySelector('[data-testid="year"]')?.textContent?.trim();
const months = (h: Harness) => h.page().querySelectorAll('[data-testid="payslip"]').length;
const asked = (h: Harness) => h.requests('getUserXinziForId').map((r) => (r.body as { year: number }).year);

async function chooseYear(h: Harness, y: string): Promise<void> {
  (h.page().querySelector('[data-testid="year-picker"]') as HTMLElement).click();
  await h.flush();
  const panels = [...document.querySelectorAll('[data-testid="year-panel"]')];
  const panel = panels.at(-1) as HTMLElement;
  const item = [...panel.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (e) => e.textContent?.trim() === y,
  );
  item?.click();
  await h.flush();
  (panel.querySelector('.van-picker__confirm') as HTMLElement).click();
  await h.flush();
}

const slips = (gongzi: unknown[]) => ({
  body: { status: 1, data: gongzi.map((g, i) => ({ jiesuan_month: i + 1, gongzi: g })) },
});

describe('payslip list', () => {
  it('offers this year down to 2020, loads this year and the employee at once', async () => {
    const h = await openList();
    expect(h.requests('getUserXinziForId').map((r) => r.body)).toEqual([{ uid: '2', year: 2026 }]);
    expect(h.requests('getOneUserInfo').map((r) => r.body)).toEqual([{ id: '2' }]);
    expect(year(h)).toBe('2026年');
    expect(months(h)).toBe(11);
    expect(h.text()).toContain('李四');
    (h.page().querySelector('[data-testid="year-picker"]') as HTMLElement).click();
    await h.flush();
    const items = [
      ...(document
        .querySelector('[data-testid="year-panel"]')
        ?.querySelectorAll('.van-picker-column__item') ?? []),
    ];
    expect(items.map((e) => e.textContent?.trim())).toEqual([
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
    ]);
  });

  it('asks for each year once: 2026, 2025, an empty 2023, then 2026 again from the cache', async () => {
    const h = await openList();
    const first = total(h);
    await chooseYear(h, '2025');
    expect(months(h)).toBe(12);
    expect(total(h)).not.toBe(first);
    await chooseYear(h, '2023');
    expect(h.text()).toContain('该年份暂无数据');
    expect(h.toast()).toBe('该年份暂无数据');
    await chooseYear(h, '2025');
    await chooseYear(h, '2026');
    expect(total(h)).toBe(first);
    expect(asked(h)).toEqual([2026, 2025, 2023]);
  });

  it('adds the number at the start of each net pay, two decimals', async () => {
    const h = await openList({ getUserXinziForId: slips(['3000.10', 'x', '2000']) });
    expect(total(h)).toBe('¥5000.10');
  });

  it.each([
    ['a refusal with a message', { body: { status: 0, msg: '你没有权限' } }, '你没有权限'],
    ['an answer without data', { body: { status: 1 } }, '加载失败'],
    ['a broken connection', { drop: true }, '加载失败'],
  ])(
    '%s empties the year, keeps nothing and asks again when the year is chosen again',
    async (_, reply, toast) => {
      if ('drop' in reply) expectConsole('[gongzi] getUserXinziForId failed');
      const h = await openList({ getUserXinziForId: [reply, slips(['100'])] });
      expect(h.toast()).toBe(toast);
      expect(total(h)).toBe('¥0.00');
      expect(months(h)).toBe(0);
      await chooseYear(h, '2026');
      expect(asked(h)).toEqual([2026, 2026]);
      expect(total(h)).toBe('¥100.00');
    },
  );

  it('a year chosen during a load is loaded when that load ends; the old pay never stands under it', async () => {
    const h = await openList({
      getUserXinziForId: [{ delay: 1000, ...slips(['1']) }, slips(['2', '3'])],
    });
    expect(h.loading()).toBeUndefined();
    await h.wait(300);
    expect(h.loading()).toBe('加载中...');
    await chooseYear(h, '2025');
    expect(year(h)).toBe('2025年');
    expect(total(h)).toBe('¥0.00');
    await h.wait(700);
    expect(asked(h)).toEqual([2026, 2025]);
    expect(total(h)).toBe('¥5.00');
    expect(h.loading()).toBeUndefined();
    await chooseYear(h, '2026');
    expect(total(h)).toBe('¥1.00');
    expect(asked(h)).toHaveLength(2);
  });

  it('hands the month to its detail, with only the employee, year and month in the address', async () => {
    const h = await openList({
      getUserXinziForId: {
        body: { status: 1, data: [{ jiesuan_month: 3, gongzi: '8&8', name: '李四' }, { gongzi: '1' }] },
      },
    });
    const rows = h.page().querySelectorAll<HTMLElement>('[data-testid="payslip"]');
    rows[1].click();
    await h.flush();
    expect(h.toast()).toBe('数据异常');
    rows[0].click();
    await h.flush();
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pagesA/gongzimingxi/gongzimingxi',
      query: { uid: '2', year: '2026', month: '3' },
    });
    expect(h.page().querySelector('[data-testid="amount-gongzi"]')?.textContent).toBe('¥8&8');
    expect(h.requests('getUserXinziForId')).toHaveLength(1);
  });

  it('a failed employee request leaves the badge "员工"', async () => {
    const h = await openList({ getOneUserInfo: { body: { status: 0 } } });
    expect(h.page().querySelector('.pay__badge')?.textContent).toBe('员工');
  });
});

describe('payslip detail', () => {
  const value = (h: Harness, id: string) =>
    h.page().querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  const slip = {
    name: '李四',
    jiesuan_year: 2026,
    jiesuan_month: 3,
    salary: '',
    shebao_jishu: 0,
    geshui: '0',
    gongzi: '7000.00',
    beizhu: '含补贴',
  };
  const address = '/pagesA/gongzimingxi/gongzimingxi?uid=2&year=2026&month=3';

  it('shows the month handed over, with each empty amount’s own fallback, and asks nothing', async () => {
    const h = await bootApp({ storage: { userInfo } });
    await h.open(address, handOver(PAYSLIP, slip));
    expect(h.text()).toContain('2026年3月工资');
    expect(value(h, 'salary')).toBe('¥');
    expect(value(h, 'amount-shebao_jishu')).toBe('¥00.0');
    expect(value(h, 'amount-geshui')).toBe('¥0');
    expect(value(h, 'amount-kuahangfei')).toBe('¥0.00');
    expect(value(h, 'amount-gongzi')).toBe('¥7000.00');
    expect(value(h, 'remark')).toBe('含补贴');
    expect(h.requests('getUserXinziForId')).toEqual([]);
  });

  it('opened from its address alone, asks for the year and shows the month it names', async () => {
    const h = await bootApp({
      storage: { userInfo },
      overrides: {
        getUserXinziForId: { body: { status: 1, data: [{ ...slip, jiesuan_month: 2 }, slip] } },
      },
    });
    await h.open(address);
    expect(h.requests('getUserXinziForId').map((r) => r.body)).toEqual([{ uid: '2', year: 2026 }]);
    expect(value(h, 'amount-gongzi')).toBe('¥7000.00');
  });

  it.each([
    ['the old form names no employee', `?item=${encodeURIComponent(JSON.stringify(slip))}`, {}, 0, ''],
    ['an unreadable old form', '?item=%7Bbroken', {}, 0, ''],
    [
      'a month the year lacks',
      '?uid=2&year=2026&month=5',
      { getUserXinziForId: { body: { status: 1, data: [slip] } } },
      1,
      '',
    ],
    [
      'a refusal',
      '?uid=2&year=2026&month=3',
      { getUserXinziForId: { body: { code: 1, msg: '你没有权限' } } },
      1,
      '你没有权限',
    ],
  ])('%s: 数据异常 and no amount', async (_, query, overrides, asked, toast) => {
    const h = await bootApp({ storage: { userInfo }, overrides });
    await h.open(`/pagesA/gongzimingxi/gongzimingxi${query}`);
    expect(h.requests('getUserXinziForId')).toHaveLength(asked);
    expect(h.text()).toContain('数据异常');
    expect(h.text()).not.toContain('7000');
    expect(h.page().querySelector('[data-testid="amount-gongzi"]')).toBeNull();
    expect(h.toasts()).toEqual(toast ? [toast] : []);
  });

  it.each([
    [[12.5, 'x', ''], '12.50'],
    [['3000.10', 'x', '2000'], '5000.10'],
    [['1.005'], '1.00'],
    [[], '0.00'],
  ])('totalOf(%j) is %s', (values, want) => {
    expect(totalOf(values.map((gongzi) => ({ gongzi })))).toBe(want);
  });

  it('keeps a zero text but not the number zero', () => {
    expect([amount(0, '00.0'), amount('0', '0.00'), amount(undefined, '0.00')]).toEqual([
      '00.0',
      '0',
      '0.00',
    ]);
  });
});
