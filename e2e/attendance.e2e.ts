import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CLOCK_POINT, demoSession } from '../fake-server';
import { greyPng } from '../fake-server/assets';
import {
  calm,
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

const userInfo = {
  session: demoSession(1),
  openid: '',
  user: { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4, roles: ['超级管理员'], saas_id: 1 },
};

// The browser reports WGS-84; this point converts to the company's GCJ-02 clock-in point.
const [insideLng, insideLat] = gcoord.transform(
  [CLOCK_POINT.lng, CLOCK_POINT.lat],
  gcoord.GCJ02,
  gcoord.WGS84,
);
const INSIDE = { latitude: insideLat, longitude: insideLng };
const FAR = { latitude: 31.245, longitude: 121.5 };

const screen = '.page[data-route="pages/daka/index"]:visible';
const label = (page: Page) => page.locator(`${screen} [data-testid="clock-label"]`);

/** A real tap at the button's centre: it pulses, so it is never "stable" for a locator click. */
async function tapClock(page: Page): Promise<void> {
  // The locating mask blocks taps until the range is known, and until it has faded out.
  await page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });
  const box = await page.locator(`${screen} [data-testid="clock-button"]`).boundingBox();
  if (!box) throw new Error('clock button not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openClockIn(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, '/pages/daka/index', { userInfo, platform_explained: EXPLAINED, ...storage });
  await page.waitForSelector(`${screen} [data-testid="clock-button"]`);
}

/** A finger drawn from left to right across `target`. */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + 20);
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + 20 + i * 25);
  await touch('touchEnd');
  await calm(page);
  await page.locator('.cells__cell--on').first().waitFor();
}

describe('attendance in Chromium', () => {
  it('inside the radius clocks in and marks the on-duty card', async () => {
    const { page, context } = await phone(browser(), INSIDE);
    // No explanation seen yet: the first position request explains itself first.
    await openApp(page, '/pages/daka/index', { userInfo });
    await page.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => label(page).innerText()).toBe('上班打卡');
    await expect(page.locator(`${screen} [data-testid="range-tip"]`).innerText()).resolves.toContain(
      '已进入打卡范围',
    );
    await snap(page, 'daka-inside');

    await tapClock(page);
    await page.getByText('打卡成功').waitFor();
    await snap(page, 'daka-success');
    const [posted] = await requestLog('checkin');
    expect(posted.body).toMatchObject({
      type: 1,
      daka_type: 1,
      daka_position: 1,
      address: '上海市黄浦区人民大道200号',
    });

    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.locator(`${screen} [data-testid="card-on"]`).innerText())
      .toContain('已打卡');
    await expect.poll(() => label(page).innerText()).toBe('下班打卡');
    await snap(page, 'daka-on-duty-done');

    await page.getByText('考勤规则').click();
    await page.getByText('周一至周五').waitFor();
    await snap(page, 'daka-rules');
    await context.close();
  });

  it('outside the radius takes the photo and the reason and posts field work', async () => {
    const { page, context } = await phone(browser(), FAR);
    await openClockIn(page);
    await expect.poll(() => label(page).innerText()).toBe('外勤上班打卡');
    await page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });
    await snap(page, 'daka-outside');

    await tapClock(page);
    const popup = page.locator('[data-testid="popup-外勤打卡"]');
    await popup.waitFor();
    await popup.getByRole('button', { name: '提交打卡' }).click();
    await page.getByText('请先拍摄并上传现场照片').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await popup.getByRole('button', { name: '点击拍照' }).click();
    const png = greyPng(64, 48, (x, y) => (x + y) % 9 === 0);
    await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await popup.locator('img[alt="现场照片"]').waitFor();
    await popup.getByPlaceholder('请输入外勤打卡事由').fill('拜访客户');
    await snap(page, 'daka-field-work');

    await popup.getByRole('button', { name: '提交打卡' }).click();
    await page.getByText('打卡成功').waitFor();
    await snap(page, 'daka-field-work-done');
    const [upload] = await requestLog('newSaveFile');
    // The compressed photo, in its own field, with the session: no upload is taken without one.
    expect(upload.files).toEqual(['scene.jpg']);
    expect(upload.headers.session).toBe(demoSession(1));
    expect(upload.headers).not.toHaveProperty('type');
    const [posted] = await requestLog('checkin');
    expect(posted.body).toMatchObject({
      daka_type: 1,
      daka_position: 2,
      notes: '拜访客户',
      address: '上海市黄浦区西藏中路18号',
      waiqin_file: expect.stringMatching(/^uploads\/\d+\/scene\.jpg$/),
    });
    await context.close();
  });

  it("statistics: the day, the week view, a week back, and a figure's details", async () => {
    const { page, context } = await phone(browser(), INSIDE);
    // Tuesday 1 December: week 1 of December began on 30 November, so the week before lies in
    // November and is reached by swiping.
    await context.clock.setFixedTime(new Date('2026-12-01T10:00:00+08:00'));
    await openClockIn(page);
    await page.locator('[data-testid="daka-tabbar"]').getByText('统计').click();
    await page.locator(`${screen} [data-testid="calendar"]`).waitFor();
    await page
      .locator(`${screen} [data-testid="punch-steps"], ${screen} [data-testid="empty-state"]`)
      .first()
      .waitFor();
    await snap(page, 'tongji-daily');

    await page.getByRole('tab', { name: '周报' }).click();
    await page.locator(`${screen} [data-testid="stats-grid"]`).waitFor();
    const picker = page.locator(`${screen} [data-testid="week-picker"]`);
    const header = async () => (await picker.locator('.picker__title').innerText()).replace(/\s+/g, ' ');
    await expect(header()).resolves.toBe('2026 11.30-12.6');
    await snap(page, 'tongji-week');

    await swipeRight(page, picker.locator('.van-swipe'));
    await expect.poll(header).toBe('2026 10.26-11.1');
    await (await shownWeekCells(picker)).last().click();
    await expect.poll(header).toBe('2026 11.23-11.29');
    await expect
      .poll(async () => (await requestLog('kaoqinStatic')).at(-1)?.body)
      .toEqual({ startData: '2026-11-23', endData: '2026-11-29', isCurrentWeek: false });
    await page.locator(`${screen} [data-testid="stats-grid"]`).waitFor();
    await snap(page, 'tongji-week-before');

    await page.locator(`${screen} [data-key="attendance_days"]`).click();
    const details = '.page[data-route="pagesA/dakajilu/dakajilu"]:visible';
    await page.waitForSelector(details);
    await expect(page.locator(`${details} .page__title`).innerText()).resolves.toBe('考勤详情');
    // The current week may hold no punches yet: then the empty state stands instead of rows.
    await page
      .locator(`${details} [data-testid="detail-section"], ${details} [data-testid="empty-state"]`)
      .first()
      .waitFor();
    await expect(page.locator(`${details} .details__tab--on`).innerText()).resolves.toContain('出勤天数');
    await snap(page, 'dakajilu-week');
    const [asked] = await requestLog('kaoqinStaticDetails');
    expect(asked.body).toEqual({ startDate: '2026-11-30', endDate: '2026-12-06' });

    await page.locator(details).getByRole('radio', { name: '月报' }).click();
    await page.locator(`${details} [data-testid="month-picker"]`).waitFor();
    await expect
      .poll(async () => (await requestLog('kaoqinStaticDetails')).at(-1)?.body)
      .toEqual({ startDate: '2026-12-01', endDate: '2026-12-31' });
    await page.locator(`${details} .details__tab`).nth(3).click();
    await expect(page.locator(`${details} .details__tab--on`).innerText()).resolves.toContain('迟到');
    await expect(
      page.locator(`${details} [data-testid="month-picker"] .picker__title`).first().innerText(),
    ).resolves.toContain('12月');
    await snap(page, 'dakajilu-month');
    await context.close();
  });

  it('the details tab strip stays at the top while a long list scrolls', async () => {
    const late = Array.from({ length: 30 }, (_, i) => ({
      date: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`,
      week: '星期一',
      minutes: i + 1,
    }));
    await overrideReply('kaoqinStaticDetails', { body: { status: 1, data: { late } } });
    const { page, context } = await phone(browser(), INSIDE);
    await openApp(page, '/pagesA/dakajilu/dakajilu?type=late_count&isweek=week', {
      userInfo,
      platform_explained: EXPLAINED,
    });
    const details = '.page[data-route="pagesA/dakajilu/dakajilu"]:visible';
    await page.locator(`${details} [data-testid="detail-section"]`).waitFor();
    await page.locator(`${details} .page__body`).evaluate((el) => el.scrollTo(0, 1200));
    await calm(page);
    const top = async (selector: string) => (await page.locator(selector).boundingBox())?.y ?? NaN;
    const body = await top(`${details} .page__body`);
    const strip = await top(`${details} [data-testid="detail-tabs"]`);
    expect(Math.abs(strip - body)).toBeLessThan(2);
    await expect(page.locator(`${details} .details__tab--on`).innerText()).resolves.toContain('迟到');
    await snap(page, 'dakajilu-sticky-tabs');
    await context.close();
  });
});
