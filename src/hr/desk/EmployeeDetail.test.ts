import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { chosenIn } from '../../../test/choices';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { MANAGER_PERMISSIONS } from '../../../fake-server/seed';
import { clearCache } from '@/utlis/permission';
import { probationLength } from './detail';
import { usePicker } from '@/platform/pickers';
import { uiState } from '@/platform/ui';
import { expectConsole } from '../../../test/console';

afterEach(() => {
  shutdown();
  clearCache();
});

const DETAIL = '/pagesA/ruzhiguanli/yuangongxiangqing';

function as(id: number, permissions: string[]) {
  return {
    userInfo: { session: demoSession(id), openid: '', user: { id, name: 'x', is_shenhe: 4, permissions } },
    permissionCache: Object.fromEntries(permissions.map((k) => [k, true])),
  };
}

const record = (info: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    list: [
      {
        id: 3,
        name: '王芳',
        idCard: '310101199001010003',
        is_shenhe: 6,
        user_info: info,
        get_files: [
          { id: 1, type: 9, url: 'uploads/1/a.jpg' },
          { id: 2, type: 2, url: 'uploads/2/b.jpg' },
          { id: 3, type: 8, url: 'uploads/3/c.jpg' },
        ],
        ...extra,
      },
    ],
  },
});

async function open(query: string, reply?: Override, viewer = as(1, MANAGER_PERMISSIONS)): Promise<Harness> {
  const server = createFakeServer();
  if (reply) server.override('getruzhiShenpiList', reply);
  const h = await bootApp({ at: `${DETAIL}?${query}`, storage: viewer, server });
  await h.wait(50);
  return h;
}

describe('HR employee detail', () => {
  it.each([
    ['2026-03-15', '2026-06-01', '3个月'],
    ['2026-01-31', '2026-02-01', '1个月'],
    ['2026-03-15', '0000-00-00', '--'],
  ])('probation from %s to %s is %s', (from, to, months) => {
    expect(probationLength(from, to)).toBe(months);
  });

  it('asks with uid alone from the card and shows no decision bar', async () => {
    const h = await open('uid=3');
    expect(h.requests('getruzhiShenpiList')[0].body).toEqual({ uid: '3' });
    expect(h.text()).not.toContain('确认入职');
  });

  it('shows the record with labels, masked ID, grouped files and a readable status', async () => {
    expectConsole('[yuangongxiangqing] 承诺内容无法解析');
    const h = await open('uid=3&shenhe=2', {
      body: record({
        sex: 3,
        hunyin: 0,
        ruzhi_date: '2026-03-15',
        shiyongqi_end: '0000-00-00',
        chengnuo: 'not json',
      }),
    });
    expect(h.requests('getruzhiShenpiList')[0].body).toEqual({ uid: '3', shenhe: '2' });
    expect(h.text()).toContain('310101********0003');
    expect(h.text()).toContain('离职待审批');
    expect(h.text()).toMatch(/性别--/);
    expect(h.text()).toMatch(/婚姻状况暂无/);
    expect(h.text()).toMatch(/身份证正面\(1张\).*员工照片\(1张\).*其他材料\(1张\)/);
    await h.tap('310101********0003');
    expect(h.text()).toContain('310101199001010003');
    await h.tap('确认入职');
    expect(h.toasts().at(-1)).toBe('请填写转正日期');
    expect(h.requests('shenheUserStatus')).toHaveLength(0);
  });

  it("reads out each of the applicant's declared answers as chosen, and as not to be changed here", async () => {
    const answers = [
      { question: '是否有工伤史', value: 1 },
      { question: '是否签有竞业协议', value: 0 },
      { question: '是否有未决诉讼', value: null },
    ];
    const h = await open('uid=3', { body: record({ chengnuo: JSON.stringify(answers) }) });
    expect(answers.map((a) => chosenIn(a.question, h.page()))).toEqual([['是'], ['否'], []]);
    const groups = [...h.page().querySelectorAll('[role="radiogroup"]')];
    expect(groups.map((g) => g.getAttribute('aria-readonly'))).toEqual(['true', 'true', 'true']);
  });

  it('keeps a record without employment data and refuses to confirm it', async () => {
    const h = await open('uid=3&shenhe=2', { body: record(null) });
    expect(h.text()).toContain('王芳');
    await h.tap('确认入职');
    expect(h.toasts().at(-1)).toBe('用户信息不完整');
  });

  it('confirms an applicant after asking, then goes back to the list', async () => {
    const server = createFakeServer();
    server.override('getruzhiShenpiList', {
      body: record({ ruzhi_date: '2026-12-28', shiyongqi_end: '2027-03-28' }),
    });
    const h = await bootApp({ storage: as(8, MANAGER_PERMISSIONS), server });
    await h.open(`${DETAIL}?uid=3&shenhe=2`);
    await h.wait(50);
    expect(h.text()).toContain('试用期3个月');
    await h.tap('确认入职');
    expect(h.modal()).toMatchObject({
      title: '确认入职',
      content: '确定要将 王芳 设置为入职状态吗？',
      confirmText: '确认入职',
      cancelText: '再检查下',
    });
    await h.answer(true);
    expect(h.requests('shenheUserStatus').map((r) => r.body)).toEqual([{ id: 3, shenhe: 1 }]);
    expect(h.toasts()).toContain('入职确认成功');
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it.each([
    ['a confirmed applicant', '确认入职', '入职确认成功'],
    ['an invitation to add to the record', '邀请补充信息', '已邀请补充信息'],
  ])('opened first, %s ends on the workbench', async (_, action, toast) => {
    const h = await open('uid=3&shenhe=2', {
      body: record({ ruzhi_date: '2026-12-28', shiyongqi_end: '2027-03-28' }),
    });
    expect(h.stack()).toEqual(['pagesA/ruzhiguanli/yuangongxiangqing']);
    if (action === '确认入职') await h.tap(action);
    else {
      await h.tap('更多');
      uiState.actionSheet?.resolve(0);
      await h.flush();
    }
    await h.answer(true);
    expect(h.toasts()).toContain(toast);
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('stores a newly uploaded paper contract once and says when the server refuses it', async () => {
    usePicker(async () => [new File(['%PDF-1.4'], '合同.pdf', { type: 'application/pdf' })]);
    const server = createFakeServer();
    server.override('uploadContract', { body: { status: 0, msg: '' } });
    const h = await bootApp({ at: `${DETAIL}?uid=3`, storage: as(8, MANAGER_PERMISSIONS), server });
    await h.wait(50);
    await h.tap('添加文件');
    await h.wait(50);
    expect(h.requests('uploadContract').map((r) => r.body)).toEqual([
      { zhizhi_hetong: expect.stringMatching(/合同\.pdf$/), uid: '3' },
    ]);
    expect(h.toasts()).toContain('合同保存失败');
    usePicker(null);
  });

  it('says "你没有权限" to a viewer without HR when a decision is asked for', async () => {
    const h = await open('uid=3&shenhe=2', undefined, as(2, []));
    expect(h.toasts()).toContain('你没有权限');
    expect(h.requests('getruzhiShenpiList')).toHaveLength(0);
  });
});
