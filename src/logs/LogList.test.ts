import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { chosenIn } from '../../test/choices';
import { demoSession, type Override } from '../../fake-server';
import { useMemberListStore, useStore } from '@/store';
import { nav } from '@/platform/nav';
import { startPullDownRefresh } from '@/shell/lifecycle';
import { top } from '@/shell/stack';
import { expectConsole } from '../../test/console';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };
const log = (id: number, persons?: unknown[]) => ({
  id,
  name: '郑丽',
  type: 1,
  works: `日志${id}`,
  zonghe_persons: persons,
});
const page = (logs: unknown[]) => ({ body: { status: 1, data: { data: logs } } });

async function openOwn(
  overrides: Record<string, Override | Override[]> = {},
  now = new Date(2026, 4, 10, 9, 0),
) {
  const h = await bootApp({ overrides, at: '/pages/rizhi/index/index', now, storage: { userInfo } });
  await h.wait(10);
  return h;
}

const queries = (h: Harness) => h.requests('getAllRizhi').map((r) => r.query);
const chips = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="read-chip"]')].map((c) => c.textContent);

describe('own log list', () => {
  it('asks for page 1 of six with the default filter, and the area fetches the settings twice', async () => {
    const h = await openOwn();
    expect(queries(h)).toEqual([
      {
        page: '1',
        pageSize: '6',
        search: '',
        startTime: '',
        endTime: '2026-05-10',
        type: '0',
        showUnread: 'false',
      },
    ]);
    expect(h.requests('getKaoqinSetting')).toHaveLength(2);
    await h.open('/pages/rizhi/chakanrizhi');
    await nav.back();
    await h.flush();
    expect(h.requests('getKaoqinSetting')).toHaveLength(3);
    // Coming back does not reload the list.
    expect(queries(h)).toHaveLength(1);
  });

  it('shows read chips from the recipients, strictly by the number 2', async () => {
    const h = await openOwn({
      getAllRizhi: page([
        log(1, [{ status: 2 }]),
        log(2, [{ status: 2 }, { status: 2 }, { status: 1 }]),
        log(3, [{ status: '2' }]),
      ]),
    });
    expect(chips(h)).toEqual(['全部已读', '2人已读', '未读']);
  });

  it('searches 500 ms after the last keystroke, once', async () => {
    const h = await openOwn();
    await h.type('搜索标题，正文内容', '周');
    await h.wait(300);
    await h.type('搜索标题，正文内容', '周报');
    await h.wait(499);
    expect(queries(h)).toHaveLength(1);
    await h.wait(1);
    expect(
      queries(h)
        .slice(1)
        .map((q) => q.search),
    ).toEqual(['周报']);
  });

  it('a reply for an earlier search is dropped', async () => {
    const h = await openOwn({
      getAllRizhi: [page([log(1)]), { ...page([log(2)]), delay: 800 }, page([log(3)])],
    });
    await h.type('搜索标题，正文内容', '旧');
    await h.wait(500);
    h.page().querySelector<HTMLElement>('[data-testid="clear-search"]')?.click();
    await h.wait(1000);
    expect(h.text()).toContain('日志3');
    expect(h.text()).not.toContain('日志2');
  });

  it.each([
    ['status 0', { body: { status: 0, msg: '无' } }, []],
    ['HTTP 500 text', { status: 500, raw: 'oops' }, ['加载失败']],
  ])('a reply with %s shows the failed state', async (_, reply, toasts) => {
    if (toasts.length) expectConsole('加载日志失败');
    const h = await openOwn({ getAllRizhi: reply });
    expect(h.toasts()).toEqual(toasts);
    expect(h.text()).toContain('加载失败，点击重试');
    expect(h.loading()).toBeUndefined();
  });

  it('filters: a chosen type is announced and sent on 确定, 重置 waits for 确定, the button shows while active', async () => {
    const h = await openOwn();
    const template = () => chosenIn('模板选择', h.page());
    await h.tap('筛选');
    expect(template()).toEqual(['全部']);
    await h.tap('周报');
    expect(template()).toEqual(['周报']);
    const button = () => h.page().querySelector('.log-list__filter img')?.getAttribute('src');
    expect(button()).toBe('static/selectshaixuan.svg');
    await h.tap('确定');
    expect(queries(h).at(-1)).toMatchObject({ type: '2', page: '1' });

    await h.tap('筛选');
    expect(template()).toEqual(['周报']);
    await h.tap('重置');
    expect(template()).toEqual(['全部']);
    expect(queries(h)).toHaveLength(2);
    expect(button()).toBe('static/shaixuan.svg');
    await h.tap('确定');
    expect(queries(h).at(-1)).toMatchObject({ type: '0', startTime: '' });
  });

  it('dates: the end calendar starts at the picked start day; both days are sent on 确定', async () => {
    const h = await openOwn();
    const column = (i: number) =>
      [
        ...h.page().querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item'),
      ].map((e) => e.textContent?.trim());
    await h.tap('筛选');
    h.page().querySelector<HTMLElement>('[data-testid="start-date"]')?.click();
    await h.flush();
    expect(h.page().querySelector('.van-picker__title')?.textContent).toBe('开始时间');
    expect([column(0)[0], column(0).at(-1)]).toEqual(['2000', '2026']);
    await h.tap('03');
    await h.tap('确认');
    expect(h.page().querySelector('[data-testid="start-date"]')?.textContent).toContain('2026-05-03');

    h.page().querySelector<HTMLElement>('[data-testid="end-date"]')?.click();
    await h.flush();
    expect(h.page().querySelector('.van-picker__title')?.textContent).toBe('结束时间');
    expect([column(0), column(1), column(2)]).toEqual([
      ['2026'],
      ['05'],
      ['03', '04', '05', '06', '07', '08', '09', '10'],
    ]);
    await h.tap('确认');
    await h.tap('确定');
    expect(queries(h).at(-1)).toMatchObject({ startTime: '2026-05-03', endTime: '2026-05-10', page: '1' });
  });

  it('a tap on a card opens the detail with the id; the write button opens the write page', async () => {
    // Loaded beforehand, so the pushes below need no more than the fake clock.
    await Promise.all([import('@/pages/rizhi/chakanrizhi.vue'), import('@/logs/write/WriteLog.vue')]);
    const h = await openOwn({ getAllRizhi: page([log(42)]) });
    await h.tap(/今日完成工作: 日志42/);
    await h.wait(10);
    expect(h.stack().at(-1)).toBe('pages/rizhi/chakanrizhi');
    expect(h.requests('getAllRizhi').at(-1)?.query).toEqual({ id: '42' });
    await h.open('/pages/rizhi/index/index');
    h.page().querySelector<HTMLElement>('[data-testid="write-log"]')?.click();
    await h.wait(10);
    expect(h.stack().at(-1)).toBe('pages/rizhi/xuerizhi');
  });

  it('a return shows the kept cards, but after a log was sent the list starts again at page 1 with it', async () => {
    await import('@/logs/write/WriteLog.vue');
    const h = await openOwn();
    const works = () =>
      [...h.page().querySelectorAll('.log-card__works')].map((w) =>
        w.textContent?.replace('今日完成工作: ', ''),
      );
    await h.open('/pages/rizhi/xuerizhi');
    await nav.back();
    await h.flush();
    expect(queries(h)).toHaveLength(1);
    await h.open('/pages/rizhi/xuerizhi');
    useMemberListStore().ADD_ADMIN({ id: 8, name: '吴强', avatar: '' });
    await h.type('请输入今日工作内容', '刚写的日志');
    await h.tap('提交日报');
    expect(queries(h)).toHaveLength(1);
    await h.wait(1500);
    await h.flush();
    expect(h.stack().at(-1)).toBe('pages/rizhi/index/index');
    expect(queries(h).map((q) => q.page)).toEqual(['1', '1']);
    expect(works()).toContain('刚写的日志');
    // Only that once: the next return keeps the cards again.
    await h.open('/pages/rizhi/chakanrizhi');
    await nav.back();
    await h.flush();
    expect(queries(h)).toHaveLength(2);
  });

  it('switching to the statistics and back loads page 1 again with the default filter', async () => {
    const h = await openOwn();
    await h.type('搜索标题，正文内容', '周报');
    await h.wait(500);
    await h.tap('统计');
    await h.tap('日志');
    expect(queries(h).at(-1)).toMatchObject({ search: '', page: '1' });
  });
});

describe("one employee's log list", () => {
  it('posts getOneUserRizhi for the stored employee, titled by name, without unread filter or write button', async () => {
    const h = await bootApp({ now: new Date(2026, 4, 10, 9, 0), storage: { userInfo } });
    useStore().setViewUserId({ id: 9, name: '郑丽' });
    h.server.clearLog();
    await h.open('/pagesA/logs/index/index?id=2&name=李四');
    await h.wait(10);
    expect(h.requests('getOneUserRizhi').map((r) => r.body)).toEqual([
      {
        page: 1,
        pageSize: 6,
        search: '',
        startDate: '',
        endDate: '2026-05-10',
        type: 0,
        showUnread: false,
        id: 9,
      },
    ]);
    expect(h.requests('getKaoqinSetting')).toHaveLength(0);
    expect(h.root.querySelector('.page__title')?.textContent).toBe('郑丽的日志记录');
    expect(h.page().querySelector('[data-testid="write-log"]')).toBeNull();
    await h.tap('筛选');
    expect(h.find('仅显示未读')).toBeNull();
  });

  it('after a reload without a stored employee takes the one in the address', async () => {
    const h = await bootApp({ at: '/pagesA/logs/index/index?id=2&name=李四', storage: { userInfo } });
    await h.wait(10);
    expect(h.requests('getOneUserRizhi')[0].body).toMatchObject({ id: 2 });
    expect(h.root.querySelector('.page__title')?.textContent).toBe('李四的日志记录');
  });
});

describe('own list as a page of its own', () => {
  it("the shell's pull-down refresh reloads page 1 and ends", async () => {
    const h = await bootApp({ storage: { userInfo } });
    await h.open('/pages/rizhi/rizhi');
    await h.wait(10);
    h.server.clearLog();
    startPullDownRefresh();
    await h.wait(10);
    expect(queries(h).map((q) => q.page)).toEqual(['1']);
    expect(top()?.refreshing.value).toBe(false);
  });
});
