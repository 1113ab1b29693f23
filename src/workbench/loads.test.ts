import '../../test/companyZone';
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { createFakeServer, demoSession, ok, type FakeServer, type Override } from '../../fake-server';
import { fire } from '@/shell/context';
import { top } from '@/shell/stack';
import { nav } from '@/platform/nav';
import { badges } from '@/shell/tabbar';
import { useOpener } from '@/platform/files';
import { navbarBackground } from './entries';
import { withReadState } from './lists';

afterEach(() => {
  shutdown();
  useOpener(null);
});
await import('@/login/SmsLogin.vue');
await import('@/workbench/meetings/MeetingList.vue');
await import('@/webview/WebPage.vue');

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const SIX = [
  'getMyApprovedList',
  'getAllRizhi',
  'getMychaosonglist',
  'getNoViewNotice',
  'getTodaySignMeeting',
  'getUserInfo',
];

const recipients = (...rows: [unknown, number][]) => rows.map(([uid, status]) => ({ uid, status }));
const LOGS = [
  { id: 11, name: '李四', works: '联调', zonghe_persons: recipients([1, 1], [2, 2], [9, 1]) },
  { id: 12, name: '郑丽', works: '优化', zonghe_persons: recipients(['1', 1]) },
  { id: 13, name: '周婷', works: '设计', zonghe_persons: recipients([1, 2]) },
  { id: 14, name: '吴强', works: '招聘', zonghe_persons: recipients([2, 1]) },
  { id: 15, name: '赵磊', works: '拜访' },
];

/** Endpoints in the order the app sent them (the server's log is in order of arrival). */
let order: string[] = [];

function withLogs(server: FakeServer, logs: unknown[] = LOGS): FakeServer {
  server.ctx.api('getAllRizhi', () => ok({ data: logs, total: logs.length }));
  const fetch = server.fetch.bind(server);
  order = [];
  server.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    order.push(new URL(url, 'http://x/').pathname.replace(/^.*webApi\//, ''));
    return fetch(input, init);
  };
  return server;
}

async function open(
  overrides: Record<string, Override | Override[]> = {},
  storage: Record<string, unknown> = { userInfo },
) {
  const server = withLogs(createFakeServer());
  const h = await bootApp({ server, storage, overrides });
  return h;
}

const count = (h: Harness, i: number) =>
  h.page().querySelector(`[data-testid="stats-${i}"] .stats__count`)?.textContent?.trim();
const sent = (_h: Harness) => order.filter((e) => SIX.includes(e));

describe('workbench', () => {
  it('sends its six loads in order at every show and draws the counts', async () => {
    const h = await open();
    expect(sent(h)).toEqual(SIX);
    expect(h.requests('getMyApprovedList')[0].body).toEqual({ page: 1, page_size: 100 });
    expect(h.requests('getMychaosonglist')[0].body).toEqual({ page: 1, page_size: 100 });
    expect(h.requests('getAllRizhi')[0].query).toEqual({ page: '1' });
    expect(h.requests('getTodaySignMeeting')[0].body).toEqual({});
    // The counts agree with the cards drawn.
    const cards = () => h.page().querySelectorAll('[data-testid="approval-card"]').length;
    expect(Number(count(h, 0))).toBe(cards());
    expect(cards()).toBeGreaterThan(0);
    expect([count(h, 2), count(h, 3)]).toEqual(['2', '2']);
    expect(badges[1]).toMatch(/^\d+$/);
    await nav.switchTab('/pages/message/message');
    await nav.switchTab('/pages/index/index');
    await h.flush();
    // The messages tab asks for its summary in between.
    expect(sent(h)).toEqual([...SIX, 'getNoViewNotice', ...SIX]);
    // Tapping a tab reloads its list.
    await h.tap('抄送');
    expect(sent(h).at(-1)).toBe('getMychaosonglist');
    expect(Number(count(h, 1))).toBe(cards());
  });

  it('draws the entries, the tabs and the cards as buttons named by their text', async () => {
    const h = await open();
    const named = (selector: string) =>
      [...h.page().querySelectorAll<HTMLElement>(selector)].map((e) => [
        e.tagName,
        e.getAttribute('type'),
        e.textContent?.replace(/\s+/g, ''),
      ]);
    expect(named('[data-testid^="entry-"]')).toEqual([
      ['BUTTON', 'button', '立即打卡坚持每日打卡，养成好习惯'],
      ['BUTTON', 'button', '日志记录每日工作内容'],
      ['BUTTON', 'button', '审批处理待审批的申请'],
      ['BUTTON', 'button', '人事'],
      ['BUTTON', 'button', '待办'],
      ['BUTTON', 'button', '业绩'],
    ]);
    expect(named('[data-testid^="stats-"]').map(([tag, , text]) => [tag, text?.replace(/\d+/, '')])).toEqual([
      ['BUTTON', '待办'],
      ['BUTTON', '抄送'],
      ['BUTTON', '日志'],
      ['BUTTON', '会议记录'],
    ]);
    const cards = named('[data-testid="approval-card"]');
    expect(cards.length).toBeGreaterThan(0);
    expect(
      cards.every(([tag, type, text]) => tag === 'BUTTON' && type === 'button' && /提交的/.test(text ?? '')),
    ).toBe(true);
  });

  it('lists my unread shared logs, my row found by id value', async () => {
    const h = await open();
    await h.tap('日志');
    const shown = [...h.page().querySelectorAll('[data-testid="shared-log"]')];
    expect(shown).toHaveLength(2);
    (shown[1] as HTMLElement).click();
    await h.flush();
    expect(nav.pages().at(-1)).toMatchObject({ route: 'pages/rizhi/chakanrizhi', query: { id: '12' } });
  });

  it.each([
    [recipients([1, 1], [2, 2], [9, 1]), 1, 1],
    [recipients([1, 1], [2, 2], [9, 2]), 2, 1],
    [recipients([1, 2], [2, 2]), '全部已读', 2],
    [recipients([1, 1]), 0, 1],
    [undefined, 0, null],
  ])('recipients %j read as %j with my status %j', (people, isView, mine) => {
    const log = withReadState({ id: 1, zonghe_persons: people }, 1);
    expect([log.is_view, log.currentUserStatus]).toEqual([isView, mine]);
  });

  it('keeps the server totals beyond the hundred listed', async () => {
    const h = await open({
      getMyApprovedList: { body: { status: 1, data: { list: [{ id: 1 }], pagination: { total: 250 } } } },
    });
    expect(count(h, 0)).toBe('250');
  });

  it.each([
    ['getMyApprovedList', '获取待办列表失败', 0],
    ['getMychaosonglist', '获取抄送列表失败', 1],
  ])('a failing %s says %s and keeps its count', async (endpoint, toast, tab) => {
    const h = await open();
    const before = count(h, tab);
    h.server.override(endpoint, { body: { status: 0, msg: 'x' } });
    await nav.switchTab('/pages/message/message');
    await nav.switchTab('/pages/index/index');
    await h.flush();
    expect(h.toasts()).toContain(toast);
    expect(count(h, tab)).toBe(before);
  });

  it.each([
    ['a dropped call', { drop: true }],
    ['a non-list', { body: { status: 1, data: { list: [] } } }],
    ['a refusal', { body: { status: 0, msg: 'x' } }],
  ])('removes the badge after %s, showing nothing', async (_, reply) => {
    const h = await open();
    expect(badges[1]).toBeDefined();
    h.server.override('getNoViewNotice', reply as Override);
    await nav.switchTab('/pages/message/message');
    h.server.override('getNoViewNotice', reply as Override);
    await nav.switchTab('/pages/index/index');
    await h.flush();
    expect(badges[1]).toBeUndefined();
  });

  it("reminds me of today's meeting and signs me in once, showing the server message", async () => {
    const h = await open({ signMeeting: { delay: 300 } });
    expect(h.page().querySelector('[data-testid="today-meeting"]')?.textContent).toContain('开始时间: 15:00');
    await h.tap('到场签到');
    await h.tap('到场签到');
    await h.wait(300);
    expect(h.requests('signMeeting').map((r) => r.body)).toEqual([{ id: 300 }]);
    expect(h.toast()).toBe('签到成功');
  });

  it('shows no reminder for a meeting I signed in to', async () => {
    const h = await open({
      getTodaySignMeeting: {
        body: { data: { meeting: { id: 1, my_sign_status: 2 }, statistics: { total_meetings: 1 } } },
      },
    });
    expect(h.page().querySelector('[data-testid="today-meeting"]')).toBeNull();
    expect(count(h, 3)).toBe('1');
  });

  it('logged out: loads nothing, tabs ask to log in, entries open the login, the handbook still opens', async () => {
    useOpener(() => ({ show: () => undefined, close: () => undefined }));
    const h = await open({}, {});
    expect(sent(h)).toEqual([]);
    await h.tap('抄送');
    expect(h.toast()).toBe('请先登录');
    expect(h.page().querySelector('.stats__head')?.textContent).toBe('抄送');
    h.page().querySelector<HTMLElement>('[data-testid="entry-立即打卡"]')?.click();
    await h.flush();
    expect(h.stack().at(-1)).toBe('pages/denglu/denglu');
    await nav.back();
    await h.flush();
    await h.tap('立即查看');
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pages/web-view/web-view',
      query: { url: 'http://fake.velmora.test/otherFiles/shouce.pdf' },
    });
  });

  it('opens the meetings from their tab and hides the HR entry without its key', async () => {
    const h = await open(
      { getUserInfo: { body: { status: 1, permissions: [] } } },
      { userInfo, userPermissions: [] },
    );
    expect(h.page().querySelector('[data-testid="entry-人事"]')).toBeNull();
    await h.tap('会议记录');
    expect(h.stack().at(-1)).toBe('pagesA/huiyi/huiyi');
  });

  it.each([
    [0, 'rgba(255, 255, 255, 0)'],
    [100, 'rgba(255, 255, 255, 0.5)'],
    [200, 'rgba(255, 255, 255, 1)'],
    [350, 'rgba(255, 255, 255, 1)'],
    [-20, 'rgba(255, 255, 255, 0)'],
  ])('scrolled %i px the bar is %s', async (offset, colour) => {
    expect(navbarBackground(offset)).toBe(colour);
  });

  it('fades the bar in as the page scrolls', async () => {
    const h = await open();
    const rec = top();
    if (rec) fire(rec, 'pageScroll', { scrollTop: 70 });
    await h.flush();
    expect(h.page().innerHTML).toContain('rgba(255, 255, 255, 0.35)');
  });
});
