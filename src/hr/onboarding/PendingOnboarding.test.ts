import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';

const dialled = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  makePhoneCall: (n: string) => void dialled.push(n),
}));

const { bootApp, shutdown } = await import('../../../test/harness');
const { demoSession } = await import('../../../fake-server');
const { useWechat } = await import('@/platform/wechat');
const { HR_PHONE } = await import('@/config');

afterEach(() => {
  shutdown();
  useWechat(null);
  dialled.length = 0;
});
beforeAll(async () => {
  await import('@/hr/resign/Resignation.vue');
  await import('@/hr/onboarding/OnboardingForm.vue');
});

const PENDING = '/pagesA/dairuzhi/dairuzhi';

function userInfo(is_shenhe: unknown, extra: Record<string, unknown> = {}) {
  return {
    session: demoSession(3),
    openid: '',
    user: { id: 3, name: '王芳', is_shenhe, saas_id: 1, created_at: '2026-12-15 14:20:00', ...extra },
  };
}

describe('pending-onboarding page', () => {
  it.each([
    [2, ['HR审核中', '待入职审核中', '您的资料正在审核，请耐心等待', '联系HR咨询']],
    [3, ['信息重新补充', '信息重新补充', '您的资料不合格，请重新提交', '去补充信息']],
    [6, ['未知', '未知状态', '请联系管理员', '联系管理员']],
  ])('shows status %j with the applicant and lifts the flag', async (status, texts) => {
    const h = await bootApp({ at: PENDING, storage: { userInfo: userInfo(status), isResigned: true } });
    await h.wait(200);
    for (const t of texts) expect(h.text()).toContain(t);
    expect(h.text()).toContain('王芳');
    expect(h.text()).toContain('2026-12-15 14:20:00');
    expect(h.storage.get('isResigned')).toBeUndefined();
    expect(h.loading()).toBeUndefined();
  });

  it('shows "--" for a missing name or application time', async () => {
    const h = await bootApp({
      at: PENDING,
      storage: { userInfo: userInfo(2, { name: '', created_at: undefined }) },
    });
    await h.wait(200);
    expect(h.text()).toContain('姓名：--');
    expect(h.text()).toContain('申请时间：--');
    expect(h.text()).toContain('当前状态：HR审核中');
  });

  it('sends a departed employee on to the resignation page, flag kept', async () => {
    const h = await bootApp({ at: PENDING, storage: { userInfo: userInfo(5) } });
    await h.wait(200);
    expect(h.stack()).toEqual(['pagesA/shenqinglizhi/shenqinglizhi']);
    expect(h.storage.get('isResigned')).toBe(true);
  });

  it.each([
    [2, {}, '联系HR咨询', { dial: HR_PHONE }],
    [3, {}, '去补充信息', { top: 'pagesA/ruzhi/ruzhi', query: { saas_id: '1' } }],
    [3, { saas_id: '' }, '去补充信息', { toast: '公司信息缺失' }],
    [6, {}, '联系管理员', { toast: '当前状态不支持此操作' }],
  ])('status %j %j: the button "%s" does its part', async (status, extra, button, outcome) => {
    const h = await bootApp({ at: PENDING, storage: { userInfo: userInfo(status, extra) } });
    await h.wait(200);
    await h.tap(button);
    if ('dial' in outcome) expect(dialled).toEqual([outcome.dial]);
    if ('toast' in outcome) expect(h.toasts().at(-1)).toBe(outcome.toast);
    if ('top' in outcome) {
      await h.wait(0);
      expect(h.stack().at(-1)).toBe(outcome.top);
    }
  });

  it('without a stored session and without WeChat says both steps failed', async () => {
    expectConsole('[pending] load failed');
    const h = await bootApp({ at: PENDING });
    await h.wait(200);
    expect(h.toasts()).toEqual(['登录失败', '加载失败']);
    expect(h.loading()).toBeUndefined();
  });

  it('without a stored session logs in through WeChat and stores the fresh session', async () => {
    useWechat({
      available: true,
      login: () => Promise.resolve({ code: 'wx-3' }),
      getPhoneNumber: () => Promise.reject(new Error('unused')),
      openContact: () => Promise.resolve(),
    });
    const h = await bootApp({ at: PENDING, storage: { isResigned: true } });
    await h.wait(200);
    const stored = h.storage.get<{ session: string }>('userInfo');
    expect(stored).toMatchObject({ user: { id: 3, is_shenhe: 2 } });
    expect(h.server.state.userBySession(stored?.session)?.id).toBe(3);
    expect(h.storage.get('userPermissions')).toEqual([]);
    expect(h.text()).toContain('待入职审核中');
    expect(h.storage.get('isResigned')).toBeUndefined();
  });
});
