import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { chosenIn } from '../../../test/choices';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };

const DETAILS = {
  average_work_hours: [
    { date: '2026-12-14', week: '星期一', work_hours: 8 },
    { date: '2026-12-15', week: '星期二', work_hours: '9' },
    { date: '2026-12-16', week: '星期三', work_hours: 'x' },
  ],
  overtime: [
    { date: '2026-12-14', week: '星期一', overtime_hours: 6 },
    { date: '2026-12-15', week: '星期二', overtime_hours: 1 },
  ],
  late: [{ date: '2026-12-02', week: '星期三', minutes: 12 }],
  field_work: [
    { date: '2026-12-14', week: '星期一', count: 2 },
    { date: '2026-12-15', week: '星期二', count: '3' },
  ],
  makeup_card: [
    { date: '2026-12-14', week: '星期一', count: 2 },
    { date: '2026-12-15', week: '星期二', count: 3 },
  ],
};

async function openDetails(
  query: string,
  opts: { now?: Date; overrides?: Record<string, Override | Override[]> } = {},
) {
  const server = createFakeServer();
  for (const [endpoint, reply] of Object.entries(opts.overrides ?? {})) server.override(endpoint, reply);
  const h = await bootApp({
    at: `/pagesA/dakajilu/dakajilu${query}`,
    server,
    now: opts.now ?? new Date(2026, 11, 21, 10, 0),
    storage: { userInfo },
  });
  await h.wait(10);
  return h;
}

const title = (h: Harness) => h.page().querySelector('.page__title')?.textContent;
const activeTab = (h: Harness) =>
  h.page().querySelector('.details__tab--on .details__tab-label')?.textContent;
const tabValues = (h: Harness) =>
  [...h.page().querySelectorAll('.details__tab')].map((t) => t.textContent?.replace(/\s+/g, ''));
const section = (h: Harness) =>
  h.page().querySelector('[data-testid="detail-section"]')?.textContent?.replace(/\s+/g, '') ?? null;
const bodies = (h: Harness) => h.requests('kaoqinStaticDetails').map((r) => r.body);

describe('attendance details', () => {
  it('from the grid\'s "迟到次数" opens on "迟到" at the current week, with one request and no id', async () => {
    const h = await openDetails('?type=late_count&isweek=week', {
      overrides: { kaoqinStaticDetails: { body: { status: 1, data: DETAILS } } },
    });
    expect(title(h)).toBe('考勤详情');
    expect(activeTab(h)).toBe('迟到');
    expect(bodies(h)).toEqual([{ startDate: '2026-12-21', endDate: '2026-12-27' }]);
    expect(section(h)).toBe('迟到共1次2周三迟到12分钟');
  });

  it.each([
    ['work_shifts', '平均工时'],
    ['overtime_hours', '加班'],
    ['makeup_card_count', '补卡申请'],
    ['absenteeism', '矿工'],
    ['nonsense', '平均工时'],
    ['toString', '平均工时'],
    ['constructor', '平均工时'],
    ['__proto__', '平均工时'],
  ])('type %s opens on "%s" and loads', async (type, tab) => {
    const h = await openDetails(`?type=${type}&isweek=week`, {
      overrides: { kaoqinStaticDetails: { body: { status: 1, data: DETAILS } } },
    });
    expect(activeTab(h)).toBe(tab);
    expect(tabValues(h)[0]).toBe('平均工时5.7h');
  });

  it.each([
    ['?id=7&name=%E5%BC%A0%E4%B8%89', '张三的考勤详情'],
    ['?id=7', '员工的考勤详情'],
  ])('opened from the employee card with %s is titled "%s" and sends the id', async (query, text) => {
    const h = await openDetails(query);
    expect(title(h)).toBe(text);
    expect(bodies(h)).toEqual([{ id: '7', startDate: '2026-12-21', endDate: '2026-12-27' }]);
    await h.tap('月报');
    expect(bodies(h).at(-1)).toEqual({ id: '7', startDate: '2026-12-01', endDate: '2026-12-31' });
  });

  it.each([
    ['', '统计周期', '周报', '月报'],
    ['', '选择周', '第四周', '第一周'],
    ['?type=late_count&isweek=month', '选择月份', '12月', '10月'],
  ])(
    'opened with "%s", the group %s announces %s as chosen, and after a tap %s alone',
    async (query, group, first, tapped) => {
      const h = await openDetails(query);
      expect(chosenIn(group, h.page())).toEqual([first]);
      await h.tap(tapped);
      expect(chosenIn(group, h.page())).toEqual([tapped]);
    },
  );

  it('computes the tab values, summaries, bars and rows', async () => {
    const server = createFakeServer();
    server.override('kaoqinStaticDetails', { body: { status: 1, data: DETAILS }, delay: 100 });
    const h = await bootApp({ at: '/pagesA/dakajilu/dakajilu', server, storage: { userInfo } });
    await h.wait(10);
    expect(tabValues(h)).toEqual([
      '平均工时0小时',
      '出勤天数0天',
      '休息天数0天',
      '迟到0次',
      '早退0次',
      '缺卡0次',
      '矿工0次',
      '外勤0次',
      '加班0次',
      '补卡申请0次',
    ]);
    await h.wait(100);
    expect(tabValues(h)).toEqual([
      '平均工时5.7h',
      '出勤天数0天',
      '休息天数0天',
      '迟到1次',
      '早退0次',
      '缺卡0次',
      '矿工0次',
      '外勤5次',
      '加班2次',
      '补卡申请2次',
    ]);
    const bars = () =>
      [...h.page().querySelectorAll<HTMLElement>('.details__fill')].map((b) => b.style.width);
    expect(section(h)).toBe('平均工时平均5.7小时/天14周一8小时15周二9小时16周三x小时');
    expect(bars()).toEqual(['80%', '90%', '0%']);
    await h.tap('加班2次');
    expect(section(h)).toBe('加班共2次14周一6小时15周二1小时');
    expect(bars()).toEqual(['100%', '25%']);
    await h.tap('外勤5次');
    expect(section(h)).toBe('外勤共5次14周一外勤2次15周二外勤3次');
    await h.tap('补卡申请2次');
    expect(section(h)).toBe('补卡申请共2次14周一补卡2次15周二补卡3次');
    await h.tap('出勤天数0天');
    expect(section(h)).toBeNull();
  });

  it('an empty hours list reads "0h" and shows no section', async () => {
    const h = await openDetails('', {
      overrides: { kaoqinStaticDetails: { body: { status: 1, data: {} } } },
    });
    expect(tabValues(h)[0]).toBe('平均工时0h');
    expect(section(h)).toBeNull();
  });

  it('a week that has not begun says so, sends nothing and keeps the last figures', async () => {
    const h = await openDetails('?type=late_count&isweek=week', {
      now: new Date(2026, 11, 8, 10, 0),
      overrides: { kaoqinStaticDetails: { body: { status: 1, data: DETAILS } } },
    });
    expect(bodies(h)).toHaveLength(1);
    await h.tap('第三周');
    expect(h.toast()).toBe('不能查看未来的统计数据');
    expect(bodies(h)).toHaveLength(1);
    expect(tabValues(h)[3]).toBe('迟到1次');
  });

  it('switching to "月报" and back asks for the month, then the week, reading zero between', async () => {
    const h = await openDetails('', {
      overrides: { kaoqinStaticDetails: { body: { status: 1, data: DETAILS }, delay: 100 } },
    });
    await h.wait(100);
    await h.tap('月报');
    expect(tabValues(h)[0]).toBe('平均工时0h');
    await h.wait(100);
    await h.tap('周报');
    expect(tabValues(h)[7]).toBe('外勤0次');
    await h.wait(100);
    expect(bodies(h)).toEqual([
      { startDate: '2026-12-21', endDate: '2026-12-27' },
      { startDate: '2026-12-01', endDate: '2026-12-31' },
      { startDate: '2026-12-21', endDate: '2026-12-27' },
    ]);
    // The switch already chosen clears without a picker report: nothing is asked.
    await h.tap('周报');
    expect(tabValues(h)[7]).toBe('外勤0次');
    expect(bodies(h)).toHaveLength(3);
  });

  it('asks for a future month like any other', async () => {
    const h = await openDetails('?type=rest_days&isweek=month', { now: new Date(2026, 9, 15, 10, 0) });
    await h.tap('12月');
    expect(bodies(h).at(-1)).toEqual({ startDate: '2026-12-01', endDate: '2026-12-31' });
  });

  it('keeps the loading mask of a running query through a tab switch', async () => {
    const h = await openDetails('?type=late_count&isweek=week', {
      overrides: { kaoqinStaticDetails: { body: { status: 1, data: DETAILS }, delay: 500 } },
    });
    const masked = () => h.page().querySelector('[data-testid="list-loading"]') !== null;
    expect(masked()).toBe(true);
    await h.tap('加班0次');
    expect(masked()).toBe(true);
    await h.wait(500);
    expect(masked()).toBe(false);
    expect(section(h)).toBe('加班共2次14周一6小时15周二1小时');
  });

  it('drops a late reply for an earlier week', async () => {
    const late = { ...DETAILS, late: [...DETAILS.late, ...DETAILS.late] };
    const h = await openDetails('?type=late_count&isweek=week', {
      overrides: {
        kaoqinStaticDetails: [
          { body: { status: 1, data: late }, delay: 500 },
          { body: { status: 1, data: DETAILS } },
        ],
      },
    });
    await h.tap('第一周');
    expect(tabValues(h)[3]).toBe('迟到1次');
    await h.wait(600);
    expect(tabValues(h)[3]).toBe('迟到1次');
  });

  it.each([
    ['status as text', { body: { status: '1', data: DETAILS } }],
    ['status 0', { body: { status: 0, msg: '查询失败' } }],
    ['HTTP 500', { status: 500, raw: 'Internal Server Error' }],
  ])('a reply with %s shows the failure state and keeps what was loaded', async (_, reply) => {
    const h = await openDetails('?type=late_count&isweek=week', {
      overrides: { kaoqinStaticDetails: [{ body: { status: 1, data: DETAILS } }, reply] },
    });
    await h.tap('第三周');
    expect(h.find('加载失败')).not.toBeNull();
    expect(tabValues(h)[3]).toBe('迟到1次');
    expect(section(h)).toBe('迟到共1次2周三迟到12分钟');
  });
});
