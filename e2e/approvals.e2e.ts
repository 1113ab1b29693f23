import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { calm, EXPLAINED, openApp, overrideReply, phone, requestLog, snap, useBrowser } from './browser';

const browser = useBrowser();

const PEOPLE: Record<number, string> = { 1: '张三', 2: '李四' };
const userInfo = (id: number) => ({
  session: demoSession(id),
  openid: '',
  user: { id, name: PEOPLE[id], phone: `138${String(id).padStart(8, '0')}`, is_shenhe: 4, saas_id: 1 },
});

const screen = (route: string) => `.page[data-route="${route}"]:visible`;
const CENTRE = screen('pages/shenpishenqing/shenpishenqing');
const FORM = screen('pages/shenpimoban/shenpimoban');
const MINE = screen('pages/my-shenpi/my-shenpi');
const DETAIL = screen('pages/shenpi-xiangqing/shenpi-xiangqing');
const START = 'field_mdy0049t_913';
const END = 'field_mdy00qm8_71';
const RESULT = 'field_mdy012cp_526';
const REASON = 'e2e 回家办理证件';

const openPopup = (page: Page): Locator => page.locator('.van-popup:visible').last();

/** Turns each wheel of the open date-time picker to the moment and confirms it. */
async function pickMoment(page: Page, field: string, moment: string): Promise<void> {
  await page.locator(`${FORM} [data-field="${field}"] [data-testid="datetime"]`).click();
  const popup = openPopup(page);
  await popup.locator('.van-picker').waitFor();
  const [date, time] = moment.split(' ');
  const [y, mo, d] = date.split('-');
  const [hh, mi, ss] = time.split(':');
  // An option is tapped where the wheel shows it; options scrolled out of sight take the tap too.
  for (const text of [`${y}年`, `${mo}月`, `${d}日`, `${hh}时`, `${mi}分`, `${ss}秒`]) {
    await popup.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click');
  }
  if (field === START) await snap(page, 'shenpi-datetime-picker');
  else await calm(page);
  await popup.getByRole('button', { name: '确认' }).click();
  await calm(page);
}

async function pickPeople(page: Page, add: string, names: string[]): Promise<void> {
  await page.locator(`${FORM} [data-testid="${add}"]`).click();
  const popup = openPopup(page);
  for (const n of names) await popup.locator('[data-testid="candidate"]', { hasText: n }).click();
  await popup.getByRole('button', { name: '确认选择' }).click();
  await calm(page);
}

/** A finger drawn down from the top of `target`. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 10);
  for (let i = 1; i <= 12; i++) await touch('touchMove', box.y + 10 + i * 20);
  await touch('touchEnd');
  await calm(page);
}

function shanghaiToday(): string {
  return new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

const badgeOf = (page: Page, title: string) =>
  page
    .locator(`${CENTRE} [data-testid="grid-tile"]`, { hasText: title })
    .locator('[data-testid="grid-badge"]');

describe('approvals in Chromium', () => {
  it('apply for leave, approve as the first approver, and the applicant sees it move on', async () => {
    const applicant = await phone(browser());
    const page = applicant.page;
    await openApp(page, '/pages/shenpishenqing/shenpishenqing', {
      userInfo: userInfo(1),
      platform_explained: EXPLAINED,
    });
    await page.locator(`${CENTRE} [data-testid="template"]`, { hasText: '请假' }).waitFor();
    const before = Number(await badgeOf(page, '待审批').innerText());
    await snap(page, 'shenpi-centre');

    await page.locator(`${CENTRE} [data-testid="template"]`, { hasText: '请假' }).click();
    await page.locator(`${FORM} [data-field="${START}"]`).waitFor();
    await expect(
      page.locator(`${screen('pages/shenpimoban/shenpimoban')} .page__title`).innerText(),
    ).resolves.toBe('请假');

    await page.locator(`${FORM} [data-field="field_mdy0040k_101"] [data-testid="select"]`).click();
    await openPopup(page).locator('.van-picker-column__item', { hasText: '年假' }).dispatchEvent('click');
    await openPopup(page).getByRole('button', { name: '确认' }).click();
    await calm(page);

    const day = shanghaiToday();
    await pickMoment(page, START, `${day} 09:00:00`);
    await pickMoment(page, END, `${day} 17:30:00`);
    await expect(page.locator(`${FORM} [data-field="${RESULT}"] input`).inputValue()).resolves.toBe('8小时');
    await page.locator(`${FORM} textarea[aria-label="请假事由"]`).fill(REASON);
    // The applicant may be in the chain too: second, after 李四.
    await pickPeople(page, 'add-approver', ['李四', '张三']);
    await pickPeople(page, 'add-copy', ['郑丽']);
    await expect(page.locator(`${FORM}`).innerText()).resolves.toContain('依次审批 (2人)');
    await snap(page, 'shenpi-form-filled');

    await page.locator(FORM).getByRole('button', { name: '提交申请' }).click();
    await page.getByText('提交成功').waitFor();
    await snap(page, 'shenpi-form-submitted');
    await page.locator(CENTRE).waitFor();
    // 李四 decides first: the counts asked on the return do not wait on 张三 for it yet.
    await expect.poll(async () => (await requestLog('getMyShenpiNotViewCount')).length).toBe(2);
    await calm(page);
    expect(Number(await badgeOf(page, '待审批').innerText())).toBe(before);
    const [saved] = await requestLog('saveShenpi');
    expect(saved.body).toMatchObject({
      mid: 1,
      content: {
        [START]: `${day} 09:00:00`,
        [END]: `${day} 17:30:00`,
        [RESULT]: '8小时',
        field_mdy013ab_602: REASON,
      },
      shenpiPerson: [
        { uid: 2, name: '李四', order: 1 },
        { uid: 1, name: '张三', order: 2 },
      ],
      chaosongPerson: [9],
      status: 'pending',
    });
    await snap(page, 'shenpi-centre-after');

    // The first approver, on another phone.
    const approver = await phone(browser());
    const other = approver.page;
    await openApp(other, '/pages/my-shenpi/my-shenpi?tab=1', {
      userInfo: userInfo(2),
      platform_explained: EXPLAINED,
    });
    const card = other.locator(`${MINE} [data-testid="approval-card"]`, { hasText: REASON });
    await card.waitFor();
    await expect(card.locator('[data-testid="card-status"]').innerText()).resolves.toBe('待审批');
    await snap(other, 'shenpi-mine-approver');
    await card.click();
    await other.locator(`${DETAIL} [data-testid="approver-footer"]`).waitFor();
    await snap(other, 'shenpi-detail-approver');
    await other
      .locator(`${DETAIL} [data-testid="approver-footer"]`)
      .getByRole('button', { name: '通过' })
      .click();
    const popup = other.locator('[data-testid="approve-popup"]');
    await popup.locator('textarea').fill('同意，注意安全');
    await snap(other, 'shenpi-approve-popup');
    await popup.getByRole('button', { name: '确认审核通过' }).click();
    await other.getByText('审批通过').waitFor();
    await expect(other.locator(`${DETAIL} [data-testid="approver-footer"]`).count()).resolves.toBe(0);
    const [decided] = await requestLog('updateShenpiStatus');
    expect(decided.body).toEqual({
      pid: expect.any(Number),
      sub_type: 1,
      status: 2,
      reason: '同意，注意安全',
    });
    await snap(other, 'shenpi-detail-approved');
    // Back in the list; a pull-down reloads the tab, where the application waits for 李四 no more.
    await other.locator(`${DETAIL} .page__back`).click();
    await card.waitFor();
    await pullDown(other, other.locator(`${MINE} [data-testid="paged-list"]`));
    await expect
      .poll(async () => (await requestLog('getMyShenpiList')).at(-1)?.body)
      .toEqual({ page: 1, pageSize: 5, status: 0 });
    await card.waitFor({ state: 'detached' });
    await snap(other, 'shenpi-mine-after-refresh');

    // The applicant's record: 李四 has agreed, and it is now 张三's turn.
    const again = await phone(browser());
    await openApp(again.page, '/pages/my-shenpi/my-shenpi?tab=1', {
      userInfo: userInfo(1),
      platform_explained: EXPLAINED,
    });
    await again.page.locator(`${MINE} [data-testid="approval-card"]`, { hasText: REASON }).click();
    const steps = again.page.locator(`${DETAIL} [data-testid="timeline-entry"]`);
    await steps.first().waitFor();
    await expect(steps.nth(0).innerText()).resolves.toMatch(/李四[\s\S]*已同意[\s\S]*同意，注意安全/);
    await expect(steps.nth(1).innerText()).resolves.toMatch(/张三[\s\S]*待审批/);
    await again.page.locator(`${DETAIL} [data-testid="approver-footer"]`).waitFor();
    await snap(again.page, 'shenpi-detail-applicant-turn');

    await Promise.all([applicant.context.close(), approver.context.close(), again.context.close()]);
  });

  it('the re-clock-in link of the daily view opens the form with the day filled in and locked', async () => {
    const today = shanghaiToday();
    const missing = new Date(Date.parse(`${today}T00:00:00Z`) - 86400000).toISOString().slice(0, 10);
    await overrideReply('getKaoqinHistory', {
      body: {
        status: 1,
        data: [
          { date: today, status: 1, work_hours: 0, records: [] },
          {
            date: missing,
            status: 4,
            work_hours: 0,
            records: [
              { type: 1, time: '09:00', status: null, location: '', image: '', punchTime: '' },
              { type: 2, time: '18:00', status: null, location: '', image: '', punchTime: '' },
            ],
          },
        ],
      },
    });
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/daka/index', { userInfo: userInfo(1), platform_explained: EXPLAINED });
    const daka = screen('pages/daka/index');
    await page.locator('[data-testid="daka-tabbar"]').getByText('统计').click();
    await page.locator(`${daka} [data-testid="calendar"]`).waitFor();
    const cell = page.locator(`${daka} [data-date="${missing}"]`);
    if (!(await cell.isVisible())) await page.locator(`${daka} [aria-label="展开"]`).click();
    await cell.click();
    await page.locator(`${daka}`).getByRole('button', { name: '立即补卡' }).first().click();

    const reclock = page.locator(`${FORM} [data-field="field_mdy0p5q6_237"] [data-testid="datetime"]`);
    await reclock.waitFor();
    await expect(reclock.innerText()).resolves.toBe(missing);
    await reclock.click();
    await expect(page.locator('.van-picker:visible').count()).resolves.toBe(0);
    await snap(page, 'shenpi-reclock');
    await context.close();
  });

  it('a PDF opened from an approval is closed with the logout', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/shenpi-xiangqing/shenpi-xiangqing?contentId=3', {
      userInfo: userInfo(1),
    });
    const opened = context.waitForEvent('page');
    await page.locator(`${DETAIL} [data-testid="attachment"]`, { hasText: '行程单.pdf' }).click();
    const viewer = await opened;
    await expect.poll(() => viewer.url()).toMatch(/^blob:/);
    await snap(page, 'shenpi-attachment-opened');

    await page.evaluate(async () => {
      const w = window as unknown as { __velmoraNav: { switchTab(url: string): Promise<void> } };
      await w.__velmoraNav.switchTab('/pages/wode/wode');
    });
    await page.locator(screen('pages/wode/wode')).getByText('退出登录').click();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.locator(screen('pages/denglu/denglu')).waitFor();
    await expect.poll(() => viewer.isClosed()).toBe(true);
    expect(context.pages()).toEqual([page]);
    await context.close();
  });
});
