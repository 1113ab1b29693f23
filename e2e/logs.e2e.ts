import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { greyPng } from '../fake-server/assets';
import {
  EXPLAINED,
  openApp,
  overrideReply,
  phone,
  requestLog,
  shownWeekCells,
  snap,
  useBrowser,
} from './browser';

const browser = useBrowser();

const person = (id: number, name: string) => ({
  session: demoSession(id),
  openid: '',
  user: { id, name, username: name, phone: `138${String(id).padStart(8, '0')}`, is_shenhe: 4, saas_id: 1 },
});
const WRITER = person(1, '张三');
const READER = person(8, '吴强');

const area = '.page[data-route="pages/rizhi/index/index"]:visible';
const write = '.page[data-route="pages/rizhi/xuerizhi"]:visible';
const detail = '.page[data-route="pages/rizhi/chakanrizhi"]:visible';
const WORKS = '浏览器里写的日志：完成审批联调';

async function openArea(page: Page, who: typeof WRITER): Promise<void> {
  await openApp(page, '/pages/rizhi/index/index', { userInfo: who, platform_explained: EXPLAINED });
  await page.locator(`${area} [data-testid="log-card"]`).first().waitFor();
}

/**
 * 10:00 company time on the latest Wednesday before today (company time) whose week and the week
 * before lie wholly in one month, so the week picker shows the week before beside it.
 */
function lastWednesday(now: number): Date {
  const company = new Date(now + 8 * 3600000);
  const dayAt = (back: number) => new Date(company.getTime() - back * 86400000);
  let back = (company.getUTCDay() - 3 + 7) % 7 || 7;
  while (dayAt(back).getUTCDate() < 10 || dayAt(back - 4).getUTCMonth() !== dayAt(back).getUTCMonth())
    back += 7;
  return new Date(`${dayAt(back).toISOString().slice(0, 10)}T10:00:00+08:00`);
}

const firstCard = (page: Page) =>
  page.locator(`${area} [data-testid="log-card"]`).filter({ hasText: WORKS }).first();
// Cards skip their contents until the frame after they enter the list (content-visibility), so
// their text reads empty for a moment: poll, never read once.
const readChip = (page: Page) => firstCard(page).locator('[data-testid="read-chip"]');

describe('work logs in Chromium', () => {
  it('write with a picture and two recipients; the recipient reads, replies and likes; the writer sees 1人已读', async () => {
    const writer = await phone(browser());
    let page = writer.page;
    await openArea(page, WRITER);
    await snap(page, 'logs-list');

    await page.locator(`${area} [data-testid="write-log"]`).click();
    await page.waitForSelector(write);
    await page.locator(write).getByPlaceholder('请输入今日工作内容').fill(WORKS);
    await page.locator(`${write} [data-testid="open-picker"]`).click();
    const picker = page.locator('[data-testid="recipient-picker"]');
    await picker.locator('.people-sheet__name', { hasText: /^吴强$/ }).click();
    await picker.locator('.people-sheet__name', { hasText: /^郑丽$/ }).click();
    await picker.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.locator(`${write} [data-testid="recipient-tile"]`).count()).toBe(2);

    await page.locator(write).getByRole('button', { name: '添加附件' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^相册/ }).click();
    const png = greyPng(64, 48, (x, y) => (x * y) % 7 === 0);
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await page.locator(`${write} [data-testid="attachment"]`).waitFor();
    await page.getByText('全部文件上传成功 (1个)').waitFor();
    await snap(page, 'logs-write');

    await page.locator(write).getByRole('button', { name: '提交日报' }).click();
    await page.getByText('提交成功').waitFor();
    await page.waitForSelector(area);
    const [sent] = await requestLog('xierizhi');
    expect(sent.body).toMatchObject({
      content: WORKS,
      chakanPerson: [expect.objectContaining({ id: 8 }), expect.objectContaining({ id: 9 })],
      piciCode: expect.stringMatching(/^PC/),
    });
    expect(sent.body).not.toHaveProperty('id');

    // The list is created afresh when its tab is shown again.
    await page.locator('[data-testid="log-tabbar"]').getByText('统计').click();
    await page.locator('[data-testid="log-tabbar"]').getByText('日志').click();
    await firstCard(page).waitFor();
    await expect.poll(() => readChip(page).innerText()).toBe('未读');
    await expect(firstCard(page).locator('.log-card__thumb img').count()).resolves.toBe(1);
    await snap(page, 'logs-list-written');

    // The writer opens the log and starts a conversation.
    await firstCard(page).click();
    await page.locator(`${detail} [data-testid="picture"]`).waitFor();
    await page.locator(detail).getByRole('button', { name: '发表新评论' }).click();
    await page.getByPlaceholder('说点什么...').fill('请查收，有问题留言');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect
      .poll(() => page.locator(`${detail} [data-testid="comment-heading"]`).innerText())
      .toBe('评论 1');
    await writer.context.close();

    // The recipient: the log is in the list, opening it marks it read.
    const reader = await phone(browser());
    page = reader.page;
    await openArea(page, READER);
    await firstCard(page).waitFor();
    await expect.poll(() => readChip(page).innerText()).toBe('未读');
    await firstCard(page).click();
    await page.locator(`${detail} [data-testid="comment"]`).waitFor();
    await expect.poll(async () => (await requestLog('setRead')).length).toBe(1);
    await expect(page.locator(`${detail} .markdown`).first().innerText()).resolves.toContain(WORKS);

    await page.locator(`${detail} [data-testid="comment"]`).getByRole('button', { name: '回复' }).click();
    await page.getByText('回复给').waitFor();
    await page.getByPlaceholder('说点什么...').fill('收到，谢谢');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect
      .poll(() => page.locator(`${detail} [data-testid="comment-heading"]`).innerText())
      .toBe('评论 2');
    const like = page
      .locator(`${detail} [data-testid="comment"]`)
      .first()
      .getByRole('button', { name: '点赞' });
    await like.click();
    await expect.poll(() => like.innerText()).toBe('1');
    await expect.poll(async () => (await requestLog('rizhiPinglunZan')).length).toBe(1);
    const [reply] = (await requestLog('rizhiPinglun')).slice(-1);
    expect(reply.body).toMatchObject({ content: '收到，谢谢', reply_name: '张三' });
    await snap(page, 'logs-detail-reader');
    await reader.context.close();

    // Back as the writer: one of two has read it.
    const again = await phone(browser());
    page = again.page;
    await openArea(page, WRITER);
    await expect.poll(() => readChip(page).innerText()).toBe('1人已读');
    await snap(page, 'logs-list-read');
    await again.context.close();
  });

  it('a sent log is in the list on return, and the write button leaves the last card free', async () => {
    const { page, context } = await phone(browser());
    await openArea(page, WRITER);
    const works = '回到列表就能看到的日志';
    await page.locator(`${area} [data-testid="write-log"]`).click();
    await page.waitForSelector(write);
    await page.locator(write).getByPlaceholder('请输入今日工作内容').fill(works);
    await page.locator(`${write} [data-testid="open-picker"]`).click();
    const picker = page.locator('[data-testid="recipient-picker"]');
    await picker.locator('.people-sheet__name', { hasText: /^吴强$/ }).click();
    await picker.getByRole('button', { name: '关闭' }).click();
    const before = (await requestLog('getAllRizhi')).length;
    await page.locator(write).getByRole('button', { name: '提交日报' }).click();
    await page.getByText('提交成功').waitFor();
    await page.waitForSelector(area);
    // No switch of tabs: the list has asked for its first page again and shows the new log.
    await page.locator(`${area} [data-testid="log-card"]`).filter({ hasText: works }).waitFor();
    const again = (await requestLog('getAllRizhi')).slice(before);
    expect(again.map((r) => r.query?.page)).toEqual(['1']);
    await snap(page, 'logs-list-after-send');

    // Scrolled to the end of a short list, the write button sits below the last card.
    const short = [1, 2, 3, 4, 5].map((id) => ({
      id,
      name: '张三',
      type: 1,
      works: `一页之内的日志${id}：整理客户回访记录，更新销售线索表，跟进合同续签`,
      created_at: '2026-12-01 18:00:00',
      get_all_file: [{ name: '周报.pdf', url: 'uploads/weekly.pdf', size: 1 }],
      zonghe_persons: [{ uid: 8, status: 1 }],
    }));
    await overrideReply('getAllRizhi', { body: { status: 1, data: { data: short, total: short.length } } });
    await page.reload();
    await page.locator(`${area} .van-list__finished-text`).waitFor();
    const scroller = page.locator(`${area} .log-list__scroll`);
    // More than a screen, so the end is reached by scrolling.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await page.locator(`${area} [data-testid="log-card"]`).last().boundingBox();
    const button = await page.locator(`${area} [data-testid="write-log"]`).boundingBox();
    expect(last && button && last.y + last.height).toBeLessThanOrEqual(button?.y ?? 0);
    await snap(page, 'logs-list-end');
    await context.close();
  });

  it('a card whose first attachment is a document shows no picture, and its text ends on a whole line', async () => {
    const { page, context } = await phone(browser());
    await openArea(page, WRITER);
    // How far down the latest weekly report sits depends on the weekday: filter for it.
    await page.locator(area).getByRole('button', { name: '筛选' }).click();
    const filter = page.getByRole('dialog', { name: '筛选' });
    await filter.getByRole('radio', { name: '周报' }).click();
    await filter.getByRole('button', { name: '确定' }).click();
    const weekly = page.locator(`${area} [data-testid="log-card"]`).filter({ hasText: '本周工作' }).first();
    await weekly.waitFor();
    await expect(weekly.locator('.log-card__thumb').count()).resolves.toBe(1);
    await expect(weekly.locator('.log-card__thumb img').count()).resolves.toBe(0);
    // Two whole lines; polled, as the card lays out its text only once it is on screen.
    const lines = () =>
      weekly
        .locator('.log-card__works')
        .evaluate(
          (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
        );
    await expect.poll(lines).toBeCloseTo(2, 1);
    await snap(page, 'logs-card-document');
    await context.close();
  });

  it('statistics: the week figures, one week back, then the month', async () => {
    const { page, context } = await phone(browser());
    // A Wednesday: on a Sunday the week is no longer the current one. One before today, so the
    // server's demo logs (written up to yesterday) reach it.
    await context.clock.setFixedTime(lastWednesday(Date.now()));
    await openArea(page, WRITER);
    await page.locator('[data-testid="log-tabbar"]').getByText('统计').click();
    const grid = page
      .locator(`${area} [data-testid="log-figures"], ${area} [data-testid="empty-state"]`)
      .first();
    await grid.waitFor();
    await snap(page, 'logs-stats-week');
    const [first] = await requestLog('rizhiStatic');
    expect(first.body).toMatchObject({ isCurrentWeek: true });

    const cells = await shownWeekCells(page.locator(`${area} [data-testid="week-picker"]`));
    const marked = await cells.evaluateAll((els) =>
      els.findIndex((c) => c.classList.contains('cells__cell--on')),
    );
    const start = (first.body as { startData: string }).startData;
    const weekBefore = new Date(Date.parse(`${start}T00:00:00Z`) - 7 * 86400000).toISOString().slice(0, 10);
    expect(marked).toBeGreaterThan(0);
    await cells.nth(marked - 1).click();
    await expect
      .poll(async () => ((await requestLog('rizhiStatic')).at(-1)?.body as { startData?: string }).startData)
      .toBe(weekBefore);
    await page.locator(`${area} [data-testid="log-figures"]`).waitFor();
    const total = await page.locator(`${area} [data-key="totalRizhi"]`).innerText();
    expect(Number.parseInt(total, 10)).toBeGreaterThan(0);
    await snap(page, 'logs-stats-week-before');

    await page.getByRole('tab', { name: '月报' }).click();
    await page.locator(`${area} [data-testid="month-picker"]`).waitFor();
    await expect
      .poll(async () => Object.keys(((await requestLog('rizhiStatic')).at(-1)?.body ?? {}) as object))
      .toEqual(['startData', 'endData']);
    await page.locator(`${area} [data-testid="log-figures"]`).waitFor();
    await snap(page, 'logs-stats-month');
    await context.close();
  });
});
