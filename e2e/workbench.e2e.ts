/*
 * Compares the workbench with figures fetched straight from the fake server, so the expected
 * counts follow the demo data and are not written down here. The first test logs in by hand,
 * checks the four counts and the list behind them, and verifies that coming back from a detail
 * page loads again. The other two start from a stored session and cover signing in to a meeting
 * and browsing the meeting list. Request logs show what was sent, and screenshots are mostly taken
 * after the animations have ended.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { APP, openApp, phone, requestLog, shot, useBrowser } from './browser';

const browser = useBrowser();

const workbench = '.page[data-route="pages/index/index"]';
/**
 * `i` runs from 0 to 3, in the order in which `serverFigures` returns its numbers.
 */
const count = (page: Page, i: number) =>
  page.locator(`${workbench} [data-testid="stats-${i}"] .stats__count`);

/** What the fake server holds for the demo user, asked the way the app asks. */
async function serverFigures(): Promise<number[]> {
  // The defaults suit the two paged lists. A GET gets no body, because `fetch` rejects one.
  const ask = async (endpoint: string, method = 'POST', body: unknown = { page: 1, page_size: 100 }) => {
    const res = await fetch(`${APP}webApi/${endpoint}`, {
      method,
      headers: { 'content-type': 'application/json', type: 'mini', session: demoSession(1) },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as { data: Record<string, unknown> };
  };
  const waiting = await ask('getMyApprovedList');
  const copies = await ask('getMychaosonglist');
  const logs = await ask('getAllRizhi?page=1', 'GET');
  const meeting = await ask('getTodaySignMeeting', 'POST', {});
  // Counts logs, not people: a log counts once if user 1 is in its list with status 1. [{ uid:
  // '1', status: 1 }] counts, [{ uid: 1, status: 2 }] does not, and neither does a log without a
  // list. Ids and statuses are converted first, so text and numbers compare alike.
  const unread = (logs.data.data as { zonghe_persons?: { uid: unknown; status: unknown }[] }[]).filter(
    (log) => (log.zonghe_persons ?? []).some((p) => String(p.uid) === '1' && Number(p.status) === 1),
  ).length;
  // The order has to match the tiles stats-0 to stats-3, since the test compares by position.
  return [
    Number((waiting.data.pagination as { total: number }).total),
    Number((copies.data.pagination as { total: number }).total),
    unread,
    Number((meeting.data.statistics as { total_meetings: number }).total_meetings),
  ];
}

/**
 * Endless animations, such as a spinner, are left out; waiting for those would never finish.
 */
async function calm(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function logIn(page: Page): Promise<void> {
  await openApp(page, '', { platform_explained: ['chooseImage', 'getLocation'] });
  // No session is stored, so tapping this entry leads to the login page instead of clocking in.
  await page.locator(`${workbench} [data-testid="entry-立即打卡"]`).click();
  await page.waitForSelector('.page[data-route="pages/denglu/denglu"]:visible');
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await page.getByPlaceholder('请输入图形验证码').fill('8888');
  // The phone number and picture code are filled in first because they are needed to request the
  // text message; its code is typed only after the notice that it was sent.
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByPlaceholder('请输入短信验证码').fill('123456');
  await page.getByText('我已阅读并同意').click();
  await page.locator('.page:visible').getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForSelector(`${workbench}:visible`);
}

describe('workbench in Chromium', () => {
  it('after logging in shows the counts of the demo data, and opens an approval and comes back', async () => {
    const { page, context } = await phone(browser());
    await logIn(page);
    const want = await serverFigures();
    // All four tiles are read again on each attempt until they match together, as their loads may
    // finish at different times.
    await expect
      .poll(async () => Promise.all([0, 1, 2, 3].map(async (i) => Number(await count(page, i).innerText()))))
      .toEqual(want);
    // Guards the checks that follow: with no approvals the card count would match trivially and
    // there would be no card to open.
    expect(want[0]).toBeGreaterThan(0);
    const cards = page.locator(`${workbench} [data-testid="approval-card"]`);
    await expect(cards.count()).resolves.toBe(want[0]);
    await expect(page.locator(`${workbench} [data-testid="today-meeting"]`).innerText()).resolves.toContain(
      '开始时间: 15:00',
    );
    await calm(page);
    await shot(page, 'workbench-approvals');

    // Taken after `serverFigures`, which has called the same endpoint itself, so the difference
    // below comes only from returning to the page.
    const asked = (await requestLog('getMyApprovedList')).length;
    await cards.first().click();
    await page.waitForSelector('.page[data-route="pages/shenpi-xiangqing/shenpi-xiangqing"]:visible');
    await calm(page);
    await shot(page, 'workbench-approval-detail');
    await page.goBack();
    await page.waitForSelector(`${workbench}:visible`);
    // Coming back is a show: the six loads go out again.
    await expect.poll(async () => (await requestLog('getMyApprovedList')).length).toBe(asked + 1);
    await expect(cards.count()).resolves.toBe(want[0]);

    // Tapping a tile switches the list below it. Logs have their own test id, while tiles 0 and 1
    // both show approval cards.
    await page.locator(`${workbench} [data-testid="stats-2"]`).click();
    await expect(page.locator(`${workbench} [data-testid="shared-log"]`).count()).resolves.toBe(want[2]);
    await calm(page);
    await shot(page, 'workbench-logs');
    await page.locator(`${workbench} [data-testid="stats-1"]`).click();
    await expect(cards.count()).resolves.toBe(want[1]);
    await context.close();
  });

  it("signs in to today's meeting", async () => {
    const { page, context } = await phone(browser());
    // A stored session skips the login form, so the test begins directly on the workbench.
    await openApp(page, '', {
      userInfo: { session: demoSession(1), openid: '', user: { id: 1, name: '张三', is_shenhe: 4 } },
      platform_explained: ['chooseImage', 'getLocation'],
    });
    await page
      .locator(`${workbench} [data-testid="today-meeting"]`)
      .getByRole('button', { name: '到场签到' })
      .click();
    await page.getByText('签到成功').waitFor();
    expect((await requestLog('signMeeting')).map((r) => r.body)).toEqual([{ id: 300 }]);
    await context.close();
  });

  it('opens the meetings from the workbench, filters them and reads a finished one', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '', {
      userInfo: { session: demoSession(1), openid: '', user: { id: 1, name: '张三', is_shenhe: 4 } },
      platform_explained: ['chooseImage', 'getLocation'],
    });
    await page.locator(`${workbench} [data-testid="stats-3"]`).click();
    const list = '.page[data-route="pagesA/huiyi/huiyi"]:visible';
    // The count on the next line does not wait, so the first row has to be there before it is
    // taken.
    await page.locator(`${list} [data-testid="meeting"]`).first().waitFor();
    await expect(page.locator(`${list} [data-testid="meeting"]`).count()).resolves.toBe(15);
    await calm(page);
    await shot(page, 'meetings-list');
    await page.locator(`${list} [data-testid="filter-已结束"]`).click();
    // Opening the list has already logged calls, so the latest one is examined. It has to ask for
    // page 1 again, since a filter starts a new list.
    await expect
      .poll(async () => (await requestLog('getUserParticipatedMeetings')).at(-1)?.body)
      .toMatchObject({
        page: 1,
        status: 3,
      });
    await page.locator(`${list} [data-testid="meeting"]`).filter({ hasText: '周一例会' }).click();
    const detail = '.page[data-route="pagesA/huiyi/detail"]:visible';
    await page.locator(`${detail} [data-testid="minutes"]`).waitFor();
    await expect(page.locator(detail).innerText()).resolves.toContain('参会人员 (5)');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await calm(page);
    await shot(page, 'meetings-detail');
    await context.close();
  });
});
