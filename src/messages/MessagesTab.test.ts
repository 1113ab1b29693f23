import '../../test/companyZone';
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { createFakeServer, demoSession, type Override } from '../../fake-server';
import dayjs from 'dayjs';
import { seedHistory } from '../../fake-server/modules/attendance';
import { CLOCK_NOTICE_USER } from '../../fake-server/modules/notices';
import { nav } from '@/platform/nav';

afterEach(shutdown);
await import('./Announcements.vue');
await import('@/login/SmsLogin.vue');

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const badge = (h: Harness) =>
  h.root.querySelector('[data-testid="tabbar"] .tabbar__badge')?.textContent?.trim();

async function openTab(
  overrides: Record<string, Override | Override[]> = {},
  storage: Record<string, unknown> = { userInfo },
) {
  const server = createFakeServer();
  const h = await bootApp({ server, storage });
  for (const [endpoint, reply] of Object.entries(overrides)) server.override(endpoint, reply);
  await nav.switchTab('/pages/message/message');
  await h.flush();
  return h;
}

describe('messages tab', () => {
  it('lists every notice type newest first with unread counts, previews and ages, and sets the badge', async () => {
    const h = await openTab();
    const rows = [...h.page().querySelectorAll('[data-testid^="notice-type-"]')].map((r) =>
      r.getAttribute('data-testid'),
    );
    // The newest notice is the company notice of half an hour ago; the finance notice is the oldest.
    expect(rows[0]).toBe('notice-type-2');
    expect(rows.at(-1)).toBe('notice-type-6');
    expect([...rows].sort()).toEqual([1, 2, 3, 4, 5, 6, 8].map((t) => `notice-type-${t}`));
    const notices = h.page().querySelector('[data-testid="notice-type-2"]')?.textContent ?? '';
    expect(notices).toContain('通知');
    expect(notices).toContain('30分钟前');
    expect(notices).toContain('<p>请勿点击陌生链接。</p>');
    const clock = h.page().querySelector('[data-testid="notice-type-3"]')?.textContent ?? '';
    // The preview is the result of the latest clock-in in the attendance records.
    const punches = seedHistory(CLOCK_NOTICE_USER, h.server.ctx.state.attendance, Date.now());
    const latest = punches[punches.length - 1];
    const clockTime = dayjs.unix(latest.daka_time).format('M月D日 HH:mm');
    const place = latest.daka_position === 1 ? '公司' : '外勤';
    expect(clock).toContain(`打卡成功！打卡时间：${clockTime}，地点：${place}`);
    const unread = Number(badge(h));
    const bubbles = [...h.page().querySelectorAll('[data-testid="unread"]')].map((b) =>
      Number(b.textContent),
    );
    expect(unread).toBe(bubbles.reduce((a, b) => a + b, 0));
    expect(unread).toBeGreaterThan(5);
  });

  it.each([
    [{ body: { status: 0, msg: '服务繁忙' } }, '服务繁忙'],
    [{ body: { status: 1, data: { list: [] } } }, '获取通知失败'],
    [{ drop: true }, '网络错误，请重试'],
  ])('keeps the rows and the badge after %j and says %s', async (reply, text) => {
    const h = await openTab();
    const before = h.text();
    const count = badge(h);
    await nav.switchTab('/pages/index/index');
    await h.flush();
    h.server.override('getNoViewNotice', reply);
    await nav.switchTab('/pages/message/message');
    await h.flush();
    expect(h.toasts()).toContain(text);
    expect(h.text()).toBe(before);
    expect(badge(h)).toBe(count);
  });

  it('shows the text count in its row but not in the badge, and removes the badge when all are read', async () => {
    const h = await openTab({
      getNoViewNotice: {
        body: {
          status: 1,
          data: [
            { type: 1, unread_count: '5' },
            { type: 2, unread_count: 0 },
          ],
        },
      },
    });
    expect(h.page().querySelector('[data-testid="notice-type-1"] [data-testid="unread"]')?.textContent).toBe(
      '5',
    );
    expect(badge(h)).toBeUndefined();
  });

  it('opens the list of a type with its code, and refuses finance notices', async () => {
    const h = await openTab();
    await h.tap('财务通知');
    expect(h.toast()).toBe('该通知暂未开放详情');
    await h.tap('公告');
    expect(h.stack().at(-1)).toBe('pages/message/allgonggao');
    expect(nav.pages().at(-1)?.query).toEqual({ type: '1' });
  });

  it('offers the login to a visitor and loads nothing', async () => {
    const h = await openTab({}, {});
    expect(h.requests('getNoViewNotice')).toEqual([]);
    expect(h.text()).toContain('登录以后查看更多消息');
    await h.tap('去登录');
    expect(h.stack().at(-1)).toBe('pages/denglu/denglu');
  });

  it('shows the spinner while the summary loads', async () => {
    const h = await openTab({ getNoViewNotice: [{ delay: 500 }] });
    expect(h.text()).toContain('加载通知中...');
    await h.wait(500);
    expect(h.text()).not.toContain('加载通知中...');
  });
});

describe('the badge on a start away from the workbench', () => {
  it.each(['/pages/wode/wode', '/pages/tongxun/tongxun'])(
    'started on %s, the badge comes from one summary request; later visits ask no more',
    async (at) => {
      const h = await bootApp({ storage: { userInfo }, at });
      await h.flush();
      expect(h.stack()).toEqual([at.slice(1)]);
      expect(h.requests('getNoViewNotice')).toHaveLength(1);
      expect(badge(h)).toMatch(/^\d+$/);
      await nav.switchTab('/pages/index/index');
      await nav.switchTab(at);
      await h.flush();
      // The workbench asks at its every show, as before; the tab itself does not ask again.
      expect(h.requests('getNoViewNotice')).toHaveLength(2);
    },
  );

  it('a visitor on 我的 asks nothing', async () => {
    const h = await bootApp({ storage: {}, at: '/pages/wode/wode' });
    await h.flush();
    expect(h.requests('getNoViewNotice')).toEqual([]);
    expect(badge(h)).toBeUndefined();
  });
});
