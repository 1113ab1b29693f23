import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { openApp, phone, requestLog, snap, useBrowser } from './browser';

const browser = useBrowser();

const userInfo = {
  session: demoSession(2),
  openid: '',
  user: {
    id: 2,
    name: '李四',
    nickname: '',
    phone: '13800000002',
    is_shenhe: 1,
    roles: ['员工'],
    saas_id: 1,
  },
};
const ME = '.page[data-route="pages/wode/wode"]:visible';
const SIGN = '.page[data-route="pagesA/sign/sign"]:visible';
const DRAW = '.page[data-route="pagesA/createsgin/createsgin"]:visible';

/** A finger drawing a zigzag across `target`. */
async function draw(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no pad drawn');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
    });
  const y0 = box.y + box.height / 3;
  await touch('touchStart', box.x + 30, y0);
  for (let i = 1; i <= 20; i++) await touch('touchMove', box.x + 30 + i * 12, y0 + (i % 2 ? 40 : -10));
  await touch('touchEnd');
}

/** Opens another page as after typing its address. */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  await page.reload();
}

const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('velmora:'))
      .map((k) => k.slice(8)),
  );

/** The files kept in the app's file store; `put` keeps one more first, as a download would. */
const keptFiles = (page: Page, put = false) =>
  page.evaluate(
    (putOne) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velmora-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('files', 'readwrite').objectStore('files');
          if (putOne) store.put(new File(['x'], '工资条.pdf'), 'saved://e2e/工资条.pdf');
          const count = store.count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    put,
  );

describe('me tab in Chromium', () => {
  it('keeps the automatic clock-in across a reload, stores a drawn signature, and logs out cleanly', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/wode/wode', { userInfo, platform_explained: ['getLocation'] });
    await page.locator(`${ME} [data-testid="counters"]`).getByText('工作天数').waitFor();
    await expect(page.locator(`${ME} [data-testid="me-head"]`).innerText()).resolves.toContain('138****0002');
    await expect.poll(() => page.locator(`${ME} [data-testid="counters"]`).innerText()).toContain('20');
    await snap(page, 'me-tab');

    await page.locator(`${ME} .van-switch`).click();
    await page.getByText('已开启自动打卡').waitFor();
    expect(await requestLog('checkin')).toEqual([]);
    await page.reload();
    await page.locator(`${ME} .van-switch--on`).waitFor();
    // The start-up clock-in now runs for this user.
    await expect.poll(async () => (await requestLog('checkin')).length).toBeGreaterThan(0);
    expect((await requestLog('checkin'))[0].body).toMatchObject({ fast: 1 });
    await expect(page.locator(`${ME}`).getByText('自动打卡', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await snap(page, 'me-auto-checkin');

    await page.locator(`${ME}`).getByText('我的签名').click();
    await page.locator(SIGN).getByRole('button', { name: '生成签名' }).click();
    const pad = page.locator(`${DRAW} canvas`);
    await pad.waitFor();
    const size = await pad.boundingBox();
    expect(size?.width).toBeGreaterThan(200);
    expect(size?.height).toBeGreaterThan(200);
    // An empty pad sends nothing.
    await page.locator(DRAW).getByRole('button', { name: '提交' }).click();
    await page.getByText('请先签名').waitFor();
    await draw(page, pad);
    await snap(page, 'signature-drawn');
    await page.locator(DRAW).getByRole('button', { name: '提交' }).click();
    const picture = page.locator(`${SIGN} [data-testid="signature"] img`);
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [upload] = await requestLog('uploadFile');
    expect(upload.headers.session).toBe(demoSession(2));
    const [stored] = await requestLog('cerateSign');
    expect(stored.body).toEqual({ qianming: expect.stringMatching(/^uploads\/\d+\//) });
    await snap(page, 'signature-stored');

    await page.goBack();
    await page.locator(ME).waitFor();
    expect(await keptFiles(page, true)).toBeGreaterThan(0);
    await page.locator(ME).getByText('退出登录').click();
    await page.getByText('确定要退出登录吗？').waitFor();
    await snap(page, 'me-logout-confirm');
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.locator('.page[data-route="pages/denglu/denglu"]:visible').waitFor();
    await expect(page.evaluate(() => location.hash)).resolves.toContain('pages/denglu/denglu');
    const left = await storedKeys(page);
    for (const key of ['userInfo', 'checkInMode', 'token', 'user']) expect(left).not.toContain(key);
    expect(await keptFiles(page)).toBe(0);
    await snap(page, 'me-logged-out');
    await context.close();
  });

  it('the menu card has the same inset opened by its address, by a reload and by the tab bar', async () => {
    const { page, context } = await phone(browser());
    const menu = page.locator(`${ME} .menu`);
    const inset = async () => {
      await menu.getByText('退出登录').waitFor();
      const box = await menu.boundingBox();
      return box && { left: Math.round(box.x), right: Math.round(390 - box.x - box.width) };
    };
    await openApp(page, '/pages/wode/wode', { userInfo });
    const byAddress = await inset();
    expect(byAddress?.left).toBeGreaterThan(8);
    expect(byAddress?.right).toBe(byAddress?.left);
    // Started here, the messages tab still shows its unread badge.
    await expect(page.locator('[data-testid="tabbar"] .tabbar__badge').innerText()).resolves.toMatch(/^\d+$/);
    await snap(page, 'me-by-address');
    await page.reload();
    expect(await inset()).toEqual(byAddress);

    await go(page, '/pages/index/index');
    await page.locator('[data-testid="tabbar"]').getByText('我的').click();
    expect(await inset()).toEqual(byAddress);
    await snap(page, 'me-by-tab');
    await context.close();
  });

  it('the personal tools work on their own: settings, feedback, document library, study plans', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/settings/settings', { userInfo });
    const settings = '.page[data-route="pages/settings/settings"]:visible';
    await page.locator(settings).getByText('更换手机号码').click();
    await page.locator(settings).getByPlaceholder('填写新的手机号码').fill('13700000000');
    await page.locator(settings).getByText('60秒后重试').waitFor();
    await snap(page, 'settings-phone');

    await go(page, '/pages/fankui/fankui');
    const feedback = '.page[data-route="pages/fankui/fankui"]:visible';
    await page.locator(feedback).waitFor();
    await page.locator(feedback).getByRole('button', { name: '添加图片' }).click();
    await page.getByText('需要访问您的相册').waitFor();
    await page.getByRole('button', { name: '暂不需要' }).click();
    await page.locator(`${feedback} [data-testid="permission-hint"]`).waitFor();
    await page
      .locator(feedback)
      .getByPlaceholder('请详细描述您遇到的问题（至少20字）')
      .fill('打卡页面在弱网环境下偶尔无法刷新定位信息，请协助排查。');
    await snap(page, 'feedback');

    await go(page, '/pages/fails/fails');
    const library = '.page[data-route="pages/fails/fails"]:visible';
    await page.locator(`${library} [data-testid="file"]`).first().waitFor();
    await page.getByRole('checkbox', { name: '选择团建合影.jpg' }).click();
    await expect(page.locator(`${library} [data-testid="actions"]`).innerText()).resolves.toContain('重命名');
    await snap(page, 'fails');

    await go(page, '/pagesA/ceshi/ceshi');
    const study = '.page[data-route="pagesA/ceshi/ceshi"]:visible';
    await page.locator(`${study} [data-testid="picker"]`).waitFor();
    await page.locator(`${study} [data-testid="picker"]`).evaluate((el) => el.scrollTo({ top: 88 * 14 }));
    await expect
      .poll(() => page.locator(`${study} [data-testid="result"]`).innerText())
      .toContain('每日任务：7新学 + 6复习');
    await snap(page, 'ceshi');
    await context.close();
  });
});
