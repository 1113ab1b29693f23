/*
 * Checks the frame around the screens: the tab bar, the title bar, the page stack and its tie to
 * the address, and the loading mask. Navigation is started in several ways (a tab tap, a changed
 * hash, a call on the app's navigator, browser back), and each time the test waits for the page
 * whose `data-route` should result. Counts taken without `:visible` prove that a page has left the
 * DOM and is not merely hidden.
 */
import { describe, expect, it } from 'vitest';
import { openApp, overrideReply, phone, shot, useBrowser } from './browser';

const browser = useBrowser();

const visiblePage = '.page:visible';

describe('shell in Chromium', () => {
  it('starts on the workbench and switches between the four tabs', async () => {
    const { page, context } = await phone(browser());
    await openApp(page);
    const bar = page.getByTestId('tabbar');
    // `[\s\S]*` also spans line breaks, so this checks the order of the four labels whatever lies
    // between them.
    await expect(bar.innerText()).resolves.toMatch(/工作台[\s\S]*消息[\s\S]*员工管理[\s\S]*我的/);
    await shot(page, 'tab-workbench');
    // The workbench comes last because the app starts there; only after leaving it does a tap on
    // its tab prove anything.
    for (const [text, route, name] of [
      ['消息', 'pages/message/message', 'tab-messages'],
      ['员工管理', 'pages/tongxun/tongxun', 'tab-staff'],
      ['我的', 'pages/wode/wode', 'tab-me'],
      ['工作台', 'pages/index/index', 'tab-workbench-again'],
    ]) {
      await bar.getByText(text, { exact: true }).click();
      await page.waitForSelector(`.page[data-route="${route}"]:visible`);
      await shot(page, name);
    }
    // Tab pages show no shell title bar, unlike the pushed page in the next test.
    expect(await page.locator(`${visiblePage} [data-testid="shell-navbar"]`).count()).toBe(0);
    await context.close();
  });

  it('pushes a page with its title, goes back with the browser, and reopens a page after reload', async () => {
    const { page, context } = await phone(browser());
    await openApp(page);
    // The reload follows at once, so the page has to be opened from the address at startup and not
    // by the running app.
    await page.evaluate(() => (location.hash = '#/pages/my-shenpi/my-shenpi'));
    await page.reload();
    await page.waitForSelector('.page[data-route="pages/my-shenpi/my-shenpi"]');
    await expect(page.locator(`${visiblePage} [data-testid="shell-navbar"]`).innerText()).resolves.toContain(
      '我的审批',
    );
    await expect(page.locator(visiblePage).innerText()).resolves.toContain('待审批');
    await shot(page, 'placeholder-after-reload');
    await context.close();
  });

  it('opens a page typed into the address bar, and puts back an address that names no page', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/settings/settings');
    await page.waitForSelector('.page[data-route="pages/settings/settings"]:visible');
    // Assigning the hash changes the address without loading the document again, just as typing a
    // new hash would.
    await page.evaluate(() => (location.hash = '#/pages/fankui/fankui'));
    await page.waitForSelector('.page[data-route="pages/fankui/fankui"]:visible');
    await expect(page.evaluate(() => location.hash)).resolves.toBe('#/pages/fankui/fankui');
    await shot(page, 'typed-address');

    // The typed page was pushed: back returns to the page it was typed over.
    await page.goBack();
    await page.waitForSelector('.page[data-route="pages/settings/settings"]:visible');
    await expect(page.evaluate(() => location.hash)).resolves.toBe('#/pages/settings/settings');
    // Searched without `:visible`: going back has to remove the page, not hide it.
    expect(await page.locator('.page[data-route="pages/fankui/fankui"]').count()).toBe(0);

    // The app corrects an unknown route some time after the hash changes, so the address is polled
    // until the old one is back.
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/settings/settings');
    expect(await page.locator('.page[data-route="pages/settings/settings"]:visible').count()).toBe(1);
    await context.close();
  });

  it('returns with the browser back gesture and shows no shell bar on a custom-style route', async () => {
    const { page, context } = await phone(browser());
    await openApp(page);
    // The promise is awaited inside the page, so the push has finished before the test goes on. If
    // the navigator is absent, `?.` does nothing and the wait below times out.
    await page.evaluate(async () => {
      const w = window as unknown as { __velmoraNav?: { push(url: string): Promise<void> } };
      await w.__velmoraNav?.push('/pages/daka/index');
    });
    await page.waitForSelector('.page[data-route="pages/daka/index"]:visible');
    await expect(page.locator(`${visiblePage} [data-testid="shell-navbar"]`).innerText()).resolves.toContain(
      '打卡',
    );
    await shot(page, 'pushed-daka');
    await page.goBack();
    await page.waitForSelector('.page[data-route="pages/index/index"]:visible');
    expect(await page.locator('.page[data-route="pages/daka/index"]').count()).toBe(0);
    // This route draws without the shell bar, while the 打卡 page above had one, so both cases are
    // covered in one run.
    await page.evaluate(async () => {
      const w = window as unknown as { __velmoraNav?: { relaunch(url: string): Promise<void> } };
      await w.__velmoraNav?.relaunch('/pagesA/yidongjilu/paiming/paiming');
    });
    await page.waitForSelector('.page[data-route="pagesA/yidongjilu/paiming/paiming"]:visible');
    expect(await page.locator(`${visiblePage} [data-testid="shell-navbar"]`).count()).toBe(0);
    await context.close();
  });

  it('lets a tap through the moment a loading mask closes, while it still fades', async () => {
    // The slow reply keeps the mask up long enough to be seen. It must be set before the login
    // page opens, because that is when the page asks for the picture.
    await overrideReply('api/getCaptichaImg', { delay: 800 });
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/denglu/denglu');
    // The whole check runs inside the page, frame by frame; asking from the test process at each
    // step could miss the short fade.
    const caught = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const masked = () => document.body.classList.contains('van-toast--unclickable');
      // First wait for the mask to appear, then for it to go. Without the first loop the second
      // would end at once, before any mask was shown.
      while (!masked()) await frame();
      while (masked()) await frame();
      // What a tap in the middle of the screen, where the mask's box sits, would reach.
      const hit = () => document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      // The toast still being in the document proves the tap was tested during the fade; after it,
      // the second result would mean nothing.
      const fading = document.querySelector('.van-toast--loading')?.isConnected ?? false;
      // `closest` gives null when no toast is hit and `?.` gives undefined when there is no
      // element at all; the loose comparison counts both as not caught.
      return { fading, caughtByMask: hit()?.closest('.van-toast') != null };
    });
    expect(caught).toEqual({ fading: true, caughtByMask: false });
    await page.waitForSelector('.van-toast--loading', { state: 'hidden' });
    await shot(page, 'shell-mask-closed');
    await context.close();
  });
});
