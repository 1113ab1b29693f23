import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { openApp, overrideReply, phone, requestLog, shot, useBrowser } from './browser';

const browser = useBrowser();

const visible = '.page:visible';
const RESIGNATION = 'pagesA/shenqinglizhi/shenqinglizhi';

async function onPage(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`.page[data-route="${route}"]:visible`);
}

/** Runs a navigation in the page; "done", or the name of the error the caller was told. */
async function navigate(page: Page, op: 'push' | 'switchTab' | 'relaunch', url: string): Promise<string> {
  return page.evaluate(
    async ([name, address]) => {
      const w = window as unknown as { __velmoraNav: Record<string, (url: string) => Promise<void>> };
      return w.__velmoraNav[name](address).then(
        () => 'done',
        (err: unknown) => (err instanceof Error ? err.name : String(err)),
      );
    },
    [op, url] as const,
  );
}

function departed() {
  return {
    session: demoSession(5),
    openid: '',
    user: { id: 5, name: '钱敏', phone: '13800000005', is_shenhe: 5 },
  };
}

describe('login and session in Chromium', () => {
  it('logs in by SMS from the captcha picture to the workbench', async () => {
    const { page, context } = await phone(browser());
    await openApp(page);
    await onPage(page, 'pages/index/index');
    // Logged out, every entry of the workbench leads to the login.
    await page.locator(`${visible} [data-testid="entry-立即打卡"]`).click();
    await onPage(page, 'pages/denglu/denglu');

    const captcha = page.locator(`${visible} img[alt="图形验证码"]`);
    await captcha.waitFor();
    await expect(captcha.evaluate((img: HTMLImageElement) => img.naturalWidth)).resolves.toBeGreaterThan(0);
    await shot(page, 'login-sms-empty');

    await page.getByPlaceholder('请输入手机号码').fill('13800000001');
    await page.getByPlaceholder('请输入图形验证码').fill('8888');
    await page.getByText('获取验证码', { exact: true }).click();
    await page.getByText('验证码已发送').waitFor();
    await page.getByText(/\d+s后重新获取/).waitFor();
    await page.getByPlaceholder('请输入短信验证码').fill('123456');
    const submit = page.locator(visible).getByRole('button', { name: '登录', exact: true });
    await expect(submit.isDisabled()).resolves.toBe(true);
    await page.getByText('我已阅读并同意').click();
    await expect(submit.isEnabled()).resolves.toBe(true);
    await shot(page, 'login-sms-filled');

    await submit.click();
    await page.getByText('登录成功').waitFor();
    await shot(page, 'login-sms-success');
    await onPage(page, 'pages/index/index');
    await expect(page.locator(visible).innerText()).resolves.toContain('首页');
    await expect(page.locator(`${visible} button`, { hasText: '登录' }).count()).resolves.toBe(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora:userInfo') ?? 'null'));
    expect(stored).toMatchObject({ openid: '', user: { id: 1, name: '张三' } });
    // The login's own token, not the one the seed holds for the same person.
    expect(stored.session).toMatch(/^[\w-]{32}$/);
    expect(stored.session).not.toBe(demoSession(1));
    const [perm] = await requestLog('getUserInfo');
    expect(perm.headers.session).toBe(stored.session);
    expect(perm.body).toEqual({ getPermission: 'getPermission', uid: 1 });
    await shot(page, 'login-sms-workbench');
    await context.close();
  });

  it('leads an expired session through "登录过期" to the login page', async () => {
    await overrideReply('getUserInfo', { body: { status_code: 401, msg: '登录已过期' } });
    const { page, context } = await phone(browser());
    await openApp(page, '', {
      userInfo: { session: demoSession(1), openid: '', user: { id: 1, name: '张三', is_shenhe: 4 } },
    });
    const dialog = page.getByTestId('modal');
    await dialog.getByText('登录过期').waitFor();
    await dialog.getByText('需要重新登录').waitFor();
    await shot(page, 'login-expired-dialog');
    await dialog.getByText('去登录').click();
    await onPage(page, 'pages/denglu/denglu');
    await page.locator(`${visible} img[alt="图形验证码"]`).waitFor();
    await expect(page.evaluate(() => localStorage.getItem('velmora:userInfo'))).resolves.toBeNull();
    await shot(page, 'login-expired-login-page');
    await context.close();
  });

  it('keeps a stored departed employee on the resignation page', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '', { userInfo: departed() });
    await onPage(page, RESIGNATION);
    await shot(page, 'login-departed');
    for (const [op, url] of [
      ['push', '/pages/daka/index'],
      ['switchTab', '/pages/message/message'],
      ['relaunch', '/pages/index/index'],
    ] as const) {
      // The caller hears that its step went elsewhere.
      await expect(navigate(page, op, url)).resolves.toBe('NavDiverted');
      await onPage(page, RESIGNATION);
      const routes = await page
        .locator('.page')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
      expect(routes).toEqual([RESIGNATION]);
    }
    await expect(page.locator(`${visible} [data-testid="shell-navbar"]`).innerText()).resolves.toContain(
      '离职申请',
    );
    await shot(page, 'login-departed-after-navigation');
    await context.close();
  });
});
