import '../../../test/companyZone';
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { chosenIn } from '../../../test/choices';
import { demoSession, type Override } from '../../../fake-server';
import { nav } from '@/platform/nav';

afterEach(shutdown);
await import('./MeetingList.vue');
await import('./MeetingDetail.vue');

async function filter(h: Harness, label: string) {
  h.page().querySelector<HTMLElement>(`[data-testid="filter-${label}"]`)?.click();
  await h.flush();
}

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const meetings = (h: Harness) => h.page().querySelectorAll('[data-testid="meeting"]');

async function open(overrides: Record<string, Override | Override[]> = {}) {
  const h = await bootApp({ overrides, storage: { userInfo } });
  await h.open('/pagesA/huiyi/huiyi');
  return h;
}

const reply = (total_page: number, n = 1, status = 3): Override => ({
  body: {
    status: 1,
    data: { list: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `会${i}`, status })), total_page },
  },
});

describe('meeting list', () => {
  it('loads 15 a page on request until the last page', async () => {
    const h = await open();
    expect(h.requests('getUserParticipatedMeetings').map((r) => r.body)).toEqual([
      { page: 1, limit: 15, status: '', keyword: '' },
    ]);
    expect(meetings(h)).toHaveLength(15);
    expect(h.text()).toContain('📅 时间：');
    await h.tap('点击加载更多');
    expect(meetings(h)).toHaveLength(20);
    expect(h.text()).toContain('没有更多了');
  });

  it.each([
    [1, '没有更多了'],
    [3, '点击加载更多'],
  ])('with total_page %i the footer reads %s after page 1', async (total, footer) => {
    const h = await open({ getUserParticipatedMeetings: reply(total) });
    expect(h.text()).toContain(footer);
  });

  it('sends the search as typed with the filter, which is announced as chosen, and reloads on every show', async () => {
    const h = await open();
    expect(chosenIn('会议状态', h.page())).toEqual(['全部']);
    await filter(h, '已结束');
    expect(chosenIn('会议状态', h.page())).toEqual(['已结束']);
    await h.type('搜索会议标题或地点', ' 周会 ');
    await h.tap('搜索');
    expect(h.requests('getUserParticipatedMeetings').at(-1)?.body).toEqual({
      page: 1,
      limit: 15,
      status: 3,
      keyword: ' 周会 ',
    });
    await h.tap(/^项目周会第16期/);
    expect(h.stack().at(-1)).toBe('pagesA/huiyi/detail');
    await nav.back();
    await h.flush();
    expect(h.requests('getUserParticipatedMeetings')).toHaveLength(4);
  });

  it('drops the old page when the filter changes while it loads, and loads the new page 1', async () => {
    const h = await open({
      getUserParticipatedMeetings: [reply(2, 15), { ...reply(2, 15), delay: 1000 }, reply(1, 2, 1)],
    });
    await h.tap('点击加载更多');
    await filter(h, '待开始');
    expect(h.requests('getUserParticipatedMeetings').at(-1)?.body).toMatchObject({ page: 1, status: 1 });
    await h.wait(1000);
    expect(meetings(h)).toHaveLength(2);
    expect(h.text()).toContain('没有更多了');
  });

  it.each([
    [1, '该会议还没开始或者取消'],
    [4, '该会议还没开始或者取消'],
    [2, undefined],
  ])('a meeting in status %i answers a tap with %s', async (status, toast) => {
    const h = await open({ getUserParticipatedMeetings: reply(1, 1, status) });
    await h.tap('会0');
    expect(h.toast()).toBe(toast);
    expect(h.stack().at(-1)).toBe('pagesA/huiyi/huiyi');
  });

  it('shows 获取失败 for a dropped call and for a success without data, and keeps what it had', async () => {
    const h = await open({ getUserParticipatedMeetings: [{}, { drop: true }, { body: { status: 1 } }] });
    await h.tap('点击加载更多');
    await h.tap('点击加载更多');
    expect(h.toasts().filter((t) => t === '获取失败')).toHaveLength(2);
    expect(meetings(h)).toHaveLength(15);
  });
});
