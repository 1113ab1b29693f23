// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../../test/harness';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { nav } from '@/platform/nav';
import { shortTime } from './meetings';

afterEach(shutdown);
await import('./MeetingDetail.vue');
await import('./MeetingList.vue');

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };

async function open(at: string, override?: Override) {
  const server = createFakeServer();
  if (override) server.override('getMeetingDetail', override);
  const h = await bootApp({ server, storage: { userInfo } });
  await h.open(at);
  return h;
}

describe('meeting detail', () => {
  it('shows the minutes sanitised, the times and who signed in', async () => {
    const h = await open('/pagesA/huiyi/detail?id=301');
    expect(h.requests('getMeetingDetail')[0].body).toEqual({ id: '301' });
    const minutes = h.page().querySelector('[data-testid="minutes"]');
    expect(minutes?.textContent).toContain('全部完成');
    expect(minutes?.innerHTML).not.toContain('onerror');
    expect(h.text()).toMatch(/更新 \d{2}-\d{2} 10:35/);
    expect(h.text()).toMatch(/会议结束于 \d{2}-\d{2} 10:30/);
    expect(h.text()).toContain('参会人员 (5)');
    expect(h.text()).toContain('✓ 3 ○ 2');
    expect(h.text()).toContain('创建人：吴强');
  });

  it.each([
    [
      {
        status: 1,
        data: { status: 3, content: '<p>纯HTML纪要</p>', participants: [{ id: 1, name: '甲', status: 9 }] },
      },
      ['纯HTML纪要', '参会人员 (1)', '✓ 0 ○ 0', '已结束'],
      ['更新', '会议结束于'],
    ],
    [{ status: 1, data: { content: '{"meeting_content":""}' } }, ['暂无会议内容', '未知', '会议详情'], []],
  ])('%j', async (body, shown, hidden) => {
    const h = await open('/pagesA/huiyi/detail?id=9', { body });
    for (const t of shown) expect(h.text()).toContain(t);
    for (const t of hidden) expect(h.text()).not.toContain(t);
  });

  it.each([
    [{ body: { status: 0, message: '会议不存在' } }, '会议不存在'],
    [{ body: { status: 0 } }, '获取失败'],
    [{ drop: true }, '网络错误'],
  ])('a failed load (%j) says %s and shows the empty page', async (reply, toast) => {
    const h = await open('/pagesA/huiyi/detail?id=9', reply);
    expect(h.toasts()).toContain(toast);
    expect(h.text()).toContain('参会人员 (0)');
  });

  it.each([
    ['opened from the workbench', false],
    ['opened first, after a reload', true],
  ])('without an id (%s) says 参数错误 and leaves for the workbench', async (_, first) => {
    const h = first
      ? await bootApp({ storage: { userInfo }, at: '/pagesA/huiyi/detail' })
      : await open('/pagesA/huiyi/detail');
    expect(h.stack()).toEqual(first ? ['pagesA/huiyi/detail'] : ['pages/index/index', 'pagesA/huiyi/detail']);
    expect(h.toast()).toBe('参数错误');
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('a reply that lands after the user went back leaves the title of the list alone', async () => {
    const h = await bootApp({ storage: { userInfo }, overrides: { getMeetingDetail: { delay: 3000 } } });
    const bar = () => h.page().querySelector('[data-testid="shell-navbar"]')?.textContent ?? '';
    await h.open('/pagesA/huiyi/huiyi');
    const listBar = bar();
    await h.open('/pagesA/huiyi/detail?id=301');
    await nav.back();
    await h.flush();
    await h.wait(3000);
    expect(h.requests('getMeetingDetail')).toHaveLength(1);
    expect(h.stack()).toEqual(['pages/index/index', 'pagesA/huiyi/huiyi']);
    expect(bar()).toBe(listBar);
  });

  it.each([
    ['2026-12-20 10:35:00', '12-20 10:35'],
    ['昨天', '昨天'],
    ['', ''],
  ])('short time of %j is %j', (t, s) => expect(shortTime(t)).toBe(s));
});
