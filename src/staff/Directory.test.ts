import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { DEMO_LOGIN, demoSession, type Override } from '../../fake-server';
import type { PlatformPerson } from '@/staff/staffList';
import { nav } from '@/platform/nav';
import { buildRows, initialOf, offsetsOf, splitPeople, visibleRange } from './directory';
import { expectConsole } from '../../test/console';

afterEach(shutdown);
beforeAll(async () => {
  // The card loads lazily; a tap opens it.
  await import('@/staff/EmployeeInfo.vue');
  await import('@/login/SmsLogin.vue');
  await import('@/workbench/Workbench.vue');
});

const admin = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', roles: ['超级管理员'] } };
// "超级管理员" as the second role does not count.
const secondRole = {
  session: demoSession(8),
  openid: '',
  user: { id: 8, name: '吴强', roles: ['人事', '超级管理员'] },
};

async function openTab(userInfo: unknown = admin, overrides: Record<string, Override | Override[]> = {}) {
  const h = await bootApp({ overrides, storage: userInfo ? { userInfo } : {}, at: '/pages/tongxun/tongxun' });
  await h.wait(10);
  return h;
}

const names = (h: Harness, testid: string) =>
  [...h.page().querySelectorAll(`[data-testid="${testid}"] .directory__name`)].map((e) =>
    e.textContent?.trim(),
  );

describe('directory', () => {
  it('lists staff by initial and the applicants apart, for the super administrator', async () => {
    const h = await openTab();
    expect(names(h, 'applicant')).toEqual(['王芳', '陈晨']);
    const staff = names(h, 'person');
    // Grouped by pinyin initial, server order inside a group; status 3 (赵磊) is staff.
    expect(staff).toEqual(['李四', '钱敏', '孙浩', '吴强', '张三', '赵磊', '周婷', '郑丽']);
    expect(staff).not.toContain('王芳');
    expect(h.requests('getPlatformPerson')).toHaveLength(1);
  });

  it('shows no decisions to a user whose first role is not the super administrator', async () => {
    const h = await openTab(secondRole);
    expect(names(h, 'applicant')).toEqual([]);
    expect(h.find('通过')).toBeNull();
    expect(names(h, 'person')).toContain('张三');
  });

  it('without a stored user shows the login hint and asks nothing', async () => {
    const h = await openTab(null);
    expect(h.text()).toContain('登录以后查看更多消息');
    expect(h.requests('getPlatformPerson')).toHaveLength(0);
  });

  it.each([
    ['only applicants', { body: { status: 1, data: [{ id: 3, name: '王芳', is_shenhe: 2 }] } }],
    ['no data', { body: { status: 0, msg: 'x' } }],
    ['HTTP 500', { status: 500, raw: 'oops' }],
  ])('with %s a logged-in user sees an empty page', async (_, reply) => {
    const h = await openTab(admin, { getPlatformPerson: reply });
    expect(h.page().querySelector('[data-testid="directory-list"]')).toBeNull();
    expect(h.text()).not.toContain('登录以后查看更多消息');
  });

  it('opens the card of a tapped person with the id', async () => {
    const h = await openTab();
    await h.tap('李四');
    expect(nav.pages().at(-1)).toMatchObject({ route: 'pagesA/userinfo/userinfo', query: { id: '2' } });
  });

  it('approves after the dialog, reloads both lists and moves the applicant to the staff', async () => {
    const h = await openTab();
    const row = h.page().querySelector('[data-testid="applicant"]') as HTMLElement;
    (row.querySelector('.directory__approve') as HTMLElement).click();
    await h.flush();
    expect(h.modal()).toMatchObject({
      title: '审核确认',
      content: '是否同意该员工入职？',
      confirmText: '通过',
      cancelText: '取消',
    });
    // A second tap while the dialog is open asks nothing more.
    (row.querySelector('.directory__approve') as HTMLElement).click();
    await h.answer(true);
    expect(h.requests('shenheUser').map((r) => r.body)).toEqual([{ id: 3 }]);
    expect(h.toast()).toBe('审核成功');
    expect(names(h, 'applicant')).toEqual(['陈晨']);
    expect(names(h, 'person')).toContain('王芳');
    expect(h.requests('getPlatformPerson')).toHaveLength(2);
  });

  it.each([
    ['code "0"', { body: { code: '0' } }, '审核成功', 2],
    ['code 1', { body: { code: 1, msg: '失败' } }, undefined, 2],
    ['a broken connection', { drop: true }, undefined, 1],
  ])('an approval answered with %s', async (_, reply, toast, loads) => {
    if ('drop' in reply) expectConsole('[tongxun] shenheUser failed');
    const h = await openTab(admin, { shenheUser: reply });
    (h.page().querySelector('.directory__approve') as HTMLElement).click();
    await h.flush();
    await h.answer(true);
    const shown = h.toasts().filter((t) => t === '审核成功');
    expect(shown[0]).toBe(toast);
    expect(h.requests('getPlatformPerson')).toHaveLength(loads);
    expect(h.loading()).toBeUndefined();
  });

  it('rejects with its own dialog and sends nothing when cancelled', async () => {
    const h = await openTab();
    (h.page().querySelector('.directory__reject') as HTMLElement).click();
    await h.flush();
    expect(h.modal()).toMatchObject({ title: '驳回', content: '真的驳回该员工入职？', confirmText: '驳回' });
    await h.answer(false);
    expect(h.requests('shenheUserJujue')).toHaveLength(0);
    (h.page().querySelector('.directory__reject') as HTMLElement).click();
    await h.flush();
    await h.answer(true);
    expect(h.toast()).toBe('驳回成功');
    expect(names(h, 'person')).toContain('王芳');
  });

  // The session runs out while the tab is alive; the dialog leads to the login page over the tabs,
  // someone else logs in, and the workbench and then this tab come back.
  async function anotherLogin(h: Harness, phone: string): Promise<void> {
    h.server.override('getPlatformPerson', [{ body: { status_code: 401 } }]);
    await nav.switchTab('/pages/index/index');
    await nav.switchTab('/pages/tongxun/tongxun');
    await h.flush();
    expect(h.modal()).toMatchObject({ title: '登录过期' });
    await h.answer(true);
    expect(h.stack().at(-1)).toBe('pages/denglu/denglu');
    await h.type('请输入手机号码', phone);
    await h.type('请输入图形验证码', DEMO_LOGIN.captcha);
    await h.type('请输入短信验证码', DEMO_LOGIN.smsCode);
    await h.tap('我已阅读并同意');
    await h.tap('登录');
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
    await nav.switchTab('/pages/tongxun/tongxun');
    await h.wait(10);
  }

  const employee = { session: demoSession(9), openid: '', user: { id: 9, name: '郑丽', roles: ['员工'] } };
  const APPLICANTS = ['王芳', '陈晨'];

  it.each([
    ['the super administrator', '郑丽, an employee,', admin, APPLICANTS, '13800000009', []],
    ['an employee', '张三, the super administrator,', employee, [], DEMO_LOGIN.phone, APPLICANTS],
  ])('after %s, %s logging in sees the applicants or not', async (_, _next, first, before, phone, after) => {
    expectConsole('[tongxun] getPlatformPerson failed');
    const h = await openTab(first);
    expect(names(h, 'applicant')).toEqual(before);
    await anotherLogin(h, phone);
    expect(names(h, 'applicant')).toEqual(after);
    expect(h.find('通过') !== null).toBe(after.length > 0);
    expect(names(h, 'person')).toContain('李四');
  });

  it('an older load answering last does not replace the newer one', async () => {
    const h = await openTab(admin, {
      getPlatformPerson: [
        { delay: 10 },
        { delay: 500, body: { data: [{ id: 99, name: '旧名单', is_shenhe: 4 }] } },
        { delay: 10, body: { data: [{ id: 98, name: '新名单', is_shenhe: 4 }] } },
      ],
    });
    await nav.switchTab('/pages/index/index');
    await nav.switchTab('/pages/tongxun/tongxun');
    await h.flush();
    await nav.switchTab('/pages/index/index');
    await nav.switchTab('/pages/tongxun/tongxun');
    await h.wait(600);
    expect(h.requests('getPlatformPerson')).toHaveLength(3);
    expect(names(h, 'person')).toEqual(['新名单']);
  });
});

describe('directory rows', () => {
  const person = (id: number, name: string, is_shenhe: 0 | 1 | 2 | 4 = 4): PlatformPerson => ({
    id,
    name,
    phone: '',
    avatar: '',
    position: '',
    is_shenhe,
  });

  it.each([
    ['张三', 'Z'],
    ['阿明', 'A'],
    ['欧阳娜', 'O'],
    ['bob', 'B'],
    ['1号', '#'],
    ['', '#'],
  ])('%j is indexed under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('splits by status 2 only and keeps the server order', () => {
    const list = [person(1, '甲', 2), person(2, '乙', 0), person(3, '丙'), person(4, '丁', 2)];
    const { dataList, shenhe } = splitPeople(list);
    expect(dataList.map((p) => p.id)).toEqual([2, 3]);
    expect(shenhe.map((p) => p.id)).toEqual([1, 4]);
  });

  it('draws only the rows of the screen for 2000 people', () => {
    const many = Array.from({ length: 2000 }, (_, i) => person(i + 1, `员工${i}`));
    const rows = buildRows(many, []);
    const offsets = offsetsOf(rows);
    const top = visibleRange(offsets, 0, 800);
    const deep = visibleRange(offsets, 60000, 800);
    expect(top.to - top.from).toBeLessThan(40);
    expect(deep.from).toBeGreaterThan(900);
    expect(deep.to - deep.from).toBeLessThan(40);
  });
});
