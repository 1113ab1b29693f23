import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { createFakeServer, demoSession, type FakeServer } from '../../fake-server';
import { useMemberListStore } from '@/store/memberList';
import { hasPermission, initPermissions } from '@/utlis/permission';
import { loadPage } from '@/shell/routes';
import { nav } from '@/platform/nav';
import { memoryStore, register, saveFile, savedFiles, useSavedStore } from '@/platform/files';
import { formatSize, maskedPhone } from './me';
import { expectConsole } from '../../test/console';

beforeAll(() => Promise.all(['pages/webview/webview', 'pagesA/sign/sign'].map(loadPage)));
afterEach(() => {
  shutdown();
  useSavedStore(null);
});

const user = { id: 1, name: '张三', phone: '13800000001', nickname: '', avatar: '' };
const session = (u: Record<string, unknown> = user) => ({ session: demoSession(1), openid: '', user: u });
const mine = { isAuto: true, updateTime: '2026-12-20 08:00:00', userId: '13800000001' };

async function openMe(storage: Record<string, unknown> = { userInfo: session() }, server?: FakeServer) {
  const h = await bootApp({ storage, server, at: '/pages/wode/wode' });
  await h.flush();
  return h;
}

const head = (h: Harness) =>
  h.page().querySelector('[data-testid="me-head"]')?.textContent?.replace(/\s+/g, '');
const counters = (h: Harness) =>
  h.page().querySelector('[data-testid="counters"]')?.textContent?.replace(/\s+/g, '');
const switchOn = (h: Harness) => h.page().querySelector('.van-switch')?.classList.contains('van-switch--on');
const row = (h: Harness, title: string) =>
  [...h.page().querySelectorAll<HTMLElement>('[data-testid="menu-row"]')].find((r) =>
    r.textContent?.includes(title),
  );

describe('me tab rules', () => {
  it.each([
    ['13800000001', '138****0001'],
    [' 13800000001 ', '138****0001'],
    [13800000001, '138****0001'],
    ['+86 138000000012', '+86 138****00012'],
    ['1380000', '1380000'],
    ['', '未绑定手机号'],
    [undefined, '未绑定手机号'],
  ])('phone %j is shown as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it.each([
    [0, '0.0KB'],
    [12, '12.0KB'],
    [1023, '1023.0KB'],
    [1024, '1.0MB'],
    [1536, '1.5MB'],
    [-1, '0KB'],
    ['12', '0KB'],
  ])('a size of %j KB reads %s', (kb, text) => {
    expect(formatSize(kb)).toBe(text);
  });
});

describe('me tab', () => {
  it('shows the user: the masked phone without a nickname, the initial without an avatar, the counters', async () => {
    const h = await openMe();
    expect(head(h)).toBe('张138****0001张三');
    expect(h.requests('getMyStatic')[0].method).toBe('GET');
    expect(counters(h)).toBe('19工作天数153工作时长1出差天数42日志总数');
    expect(row(h, '清除缓存')?.textContent).toMatch(/\d+\.\dKB/);
  });

  it('a nickname hides the phone; a missing name reads 未设置姓名', async () => {
    const h = await openMe({
      userInfo: session({ id: 1, nickname: '小张', phone: '13800000001', avatar: 'a.png' }),
    });
    expect(head(h)).toBe('小张未设置姓名');
    expect(h.page().querySelector('[data-testid="avatar"]')?.getAttribute('src')).toBe('a.png');
  });

  it.each([
    [{ status: '0', AllWorkDay: 3 }, '3工作天数工作时长出差天数日志总数'],
    [{ status: 1, AllWorkDay: 3 }, '0工作天数0工作时长0出差天数0日志总数'],
    [{ status: false, AllWorkDay: 3 }, '0工作天数0工作时长0出差天数0日志总数'],
    [{ status: '', AllWorkDay: 3 }, '0工作天数0工作时长0出差天数0日志总数'],
  ])('counters from %j read %s', async (body, text) => {
    const server = createFakeServer();
    server.override('getMyStatic', { body });
    const h = await openMe(undefined, server);
    expect(counters(h)).toBe(text);
  });

  it('logged out shows the logo, the two lines and the login button, which opens the SMS login', async () => {
    const h = await openMe({});
    expect(head(h)).toBe('未登录用户登录后查看更多信息点击登录');
    expect(h.requests('getMyStatic')).toEqual([]);
    await h.tap('点击登录');
    expect(h.stack().at(-1)).toBe('pages/denglu/denglu');
  });

  it('the avatar of a logged-in user leads to a page that does not exist', async () => {
    expectConsole('[wode] open failed');
    const h = await openMe({ userInfo: session({ ...user, avatar: 'images/avatar/1.svg' }) });
    h.page().querySelector<HTMLElement>('[data-testid="avatar"]')?.click();
    await h.flush();
    expect(h.toast()).toBe('个人资料页不存在');
    expect(h.stack()).toEqual(['pages/wode/wode']);
  });

  it('switching stores the whole choice with the owner, and says so', async () => {
    const h = await openMe();
    h.page().querySelector<HTMLElement>('.van-switch')?.click();
    await h.flush();
    expect(h.storage.get('checkInMode')).toEqual({
      isAuto: true,
      updateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      userId: '13800000001',
    });
    expect(h.toast()).toBe('已开启自动打卡');
    expect(row(h, '打卡设置')?.textContent).toContain('自动打卡');
    h.page().querySelector<HTMLElement>('.van-switch')?.click();
    await h.flush();
    expect(h.storage.get('checkInMode')).toMatchObject({ isAuto: false });
    expect(h.toast()).toBe('已切换手动打卡');
  });

  it.each([
    ['the own choice', user, mine, true, true],
    ['another phone', user, { ...mine, userId: '13800000009' }, false, false],
    ['"unknown_user" for a user with a phone', user, { ...mine, userId: 'unknown_user' }, false, false],
    [
      '"unknown_user" for a user without a phone',
      { ...user, phone: '' },
      { ...mine, userId: 'unknown_user' },
      true,
      true,
    ],
    ['the phone as a number for a phone as text', user, { ...mine, userId: 13800000001 }, false, false],
  ])('on show, %s: switch %s, record kept %s', async (_, u, record, on, kept) => {
    const h = await openMe({ userInfo: session(u), checkInMode: record });
    expect(switchOn(h)).toBe(on);
    expect(h.storage.get('checkInMode') !== undefined).toBe(kept);
  });

  it('a switch set while logged out is dropped at the first show after logging in', async () => {
    const h = await openMe({});
    h.page().querySelector<HTMLElement>('.van-switch')?.click();
    await h.flush();
    expect(h.storage.get('checkInMode')).toMatchObject({ isAuto: true, userId: 'unknown_user' });
    h.storage.set('userInfo', session());
    await h.tap('工作台');
    await h.tap('我的');
    expect(switchOn(h)).toBe(false);
    expect(h.storage.get('checkInMode')).toBeUndefined();
  });

  it('clearing the cache keeps the four keys and removes the rest, under the mask for 800 ms', async () => {
    const h = await openMe({
      userInfo: session(),
      checkInMode: { ...mine, isAuto: false },
      saasSetting: { daka_metre: 100 },
      token: 't',
      isResigned: true,
      dailyReportDraft: { works: 'x' },
      feedback_permission_denied: true,
    });
    initPermissions(['office.renshi.guanli']);
    row(h, '清除缓存')?.click();
    await h.flush();
    expect(h.loading()).toBe('清理中...');
    await h.wait(800);
    expect(h.loading()).toBeUndefined();
    expect(h.toast()).toBe('缓存已清除');
    expect(h.storage.info().keys.sort()).toEqual(['Menu', 'checkInMode', 'saasSetting', 'userInfo']);
    expect(h.storage.get('Menu')).toBe('');
    expect(h.storage.get('userInfo')).toEqual(session());
    expect(switchOn(h)).toBe(false);
    // The keys held in memory stay until the next log-in.
    expect(hasPermission('office.renshi.guanli')).toBe(true);
  });

  it('clearing the cache while logged out leaves the tab logged out', async () => {
    const h = await openMe({});
    row(h, '清除缓存')?.click();
    await h.wait(800);
    expect(h.storage.get('userInfo')).toBe('');
    expect(head(h)).toContain('未登录用户');
  });

  it('log-out asks, then forgets the session, the permission keys, the chosen recipients and the kept files', async () => {
    const h = await openMe({ userInfo: session(), checkInMode: mine, token: 't' });
    useSavedStore(memoryStore());
    await saveFile(register(new File(['x'], '附件.pdf')));
    initPermissions(['office.renshi.guanli']);
    useMemberListStore().ADD_ADMIN({ id: 9, name: '郑丽', avatar: '' });
    row(h, '退出登录')?.click();
    await h.flush();
    expect(h.modal()).toMatchObject({
      title: '提示',
      content: '确定要退出登录吗？',
      confirmText: '退出',
      cancelText: '取消',
    });
    await h.answer(false);
    expect(h.stack()).toEqual(['pages/wode/wode']);
    expect(await savedFiles()).toHaveLength(1);
    row(h, '退出登录')?.click();
    await h.flush();
    await h.answer(true);
    expect(h.stack()).toEqual(['pages/denglu/denglu']);
    expect(h.storage.get('userInfo')).toBeUndefined();
    expect(h.storage.get('checkInMode')).toBeUndefined();
    expect(hasPermission('office.renshi.guanli')).toBe(false);
    expect(useMemberListStore().selectedAdmins).toEqual([]);
    expect(await savedFiles()).toEqual([]);
  });

  it('the privacy row opens one web view with the address encoded; the signature row its page', async () => {
    const h = await openMe();
    row(h, '隐私协议')?.click();
    await h.flush();
    expect(h.stack()).toEqual(['pages/wode/wode', 'pages/webview/webview']);
    const frame = h.page().querySelector('iframe');
    expect(frame?.getAttribute('src')).toMatch(/^https?:\/\/[^?#]+\/yinsi$/);
    await nav.back();
    await h.flush();
    row(h, '我的签名')?.click();
    await h.flush();
    expect(h.stack()).toEqual(['pages/wode/wode', 'pagesA/sign/sign']);
  });
});
