import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { createFakeServer, demoSession } from '../../fake-server';
import { loadPage } from '@/shell/routes';
import { badgeText, countdownText } from './countdown';
import { expectConsole } from '../../test/console';

// Pages a tap opens are loaded before the fake clock runs.
beforeAll(() =>
  Promise.all(
    ['paiming/paiming', 'cratesaizhan/cratesaizhan'].map((p) => loadPage(`pagesA/yidongjilu/${p}`)),
  ),
);

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };
const cards = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="campaign-card"]')].map((c) =>
    c.textContent?.replace(/\s+/g, ''),
  );

describe('countdown to the end date', () => {
  const at = (s: string) => new Date(s).getTime();
  it.each([
    ['2025-03-08T10:00:00', '1天'],
    ['2025-03-09T00:00:00', '1天'],
    ['2025-03-09T10:00:00', '今日结束'],
    ['2025-03-10T23:00:00', '今日结束'],
    ['2025-03-11T00:30:00', '已结束'],
    ['2025-03-01T00:00:00', '9天'],
  ])('end 2025-03-10 at %s reads %s', (now, text) => {
    expect(countdownText('2025-03-10', at(now))).toBe(text);
  });

  it.each([[''], ['不是日期']])('an end date of "%s" reads 已结束', (end) => {
    expect(countdownText(end, at('2025-03-01T00:00:00'))).toBe('已结束');
  });

  it('badges show at most two characters', () => {
    expect([badgeText('欧阳娜娜'), badgeText('李')]).toEqual(['欧阳', '李']);
  });
});

describe('campaign list', () => {
  async function open(server = createFakeServer()) {
    const h = await bootApp({ server, storage: { userInfo }, now: '2026-12-21T09:00:00+08:00' });
    await h.open('/pagesA/yidongjilu/yidongjilu');
    return h;
  }

  it('lists the campaigns as cards: badge, title, countdown, two-decimal target, count and dates', async () => {
    const h = await open();
    expect(h.requests('getBairiDazhanList')[0].body).toEqual({ page: 1, pageSize: 6 });
    expect(cards(h)).toEqual([
      '张三冬季冲刺百日大战倒计时:68天总目标600000.00参与人数4个人开始日期2026-11-21结束日期2027-02-28',
      '吴强秋季开拓赛倒计时:已结束总目标300000.00参与人数2个人开始日期2026-08-03结束日期2026-11-10',
    ]);
    expect(h.loading()).toBeUndefined();
  });

  it('loads the next page at the end of a full page, and the ranking opens with mid', async () => {
    const server = createFakeServer();
    const full = Array.from({ length: 6 }, (_, i) => ({
      id: 10 + i,
      title: `赛战${i}`,
      endDate: '2026-12-21',
    }));
    server.override('getBairiDazhanList', [
      { body: { status: '1', data: { data: full } } },
      { body: { status: 1, data: { data: [{ id: 3, title: '最后一个', overall_objective: 1234.5 }] } } },
    ]);
    const h = await open(server);
    await h.flush();
    expect(h.requests('getBairiDazhanList').map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    expect(cards(h)).toHaveLength(7);
    expect(cards(h)[0]).toContain('倒计时:今日结束');
    expect(cards(h)[6]).toContain('总目标1234.50');
    await h.tap('最后一个');
    expect(h.stack().at(-1)).toBe('pagesA/yidongjilu/paiming/paiming');
    expect(h.requests('getBairiDazhanProgress')[0].body).toEqual({ id: '3' });
  });

  it.each([
    ['a refusal', { body: { status: 0, msg: 'no' } }, []],
    ['a dropped connection', { drop: true }, ['加载失败']],
  ])('after %s shows the list failure state', async (_, reply, toasts) => {
    if ('drop' in reply) expectConsole('[yidongjilu] getBairiDazhanList failed');
    const server = createFakeServer();
    server.override('getBairiDazhanList', reply);
    const h = await open(server);
    expect(h.text()).toContain('加载失败，点击重试');
    expect(h.toasts()).toEqual(toasts);
    expect(h.loading()).toBeUndefined();
  });

  it('shows the empty view for an empty first page', async () => {
    const server = createFakeServer();
    server.override('getBairiDazhanList', { body: { status: 1, data: { data: [] } } });
    const h = await open(server);
    expect(h.text()).toContain('暂无数据');
  });

  it('does not reload when shown again; the floating button opens creation', async () => {
    const h = await open();
    h.page().querySelector<HTMLElement>('.van-floating-bubble')?.click();
    await h.flush();
    expect(h.stack().at(-1)).toBe('pagesA/yidongjilu/cratesaizhan/cratesaizhan');
    h.page().querySelector<HTMLElement>('[aria-label="返回"]')?.click();
    await h.flush();
    expect(h.stack().at(-1)).toBe('pagesA/yidongjilu/yidongjilu');
    expect(h.requests('getBairiDazhanList')).toHaveLength(1);
  });
});
