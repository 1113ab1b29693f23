import { afterEach, describe, expect, it } from 'vitest';
import { shutdown, type Harness } from '../../../test/harness';
import { openAs } from '../../../test/approvals';
import type { Override } from '../../../fake-server';
import * as events from '@/platform/events';
import { expectConsole } from '../../../test/console';

afterEach(() => {
  shutdown();
  events.off('approvalStatusUpdated');
});

const openRecord = (query: string, overrides: Record<string, Override | Override[]> = {}): Promise<Harness> =>
  openAs(`/pagesA/shenpijili/shenpijili?${query}`, { overrides });

const item = (id: number, rest: object = {}) => `item=${encodeURIComponent(JSON.stringify({ ...rest, id }))}`;
const buttons = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="records-footer"] button')].map((b) => b.textContent?.trim());
const status = (h: Harness) => h.page().querySelector('[data-testid="detail-status"]')?.textContent?.trim();
const sent = (h: Harness) => h.requests('updateShenpiStatus').map((r) => r.body);

function recordWith(over: Record<string, unknown>): Override {
  return {
    body: {
      status: 1,
      data: {
        list: [
          {
            id: 60,
            status: 0,
            content: JSON.stringify({
              f: [
                { url: 'uploads/x/a.xyz', name: 'a.xyz' },
                { url: 'uploads/x/b', name: '' },
              ],
            }),
            userName: { id: 1, name: '张三' },
            moban: { type: 7, content: [{ field_type: 'upload', field_label: '票据', field_name: 'f' }] },
            shenpiPerson: JSON.stringify([
              { uid: 1, name: '张三', status: 1, position: '总经理' },
              { uid: 8, name: '吴强', status: 4, reason: '出差中' },
            ]),
            ...over,
          },
        ],
      },
    },
  };
}

describe('approval detail for employee records', () => {
  it.each([
    ['its id', 'id=3', '3'],
    ['the id of an old-form item', item(3, { status: 2, userName: { id: 1, name: '伪造' } }), 3],
  ])(
    'opened by %s, a pending approver sees 拒绝 and 通过 before the turn has come; the server still decides',
    async (_, query, id) => {
      expectConsole('[approval] action refused');
      const h = await openRecord(query);
      expect(h.requests('getMyShenpiOneUserList').map((r) => r.body)).toEqual([{ id }]);
      expect(h.text()).not.toContain('伪造');
      expect(h.requests('shenpiIsRead')).toEqual([]);
      expect(buttons(h)).toEqual(['拒绝', '通过']);
      await h.tap('通过');
      await h.tap('确认审核通过');
      expect(sent(h)).toEqual([{ pid: 3, status: 2, reason: '' }]);
      expect(h.toast()).toBe('还未轮到您审批');
      expect(status(h)).toBe('待审批');
    },
  );

  it('approving sends no sub_type, reports the change and hides the buttons', async () => {
    const h = await openRecord(item(9));
    const updates: unknown[] = [];
    events.on('approvalStatusUpdated', (p) => updates.push(p));
    await h.tap('通过');
    await h.tap('确认审核通过');
    expect(sent(h)).toEqual([{ pid: 9, status: 2, reason: '' }]);
    expect(status(h)).toBe('已通过');
    expect(buttons(h)).toEqual([]);
    expect(updates).toMatchObject([{ id: 9, status: 1, shenpiPerson: [{ uid: 1, status: 2 }] }]);
  });

  it('the applicant who is no approver sees only 取消, which withdraws with status 4', async () => {
    const h = await openRecord(item(1));
    expect(buttons(h)).toEqual(['取消']);
    await h.tap('取消');
    expect(h.modal()).toMatchObject({ title: '确认', content: '这个审批真的取消吗？' });
    await h.answer(true);
    expect(sent(h)).toEqual([{ pid: 1, status: 4 }]);
    expect(h.toast()).toBe('操作成功！');
    expect(status(h)).toBe('已取消');
    expect(h.page().querySelector('[data-testid="records-footer"]')).toBeNull();
  });

  it('shows text parts parsed, positions, no transfer label, and the unknown-file icon', async () => {
    const h = await openRecord('contentId=60', { getMyShenpiOneUserList: recordWith({}) });
    expect(buttons(h)).toEqual(['取消', '拒绝', '通过']);
    const entries = [...h.page().querySelectorAll('[data-testid="timeline-entry"]')];
    expect(entries[0].textContent).toContain('待审批');
    expect(entries[0].textContent).toContain('总经理');
    expect(entries[1].querySelector('[data-testid="approver-status"]')).toBeNull();
    expect(entries[1].textContent).toContain('审批意见：出差中');
    const icons = [...h.page().querySelectorAll('[data-testid="attachment"] img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(icons).toEqual([expect.stringMatching(/UNKNOWN\.png$/), expect.stringMatching(/UNKNOWN\.png$/)]);
    expect(h.text()).not.toContain('已读');
  });

  it('shows date and date-time values as stored', async () => {
    const moban = {
      type: 2,
      content: [
        { field_type: 'datetime', field_label: '开始时间', field_name: 's' },
        { field_type: 'datetime', field_label: '结束时间', field_name: 'e' },
        { field_type: 'date', field_label: '日期', field_name: 'd' },
      ],
    };
    const content = { s: '2026-12-28 09:00:00', d: '2026-12-29 10:00:00' };
    const h = await openRecord('contentId=60', { getMyShenpiOneUserList: recordWith({ moban, content }) });
    const rows = [...h.page().querySelectorAll('[data-testid="detail-field"]')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    );
    expect(rows).toEqual(['开始时间：2026-12-2809:00:00', '结束时间：', '日期：2026-12-2910:00:00']);
  });

  it('a rejection needs a comment', async () => {
    const h = await openRecord(item(9));
    await h.tap('拒绝');
    const reject = [...document.querySelectorAll<HTMLElement>('[data-testid="reject-popup"] button')].find(
      (b) => b.textContent?.trim() === '拒绝',
    );
    reject?.click();
    await h.flush();
    expect(h.toast()).toBe('请输入驳回原因');
    expect(sent(h)).toEqual([]);
  });
});
