/*
 * Opens the two notice list screens in a booted app and checks paging, previews, read marks and
 * what a tap leads to. Replies of getNotice are scripted per request, and reachBottom stands for
 * scrolling by firing the page's own lifecycle event. The company list loads page 1 at each show,
 * whereas the announcement list loads once and keeps its cards, and several expected request
 * counts rest on that difference.
 */
import '../../test/companyZone';
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { demoSession, type Override } from '../../fake-server';
import { fire } from '@/shell/context';
import { top } from '@/shell/stack';
import { nav } from '@/platform/nav';
import { expectConsole } from '../../test/console';

afterEach(shutdown);
await import('./CompanyNotices.vue');
await import('./Announcements.vue');
// The detail and document pages are loaded too, because taps on cards lead there.
await import('./NoticeDetail.vue');
await import('@/webview/DocumentPage.vue');

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
/**
 * Looks the cards up afresh at each call and only in the current page, so it stays right after
 * navigation and re-rendering.
 */
const cards = (h: Harness) => [...h.page().querySelectorAll('[data-testid="notice-card"]')];
const titles = (h: Harness) => cards(h).map((c) => c.querySelector('.card__title')?.textContent);

async function open(at: string, overrides: Record<string, Override | Override[]> = {}) {
  const h = await bootApp({ overrides, storage: { userInfo } });
  await h.open(at);
  return h;
}

/**
 * Fires the hook on the page at the top of the stack; the flush then covers both the nextTick
 * before loadMore and the reply.
 */
async function reachBottom(h: Harness) {
  const rec = top();
  if (rec) fire(rec, 'reachBottom');
  await h.flush();
}

/**
 * With last_page left at 1, page 1 is already the last one and reaching the bottom asks for
 * nothing.
 */
const page = (list: unknown[], last_page = 1) => ({
  body: { status: 1, data: { data: list, total: list.length, last_page } },
});

describe('company notices', () => {
  it('loads page 1 at every show and the next page at the bottom, until the last', async () => {
    const h = await open('/pages/message/gonggao?type=2');
    expect(h.requests('getNotice').map((r) => r.query)).toEqual([{ type: '2', page: '1' }]);
    expect(cards(h)).toHaveLength(10);
    expect(h.text()).not.toContain('已显示全部通知');
    await reachBottom(h);
    expect(h.requests('getNotice').at(-1)?.query).toEqual({ type: '2', page: '2' });
    // Page 2 adds 3 cards to the first 10, and as it equals last_page, the list is marked
    // complete.
    expect(cards(h)).toHaveLength(13);
    expect(h.text()).toContain('已显示全部通知');
    await reachBottom(h);
    expect(h.requests('getNotice')).toHaveLength(2);
  });

  it('previews plain text and shows the unread dot', async () => {
    const h = await open('/pages/message/gonggao');
    const first = cards(h)[0];
    expect(first.textContent).toContain('请勿点击陌生链接。');
    expect(first.innerHTML).not.toContain('onerror');
    expect(first.querySelector('[data-testid="unread-dot"]')).not.toBeNull();
  });

  it('drops a next page that answers after a show restarted page 1', async () => {
    // The empty first entry leaves page 1 with its normal reply; the second holds page 2 back for
    // a second.
    const h = await open('/pages/message/gonggao', { getNotice: [{}, { delay: 1000 }] });
    await reachBottom(h);
    // Leave for the detail and come back while page 2 is still on its way.
    await h.tap('第1期工作周报汇总');
    await nav.back();
    await h.flush();
    // The late page 2 arrives now, but the reload took a newer ticket, so its 3 cards are dropped
    // and 10 remain.
    await h.wait(1000);
    expect(cards(h)).toHaveLength(10);
    // The restart also reset the page counter and the loading flag; otherwise this would ask for
    // page 3 or for nothing.
    await reachBottom(h);
    expect(h.requests('getNotice').at(-1)?.query.page).toBe('2');
  });

  it.each([
    ['a refusal', { body: { status: 0, msg: 'x' } }],
    ['a dropped connection', { drop: true }],
  ])('keeps the list after %s of the next page', async (_, reply) => {
    const h = await open('/pages/message/gonggao', { getNotice: [{}, reply as Override] });
    await reachBottom(h);
    expect(h.toasts()).toContain('加载更多失败');
    // A failed next page neither advances the counter nor ends the list, so reaching the bottom
    // again asks for the same page.
    expect(cards(h)).toHaveLength(10);
  });

  it('marks a tapped notice read and opens a web address encoded whole, a bad one never', async () => {
    const h = await open('/pages/message/gonggao', {
      getNotice: page([
        {
          id: 1,
          title: '链接',
          content: '',
          url: 'https://example.com/help?topic=a&lang=zh',
          created_at: '2026-12-21 08:00:00',
        },
        {
          id: 2,
          title: '坏链接',
          content: '',
          url: 'javascript:alert(1)',
          created_at: '2026-12-21 07:00:00',
        },
      ]),
    });
    await h.tap('坏链接');
    expect(h.toast()).toBe('链接无效');
    expect(h.stack().at(-1)).toBe('pages/message/gonggao');
    await h.tap('链接');
    // The read mark goes out even when the address is refused, hence id 2 comes first.
    expect(h.requests('changeNoticeView').map((r) => r.body)).toEqual([{ id: 2 }, { id: 1 }]);
    // Had the address not been encoded whole, its &lang=zh would have become a separate parameter
    // of the page.
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pages/webview/webview',
      query: { url: 'https://example.com/help?topic=a&lang=zh' },
    });
  });

  it('shows the empty state with a reload after a failed first page', async () => {
    // The sequence has one entry, so the reload further down gets the normal reply.
    const h = await open('/pages/message/gonggao', { getNotice: [{ raw: '<html>500</html>', status: 500 }] });
    expect(h.toasts()).toContain('加载失败，请重试');
    expect(h.text()).toContain('暂无通知');
    await h.tap('重新加载');
    expect(cards(h)).toHaveLength(10);
  });
});

describe('announcements and meeting notices', () => {
  it('sends both read marks for an unread card, only the type-1 mark for a read one', async () => {
    const h = await open('/pages/message/allgonggao?type=1');
    expect(titles(h)).toEqual(['2027年元旦放假安排', '年会报名开始', '办公区域禁烟提醒']);
    await h.tap('2027年元旦放假安排');
    await nav.back();
    await h.flush();
    // The list is not loaded again on return, so the dot has to be cleared in the card already
    // held.
    expect(cards(h)[0].querySelector('[data-testid="unread-dot"]')).toBeNull();
    await h.tap('年会报名开始');
    // Card 100 was unread and sends two marks, one with the type as text from the address and one
    // with the number 1. Card 101 was read and sends just the latter.
    expect(h.requests('changeNoticeView').map((r) => r.body)).toEqual([
      { id: 100, type: '1' },
      { type: 1, id: 100 },
      { type: 1, id: 101 },
    ]);
    // Loaded once: coming back does not ask again.
    expect(h.requests('getNotice')).toHaveLength(1);
  });

  it('previews a meeting text, and a meeting notice that cannot be read fails its page', async () => {
    expectConsole('meeting content is not JSON');
    const h = await open('/pages/message/allgonggao?type=8');
    // The preview keeps markdown signs but squeezes each run of line breaks into one space.
    expect(cards(h)[0].textContent).toContain('## 议程 1. 上周回顾 2. 本周计划');
    const bad = await open('/pages/message/allgonggao?type=8', {
      getNotice: page([{ id: 9, title: '坏', content: '{not json', created_at: '' }]),
    });
    // One unreadable record makes the whole page count as failed, so no card is drawn.
    expect(bad.toasts()).toContain('加载失败，请重试');
    expect(cards(bad)).toHaveLength(0);
  });
});
