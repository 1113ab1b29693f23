import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { pickRow, rowValue } from '../../../test/forms';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { initPermissions } from '@/utlis/permission';
import { expectConsole } from '../../../test/console';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const PLACE = 'system.user.viewziliao';
// Employee 2 (李四) is in 技术部, whose heads are 郑丽 then 张三; the stored superior is 张三.
const basic = (extra: Record<string, unknown> = {}): Override => ({
  body: {
    status: 1,
    data: {
      name: '李四',
      phone: '13800000002',
      idCard: '310101199001010002',
      email: 'user2@velmora.example',
      department: '技术部',
      superior: '张三',
      role_id: 2,
      ...extra,
    },
  },
});

async function openForm(opts: { keys?: string[]; overrides?: Record<string, Override | Override[]> } = {}) {
  const server = createFakeServer();
  for (const [k, v] of Object.entries(opts.overrides ?? {})) server.override(k, v);
  const h = await bootApp({ server, storage: { userInfo } });
  initPermissions(opts.keys ?? [PLACE]);
  await h.open('/pagesA/yuangongxinxibianji/yuangongxinxibianji?uid=2');
  await h.wait(10);
  return h;
}

const saved = (h: Harness) => h.requests('updateUserInfo').at(-1)?.body as Record<string, unknown>;
const superiorShown = (h: Harness) => rowValue(h, 'picker-直属上级');

async function save(h: Harness) {
  await h.tap('保存');
}

describe('basic information: opening', () => {
  it('loads both at once and keeps the stored superior, selecting their row among the heads', async () => {
    const h = await openForm();
    // The workbench below asks getUserInfo for the keys; the form asks for the record.
    const forRecord = h
      .requests('getUserInfo')
      .filter((r) => !Object.hasOwn(r.body as object, 'getPermission'));
    expect(forRecord.map((r) => r.body)).toEqual([{ uid: '2' }]);
    expect(h.requests('getDept').map((r) => r.body)).toEqual([{}]);
    expect(h.requests('getBuzhang').map((r) => r.body)).toEqual([{ uid: 'dept-2' }]);
    expect(rowValue(h, 'picker-部门')).toBe('技术部');
    expect(superiorShown(h)).toBe('张三');
    await save(h);
    expect(saved(h)).toEqual({
      name: '李四',
      phone: '13800000002',
      idCard: '310101199001010002',
      email: 'user2@velmora.example',
      department: '技术部',
      superior: '张三',
      role_id: 2,
      uid: '2',
    });
    expect(h.toast()).toBe('保存成功');
    await h.wait(1499);
    expect(h.stack().at(-1)).toBe('pagesA/yuangongxinxibianji/yuangongxinxibianji');
    await h.wait(1);
    expect(h.stack().at(-1)).not.toBe('pagesA/yuangongxinxibianji/yuangongxinxibianji');
  });

  it('shows and sends back a stored superior whom no head matches, with no row selected', async () => {
    expectConsole('权限数据格式错误');
    const h = await openForm({ overrides: { getUserInfo: basic({ superior: '王五' }) } });
    expect(superiorShown(h)).toBe('王五');
    await save(h);
    expect(saved(h).superior).toBe('王五');
  });

  it('matches the department when its list answers after the employee', async () => {
    const h = await openForm({ overrides: { getDept: { delay: 300 } } });
    expect(h.requests('getBuzhang')).toHaveLength(0);
    await h.wait(300);
    expect(rowValue(h, 'picker-部门')).toBe('技术部');
    expect(h.requests('getBuzhang').map((r) => r.body)).toEqual([{ uid: 'dept-2' }]);
  });

  it.each([
    [
      'a department the list lacks',
      { getUserInfo: basic({ department: '旧部门', role_id: 77 }) },
      '旧部门',
      77,
    ],
    ['a failed department list', { getDept: { drop: true } }, '技术部', 2],
  ])(
    'with %s the stored values stay and an untouched save sends them',
    async (_, overrides, dept, roleId) => {
      expectConsole('getDept' in overrides ? '[yuangongxinxibianji] getDept failed' : '权限数据格式错误');
      const h = await openForm({ overrides });
      expect(rowValue(h, 'picker-部门')).toBe('请选择');
      expect(superiorShown(h)).toBe('张三');
      expect(h.requests('getBuzhang')).toHaveLength(0);
      await save(h);
      expect(saved(h)).toMatchObject({ department: dept, superior: '张三', role_id: roleId });
    },
  );

  it.each([
    ['status 0 with a message', { body: { status: 0, msg: '无此员工' } }, '无此员工'],
    ['status 0 without a message', { body: { status: 0 } }, '获取用户信息失败'],
    ['status "1" (text)', { body: { status: '1', data: { name: 'x' } } }, '获取用户信息失败'],
    ['status 1 without data', { body: { status: 1 } }, '加载失败'],
    ['a broken connection', { drop: true }, '加载失败'],
  ])('a load answered with %s says so and leaves a blank form that still saves', async (_, reply, toast) => {
    if ('drop' in reply || reply.body.status !== 0) expectConsole(/getUserInfo failed|权限数据格式错误/);
    const h = await openForm({ overrides: { getUserInfo: reply } });
    expect(h.toasts()).toContain(toast);
    expect(h.loading()).toBeUndefined();
    await h.type('name', '新人');
    await h.type('phone', '1');
    await h.type('idCard', '2');
    await save(h);
    expect(h.toast()).toBe('请选择部门');
  });

  it('a refused department list says "获取部门列表失败"', async () => {
    const h = await openForm({ overrides: { getDept: { body: { status: 0 } } } });
    expect(h.toasts()).toContain('获取部门列表失败');
  });
});

describe('basic information: department and superior', () => {
  it('a picked department preselects its first head; one without heads leaves the superior empty', async () => {
    const h = await openForm();
    await pickRow(h, '部门', '总经办');
    expect(superiorShown(h)).toBe('张三');
    await pickRow(h, '部门', '技术部');
    expect(superiorShown(h)).toBe('郑丽');
    await pickRow(h, '部门', '销售部');
    expect(superiorShown(h)).toBe('暂无部长');
    await save(h);
    expect(saved(h)).toMatchObject({ department: '销售部', role_id: 4, superior: '' });
  });

  it('only the last-chosen department’s heads apply when an earlier list answers late', async () => {
    const h = await openForm({
      overrides: {
        getBuzhang: [
          { delay: 0 },
          { delay: 500, body: { status: 1, data: [{ name: '慢部长' }] } },
          { delay: 10, body: { status: 1, data: [{ name: '', display_name: '' }] } },
        ],
      },
    });
    await pickRow(h, '部门', '总经办');
    await pickRow(h, '部门', '财务部');
    await h.wait(600);
    expect(superiorShown(h)).toBe('未知');
    await save(h);
    expect(saved(h)).toMatchObject({ department: '财务部', role_id: 5, superior: '未知' });
  });

  it('a failed head list shows "加载失败" and the superior empties for a picked department', async () => {
    expectConsole('[yuangongxinxibianji] getBuzhang failed');
    const h = await openForm({ overrides: { getBuzhang: [{ delay: 0 }, { drop: true }] } });
    await pickRow(h, '部门', '人事行政部');
    expect(superiorShown(h)).toBe('加载失败');
    await save(h);
    expect(saved(h).superior).toBe('');
  });

  it('of two departments with one name both rows stay and either choice takes the later one', async () => {
    const h = await openForm({
      overrides: {
        getDept: {
          body: {
            status: 1,
            data: [
              { id: 2, display_name: '技术部', uid: 'dept-2' },
              { id: 31, display_name: '研发部', uid: 'dept-31' },
              { id: 32, display_name: '研发部', uid: 'dept-32' },
              { id: 33, uid: 'dept-33' },
            ],
          },
        },
      },
    });
    await pickRow(h, '部门', '研发部');
    const rows = [...document.querySelectorAll('[data-testid="picker-panel-部门"] .van-picker-column__item')];
    expect(rows.map((e) => e.textContent?.trim())).toEqual(['技术部', '研发部', '研发部']);
    expect(h.requests('getBuzhang').at(-1)?.body).toEqual({ uid: 'dept-32' });
    await save(h);
    expect(saved(h)).toMatchObject({ department: '研发部', role_id: 32 });
  });

  it('picking another head makes them the superior', async () => {
    const h = await openForm();
    await pickRow(h, '直属上级', '郑丽');
    await save(h);
    expect(saved(h).superior).toBe('郑丽');
  });

  it('without the record key the department and superior refuse, the texts still save', async () => {
    const h = await openForm({ keys: [] });
    await pickRow(h, '部门', '销售部');
    expect(h.toast()).toBe('你没有权限');
    await pickRow(h, '直属上级', '郑丽');
    expect(h.toast()).toBe('你没有权限');
    await h.type('email', 'new@x.example');
    await save(h);
    expect(saved(h)).toMatchObject({ department: '技术部', superior: '张三', email: 'new@x.example' });
  });
});

describe('basic information: saving', () => {
  it.each([
    ['name', '', '请输入姓名'],
    ['phone', '', '请输入手机号码'],
    ['idCard', '', '请输入身份证号码'],
  ])('an empty %s is refused and sends nothing', async (field, value, toast) => {
    const h = await openForm();
    await h.type(field, value);
    await save(h);
    expect(h.toast()).toBe(toast);
    expect(h.requests('updateUserInfo')).toHaveLength(0);
  });

  it('a name of blanks passes and is sent as typed', async () => {
    const h = await openForm();
    await h.type('name', '   ');
    await save(h);
    expect(saved(h).name).toBe('   ');
  });

  it.each([
    ['a refusal with a message', { body: { status: 0, msg: '手机号已存在' } }, '手机号已存在'],
    ['a refusal without one', { body: { status: 2 } }, '保存失败'],
    ['a broken connection', { drop: true }, '保存失败，请重试'],
  ])('%s keeps the page and what was typed', async (_, reply, toast) => {
    if ('drop' in reply) expectConsole('[records] updateUserInfo failed');
    const h = await openForm({ overrides: { updateUserInfo: reply } });
    await h.type('name', '李四四');
    await save(h);
    expect(h.toast()).toBe(toast);
    await h.wait(2000);
    expect(h.stack().at(-1)).toBe('pagesA/yuangongxinxibianji/yuangongxinxibianji');
    expect((h.page().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('李四四');
  });

  it('a second tap while saving sends nothing more', async () => {
    const h = await openForm({ overrides: { updateUserInfo: { delay: 300 } } });
    await save(h);
    await save(h);
    await h.wait(300);
    await save(h);
    expect(h.requests('updateUserInfo')).toHaveLength(1);
  });
});
