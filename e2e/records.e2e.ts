/*
 * Walks the super administrator through employee records in Chromium: the staff directory,
 * payslips and the edit forms. Each test starts in a fresh phone context seeded with `storage`,
 * reaches a page by tapping or by its address, and compares what the screen shows with the request
 * bodies in `requestLog`. Picker popups go through `pickInOpenPicker`, and the form tests share
 * `openForm` and `reopen`, where the reload proves that a change was stored and not just kept on
 * screen. Each test closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { APP, calm, openApp, phone, requestLog, snap, useBrowser } from './browser';

const browser = useBrowser();

// The super administrator, with the keys the workbench would have loaded.
const storage = {
  userInfo: {
    session: demoSession(1),
    openid: '',
    user: { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4, roles: ['超级管理员'], saas_id: 1 },
  },
  permissionCache: {
    'office.renshi.guanli': true,
    'system.user.viewziliao': true,
    'system.user.bangongjilu': true,
    'person.view.gongzi': true,
  },
};

/**
 * Matches a page by its route, without a leading slash, and only while it is the one on screen.
 */
const screen = (route: string) => `.page[data-route="${route}"]:visible`;

/** Taps a row of the open picker popup and confirms it. */
async function pickInOpenPicker(page: Page, testid: string, text: string): Promise<void> {
  const panel = page.locator(`[data-testid="${testid}"]:visible`);
  await panel.waitFor();
  await calm(page);
  // The anchors demand the whole row text, since `hasText` with a plain string would accept any
  // row containing it. `text` goes into the pattern unescaped, which suits plain years and words.
  await panel
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .first()
    .click();
  // Gives the column time to settle on the tapped row before confirm takes its value.
  await page.waitForTimeout(350);
  await panel.locator('.van-picker__confirm').click();
  await calm(page);
}

/** Opens one of employee 2's record forms. */
async function openForm(route: string) {
  // The context is handed back because the caller has to close it.
  const { page, context } = await phone(browser());
  await openApp(page, `/${route}?uid=2`, storage);
  return { page, context, form: page.locator(screen(route)) };
}

/** Reloads the browser page and answers the form as it opens again. */
async function reopen(page: Page, route: string) {
  // Unsaved input is lost here, so whatever the form shows next was loaded again.
  await page.reload();
  await page.waitForSelector(screen(route));
  return page.locator(screen(route));
}

describe('employee records in Chromium', () => {
  it('lists staff and applicants; approving one moves them to the staff list', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/tongxun/tongxun', storage);
    const tab = page.locator(screen('pages/tongxun/tongxun'));
    const applicants = tab.locator('[data-testid="applicant"]');
    // The list arrives after the page does, so the count is polled until it settles.
    await expect.poll(() => applicants.count()).toBe(2);
    await expect(applicants.first().innerText()).resolves.toContain('王芳');
    await expect(tab.locator('[data-testid="person"]', { hasText: '李四' }).count()).resolves.toBe(1);
    await snap(page, 'records-directory');

    await applicants.first().getByRole('button', { name: '通过' }).click();
    await page.getByText('是否同意该员工入职？').waitFor();
    await snap(page, 'records-approve-dialog');
    // Limited to the dialog because the applicant's row has a button with the same name.
    await page.locator('.van-dialog').getByRole('button', { name: '通过' }).click();
    await page.getByText('审核成功').waitFor();
    await expect.poll(() => applicants.count()).toBe(1);
    await expect(tab.locator('[data-testid="person"]', { hasText: '王芳' }).count()).resolves.toBe(1);
    // Comparing the whole list proves that one approval was sent, for id 3 alone, and that a
    // double tap or a retry didn't add another.
    expect((await requestLog('shenheUser')).map((r) => r.body)).toEqual([{ id: 3 }]);
    await snap(page, 'records-approved');
    await context.close();
  });

  it('opens a card, its payslips, and a year switch changes the total', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/tongxun/tongxun', storage);
    await page
      .locator(screen('pages/tongxun/tongxun'))
      .locator('[data-testid="person"]', { hasText: '李四' })
      .click();
    const card = page.locator(screen('pagesA/userinfo/userinfo'));
    // Waiting for a loaded fact makes sure the status read next belongs to the employee and not to
    // an empty card.
    await card.locator('[data-testid="fact-部门"]', { hasText: '技术部' }).waitFor();
    await expect(card.locator('[data-testid="fact-状态"]').innerText()).resolves.toBe('试用期');
    await snap(page, 'records-card');

    await card.getByRole('button', { name: '工资' }).click();
    const pay = page.locator(screen('pagesA/gongzi/gongzi'));
    const total = pay.locator('[data-testid="total"]');
    const slips = pay.locator('[data-testid="payslip"]');
    // The page's own clock: this year's pay runs up to last month, so January shows none.
    const now = await page.evaluate(() => ({
      year: new Date().getFullYear(),
      month: new Date().getMonth() + 1,
    }));
    await expect.poll(() => pay.locator('[data-testid="year"]').innerText()).toBe(`${now.year}年`);
    if (now.month === 1) await pay.getByTestId('empty-state').getByText('该年份暂无数据').waitFor();
    // One slip for each finished month: 4 in May, 11 in December and none in January.
    await expect.poll(() => slips.count()).toBe(now.month - 1);
    const thisYear = await total.innerText();
    // Holds in January too, so the total must still be a formatted amount when the list is empty.
    expect(thisYear).toMatch(/^¥\d+\.\d{2}$/);
    await snap(page, 'records-payslips');

    let previous = thisYear;
    // Both earlier years are complete, so 12 slips are expected whatever today's date is.
    for (const year of [now.year - 1, now.year - 2]) {
      await pay.locator('[data-testid="year-picker"]').click();
      await pickInOpenPicker(page, 'year-panel', String(year));
      await expect.poll(() => pay.locator('[data-testid="year"]').innerText()).toBe(`${year}年`);
      await expect.poll(() => slips.count()).toBe(12);
      // The total can lag behind the year label, so it is polled until it differs. Updating
      // `previous` makes each year differ from the one shown just before it, not merely from the
      // current year.
      await expect.poll(() => total.innerText()).not.toBe(previous);
      previous = await total.innerText();
    }
    await snap(page, 'records-payslips-earlier-year');

    await pay.locator('[data-testid="payslip"]').first().click();
    const slip = page.locator(screen('pagesA/gongzimingxi/gongzimingxi'));
    await slip.getByText('实发工资').waitFor();
    await snap(page, 'records-payslip-detail');
    await context.close();
  });

  it('a payslip seen before logout does not open again from its history address, nor from the old form', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/tongxun/tongxun', storage);
    await page
      .locator(screen('pages/tongxun/tongxun'))
      .locator('[data-testid="person"]', { hasText: '李四' })
      .click();
    await page.locator(screen('pagesA/userinfo/userinfo')).getByRole('button', { name: '工资' }).click();
    const pay = page.locator(screen('pagesA/gongzi/gongzi'));
    // Last year is whole on every date; this year has nothing in January.
    const lastYear = new Date().getFullYear() - 1;
    await pay.locator('[data-testid="year-picker"]').click();
    await pickInOpenPicker(page, 'year-panel', String(lastYear));
    await expect.poll(() => pay.locator('[data-testid="payslip"]').count()).toBe(12);
    await pay.locator('[data-testid="payslip"]').first().click();
    const slip = page.locator(screen('pagesA/gongzimingxi/gongzimingxi'));
    // The currency sign is removed because the bare amount is used twice below: as a field of the
    // old address and as the text that must not appear.
    const net = (await slip.locator('[data-testid="amount-gongzi"]').innerText()).replace('¥', '');
    expect(net).toMatch(/^\d+\.\d{2}$/);
    const seen = await page.evaluate(() => location.hash);
    // The address names the employee, year and month but carries no amount, so opening it again
    // depends on a new request.
    expect(seen).toBe(`#/pagesA/gongzimingxi/gongzimingxi?uid=2&year=${lastYear}&month=1`);

    // Three steps lead from the slip through the payslip list and the card back to the directory,
    // where the tab bar is.
    for (let i = 0; i < 3; i++) await page.goBack();
    await page.locator('[data-testid="tabbar"]').getByText('我的').click();
    await page.locator(screen('pages/wode/wode')).getByText('退出登录').click();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.locator(screen('pages/denglu/denglu')).waitFor();

    // The old address form carries the whole payslip as JSON in `item`, so a page that trusted it
    // could show the salary without asking the server.
    const oldForm = `#/pagesA/gongzimingxi/gongzimingxi?item=${encodeURIComponent(
      JSON.stringify({ name: '李四', jiesuan_year: lastYear, jiesuan_month: 1, gongzi: net }),
    )}`;
    for (const address of [seen, oldForm]) {
      // The log already holds requests from before logout; remembering its length lets `slice`
      // pick out those caused by this address.
      const asked = (await requestLog('getUserXinziForId')).length;
      await page.goto(`${APP}index.html${address}`);
      await page.locator(screen('pagesA/gongzimingxi/gongzimingxi')).getByText('数据异常').waitFor();
      // Searches the whole body and not just the visible page, so an amount left in another part
      // of the screen fails as well.
      await expect(page.locator('body').innerText()).resolves.not.toContain(net);
      await expect(page.locator('body').innerText()).resolves.not.toContain('实发工资');
      const sent = (await requestLog('getUserXinziForId')).slice(asked);
      // The history address asks the server, which answers no one logged out; the old form asks nothing.
      expect(sent.map((r) => r.headers.session ?? '')).toEqual(address === seen ? [''] : []);
    }
    await snap(page, 'records-payslip-after-logout');
    await context.close();
  });

  it('edits the basic information, saves, and the reopened form shows the change', async () => {
    const route = 'pagesA/yuangongxinxibianji/yuangongxinxibianji';
    const { page, context, form } = await openForm(route);
    const email = form.locator('input[name="email"]');
    await expect.poll(() => email.inputValue()).toBe('user2@velmora.example');
    // The superior is loaded separately from typing, so waiting for it avoids saving a half-filled
    // form.
    await expect
      .poll(() => form.locator('[data-testid="picker-直属上级"] .form-row__value').innerText())
      .toBe('张三');
    await snap(page, 'records-basic-form');
    await email.fill('lisi@velmora.example');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();
    const [saved] = await requestLog('updateUserInfo');
    // One field was edited, yet the untouched superior and department are sent along. `uid` is the
    // string '2' because it comes from the page's address.
    expect(saved.body).toMatchObject({
      email: 'lisi@velmora.example',
      superior: '张三',
      department: '技术部',
      uid: '2',
    });

    const reopened = await reopen(page, route);
    await expect
      .poll(() => reopened.locator('input[name="email"]').inputValue())
      .toBe('lisi@velmora.example');
    await context.close();
  });

  it('adds an education card, saves, and the reopened page shows both', async () => {
    const route = 'pagesA/jiaoyuxinxi/jiaoyuxinxi';
    const { page, context, form } = await openForm(route);
    // Cards number their inputs from 0, so the stored school is `school-0` and the added card gets
    // `school-1`. Waiting for the stored one first keeps that numbering certain.
    await expect.poll(() => form.locator('input[name="school-0"]').inputValue()).toBe('上海交通大学');
    await form.getByRole('button', { name: '添加教育经历' }).click();
    await form.locator('input[name="school-1"]').fill('复旦大学');
    await form.locator('input[name="major-1"]').fill('软件工程');
    for (const [label, date] of [
      ['入学时间', ['2012', '09', '01']],
      ['毕业时间', ['2015', '07', '01']],
    ] as const) {
      // Both cards use the same test id for this field; index 1 is the new card.
      await form.locator(`[data-testid="date-${label}"]`).nth(1).click();
      const panel = page.locator(`[data-testid="date-panel-${label}"]:visible`);
      await panel.waitFor();
      await calm(page);
      const columns = panel.locator('.van-picker-column');
      // Goes through year, month and day in column order: for 2012-09-01 it taps 2012, then 09,
      // then 01. The pause after each tap lets the column settle before the next one is used.
      for (let i = 0; i < 3; i++) {
        // Rows far from the middle sit outside the wheel's window: tap them where they are.
        await columns
          .nth(i)
          .locator('.van-picker-column__item', { hasText: new RegExp(`^${date[i]}$`) })
          .dispatchEvent('click');
        await page.waitForTimeout(350);
      }
      await panel.locator('.van-picker__confirm').click();
      await calm(page);
    }
    await form.locator('[data-testid="picker-学历"]').nth(1).click();
    await pickInOpenPicker(page, 'picker-panel-学历', '硕士');
    await snap(page, 'records-education-two-cards');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();
    const [saved] = await requestLog('updateUserEduInfo');
    // The stored card keeps its numeric id, while the new one is sent without any. Its date parts
    // are joined with hyphens, and `degree` is 无 although the test never fills it in.
    expect((saved.body as { education: unknown[] }).education).toEqual([
      expect.objectContaining({ school: '上海交通大学', id: expect.any(Number) }),
      {
        xueli: '硕士',
        school: '复旦大学',
        ruxueDate: '2012-09-01',
        biyeDate: '2015-07-01',
        major: '软件工程',
        degree: '无',
      },
    ]);

    const reopened = await reopen(page, route);
    // Two cards after the reload show that saving added the new entry beside the old one and
    // didn't replace it.
    await expect.poll(() => reopened.locator('[data-testid="sub-card"]').count()).toBe(2);
    await expect.poll(() => reopened.locator('input[name="school-1"]').inputValue()).toBe('复旦大学');
    await snap(page, 'records-education-reopened');
    await context.close();
  });
});
