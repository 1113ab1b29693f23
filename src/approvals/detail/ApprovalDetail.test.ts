import { afterEach, describe, expect, it, vi } from 'vitest';
import { shutdown, type Harness } from '../../../test/harness';
import { openAs, type ApprovalBoot } from '../../../test/approvals';
import { createFakeServer, demoSession, type FakeServer, type Override } from '../../../fake-server';
import * as events from '@/platform/events';
import { useOpener } from '@/platform/files';
import { expectConsole } from '../../../test/console';

afterEach(() => {
  shutdown();
  useOpener(null);
  events.off('approvalStatusUpdated');
});

async function act(server: FakeServer, user: number, endpoint: string, body: object): Promise<void> {
  await server.fetch(`/webApi/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', session: demoSession(user) },
    body: JSON.stringify(body),
  });
}

const openDetail = (query: string, opts: ApprovalBoot = {}): Promise<Harness> =>
  openAs(`/pages/shenpi-xiangqing/shenpi-xiangqing?${query}`, opts);

const byItem = (record: object) => `item=${encodeURIComponent(JSON.stringify(record))}`;
const status = (h: Harness) => h.page().querySelector('[data-testid="detail-status"]')?.textContent?.trim();
const footer = (h: Harness, which: string) => h.page().querySelector(`[data-testid="${which}-footer"]`);
const sent = (h: Harness, endpoint = 'updateShenpiStatus') => h.requests(endpoint).map((r) => r.body);
const inFooter = async (h: Harness, which: string, text: string) => {
  const el = [...(footer(h, which)?.querySelectorAll<HTMLElement>('button, .detail__tool') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!el) throw new Error(`no ${text} in the ${which} footer`);
  el.click();
  await h.flush();
};
const typeComment = async (h: Harness, text: string) => {
  const box = [...document.querySelectorAll<HTMLTextAreaElement>('.van-popup textarea')].find(
    (t) => t.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  );
  if (!box) throw new Error('no comment box');
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await h.flush();
};

describe('approval detail', () => {
  // An address of the old form carries a whole record: only its id counts, the rest is the server's.
  const forged = { id: 9, status: 1, userName: { name: '伪造' }, content: { f1: '伪造的目的地' } };
  it.each([
    ['the id', 'id=9', '9'],
    ['the id of an old-form item', byItem(forged), 9],
  ])(
    'loads by %s, marks it read, and shows fields, approvers and the approver footer',
    async (_, query, id) => {
      const h = await openDetail(query);
      expect(sent(h, 'getMyShenpiList')).toEqual([{ id }]);
      expect(sent(h, 'shenpiIsRead')).toEqual([{ id: 9 }]);
      expect(h.text()).not.toContain('伪造');
      expect(h.text()).toContain('郑丽提交的用车申请');
      expect(status(h)).toBe('待审批');
      expect(h.text()).toContain('目的地：张江科学城');
      expect(h.text()).toContain('用车开始：2026-12-23 14:00:00');
      expect(h.text()).toContain('用车结束：2026-12-23 17:00:00');
      expect(h.text()).toContain('审批流程');
      expect(h.page().querySelector('[data-testid="timeline-entry"]')?.textContent).toContain('已读');
      expect(footer(h, 'approver')?.textContent?.replace(/\s+/g, '')).toBe('转交拒绝通过');
    },
  );

  it('approving with an empty comment posts it, reports the change and reads "已通过"', async () => {
    // A day after the step was created, in any zone.
    const h = await openDetail('contentId=9', {
      now: '2026-12-22T12:00:00+08:00',
      overrides: { updateShenpiStatus: { delay: 200 } },
    });
    const updates: unknown[] = [];
    events.on('approvalStatusUpdated', (p) => updates.push(p));
    const ownTime = () =>
      [...h.page().querySelectorAll('[data-testid="timeline-entry"]')]
        .find((e) => e.querySelector('.timeline__name')?.textContent === '张三')
        ?.querySelector('.timeline__time')?.textContent;
    expect(ownTime()).not.toBe('刚刚');
    await inFooter(h, 'approver', '通过');
    await h.tap('确认审核通过');
    expect(h.loading()).toBe('处理中...');
    await h.tap('确认审核通过');
    await h.wait(200);
    expect(sent(h)).toEqual([{ pid: 9, sub_type: 1, status: 2, reason: '' }]);
    expect(h.toast()).toBe('审批通过');
    expect(status(h)).toBe('已通过');
    expect(footer(h, 'approver')).toBeNull();
    // The own step says when it was decided, without a reload.
    expect(ownTime()).toBe('刚刚');
    expect(updates).toEqual([
      {
        id: 9,
        status: 1,
        shenpiPerson: [expect.objectContaining({ uid: 1, status: 2, reason: '' })],
        updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      },
    ]);
  });

  it('a rejection needs a comment; then it is sent as the approver', async () => {
    const h = await openDetail('contentId=9');
    await inFooter(h, 'approver', '拒绝');
    await h.tap('拒绝');
    expect(h.toast()).toBe('请输入驳回原因');
    expect(sent(h)).toEqual([]);
    await typeComment(h, '行程不合理');
    await h.tap('拒绝');
    expect(sent(h)).toEqual([{ pid: 9, sub_type: 1, status: 3, reason: '行程不合理' }]);
    expect(h.toast()).toBe('已驳回');
    expect(status(h)).toBe('已拒绝');
  });

  it('a rejection after the copy footer was used still sends sub_type 1', async () => {
    const record = {
      id: 50,
      status: 0,
      content: '{}',
      userName: { id: 2, name: '李四' },
      moban: { type: 1, content: '[]' },
      shenpiPerson: JSON.stringify([{ uid: 1, pid: 7, name: '张三', status: 1 }]),
      chaosongPerson: JSON.stringify([{ uid: 1, pid: 8, name: '张三' }]),
      need_my_approval: true,
      is_my_turn: true,
      is_my_cc: true,
      all_approved: true,
      is_cc_read: false,
    };
    const h = await openDetail('contentId=50', {
      overrides: {
        getMyShenpiList: { body: { status: 1, data: { list: [record] } } },
        updateShenpiStatus: { body: { status: 1, data: { process_status: 2 } } },
      },
    });
    expect(h.text()).toContain('无表单字段信息');
    await inFooter(h, 'copy', '通过');
    document.querySelector<HTMLElement>('[data-testid="approve-popup"] button')?.click();
    await h.wait(400);
    await inFooter(h, 'approver', '拒绝');
    await typeComment(h, '不同意');
    await h.tap('拒绝');
    expect(sent(h)).toEqual([{ pid: 50, sub_type: 1, status: 3, reason: '不同意' }]);
  });

  it.each([
    ['a text "1"', { body: { status: '1', msg: '状态异常' } }, '状态异常'],
    ['a refusal without msg', { body: { status: 0 } }, '操作失败'],
  ])('an approval answered with %s keeps the record and comment', async (_, reply, toast) => {
    expectConsole('[approval] action refused');
    const h = await openDetail('contentId=9', { overrides: { updateShenpiStatus: reply } });
    await inFooter(h, 'approver', '通过');
    await typeComment(h, '可以');
    await h.tap('确认审核通过');
    expect(h.toast()).toBe(toast);
    expect(status(h)).toBe('待审批');
    expect(document.querySelector<HTMLTextAreaElement>('[data-testid="approve-popup"] textarea')?.value).toBe(
      '可以',
    );
  });

  it('the applicant withdraws after confirming; the header reads "已取消"', async () => {
    const h = await openDetail(byItem({ id: 1 }));
    const updates: unknown[] = [];
    events.on('approvalStatusUpdated', (p) => updates.push(p));
    expect(footer(h, 'approver')).toBeNull();
    await inFooter(h, 'applicant', '撤销');
    expect(h.modal()).toMatchObject({ title: '确认', content: '这个审批真的撤销吗？' });
    await h.answer(false);
    expect(h.toast()).toBe('操作已取消');
    expect(sent(h)).toEqual([]);
    await inFooter(h, 'applicant', '撤销');
    await h.answer(true);
    expect(sent(h)).toEqual([{ pid: 1, status: 5 }]);
    expect(h.toast()).toBe('操作成功！');
    expect(status(h)).toBe('已取消');
    expect(h.page().querySelector('[data-testid="status-picture"]')?.getAttribute('src')).toMatch(
      /quxiao\.svg$/,
    );
    expect(footer(h, 'applicant')).toBeNull();
    expect(updates).toEqual([{ id: 1, status: 3, updated_at: expect.any(String) }]);
  });

  it('a refused withdrawal names the server message', async () => {
    const h = await openDetail('contentId=1', {
      overrides: { updateShenpiStatus: { body: { status: 0, message: '已处理' } } },
    });
    await inFooter(h, 'applicant', '撤销');
    await h.answer(true);
    expect(h.toast()).toBe('操作失败: 已处理');
    expect(status(h)).toBe('待审批');
  });

  it('a transfer warns about an existing approver, then sends the viewer own step and reloads', async () => {
    const server = createFakeServer();
    // The first approver has approved: it is now the second one's turn.
    await act(server, 1, 'updateShenpiStatus', { pid: 2, sub_type: 1, status: 2, reason: '' });
    const ownPid = await stepPid(server, 2, 8);
    server.clearLog();
    const h = await openDetail('contentId=2', { server, user: [8, '吴强'] });
    await inFooter(h, 'approver', '转交');
    await h.tap('张三');
    await h.tap('确认选择');
    expect(h.modal()).toMatchObject({
      title: '提示',
      content: '"张三" 已经是审批人，确定要转接给同一个人吗？',
      confirmText: '重新选择',
    });
    await h.answer(true);
    await h.wait(400);
    await h.tap('郑丽');
    await h.tap('确认选择');
    expect(h.modal()).toMatchObject({ title: '请输入转接原因' });
    await h.answer(true, '出差');
    expect(sent(h, 'shenpiZhuanjie')).toEqual([{ transferTo: 9, reason: '出差', originalApprovers: ownPid }]);
    expect(sent(h, 'getMyShenpiList')).toEqual([{ id: '2' }, { id: '2' }]);
    expect(h.toasts()).toEqual([]);
    expect(h.text()).toContain('(出差)');
    expect(footer(h, 'approver')).toBeNull();
  });

  it('a refused transfer shows its msg and still reloads', async () => {
    const h = await openDetail('contentId=2', {
      overrides: { shenpiZhuanjie: [{ body: { status: 0, msg: '该人员已离职' } }, { body: { status: 0 } }] },
    });
    for (const toast of ['该人员已离职', '转交失败']) {
      await inFooter(h, 'approver', '转交');
      await h.tap('郑丽');
      await h.tap('确认选择');
      await h.answer(true, '');
      expect(h.toast()).toBe(toast);
      await h.wait(2000);
    }
    expect(sent(h, 'getMyShenpiList')).toHaveLength(3);
  });

  it('opens a document’s viewer within the tap; an error page closes it and is "下载失败"', async () => {
    expectConsole('[approval] attachment not downloaded');
    const opened: string[] = [];
    let windows = 0;
    let closed = 0;
    useOpener(() => {
      windows++;
      return { show: (url, name) => void opened.push(name || url), close: () => void closed++ };
    });
    const h = await openDetail('contentId=3');
    const tiles = [...h.page().querySelectorAll<HTMLElement>('[data-testid="attachment"]')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['车票.png', '行程单.pdf']);
    expect(tiles[1].querySelector('img')?.getAttribute('src')).toMatch(/PDF\.png$/);
    tiles[1].click();
    expect(windows).toBe(1);
    await h.wait(10);
    expect(opened).toEqual(['行程单.pdf']);
    expect(closed).toBe(0);
    expect(h.loading()).toBeUndefined();

    const path = [...h.server.state.files.keys()].find((p) => p.endsWith('行程单.pdf')) ?? '';
    h.server.override(path, { status: 404, raw: 'Not Found' });
    tiles[1].click();
    expect(windows).toBe(2);
    await h.wait(10);
    expect(opened).toHaveLength(1);
    expect(closed).toBe(1);
    expect(h.toast()).toBe('下载失败');
    expect(h.loading()).toBeUndefined();
  });

  it('without item or contentId stays empty and sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await openDetail('item=%7Bbroken');
    expect(h.requests('getMyShenpiList')).toEqual([]);
    expect(h.text()).toContain('无表单字段信息');
  });

  const crafted = (over: Record<string, unknown>): Override => ({
    body: {
      status: 1,
      data: {
        list: [
          {
            id: 70,
            status: 0,
            content: {},
            userName: { id: 1, name: '张三' },
            moban: { type: 2, content: '[]' },
            shenpiPerson: [
              { uid: 1, pid: 5, name: '张三', status: 1 },
              { uid: 8, pid: 5, name: '吴强', status: 1 },
            ],
            chaosongPerson: [
              { uid: 9, pid: 5, name: '郑丽' },
              { uid: 2, pid: 5, name: '李四' },
            ],
            need_my_approval: true,
            is_my_turn: true,
            ...over,
          },
        ],
      },
    },
  });
  const readChips = (h: Harness) =>
    [...h.page().querySelectorAll('[data-testid="timeline-entry"]')].map((e) =>
      e.textContent?.includes('已读') ? '已读' : '未读',
    );

  it('the applicant whose turn it is sees the approver footer with the withdraw icon first', async () => {
    const h = await openDetail('contentId=70', { overrides: { getMyShenpiList: crafted({}) } });
    expect(footer(h, 'approver')?.textContent?.replace(/\s+/g, '')).toBe('撤销转交拒绝通过');
    expect(footer(h, 'applicant')).toBeNull();
  });

  it.each([
    [5, ['已读', '未读', '已读', '未读']],
    [6, ['未读', '未读', '未读', '未读']],
  ])('a read mark answering pid %i marks only the first matching entry of each list', async (pid, chips) => {
    const h = await openDetail('contentId=70', {
      overrides: { getMyShenpiList: crafted({}), shenpiIsRead: { body: { status: 1, data: { pid } } } },
    });
    expect(readChips(h)).toEqual(chips);
  });
});

async function stepPid(server: FakeServer, record: number, uid: number): Promise<number | undefined> {
  const res = await server.fetch('/webApi/getMyShenpiList', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', session: demoSession(uid) },
    body: JSON.stringify({ id: record }),
  });
  const body = (await res.json()) as { data: { list: { shenpiPerson: { uid: number; pid: number }[] }[] } };
  return body.data.list[0]?.shenpiPerson.find((p) => p.uid === uid && p.pid !== undefined)?.pid;
}
