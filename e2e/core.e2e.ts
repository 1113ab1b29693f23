import { describe, expect, it } from 'vitest';
import { demoSession } from '../fake-server';
import { APP, openApp, phone, requestLog, shot, useBrowser } from './browser';

const browser = useBrowser();

const visible = '.page:visible';

describe('fixed pages in Chromium', () => {
  it('shows the user agreement and the privacy policy', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/agreement/agreement');
    await expect(page.locator(`${visible} [data-testid="shell-navbar"]`).innerText()).resolves.toContain(
      '用户协议',
    );
    await expect(page.locator(visible).innerText()).resolves.toContain('四、其他条款');
    await shot(page, 'core-agreement');

    await page.evaluate(async () => {
      const w = window as unknown as { __velmoraNav: { push(url: string): Promise<void> } };
      await w.__velmoraNav.push('/pages/yinsi/yinsi');
    });
    await page.waitForSelector('.page[data-route="pages/yinsi/yinsi"]:visible');
    await expect(page.locator(`${visible} .yinsi__heading`).innerText()).resolves.toBe('隐私协议');
    await expect(page.locator(visible).innerText()).resolves.toContain('5. 政策变更');
    await shot(page, 'core-privacy');
    await context.close();
  });

  it('shows a hosted page in the web view, and nothing for a script address', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, `/pages/webview/webview?url=${encodeURIComponent(`${APP}xieyi`)}`);
    const frame = page.locator(`${visible} iframe`);
    await expect(frame.getAttribute('src')).resolves.toBe(`${APP}xieyi`);
    await expect(frame.getAttribute('referrerpolicy')).resolves.toBe('no-referrer');
    await expect(page.frameLocator(`${visible} iframe`).locator('body').innerText()).resolves.not.toBe('');
    await shot(page, 'core-webview');

    await page.evaluate(async () => {
      const w = window as unknown as { __velmoraNav: { push(url: string): Promise<void> } };
      await w.__velmoraNav.push(`/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`);
    });
    await page.waitForFunction(
      () => document.querySelectorAll('.page[data-route="pages/webview/webview"]').length === 2,
    );
    expect(await page.locator(`${visible} iframe`).count()).toBe(0);
    await shot(page, 'core-webview-refused');
    await context.close();
  });

  it('frames "http:xieyi" as the page it names here, without the app\'s origin', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, `/pages/webview/webview?url=${encodeURIComponent('http:xieyi')}`);
    const frame = page.locator(`${visible} iframe`);
    await expect(frame.getAttribute('src')).resolves.toBe(`${APP}xieyi`);
    await expect(frame.getAttribute('sandbox')).resolves.toBe('allow-scripts allow-forms allow-popups');
    await expect(page.frameLocator(`${visible} iframe`).locator('body').innerText()).resolves.toContain(
      '用户协议',
    );
    // The framed page has an origin of its own: the app's storage is out of its reach.
    const framed = page.frames().find((f) => f.url() === `${APP}xieyi`);
    await expect(framed?.evaluate(() => origin)).resolves.toBe('null');
    await expect(
      framed?.evaluate(() => {
        try {
          return localStorage.length;
        } catch {
          return 'refused';
        }
      }),
    ).resolves.toBe('refused');
    await shot(page, 'core-webview-http-colon');
    await context.close();
  });

  it('shows the handbook inside the document page, with no pop-up', async () => {
    const { page, context } = await phone(browser());
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await openApp(page, `/pages/web-view/web-view?url=${encodeURIComponent(`${APP}otherFiles/shouce.pdf`)}`);
    const frame = page.locator(`${visible} iframe`);
    await frame.waitFor();
    await expect(frame.getAttribute('src')).resolves.toMatch(/^blob:/);
    await expect(page.locator(`${visible} [data-testid="shell-navbar"]`).innerText()).resolves.toContain(
      '员工手册',
    );
    expect(popups).toEqual([]);
    // The browser's viewer draws the page a moment later; the screenshot is for people to look at.
    await page.waitForTimeout(1500);
    await shot(page, 'core-handbook');
    await context.close();
  });

  it('downloads an uploaded page claimed as a picture instead of running it on the app origin', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/agreement/agreement');
    const path = await page.evaluate(async (session) => {
      const form = new FormData();
      const html = '<p id="planted">guide</p><script>fetch("/webApi/leak?" + localStorage.length)</script>';
      form.append('upload-images', new File([html], 'guide.html', { type: 'image/png,text/html' }));
      const reply = (await (
        await fetch('webApi/newSaveFile', { method: 'POST', body: form, headers: { session } })
      ).json()) as { data: string };
      return reply.data;
    }, demoSession(1));
    const download = page.waitForEvent('download', { timeout: 10000 });
    await page.evaluate((address) => {
      location.href = address;
    }, `${APP}${path}`);
    expect((await download).suggestedFilename()).toBe('guide.html');
    expect(await page.locator('#planted').count()).toBe(0);
    expect(page.url()).toContain('#/pages/agreement/agreement');
    expect(await requestLog('leak')).toEqual([]);
    await context.close();
  });
});
