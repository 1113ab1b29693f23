import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { EXPLAINED, openApp, overrideReply, phone, requestLog, shot, useBrowser } from './browser';

const browser = useBrowser();

const user = (id: number, name: string) => ({
  session: demoSession(id),
  openid: '',
  user: { id, name, phone: `138${String(id).padStart(8, '0')}`, is_shenhe: 4, roles: ['员工'], saas_id: 1 },
});

async function calm(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const messages = '.page[data-route="pages/message/message"]';
const badge = (page: Page) => page.locator('[data-testid="tabbar"] .tabbar__badge');
const rowCount = (page: Page, type: number) =>
  page.locator(`${messages} [data-testid="notice-type-${type}"] [data-testid="unread"]`);

describe('messages in Chromium', () => {
  it('shows the unread count, and opening a notice marks it read and lowers the badge', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/message/message', {
      userInfo: user(1, '张三'),
      platform_explained: EXPLAINED,
    });
    await page.locator(`${messages} [data-testid="notice-type-2"]`).waitFor();
    const before = Number(await badge(page).innerText());
    const bubbles = await page.locator(`${messages} [data-testid="unread"]`).allInnerTexts();
    expect(before).toBe(bubbles.reduce((sum, n) => sum + Number(n), 0));
    expect(await rowCount(page, 2).innerText()).toBe('4');
    await calm(page);
    await shot(page, 'messages-tab');

    await page.locator(`${messages} [data-testid="notice-type-2"]`).click();
    const list = '.page[data-route="pages/message/gonggao"]';
    await page.locator(`${list} [data-testid="notice-card"]`).first().waitFor();
    await shot(page, 'messages-company-notices');
    await page.locator(`${list} [data-testid="notice-card"]`).first().click();
    const detail = '.page[data-route="pages/message/gonggaoxiangqing"]';
    await page.locator(`${detail} [data-testid="notice-body"]`).waitFor();
    await expect(page.locator(`${detail} [data-testid="notice-body"]`).innerText()).resolves.toContain(
      '请勿点击陌生链接',
    );
    // The notice's script, handler and javascript: link ran nothing.
    await page.locator(detail).getByText('点我领奖').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await calm(page);
    await shot(page, 'messages-notice-detail');
    expect((await requestLog('changeNoticeView')).map((r) => r.body)).toEqual([{ id: 103 }]);

    await page.goBack();
    await page.goBack();
    await expect.poll(() => rowCount(page, 2).innerText()).toBe('3');
    await expect.poll(async () => Number(await badge(page).innerText())).toBe(before - 1);
    await context.close();
  });

  it('clock-in history on a tall screen loads older pages until the screen is full', async () => {
    const { page, context } = await phone(browser());
    await page.setViewportSize({ width: 390, height: 1600 });
    const day = (i: number) => `2026-12-${String(20 - i).padStart(2, '0')} 08:30:00`;
    const records = (from: number, n: number) => ({
      body: {
        status: 1,
        data: {
          data: Array.from({ length: n }, (_, i) => ({
            id: from + i,
            type: 3,
            title: '打卡结果',
            content: JSON.stringify({ daka_type: 1, type: 1, daka_time: '', address: '人民广场' }),
            created_at: day(from + i),
          })),
        },
      },
    });
    await overrideReply('getNotice', [records(1, 6), records(7, 6), records(13, 2)]);
    await openApp(page, '/pages/message/gongzuotongzhi?type=3', {
      userInfo: user(1, '张三'),
      platform_explained: EXPLAINED,
    });
    const history = '.page[data-route="pages/message/gongzuotongzhi"]';
    const shown = page.locator(`${history} [data-testid="clock-notice"]`);
    // Six records leave part of this screen empty: the next page follows without a scroll.
    await expect.poll(() => shown.count()).toBe(12);
    await calm(page);
    const pages = (await requestLog('getNotice')).map(
      (r) => (r as unknown as { query: Record<string, string> }).query.page,
    );
    expect(pages).toEqual(['1', '2']);
    // The newest record is at the bottom and in view.
    await expect(shown.first().getByText('查看详情').isVisible()).resolves.toBe(true);
    const bottom = await shown.first().boundingBox();
    expect(bottom!.y + bottom!.height).toBeLessThanOrEqual(1600);
    expect(bottom!.y + bottom!.height).toBeGreaterThan(1600 - 300);
    await shot(page, 'clock-history-tall');
    await context.close();
  });

  it('creates a to-do with an executor and a deadline, and the executor completes it', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pagesA/daiban/daiban', {
      userInfo: user(1, '张三'),
      platform_explained: EXPLAINED,
    });
    const todo = '.page[data-route="pagesA/daiban/daiban"]';
    await page.locator(`${todo} [data-testid="todo"]`).first().waitFor();
    await calm(page);
    await shot(page, 'todo-list');

    await page.locator('.van-floating-bubble').click();
    const form = page.locator('[data-testid="todo-form"]');
    await form.waitFor();
    await form.getByPlaceholder('写下你的待办事项，回车添加描述').fill('准备周会材料');
    await form.locator('[data-testid="executors"]').click();
    await page.locator('[data-testid="person"]').filter({ hasText: '李四' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    const deadline = new Date(Date.now() + 3 * 86400e3 + 8 * 3600e3).toISOString().slice(0, 16);
    await form.locator('input[aria-label="截止时间"]').fill(deadline);
    await calm(page);
    await shot(page, 'todo-form');
    await form.getByRole('button', { name: '保存待办' }).click();
    await page.getByText('保存成功').waitFor();
    const [saved] = await requestLog('createDaiban');
    expect(saved.body).toMatchObject({
      id: 0,
      title: '准备周会材料',
      deadline: `${deadline.replace('T', ' ')}:00`,
      executors: [{ id: 2, name: '李四' }],
    });
    await context.close();

    const second = await phone(browser());
    await openApp(second.page, '/pagesA/daiban/daiban', {
      userInfo: user(2, '李四'),
      platform_explained: EXPLAINED,
    });
    const card = second.page.locator(`${todo} [data-testid="todo"]`).filter({ hasText: '准备周会材料' });
    await card.waitFor();
    await expect(card.locator('[data-testid="deadline-text"]').innerText()).resolves.toMatch(
      /^(3天0小时|2天23小时)后到期$/,
    );
    await card.getByRole('button', { name: '待完成' }).click();
    await second.page.getByText('完成成功').waitFor();
    await expect(card.getByRole('button', { name: '已完成' }).isDisabled()).resolves.toBe(true);
    await calm(second.page);
    await shot(second.page, 'todo-completed');
    expect((await requestLog('completeDaibanshijian')).map((r) => r.body)).toEqual([{ pid: 800 }]);
    await second.context.close();
  });

  it('the floating "+" stays under the edit form: "添加附件" is tapped, not the bubble', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pagesA/daiban/daiban', {
      userInfo: user(1, '张三'),
      platform_explained: EXPLAINED,
    });
    const todo = '.page[data-route="pagesA/daiban/daiban"]';
    await page.locator(`${todo} [data-testid="tab-created"]`).click();
    const card = page
      .locator(`${todo} .van-swipe-cell`)
      .filter({ has: page.getByRole('button', { name: '编辑' }) });
    await card.first().waitFor();
    // Swipe the card left to bring out its actions.
    const box = (await card.first().boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width - 20, y }],
    });
    for (let dx = 20; dx <= 200; dx += 20) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + box.width - 20 - dx, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await calm(page);
    await card.first().getByRole('button', { name: '编辑' }).click();
    const form = page.locator('[data-testid="todo-form"]');
    await form.getByText('更新待办').waitFor();
    await calm(page);
    await shot(page, 'todo-edit-form');

    const add = form.locator('.file-uploader__add');
    const rect = (await add.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.file-uploader__add'),
      [rect.x + rect.width - 4, rect.y + rect.height / 2],
    );
    expect(hit).toBe(true);
    await page.mouse.click(rect.x + rect.width - 4, rect.y + rect.height / 2);
    await page.getByText('选择文件来源').waitFor();
    await expect(form.getByText('更新待办').isVisible()).resolves.toBe(true);
    await context.close();
  });
});
