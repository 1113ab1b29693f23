import { describe, expect, it } from 'vitest';
import { demoSession } from '../fake-server';
import { greyPng } from '../fake-server/assets';
import { EXPLAINED, openApp, phone, requestLog, snap, useBrowser } from './browser';

const browser = useBrowser();

const userInfo = {
  session: demoSession(1),
  openid: '',
  user: { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4, roles: ['超级管理员'], saas_id: 1 },
};
const screen = (route: string) => `.page[data-route="${route}"]:visible`;
const LIST = screen('pagesA/yidongjilu/yidongjilu');
const CREATE = screen('pagesA/yidongjilu/cratesaizhan/cratesaizhan');
const RANKING = screen('pagesA/yidongjilu/paiming/paiming');
const RECORDS = screen('pagesA/yidongjilu/kaipiaojilu/kaipiaojilu');

describe('sales campaign in Chromium', () => {
  it('creates a campaign with two participants, ranks it, records a performance with a picture, and lists it', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pagesA/yidongjilu/yidongjilu', { userInfo, platform_explained: EXPLAINED });
    await page.locator(`${LIST} [data-testid="campaign-card"]`).first().waitFor();
    await snap(page, 'campaign-list');

    await page.locator(`${LIST} .van-floating-bubble`).click();
    await page.locator(CREATE).waitFor();
    await page.locator(CREATE).getByPlaceholder('请输入赛战标题').fill('元旦冲刺赛');
    await page.locator(CREATE).getByText('请选择日期范围').click();
    const calendar = page.locator('.van-calendar');
    await calendar.getByRole('button', { name: '确认' }).waitFor();
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(:empty)');
    await days.nth(0).click();
    await days.nth(10).click();
    await snap(page, 'campaign-calendar');
    await calendar.getByRole('button', { name: '确认' }).click();

    await page.locator(`${CREATE} [data-testid="participants"]`).click();
    const picker = page.locator('[data-testid="person-picker"]');
    await picker.getByText('张三', { exact: true }).click();
    await picker.getByText('郑丽', { exact: true }).click();
    await snap(page, 'campaign-participants');
    await picker.getByRole('button', { name: '确定' }).click();
    await page.getByLabel('张三的目标金额').fill('50000');
    await page.getByLabel('郑丽的目标金额').fill('30000.5');
    await page.getByLabel('郑丽的目标金额').blur();
    await expect.poll(() => page.getByLabel('总目标').inputValue()).toBe('80,000.50');
    await snap(page, 'campaign-create');
    await page.locator(CREATE).getByRole('button', { name: '创建赛战' }).click();
    await page.getByText('创建成功').waitFor();
    const [created] = await requestLog('CreateBairiDazhan');
    expect(created.body).toMatchObject({
      title: '元旦冲刺赛',
      totalAmount: 80000.5,
      participants: [
        { id: 1, name: '张三', targetAmount: 50000 },
        { id: 9, name: '郑丽', targetAmount: 30000.5 },
      ],
    });

    // Back on the list, which shows the new campaign after a reload.
    await page.locator(LIST).waitFor();
    await page.reload();
    const card = page.locator(`${LIST} [data-testid="campaign-card"]`).filter({ hasText: '元旦冲刺赛' });
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain('参与人数\n2个人');
    await card.click();

    await page.locator(`${RANKING} [data-testid="rank-row"]`).first().waitFor();
    const completed = page.locator(`${RANKING} [data-testid="completed"]`);
    await expect(completed.ariaSnapshot()).resolves.toBe('- paragraph: "已完成: 0"');
    await snap(page, 'campaign-ranking');

    await page.locator(`${RANKING} .van-floating-bubble`).click();
    const form = page.locator('[data-testid="plan-form"]');
    await form.getByPlaceholder('请输入合作单位').fill('浦东物业公司');
    await form.getByPlaceholder('请输入业绩金额').fill('12500');
    await form.getByTestId('category').click();
    await page.locator('.van-picker').getByText('技术服务').click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).click();
    const png = greyPng(80, 60, (x, y) => (x * y) % 7 === 0);
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await form.getByTestId('proof-preview').waitFor();
    await snap(page, 'campaign-record-form');
    await form.getByRole('button', { name: '提交记录' }).click();
    await page.getByText('提交成功').waitFor();
    const [recorded] = await requestLog('createPlanRecord');
    expect(recorded.body).toMatchObject({ description: '浦东物业公司', amount: 12500, category: 5 });
    await expect.poll(() => completed.ariaSnapshot()).toBe('- paragraph: "已完成: 1.25万"');
    await page.waitForTimeout(2600);
    await snap(page, 'campaign-ranking-after');

    await page.locator(`${RANKING} [data-testid="rank-row"]`).first().click();
    const record = page.locator(`${RECORDS} [data-testid="record"]`).filter({ hasText: '浦东物业公司' });
    await record.waitFor();
    await expect(record.innerText()).resolves.toContain('类型:技术服务');
    await record.locator('.record__proof img').waitFor();
    await expect(page.locator(`${RECORDS} [data-testid="totals"]`).innerText()).resolves.toBe(
      '总金额\n￥1.25万\n单据数量:1',
    );
    await snap(page, 'campaign-records');
    await context.close();
  });

  it('draws the reimbursement ring after its wait, with the chart library fetched only for it', async () => {
    const { page, context } = await phone(browser());
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await openApp(page, '/pagesA/yidongjilu/yidongjilu', { userInfo });
    await page.locator(`${LIST} [data-testid="campaign-card"]`).first().waitFor();
    expect(fetched.filter((u) => u.includes('ExpenseRing'))).toEqual([]);

    await page.evaluate(() => {
      location.hash = '#/pagesA/baoxiaoTongji/baoxiaoTongji';
    });
    await page.reload();
    const stats = screen('pagesA/baoxiaoTongji/baoxiaoTongji');
    const chart = page.locator(`${stats} [data-testid="chart"]`);
    await chart.waitFor();
    await expect.poll(() => chart.getAttribute('data-slices')).toBe('7');
    await chart.locator('svg text', { hasText: '其他支出' }).first().waitFor();
    // Seven slices, each drawn as a path with a white border.
    await expect.poll(() => chart.locator('svg path[stroke="#fff"]').count()).toBeGreaterThanOrEqual(7);
    expect(fetched.some((u) => /ExpenseRing-[\w-]+\.js/.test(u))).toBe(true);
    await expect(page.locator(stats).innerText()).resolves.toContain('平均金额\n¥71.43');
    await page.waitForTimeout(800);
    await snap(page, 'baoxiao-tongji');
    await context.close();
  });
});
