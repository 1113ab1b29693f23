import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav, restoreNav } from '@/platform/nav';
import ApprovalCard from './approval-card.vue';
import type { ApprovalRecord } from '@/approvals/approval';
import { expectConsole } from '../../../test/console';

afterEach(() => restoreNav());

const fields = [
  { field_type: 'text', field_label: '事由', field_name: 'f1' },
  { field_type: 'number', field_label: '金额', field_name: 'f2' },
  { field_type: 'date', field_label: '开始', field_name: 'f3' },
  { field_type: 'datetime', field_label: '结束', field_name: 'f4' },
  {
    field_type: 'select',
    field_label: '类型',
    field_name: 'f5',
    field_options: '[{"label":"事假","value":1}]',
  },
  { field_type: 'upload', field_label: '票据', field_name: 'f6' },
  { field_type: 'upload', field_label: '附件', field_name: 'f7' },
];

function record(over: Partial<ApprovalRecord> = {}): ApprovalRecord {
  return {
    id: 11,
    status: 0,
    created_at: '2026-05-01 09:30:00',
    userName: { id: 2, name: '李四' },
    moban: { type: 2, content: JSON.stringify(fields) },
    content: {
      f3: '2026-05-01 09:30:00',
      f4: '2026-05-02 10:00:00',
      f5: 1,
      f6: [
        { url: 'uploads/a.png', name: 'a.png' },
        { url: 'uploads/b.pdf', name: 'b.pdf' },
      ],
      f7: [],
    },
    shenpiPerson: [{ name: '王芳' }, { name: '欧阳娜娜' }],
    chaosongPerson: [],
    ...over,
  };
}

const rows = (w: ReturnType<typeof mount>) =>
  w.findAll('.approval-card__row').map((r) => r.text().replace(/\s+/g, ''));

describe('approval card', () => {
  it('shows the applicant, form, date, status, field values and the chain', () => {
    const w = mount(ApprovalCard, { props: { item: record() } });
    expect(w.find('.approval-card__title').text()).toBe('李四提交的请假申请');
    expect(w.find('.approval-card__date').text()).toBe('2026-05-01');
    expect(w.find('[data-testid="card-status"]').text()).toBe('待审批');
    expect(w.find('[data-testid="card-status"]').classes()).toContain('waiting');
    // A moment as the detail shows it; files counted, an upload without any left out.
    expect(rows(w)).toEqual([
      '事由：无',
      '金额：0',
      '开始：2026-05-01',
      '结束：2026-05-0210:00:00',
      '类型：事假',
      '票据：2个附件',
    ]);
    expect(w.findAll('.approval-card__tile').map((t) => t.text())).toEqual(['王芳', '娜娜']);
    expect(w.findAll('.approval-card__name').map((t) => t.text())).toEqual(['王芳', '欧阳娜...']);
  });

  it('without a template shows the summary; without approvers "无审批人"; odd codes fall back', () => {
    const w = mount(ApprovalCard, {
      props: {
        item: record({ moban: { type: 9 }, content: { a: '出差去杭州' }, shenpiPerson: [], status: 5 }),
      },
    });
    expect(w.find('.approval-card__title').text()).toBe('李四提交的审批申请');
    expect(w.find('.approval-card__summary').text()).toBe('出差去杭州');
    expect(w.text()).toContain('无审批人');
    expect(w.find('[data-testid="card-status"]').text()).toBe('未知状态');
    expect(w.find('[data-testid="card-status"]').classes()).toEqual(['approval-card__status']);
  });

  it('an unreadable field list gives an empty body', () => {
    expectConsole('解析模板字段失败');
    const w = mount(ApprovalCard, { props: { item: record({ moban: { type: 2, content: '{broken' } }) } });
    expect(rows(w)).toEqual([]);
    expect(w.find('.approval-card__summary').exists()).toBe(false);
  });

  it('a tap opens the detail by the record id alone, or with isMy false emits the record instead', async () => {
    const push = vi.fn(async () => {});
    nav.push = push;
    const item = record({ id: 'a&7' });
    const mine = mount(ApprovalCard, { props: { item } });
    await mine.trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/shenpi-xiangqing/shenpi-xiangqing?id=a%267');
    push.mockClear();
    const theirs = mount(ApprovalCard, { props: { item, isMy: false } });
    await theirs.trigger('click');
    expect(push).not.toHaveBeenCalled();
    expect(theirs.emitted('goToDetail')?.[0]).toEqual([item]);
  });
});
