/*
 * Checks the clock-in, approval and log notice screens, first through their text helpers on fixed
 * inputs, then by booting the app against the fake server and reading its page and recorded
 * requests. An override given as a list answers successive requests in turn, so its order must
 * match the order in which a screen asks. Each booted app is shut down after its test.
 */
import '../../test/companyZone';
import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { demoSession, type Override } from '../../fake-server';
import { fire } from '@/shell/context';
import { top } from '@/shell/stack';
import { nav } from '@/platform/nav';
import { approvalIdOf, parseAndFilterContent } from '../approvals/digest';
import { formatGroupDate, readClockNotice, resultLine, statusColor, clockWay } from './clockNotices';
import { formatUsername } from './logNotices';
import { expectConsole } from '../../test/console';

// The layout spies sit on shared element prototypes, so without the restore their heights would
// leak into the tests that follow.
afterEach(() => {
  shutdown();
  vi.restoreAllMocks();
});
await import('./ClockNotices.vue');
await import('./ApprovalNotices.vue');
await import('./LogNotices.vue');
await import('@/attendance/AttendancePage.vue');

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
/**
 * `total` counts this one list, and `last_page` stays 1 unless a test passes more.
 */
const page = (list: unknown[], last_page = 1): Override => ({
  body: { status: 1, data: { data: list, total: list.length, last_page } },
});

async function open(at: string, overrides: Record<string, Override | Override[]> = {}) {
  const h = await bootApp({ overrides, storage: { userInfo } });
  await h.open(at);
  return h;
}

/**
 * Without an offset dayjs reads this as local time, so 08:05 holds in any zone. The table feeds it
 * both as seconds and as milliseconds, and both must draw the same time.
 */
const at = dayjs('2026-12-21T08:05:00');
/**
 * A string goes in raw, so that text that is not JSON reaches the reader; anything else is
 * serialised first.
 */
const clock = (content: unknown, extra: Record<string, unknown> = {}) =>
  readClockNotice({
    id: 1,
    title: '',
    content: typeof content === 'string' ? content : JSON.stringify(content),
    ...extra,
  })!;

describe('clock-in notices', () => {
  it.each([
    [{ daka_type: 1, type: 1, daka_time: at.unix() }, '08:05上班打卡 · 正常', '#1E8DF4'],
    [{ daka_type: 2, type: 2, daka_time: at.valueOf() }, '08:05下班打卡 · 迟到', '#FF5722'],
    [{ daka_type: 3, type: 7, daka_time: at.unix() }, '08:05打卡 · 未知', ''],
    [{ type: 0 }, '打卡 · 未知', '#1E8DF4'],
    ['not json', '', '#1E8DF4'],
  ])('%j draws %s in %s', (content, line, colour) => {
    // Announced before the record is read, because reading it is what logs the message.
    if (content === 'not json') expectConsole('[gongzuotongzhi] clock record is not JSON');
    const r = clock(content);
    expect([resultLine(r), statusColor(r)]).toEqual([line, colour]);
  });

  it.each([
    [1, '正常打卡'],
    ['1', '正常打卡'],
    [0, '极速打卡'],
    [undefined, '极速打卡'],
  ])('fast_daka %j reads %s', (fast, text) => {
    expect(clockWay(clock({ fast_daka: fast }))).toBe(text);
  });

  // Days are compared by calendar date, not by elapsed hours: 23:59 is about nine hours before the
  // 09:00 used as now, yet reads as yesterday. The year appears only when it differs.
  it.each([
    ['2026-12-21 08:00:00', '今天'],
    ['2026-12-20 23:59:00', '昨天'],
    ['2026-03-05 10:00:00', '3月5日'],
    ['2025-12-31 10:00:00', '2025年12月31日'],
  ])('a record of %s is labelled %s', (created, label) => {
    expect(formatGroupDate(created, dayjs('2026-12-21T09:00:00'))).toBe(label);
  });

  // The offsets put the four records on four dates: 0.5 hours before 09:00 on the 21st is 08:30
  // that day, 30 hours is 03:00 on the 20th, 40 is 17:00 on the 19th and 72 is 09:00 on the 18th.
  it('marks all read at every show, loads newest at the bottom with one label per day', async () => {
    const now = dayjs('2026-12-21T09:00:00+08:00');
    const record = (id: number, hoursAgo: number, fast: 1 | 2, notes = '') => {
      const moment = now.subtract(hoursAgo, 'hour');
      return {
        id,
        type: 3,
        title: '打卡结果',
        content: JSON.stringify({ daka_type: 1, type: 1, daka_time: moment.unix(), fast_daka: fast }),
        notes,
        created_at: moment.format('YYYY-MM-DD HH:mm:ss'),
      };
    };
    const h = await open('/pages/message/gongzuotongzhi?type=3', {
      getNotice: page([record(4, 0.5, 2), record(3, 30, 1, '家中有事'), record(2, 40, 1), record(1, 72, 1)]),
    });
    // One request by type marks everything read, before any card is tapped.
    expect(h.requests('changeNoticeView').map((r) => r.body)).toEqual([{ type: 3 }]);
    expect(h.requests('getNotice').map((r) => r.query)).toEqual([{ type: '3', page: '1' }]);
    const items = [...h.page().querySelectorAll('[data-testid="clock-notice"]')];
    expect(items).toHaveLength(4);
    // Received newest first, drawn bottom-up.
    expect(items[0].textContent).toContain('今天');
    expect(items[0].textContent).toContain('打卡方式: 极速打卡');
    // The expected label is computed from the running clock, since 30 hours ago can fall on
    // yesterday or on the day before.
    expect(items[1].querySelector('[data-testid="day-label"]')?.textContent?.trim()).toBe(
      formatGroupDate(dayjs().subtract(30, 'hour').format('YYYY-MM-DD HH:mm:ss')),
    );
    expect(items[1].textContent).toContain('备注信息: 家中有事');
    await h.tap('查看详情');
    expect(h.stack().at(-1)).toBe('pages/daka/index');
  });

  it('labels only the first of two records of one day', async () => {
    const h = await open('/pages/message/gongzuotongzhi', {
      getNotice: page([
        { id: 1, content: '{}', created_at: '2026-12-21 08:30:00' },
        { id: 2, content: '{}', created_at: '2026-12-21 08:00:00' },
        { id: 3, content: '{}', created_at: '' },
      ]),
    });
    // null means the card has no label element, "" that it has an empty one. The third record,
    // without a date, counts as a new day and so gets an empty label.
    const labels = [...h.page().querySelectorAll('[data-testid="clock-notice"]')].map(
      (i) => i.querySelector('[data-testid="day-label"]')?.textContent?.trim() ?? null,
    );
    expect(labels).toEqual(['今天', null, '']);
  });

  // The page's scroll area laid out as on a phone: 700 px high, each record `row` px.
  function phoneLayout(row: number): void {
    // A page body inside an inline `display: none` measures 0, as a browser would report for a
    // hidden page.
    const onScreen = (el: Element) =>
      el.classList.contains('page__body') && !el.closest('[style*="display: none"]');
    // A plain function, not an arrow, because the getter needs the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return onScreen(this) ? 700 : 0;
    });
    // A browser never reports a scroll height below the visible height, hence the floor of 700:
    // six records of 100 px make 600 and still read as 700, a screen that cannot scroll yet.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return onScreen(this)
        ? Math.max(700, this.querySelectorAll('[data-testid="clock-notice"]').length * row)
        : 0;
    });
  }
  // Each of these replies carries `last_page` 1, so the further requests expected below cannot
  // depend on that field.
  const records = (from: number, n: number) =>
    page(
      Array.from({ length: n }, (_, i) => ({
        id: from + i,
        content: '{}',
        created_at: '2026-12-20 08:00:00',
      })),
    );

  // At 150 px the first six records make 900 and overflow the 700 px screen. At 100 px they make
  // 600, so page 2 follows. At 50 px even all 14 make just 700, and loading ends for want of
  // records.
  it.each([
    [150, ['1'], 6],
    [100, ['1', '2'], 12],
    [50, ['1', '2', '3'], 14],
  ])(
    'with records %i px high asks for pages %j until the screen is full or none is left',
    async (row, asked, shown) => {
      phoneLayout(row);
      const h = await open('/pages/message/gongzuotongzhi', {
        getNotice: [records(1, 6), records(7, 6), records(13, 2)],
      });
      await h.wait(300);
      expect(h.requests('getNotice').map((r) => r.query.page)).toEqual(asked);
      expect(h.page().querySelectorAll('[data-testid="clock-notice"]')).toHaveLength(shown);
    },
  );

  it('fills the screen when shown again after a page arrived while another page was in front', async () => {
    phoneLayout(100);
    // The delay keeps page 1 under way until the other page covers the list. Its records then
    // arrive while the list measures 0, so no second page is asked for until the return, which
    // must not load page 1 again.
    const h = await open('/pages/message/gongzuotongzhi', {
      getNotice: [{ ...records(1, 6), delay: 500 }, records(7, 2)],
    });
    await nav.push('/pages/daka/index');
    await h.wait(500);
    expect(h.requests('getNotice')).toHaveLength(1);
    await nav.back();
    await h.flush();
    expect(h.requests('getNotice').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('offers a retry when a page fails', async () => {
    // Only the first request is overridden; the retry gets the fake server's own four notices.
    const h = await open('/pages/message/gongzuotongzhi', { getNotice: [{ body: { status: 0 } }] });
    await h.tap('加载失败，点击重试');
    expect(h.page().querySelectorAll('[data-testid="clock-notice"]')).toHaveLength(4);
  });
});

describe('approval notices', () => {
  // The number 300 is kept while the numeric text "12.5" is dropped, as are dates and Latin text.
  // A nested `content` is digested in place of its wrapper, and broken JSON falls back to its bare
  // text.
  it.each([
    [JSON.stringify({ 申请人: '李四', 金额: 300, 日期: '2026-12-21', 备注: 'Hello' }), '李四 300'],
    [JSON.stringify({ 金额: '12.5', 选项: 'option_1' }), '无符合要求的内容'],
    [JSON.stringify({ id: 3, content: JSON.stringify({ 类型: '请假', 天数: 2 }) }), '请假 2'],
    [JSON.stringify({ 人: ['张三', '李四'] }), '张三,李四'],
    ['{"id": 12, 坏', 'id: 12 坏'],
    ['2026-12-21', ''],
    ['"Option A"', ''],
    ['', '内容为空'],
  ])('%s digests to %j', (content, digest) => {
    expect(parseAndFilterContent(content)).toBe(digest);
  });

  // An id of 0 counts as none, and an id can still be found in text that does not parse.
  it.each([
    ['{"id":501}', '501'],
    ['{"id":0}', ''],
    ['{"title":"x"}', ''],
    ['broken {"id" : 77, x', '77'],
    ['', ''],
  ])('%s opens approval %j', (content, id) => {
    expect(approvalIdOf(content)).toBe(id);
  });

  it('opens the approval by its id and marks the card read; a notice without one says so', async () => {
    const h = await open('/pages/message/shenpitongzhi/shenpitongzhi', {
      getNotice: page([
        {
          id: 1,
          title: '请假审批',
          content: '{"id":501,"类型":"请假"}',
          is_read: 0,
          created_at: '2026-12-21 08:30:00',
        },
        { id: 2, title: '无编号', content: '{"类型":"请假"}', is_read: 0, created_at: '' },
      ]),
    });
    expect(h.requests('getNotice')[0].path).toBe('/webApi/getNotice');
    expect(h.requests('getNotice')[0].query).toEqual({ type: '5' });
    expect(h.text()).toContain('2026-12-21 08:30');
    await h.tap('无编号');
    expect(h.toast()).toBe('无法获取详情信息');
    await h.tap('请假审批');
    // Exactly one mark: neither showing the page nor tapping the notice without an approval id
    // sent any.
    expect(h.requests('changeNoticeView').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pages/shenpi-xiangqing/shenpi-xiangqing',
      query: { contentId: '501' },
    });
    await nav.back();
    await h.flush();
    // The server's reply still says unread for both, so the one dot left shows that the page
    // itself keeps the first card's read state.
    expect(h.page().querySelectorAll('[data-testid="unread-dot"]')).toHaveLength(1);
  });
});

describe('log notices', () => {
  it.each([
    ['李四的工作日志', '李四'],
    ['郑丽的日报', '郑丽'],
    ['', '匿名用户'],
  ])('title %j names %s', (title, name) => {
    expect(formatUsername(title)).toBe(name);
  });

  // The log's id inside `content` differs from the notice's own: notice 1 holds log 9001, so
  // mixing them up would show in the requests or the route.
  const notices = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `李四的工作日志`,
      content: JSON.stringify({ id: 9000 + from + i, works: 'x' }),
      created_at: '2026-12-21 08:00:00',
    }));

  // Fires the page hook directly, as there is no real scrolling here to trigger it.
  async function reachBottom(h: Harness) {
    const rec = top();
    if (rec) fire(rec, 'reachBottom');
    await h.flush();
  }

  // The three replies serve page 1, a slow page 2, and page 1 again on the return. Page 2 is still
  // pending when the log is opened.
  it('reloads page 1 at every show, appends later pages and drops a late page after a show', async () => {
    const h = await open('/pages/message/rizhi?type=4', {
      getNotice: [
        page(notices(1, 10), 3),
        { ...page(notices(11, 10), 3), delay: 1000 },
        page(notices(1, 10), 3),
      ],
    });
    expect(h.page().querySelectorAll('[data-testid="log-notice"]')).toHaveLength(10);
    expect(h.text()).toContain('没有更多日志了');
    await reachBottom(h);
    expect(h.requests('getNotice').at(-1)?.query).toEqual({ type: '4', page: '2' });
    (h.page().querySelector('[data-testid="log-notice"]') as HTMLElement).click();
    await h.flush();
    expect(h.requests('changeNoticeView').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(nav.pages().at(-1)).toMatchObject({ route: 'pages/rizhi/chakanrizhi', query: { id: '9001' } });
    await nav.back();
    await h.flush();
    // By now the slow page 2 has come in; had it been appended there would be 20 cards.
    await h.wait(1000);
    expect(h.page().querySelectorAll('[data-testid="log-notice"]')).toHaveLength(10);
    await reachBottom(h);
    // Asking for 2 again, not 3, shows that the dropped reply did not move the page counter.
    expect(h.requests('getNotice').at(-1)?.query.page).toBe('2');
  });

  it('says so when the load fails', async () => {
    const h = await open('/pages/message/rizhi', { getNotice: [{ drop: true }] });
    expect(h.toasts()).toContain('加载失败');
  });
});
