import { afterEach, describe, expect, it } from 'vitest';
import { shutdown, type Harness } from '../../test/harness';
import { openAs } from '../../test/approvals';
import type { Override } from '../../fake-server';
import * as events from '@/platform/events';
import { expectConsole } from '../../test/console';

afterEach(shutdown);

const openMine = (tab: string, overrides: Record<string, Override | Override[]> = {}): Promise<Harness> =>
  openAs(`/pages/my-shenpi/my-shenpi?tab=${tab}`, { overrides });

const shownTab = (h: Harness) => h.page().querySelector('[aria-selected="true"]')?.textContent?.trim();
const cards = (h: Harness) => [...h.page().querySelectorAll('[data-testid="approval-card"]')];
const list = (h: Harness) => h.page().querySelector<HTMLElement>('[data-testid="paged-list"]')!;
const bodies = (h: Harness, endpoint = 'getMyShenpiList') => h.requests(endpoint).map((r) => r.body);

async function tab(h: Harness, label: string): Promise<void> {
  [...h.page().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((t) => t.textContent?.trim() === label)
    ?.click();
  await h.flush();
}

async function scroll(h: Harness, top: number): Promise<void> {
  list(h).scrollTop = top;
  list(h).dispatchEvent(new Event('scroll'));
  await h.flush();
}

describe('my approvals', () => {
  it('opens on the tab of the query: "2" posts getMychaosonglist for page 1 of 5', async () => {
    const h = await openMine('2');
    expect(shownTab(h)).toBe('抄送给我');
    expect(bodies(h, 'getMychaosonglist')).toEqual([{ page: 1, pageSize: 5 }]);
    expect(cards(h)).toHaveLength(1);
  });

  it('hands the card its content parsed from JSON text', async () => {
    const h = await openMine('0');
    expect(cards(h)).toHaveLength(5);
    expect(h.text()).toContain('请假事由：看牙医');
  });

  it('drops a second switch within 300 ms', async () => {
    const h = await openMine('0');
    await h.wait(300);
    await tab(h, '待审批');
    await tab(h, '已审批');
    expect(shownTab(h)).toBe('待审批');
    expect(bodies(h).map((b) => (b as { status?: number }).status)).toEqual([undefined, 0]);
  });

  it('keeps each tab its records, next page and scroll offset; a late reply goes to the tab that asked', async () => {
    const h = await openMine('0');
    await scroll(h, 120);
    // Near the bottom (no layout here): the next page of this tab.
    expect(bodies(h).at(-1)).toEqual({ page: 2, pageSize: 5 });
    await h.wait(300);
    expect(cards(h)).toHaveLength(8);

    h.server.override('getMyShenpiList', { delay: 500 });
    await tab(h, '待审批');
    await h.wait(300);
    await tab(h, '已审批');
    await h.wait(250);
    // 待审批's reply came in while 已审批 was shown, and went to 待审批.
    expect(shownTab(h)).toBe('已审批');
    expect(cards(h)).toHaveLength(0);
    await h.wait(300);
    expect(cards(h)).toHaveLength(1);
    await h.wait(300);
    await tab(h, '待审批');
    expect(cards(h)).toHaveLength(2);
    await h.wait(300);
    await tab(h, '全部');
    await h.wait(0);
    expect(cards(h)).toHaveLength(8);
    expect(list(h).scrollTop).toBe(120);
    expect(bodies(h).filter((b) => !('status' in (b as object)))).toHaveLength(2);
  });

  it('shows a record once when records added meanwhile push it from page 1 onto page 2', async () => {
    const record = (id: number | string, name: string) => ({
      id,
      status: 0,
      userName: { name },
      moban: { type: 1 },
    });
    const page1 = ['甲', '乙', '丙', '丁', '戊'].map((name, i) => record(i + 1, name));
    // Two records came in before page 2 was asked for: 丁 and 戊 slid onto it, 丁 with its id as text.
    const page2 = [record('4', '丁'), record(5, '戊'), record(6, '己')];
    const h = await openMine('0', {
      getMyShenpiList: [
        { body: { status: 1, data: { list: page1 } } },
        { body: { status: 1, data: { list: page2 } } },
      ],
    });
    await scroll(h, 120);
    expect(bodies(h).at(-1)).toEqual({ page: 2, pageSize: 5 });
    const names = cards(h).map((c) => c.querySelector('.approval-card__title')?.textContent);
    expect(names).toEqual(['甲', '乙', '丙', '丁', '戊', '己'].map((n) => `${n}提交的常规申请`));
  });

  it('patches the record in the shown tab only when the detail reports a change', async () => {
    const h = await openMine('1');
    expect(cards(h)).toHaveLength(2);
    await h.wait(300);
    await tab(h, '全部');
    await h.wait(0);
    // The record 9 is in both tabs: only 全部 is shown.
    events.emit('approvalStatusUpdated', {
      id: 9,
      status: 1,
      shenpiPerson: [{ name: '新人' }],
      updated_at: 'x',
    });
    await h.flush();
    const patched = cards(h).find((c) => c.textContent?.includes('郑丽提交的用车申请'));
    expect(patched?.querySelector('[data-testid="card-status"]')?.textContent?.trim()).toBe('已通过');
    expect(patched?.querySelector('.approval-card__tile')?.textContent).toBe('新人');
    await h.wait(300);
    await tab(h, '待审批');
    const other = cards(h).find((c) => c.textContent?.includes('郑丽提交的用车申请'));
    expect(other?.querySelector('[data-testid="card-status"]')?.textContent?.trim()).toBe('待审批');
  });

  it.each([
    ['status "1" as text', '会话无效', { body: { status: '1', msg: '会话无效', data: { list: [] } } }],
    ['a refusal without msg', '加载失败', { body: { status: 0 } }],
    ['no list', '网络错误', { body: { status: 1, data: {} } }],
    ['HTTP 500 text', '网络错误', { status: 500, raw: 'Internal Server Error' }],
  ])('a reply with %s shows "%s"', async (_, toast, reply) => {
    if (toast === '网络错误') expectConsole('[my-shenpi] list not loaded');
    const h = await openMine('0', { getMyShenpiList: reply });
    expect(h.toasts()).toEqual([toast]);
    expect(h.loading()).toBeUndefined();
    expect(h.text()).toContain('加载失败，点击重试');
  });

  it('stops listening on unload', async () => {
    const h = await openMine('0');
    expect(events.listenerCount('approvalStatusUpdated')).toBe(1);
    const { nav } = await import('@/platform/nav');
    await nav.redirect('/pages/shenpishenqing/shenpishenqing');
    await h.flush();
    expect(events.listenerCount('approvalStatusUpdated')).toBe(0);
  });
});
