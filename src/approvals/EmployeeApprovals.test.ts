import { afterEach, describe, expect, it, vi } from 'vitest';
import { shutdown, type Harness } from '../../test/harness';
import { openAs } from '../../test/approvals';
import type { Override } from '../../fake-server';
import { nav } from '@/platform/nav';

afterEach(shutdown);

const openRecords = (
  query: string,
  overrides: Record<string, Override | Override[]> = {},
): Promise<Harness> =>
  openAs(`/pagesA/shenpijilu/shenpijilu?${query}`, {
    overrides,
    below: ['/pages/shenpishenqing/shenpishenqing'],
  });

const title = (h: Harness) => h.page().querySelector('.page__title')?.textContent;
const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('[data-testid="approval-card"]')];

describe("one employee's approval records", () => {
  it('titles the page by the name and asks for page 1 of 10', async () => {
    const h = await openRecords('id=1&name=张三');
    expect(title(h)).toBe('张三的审批记录');
    expect(h.requests('getMyShenpiOneUserList').map((r) => r.body)).toEqual([
      { userid: '1', page: 1, pageSize: 10 },
    ]);
    // The records arrive with their approvers as JSON text: the cards still show them.
    expect(cards(h)).toHaveLength(4);
    expect(cards(h)[0].querySelector('.approval-card__name')?.textContent).toBe('吴强');
  });

  it('a tap opens the detail for employee records of exactly that record', async () => {
    const h = await openRecords('id=1&name=张三');
    cards(h)[1].click();
    await vi.dynamicImportSettled();
    await h.flush();
    const top = nav.pages().at(-1);
    expect(top?.route).toBe('pagesA/shenpijili/shenpijili');
    expect(top?.query).toEqual({ id: '6' });
  });

  it('shows a record once when records added meanwhile push it from page 1 onto page 2', async () => {
    const record = (id: number, name: string) => ({ id, status: 0, userName: { name }, moban: { type: 2 } });
    const names = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
    const reply = (list: unknown[]) => ({ body: { status: 1, data: { list, pagination: { total: 12 } } } });
    const h = await openRecords('id=1&name=张三', {
      getMyShenpiOneUserList: [
        reply(names.map((n, i) => record(i + 1, n))),
        reply([record(10, '癸'), record(11, '子')]),
      ],
    });
    const list = h.page().querySelector<HTMLElement>('[data-testid="paged-list"]')!;
    list.dispatchEvent(new Event('scroll'));
    await h.flush();
    expect(h.requests('getMyShenpiOneUserList').at(-1)?.body).toEqual({ userid: '1', page: 2, pageSize: 10 });
    const shown = cards(h).map((c) => c.querySelector('.approval-card__title')?.textContent);
    expect(shown).toEqual([...names, '子'].map((n) => `${n}提交的请假申请`));
  });

  it.each([
    ['above the centre goes back to it', false, ['pages/index/index', 'pages/shenpishenqing/shenpishenqing']],
    ['opened first goes to the workbench', true, ['pages/index/index']],
  ])('without an id says so and, %s 1500 ms later', async (_, first, stack) => {
    const h = await openRecords('name=张三');
    if (first) await nav.relaunch('/pagesA/shenpijilu/shenpijilu?name=张三');
    await h.flush();
    expect(h.toast()).toBe('缺少用户参数');
    expect(h.requests('getMyShenpiOneUserList')).toEqual([]);
    await h.wait(1500);
    expect(h.stack()).toEqual(stack);
  });

  it.each([
    ['status "1" as text', '加载失败', { body: { status: '1', data: { list: [] } } }],
    ['a refusal with msg', '没有查看权限', { body: { status: 0, msg: '没有查看权限' } }],
    ['a dropped connection', '网络异常，请重试', { drop: true }],
  ])('a reply with %s fails with "%s"', async (_, toast, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await openRecords('id=2&name=李四', { getMyShenpiOneUserList: reply });
    expect(h.toasts()).toEqual([toast]);
    expect(h.text()).toContain('加载失败，点击重试');
  });

  it('a reply without list or pagination completes with no records', async () => {
    const h = await openRecords('id=2&name=李四', {
      getMyShenpiOneUserList: { body: { status: 1, data: {} } },
    });
    expect(cards(h)).toHaveLength(0);
    expect(h.text()).toContain('暂无数据');
  });
});
