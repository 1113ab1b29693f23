import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { demoSession, type Override } from '../../fake-server';
import { MANAGER_PERMISSIONS } from '../../fake-server/seed';
import { nav } from '@/platform/nav';
import { useWechat, type PhoneAuthorisation, type WechatApi } from '@/platform/wechat';
import { expectConsole } from '../../test/console';

afterEach(() => {
  shutdown();
  useWechat(null);
});
beforeAll(async () => {
  await import('@/webview/DocumentPage.vue');
  await import('@/hr/resign/Resignation.vue');
  await import('@/hr/onboarding/PendingOnboarding.vue');
});

const LOGIN = '/pages/login/login';
const AUTHORISED: PhoneAuthorisation = { code: 'p1', encryptedData: 'enc', iv: 'iv' };

function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/** The user refuses the phone-number authorisation after a while. */
function refusedAfter(ms: number): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(new Error('getPhoneNumber:fail user deny')), ms));
}

/** A scripted WeChat: the login answers at once, the user takes half a second to authorise. */
function scriptedWechat(
  script: { login?: () => Promise<{ code: string }>; phone?: () => Promise<PhoneAuthorisation> } = {},
) {
  const api: WechatApi & { logins: number } = {
    available: true,
    logins: 0,
    login: () => {
      api.logins++;
      return script.login ? script.login() : Promise.resolve({ code: 'wx-1' });
    },
    getPhoneNumber: () => (script.phone ? script.phone() : after(500, AUTHORISED)),
    openContact: () => Promise.resolve(),
  };
  useWechat(api);
  return api;
}

async function openWithOverrides(overrides: Record<string, Override> = {}): Promise<Harness> {
  return bootApp({ overrides, at: LOGIN });
}

async function tickAndTap(h: Harness): Promise<void> {
  await h.tap('我已阅读并同意');
  await h.tap('手机号快速登录');
}

describe('WeChat login', () => {
  it('asks to agree to the terms as soon as it opens, and logs nobody in', async () => {
    const wx = scriptedWechat();
    const h = await openWithOverrides();
    expect(h.toasts()).toEqual(['请先同意用户协议']);
    expect(wx.logins).toBe(0);
    expect(h.requests('miniLogin')).toEqual([]);
    expect((h.find('手机号快速登录') as HTMLButtonElement).disabled).toBe(true);
  });

  it('logs in: session from the code, keys handed over, phone merged in, store told, then the workbench', async () => {
    scriptedWechat();
    const h = await openWithOverrides();
    const switchTab = vi.spyOn(nav, 'switchTab');
    await tickAndTap(h);
    expect(h.requests('miniLogin').map((r) => r.body)).toEqual([{ code: 'wx-1' }]);
    expect(h.storage.get('userPermissions')).toEqual(MANAGER_PERMISSIONS);
    expect(h.loading()).toBe('登录中...');

    await h.wait(500);
    // The login's own token, fresh for this login.
    const session = h.storage.get<{ session: string }>('userInfo')?.session ?? '';
    expect(h.server.state.userBySession(session)?.id).toBe(1);
    expect(session).not.toBe(demoSession(1));
    expect(h.requests('getWxPhoneNumber').map((r) => r.body)).toEqual([
      { detail: { encryptedData: 'enc', iv: 'iv', session, openid: 'openid-1' } },
    ]);
    expect(h.storage.get('userInfo')).toMatchObject({
      status: 1,
      session,
      openid: 'openid-1',
      phone: '13800000001',
      user: { id: 1, name: '张三' },
    });
    expect(JSON.parse(h.storage.get<string>('user') ?? '{}')).toMatchObject({ phone: '13800000001' });
    expect(h.toasts().at(-1)).toBe('登录成功');
    expect(h.loading()).toBeUndefined();
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(switchTab).toHaveBeenCalledTimes(1);
    // The page has left: its second switch ended with it.
    await h.wait(1500);
    expect(switchTab).toHaveBeenCalledTimes(1);
  });

  it('switches again 1.5 s later while the page is still there, and a tap in that pause starts nothing', async () => {
    scriptedWechat();
    const h = await openWithOverrides();
    const switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValueOnce(undefined);
    await tickAndTap(h);
    await h.wait(500);
    expect(h.toasts().at(-1)).toBe('登录成功');
    expect(h.stack()).toEqual(['pages/login/login']);
    await h.tap('手机号快速登录');
    await h.wait(1500);
    expect(h.requests('getWxPhoneNumber')).toHaveLength(1);
    expect(switchTab).toHaveBeenCalledTimes(2);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('asks for the phone number once while its answer is on the way', async () => {
    scriptedWechat();
    const h = await openWithOverrides({
      getWxPhoneNumber: { delay: 2000, body: { status: 0, msg: '解密失败' } },
    });
    await tickAndTap(h);
    await h.wait(500);
    await h.tap('手机号快速登录');
    await h.wait(500);
    expect(h.requests('getWxPhoneNumber')).toHaveLength(1);
    await h.wait(2000);
    expect(h.toasts().at(-1)).toBe('解密失败');
    await h.tap('手机号快速登录');
    await h.wait(500);
    expect(h.requests('getWxPhoneNumber')).toHaveLength(2);
  });

  it('leaves an applicant under review on the pending-onboarding page', async () => {
    expectConsole('[wechat-login] open workbench failed');
    scriptedWechat({ login: () => Promise.resolve({ code: 'wx-3' }) });
    const h = await openWithOverrides();
    await tickAndTap(h);
    await h.wait(500);
    expect(h.toasts().at(-1)).toBe('登录成功');
    await h.wait(3000);
    expect(h.stack()).toEqual(['pagesA/dairuzhi/dairuzhi']);
  });

  it('shows only "请联系管理员" once the server knows no user for the number', async () => {
    scriptedWechat({ phone: () => after(500, { ...AUTHORISED, encryptedData: 'no-user' }) });
    const h = await openWithOverrides();
    await tickAndTap(h);
    await h.wait(500);
    expect(h.toasts().at(-1)).toBe('该手机号未关联员工账号');
    expect(h.find('请联系管理员')).not.toBeNull();
    expect(h.find('手机号快速登录')).toBeNull();
    expect(h.find('输入手机号登录')).toBeNull();
    expect(h.stack()).toEqual(['pages/login/login']);
  });

  it('reuses the stored session on a second tap instead of logging in to WeChat again', async () => {
    let refuse = true;
    const wx = scriptedWechat({
      phone: () => (refuse ? refusedAfter(500) : after(500, AUTHORISED)),
    });
    const h = await openWithOverrides();
    await tickAndTap(h);
    await h.wait(500);
    expect(h.toasts().at(-1)).toBe('您拒绝了手机号授权');
    refuse = false;
    await h.tap('手机号快速登录');
    await h.wait(500);
    expect(wx.logins).toBe(1);
    expect(h.requests('miniLogin')).toHaveLength(1);
    expect(h.requests('getWxPhoneNumber')).toHaveLength(1);
    expect(h.toasts().at(-1)).toBe('登录成功');
  });

  it('stores a miniLogin answer without a user and sets no permission keys', async () => {
    scriptedWechat({ phone: () => refusedAfter(500) });
    const body = { status: 0, msg: '未绑定', session: 'x', openid: 'o' };
    const h = await openWithOverrides({ miniLogin: { body } });
    await tickAndTap(h);
    expect(h.storage.get('userInfo')).toEqual(body);
    expect(h.storage.get('userPermissions')).toBeUndefined();
  });

  it.each<[string, Parameters<typeof scriptedWechat>[0] | null, Record<string, Override>, string[]]>([
    ['no WeChat in this browser', null, {}, ['您拒绝了手机号授权', '微信登录失败']],
    [
      'an authorisation before the session is stored',
      { login: () => after(1000, { code: 'wx-1' }), phone: () => Promise.resolve(AUTHORISED) },
      {},
      ['登录状态异常，请重新登录'],
    ],
    [
      'a refused phone number',
      {},
      { getWxPhoneNumber: { body: { status: 0, msg: '解密失败' } } },
      ['解密失败'],
    ],
    [
      'a phone answer without a message',
      {},
      { getWxPhoneNumber: { body: { status: 2 } } },
      ['手机号获取失败'],
    ],
    ['a failed phone request', {}, { getWxPhoneNumber: { drop: true } }, ['手机号获取失败']],
  ])('reports %s and stays', async (_, script, overrides, messages) => {
    if (!script) expectConsole('[wechat-login] login failed');
    if (script) scriptedWechat(script);
    const h = await openWithOverrides(overrides);
    await tickAndTap(h);
    await h.wait(1000);
    expect(h.toasts().slice(1)).toEqual(messages);
    expect(h.loading()).toBeUndefined();
    expect(h.stack()).toEqual(['pages/login/login']);
  });

  it('opens the SMS login and the hosted terms', async () => {
    scriptedWechat();
    const h = await openWithOverrides();
    await h.tap('《用户协议》');
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pages/webview/webview',
      query: { url: 'http://fake.velmora.test/xieyi' },
    });
    await nav.back(1);
    await h.tap('输入手机号登录');
    expect(h.stack()).toEqual(['pages/login/login', 'pages/denglu/denglu']);
  });
});
