import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { MANAGER_PERMISSIONS } from '../../../fake-server/seed';
import { clearCache } from '@/utlis/permission';

// The workbench these pages fall back to loads the user's keys into memory.
afterEach(() => {
  shutdown();
  clearCache();
});

const DESK = '/pagesA/lizhiguanli/lizhiguanli';
const FORM = '/pagesA/lizhibiao/lizhibiao';

function hr(permissions: string[] = MANAGER_PERMISSIONS) {
  return {
    userInfo: {
      session: demoSession(1),
      openid: '',
      user: { id: 1, name: '张三', is_shenhe: 4, permissions },
    },
    userPermissions: permissions,
    permissionCache: Object.fromEntries(permissions.map((k) => [k, true])),
  };
}

async function open(at: string, opts: { list?: Override; permissions?: string[] } = {}): Promise<Harness> {
  const server = createFakeServer();
  if (opts.list) server.override('getLeaveApplyList', opts.list);
  const h = await bootApp({ at, storage: hr(opts.permissions), server });
  await h.wait(100);
  return h;
}

describe('HR pages without the HR permission', () => {
  it.each([DESK, FORM])('%s says "你没有权限" and leaves for the workbench', async (at) => {
    const h = await open(at, { permissions: [] });
    expect(h.toasts()).toContain('你没有权限');
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(h.requests('getLeaveApplyList')).toHaveLength(0);
  });
});

describe('resignation management', () => {
  it('counts the pending applications by type and tags unknown types as passive', async () => {
    const h = await open(DESK, {
      list: {
        body: {
          status: 1,
          data: [
            { id: 1, name: '甲', type: 1, status: 1, created_at: '2026-12-21 08:00:00' },
            { id: 2, name: '乙', type: 3, status: 1, created_at: '2026-12-20 23:59:00' },
            { id: 3, name: '丙', type: 2, status: 4, lizhi_date: '2026-12-22' },
          ],
        },
      },
    });
    expect(h.text()).toContain('离职待审批2');
    expect(h.text()).toMatch(/2全部1主动离职0被动离职/);
    expect(h.text()).toContain('已超期1天');
    expect(h.text().match(/已超期/g)).toHaveLength(1);
    expect(h.text()).toContain('被动离职');
  });

  it('shows the empty pending tab with no badge', async () => {
    const h = await open(DESK, { list: { body: { status: 1, data: [] } } });
    expect(h.text()).toMatch(/离职待审批待离职0全部0主动离职0被动离职/);
    const empty = h.page().querySelector('[data-testid="empty-state"]');
    expect(empty?.textContent?.trim()).toBe('暂无待审批申请');
  });

  it("a broken connection shows the request client's dialog alone, and the card can be decided again", async () => {
    const h = await open(DESK);
    h.server.override('shenheUserLizhi', { drop: true, once: true });
    const before = h.toasts().length;
    await h.tap('同意');
    await h.answer(true);
    expect(h.modal()?.title).toBe('请求失败');
    await h.answer(true);
    expect(h.toasts()).toHaveLength(before);
    await h.tap('同意');
    await h.answer(true);
    expect(h.requests('shenheUserLizhi')).toHaveLength(2);
    expect(h.toasts().at(-1)).toBe('已同意');
  });

  it('approves after asking, once, and the card leaves the pending tab', async () => {
    const h = await open(DESK);
    await h.tap('同意');
    expect(h.modal()?.content).toBe('确定同意 孙浩 的离职申请吗？');
    await h.answer(true);
    expect(h.requests('shenheUserLizhi').map((r) => r.body)).toEqual([{ id: 2, status: 2 }]);
    expect(h.toasts()).toContain('已同意');
    expect(h.text()).toContain('暂无待审批申请');
  });

  it.each([
    ['   ', [], '请输入驳回原因'],
    [' 项目关键期 ', [{ id: 2, status: 3, yuanyin: '项目关键期' }], '已驳回'],
  ])('rejects with the reason %j', async (reason, sent, message) => {
    const h = await open(DESK);
    await h.tap('驳回');
    expect(h.modal()?.title).toBe('输入驳回原因');
    await h.answer(true, reason);
    expect(h.requests('shenheUserLizhi').map((r) => r.body)).toEqual(sent);
    expect(h.toasts()).toContain(message);
  });

  it('shows a refused decision with the server message and keeps the card', async () => {
    const h = await open(DESK);
    h.server.override('shenheUserLizhi', { body: { status: 0, msg: '该申请已处理' } });
    await h.tap('同意');
    await h.answer(true);
    expect(h.toasts().at(-1)).toBe('该申请已处理');
    expect(h.text()).toContain('孙浩');
  });

  it('shows the leaving employee with the countdown and the handover file', async () => {
    const h = await open(DESK);
    const chosenTab = () =>
      [...h.page().querySelectorAll('[role="tablist"] [role="tab"][aria-selected="true"]')].map((t) =>
        t.textContent?.trim(),
      );
    expect(chosenTab()).toEqual(['离职待审批1']);
    await h.tap('待离职1');
    expect(chosenTab()).toEqual(['待离职1']);
    expect(h.text()).toContain('郑丽');
    expect(h.text()).toContain('距离离职还有');
    expect(h.text()).toContain('员工上传的交接资料 (1个文件)');
    expect(h.text()).toContain('工作交接清单.pdf');
    expect(h.find('提交离职证明')?.closest('button')?.disabled).toBe(true);
    await h.tap('提交离职证明');
    expect(h.requests('submitHandoverFiles')).toHaveLength(0);
  });
});

describe('HR resignation form', () => {
  it.each([
    [undefined, '张三', 1],
    ['3', '王芳', 3],
  ])('with id %j preselects %s, sends that id and ends on the workbench', async (id, name, employee) => {
    const h = await open(id ? `${FORM}?id=${id}` : FORM);
    expect(h.text()).toContain(name);
    expect(h.text()).toContain('2026-12-21');
    await h.type('请输入离职原因', '合同到期不再续签');
    await h.tap('提交离职申请');
    expect(h.requests('submitResignApplication').map((r) => r.body)).toEqual([
      { employee_id: employee, lizhi_date: '2026-12-21', type: 1, reason: '合同到期不再续签', remark: '' },
    ]);
    await h.tap('提交离职申请');
    expect(h.requests('submitResignApplication')).toHaveLength(1);
    expect(h.toasts()).toContain('离职申请提交成功');
    // Opened first: nothing lies below.
    await h.wait(2000);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('with an id that matches nobody chooses nobody and refuses to send', async () => {
    const h = await open(`${FORM}?id=999`);
    expect(h.text()).toContain('请选择员工');
    await h.type('请输入离职原因', '合同到期不再续签');
    await h.tap('提交离职申请');
    expect(h.toasts().at(-1)).toBe('请选择离职员工');
    expect(h.requests('submitResignApplication')).toHaveLength(0);
  });

  it('refuses a four-character reason', async () => {
    const h = await open(FORM);
    await h.type('请输入离职原因', '四个字啊');
    await h.tap('提交离职申请');
    expect(h.toasts().at(-1)).toBe('离职原因至少需要5个字');
  });
});
