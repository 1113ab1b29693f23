import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { MANAGER_PERMISSIONS } from '../fake-server/seed';
import { greyPng } from '../fake-server/assets';
import { EXPLAINED, openApp, phone, requestLog, useBrowser } from './browser';

const browser = useBrowser();

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', is_shenhe: 4 } };
const screen = (route: string) => `.page[data-route="${route}"]:visible`;

/** What the next `n` presses of Tab land on, by the name each control shows. */
async function tabStops(page: Page, n: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const e = document.activeElement;
        const name = e?.getAttribute('aria-label') ?? e?.textContent ?? '';
        return `${e?.tagName.toLowerCase()} ${name.replace(/\s+/g, '')}`;
      }),
    );
  }
  return stops;
}

describe('controls in Chromium', () => {
  it('Tab walks the workbench in the order it is drawn, and Enter opens an entry', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pages/index/index', { userInfo, platform_explained: EXPLAINED });
    const workbench = screen('pages/index/index');
    await page.locator(`${workbench} [data-testid="approval-card"]`).first().waitFor();

    // The page's scroll area comes first: it holds text and takes focus to be scrolled.
    await expect(tabStops(page, 13)).resolves.toEqual([
      expect.stringMatching(/^main /),
      'button 立即查看',
      'button 立即打卡坚持每日打卡，养成好习惯',
      'button 日志记录每日工作内容',
      'button 审批处理待审批的申请',
      'button 人事',
      'button 待办',
      'button 业绩',
      'button 到场签到',
      expect.stringMatching(/^button \d+待办$/),
      expect.stringMatching(/^button \d+抄送$/),
      expect.stringMatching(/^button \d+日志$/),
      expect.stringMatching(/^button \d+会议记录$/),
    ]);

    await page.locator(`${workbench} [data-testid="entry-日志"]`).focus();
    await page.keyboard.press('Enter');
    await page.locator(screen('pages/rizhi/index/index')).waitFor();
  });

  it('Tab reaches the floating 写日志 of the own log area before the list', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pages/rizhi/index/index', { userInfo, platform_explained: EXPLAINED });
    await page
      .locator(`${screen('pages/rizhi/index/index')} [data-testid="log-card"]`)
      .first()
      .waitFor();
    // The page's scroll area, the area's tab, then the button, before the list's own scroll area.
    await expect(tabStops(page, 4)).resolves.toEqual([
      expect.stringMatching(/^main /),
      'div 日志',
      'button 写日志',
      'div 日志列表',
    ]);
  });

  it('Tab reaches the rows of the me tab and Enter opens one', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pages/wode/wode', { userInfo, platform_explained: EXPLAINED });
    await page
      .locator(`${screen('pages/wode/wode')} [data-testid="menu-row"]`)
      .first()
      .waitFor();

    await expect(tabStops(page, 3)).resolves.toEqual([
      expect.stringMatching(/^main /),
      'button 隐私协议',
      'button 我的签名',
    ]);
    await page.keyboard.press('Enter');
    await page.locator(screen('pagesA/sign/sign')).waitFor();
  });

  it.each<[string, string, (page: Page) => Locator]>([
    [
      'the agreement box of the SMS login',
      '/pages/denglu/denglu',
      (p) => p.getByRole('checkbox', { name: '我已阅读并同意' }),
    ],
    ['获取验证码', '/pages/denglu/denglu', (p) => p.getByRole('button', { name: '获取验证码' })],
    [
      'the agreement box of the quick login',
      '/pages/login/login',
      (p) => p.getByRole('checkbox', { name: '我已阅读并同意' }),
    ],
    [
      'the add-approver icon',
      '/pages/shenpimoban/shenpimoban?id=1',
      (p) => p.getByRole('button', { name: '添加审批人', exact: true }),
    ],
    [
      'the add-copy icon',
      '/pages/shenpimoban/shenpimoban?id=1',
      (p) => p.getByRole('button', { name: '添加抄送人' }),
    ],
    ['the 发送到人 row', '/pages/rizhi/xuerizhi', (p) => p.getByRole('button', { name: '发送到人' })],
  ])('%s takes taps on at least 24 × 24 px', async (_, address, control) => {
    const { page } = await phone(browser());
    await openApp(page, address, { userInfo, platform_explained: EXPLAINED });
    const box = await control(page).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(24);
    expect(box?.height).toBeGreaterThanOrEqual(24);
  });

  /** Whether a tap anywhere on the 24 × 24 px square round the control's centre lands on it. */
  const takes24 = (control: Locator) =>
    control.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      return [-11.5, 0, 11.5].every((dx) =>
        [-11.5, 0, 11.5].every((dy) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return hit !== null && el.contains(hit);
        }),
      );
    });
  const onboarding = (p: Page) => p.locator(screen('pagesA/ruzhi/ruzhi'));

  it.each<[string, string, (page: Page) => Promise<Locator>]>([
    [
      'a choice row of the approval form',
      '/pages/shenpimoban/shenpimoban?id=1',
      async (p) => p.getByRole('button', { name: /^请假类型：/ }),
    ],
    [
      'a text field of the approval form',
      '/pages/shenpimoban/shenpimoban?id=1',
      async (p) => p.getByLabel('请假时长'),
    ],
    [
      'a text field of the onboarding form',
      '/pagesA/ruzhi/ruzhi?saas_id=1',
      async (p) => onboarding(p).getByPlaceholder('请输入您的姓名'),
    ],
    [
      'a yes-or-no answer of the onboarding form',
      '/pagesA/ruzhi/ruzhi?saas_id=1',
      async (p) => onboarding(p).getByRole('radio', { name: '否' }).first().locator('xpath=..'),
    ],
    [
      'the delete button of an uploaded photo',
      '/pagesA/ruzhi/ruzhi?saas_id=1',
      async (p) => {
        const chooser = p.waitForEvent('filechooser');
        await onboarding(p).getByRole('button', { name: '点击上传照片' }).click();
        const png = greyPng(40, 30, (x, y) => (x * y) % 7 === 0);
        await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png) });
        return onboarding(p).getByRole('button', { name: '删除' });
      },
    ],
  ])('%s takes taps on the whole 24 × 24 px square round it', async (_, address, control) => {
    const { page } = await phone(browser());
    await openApp(page, address, { platform_explained: EXPLAINED });
    await page.locator('.page:visible main *').first().waitFor();
    const target = await control(page);
    await target.waitFor();
    await expect(takes24(target)).resolves.toBe(true);
  });

  it('the agreements of the onboarding form are links that Enter opens', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pagesA/ruzhi/ruzhi?saas_id=1', { platform_explained: EXPLAINED });
    await onboarding(page).getByRole('link', { name: '《特别说明》' }).focus();
    await page.keyboard.press('Enter');
    await page.locator(screen('pagesA/tebieshoumin/tebieshoumin')).waitFor();
  });

  it('a to-do opens its hidden delete and edit while Tab is on them', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pagesA/daiban/daiban', { userInfo, platform_explained: EXPLAINED });
    const list = screen('pagesA/daiban/daiban');
    await page.locator(`${list} [data-testid="tab-created"]`).click();
    const card = page.locator(`${list} .daiban__item`).filter({ hasText: '待完成' }).first();
    const remove = card.getByRole('button', { name: '删除' });
    const inView = async () => {
      const box = await remove.boundingBox();
      return box !== null && box.x + box.width <= 390;
    };
    await expect(inView()).resolves.toBe(false);

    await card.getByRole('button', { name: '待完成' }).focus();
    await page.keyboard.press('Tab');
    await expect(remove.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
    await expect.poll(inView).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(inView).toBe(false);
  });

  it('a popup opened from the keyboard keeps Tab inside, closes on Escape and hands the focus back', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pages/rizhi/index/index', { userInfo, platform_explained: EXPLAINED });
    const area = screen('pages/rizhi/index/index');
    await page.locator(`${area} [data-testid="log-card"]`).first().waitFor();
    /** The open dialog holding the focus, by its name; '' when the focus is in none. */
    const focusIn = () =>
      page.evaluate(() => {
        const d = document.activeElement?.closest('[role="dialog"]');
        return d
          ? (d.getAttribute('aria-label') ??
              document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent ??
              '?')
          : '';
      });
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.replace(/\s+/g, '') ?? '');

    const filter = page.locator(area).getByRole('button', { name: '筛选' });
    await filter.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '筛选' }).waitFor();
    await expect.poll(focusIn).toBe('筛选');
    // Round the filter's controls and past them more than once: the focus never leaves.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      await expect(focusIn()).resolves.toBe('筛选');
    }

    // A picker over the filter: Tab keeps to the picker; Escape closes it alone.
    await page.getByRole('dialog', { name: '筛选' }).locator('[data-testid="start-date"]').focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: '开始时间' });
    await picker.waitFor();
    await expect.poll(focusIn).toBe('开始时间');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      await expect(focusIn()).resolves.toBe('开始时间');
    }
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });
    await expect(focused()).resolves.toMatch(/^开始时间/);

    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '筛选' }).waitFor({ state: 'hidden' });
    await expect(filter.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
  });
});

/** The name of the control the focus is on, as the tab stops above read it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return (e?.getAttribute('aria-label') ?? e?.textContent ?? '').replace(/\s+/g, '');
  });

/** Presses Tab until the focus is on the control named `name`; fails when it never gets there. */
async function tabTo(page: Page, name: string | RegExp, limit = 250): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const here = await focusedName(page);
    if (typeof name === 'string' ? here === name : name.test(here)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/**
 * The popup holding `inside` is in the hands of the keyboard's popup handling, which comes once the
 * app is idle.
 */
async function takenOver(inside: Locator): Promise<void> {
  await expect
    .poll(() => inside.evaluate((e) => e.closest('.van-popup')?.getAttribute('aria-modal')))
    .toBe('true');
}

/** In the open date-time wheel: Enter on each option named, then on 确认. */
async function chooseByKeys(page: Page, options: string[]): Promise<void> {
  // Named by the keyboard's popup handling: taken over already.
  await page.getByRole('dialog', { name: '选择时间' }).waitFor();
  for (const option of options) {
    await tabTo(page, option);
    await page.keyboard.press('Enter');
  }
  await tabTo(page, '确认');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: '选择时间' }).waitFor({ state: 'hidden' });
}

describe('a leave sent with the keyboard alone', () => {
  it('type, start and end, reason and approver, each reached by Tab and chosen by Enter or Space', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pages/shenpishenqing/shenpishenqing', { userInfo, platform_explained: EXPLAINED });
    await page
      .locator(`${screen('pages/shenpishenqing/shenpishenqing')} [data-testid="template"]`)
      .first()
      .waitFor();
    await tabTo(page, /^请假/);
    await page.keyboard.press('Enter');
    const form = page.locator(screen('pages/shenpimoban/shenpimoban'));
    await form.locator('[data-field]').first().waitFor();

    await tabTo(page, /^请假类型：/);
    await page.keyboard.press('Enter');
    await tabTo(page, '年假');
    await page.keyboard.press('Enter');
    await tabTo(page, '确认');
    await page.keyboard.press('Enter');

    await tabTo(page, /^开始时间：/);
    await page.keyboard.press('Enter');
    await chooseByKeys(page, ['09时', '00分', '00秒']);
    const start = /^开始时间：(\d{4})-(\d\d)-(\d\d)09:00:00$/.exec(await focusedName(page));
    expect(start).not.toBeNull();
    const [, year, month, date] = start ?? [];
    const day = `${year}-${month}-${date}`;
    // The end on the same day, whenever the wheel opens.
    await tabTo(page, /^结束时间：/);
    await page.keyboard.press('Enter');
    await chooseByKeys(page, [`${year}年`, `${month}月`, `${date}日`, '17时', '30分', '00秒']);

    await tabTo(page, '请假事由');
    await page.keyboard.type('键盘请假');
    await tabTo(page, '添加审批人');
    await page.keyboard.press('Enter');
    await tabTo(page, /李四/);
    await page.keyboard.press(' ');
    await tabTo(page, '确认选择');
    await page.keyboard.press('Enter');
    await expect.poll(() => form.innerText()).toContain('单人审批');

    await tabTo(page, '提交申请');
    await page.keyboard.press('Enter');
    await page.getByText('提交成功').waitFor();
    const [sent] = await requestLog('saveShenpi');
    expect(sent.body).toMatchObject({
      content: {
        field_mdy0040k_101: 3,
        field_mdy0049t_913: `${day} 09:00:00`,
        field_mdy00qm8_71: `${day} 17:30:00`,
        field_mdy012cp_526: '8小时',
        field_mdy013ab_602: '键盘请假',
      },
      shenpiPerson: [{ uid: 2, name: '李四', order: 1 }],
    });
  });
});

describe('HR desks by keyboard', () => {
  it('a regularisation row is a Tab stop Enter opens, and the ID reveal takes Enter too', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pagesA/zhuanzhengguanli/zhuanzhengguanli', {
      userInfo: {
        ...userInfo,
        user: { ...userInfo.user, id: 8, name: '吴强', permissions: MANAGER_PERMISSIONS },
      },
      userPermissions: MANAGER_PERMISSIONS,
      permissionCache: Object.fromEntries(MANAGER_PERMISSIONS.map((k) => [k, true])),
      platform_explained: EXPLAINED,
    });
    await page
      .locator(`${screen('pagesA/zhuanzhengguanli/zhuanzhengguanli')} .badge`)
      .first()
      .waitFor();
    await tabTo(page, /^李四转正日期/);
    await page.keyboard.press('Enter');
    const detail = page.locator(screen('pagesA/ruzhiguanli/yuangongxiangqing'));
    const reveal = detail.locator('[data-testid="id-reveal"]');
    await reveal.waitFor();
    const masked = await reveal.innerText();
    expect(masked).toContain('********');
    await tabTo(page, masked.replace(/\s+/g, ''));
    await page.keyboard.press('Enter');
    await expect.poll(() => reveal.getAttribute('aria-pressed')).toBe('true');
    await expect(reveal.innerText()).resolves.not.toContain('*');
  });
});

describe('popups by keyboard', () => {
  it.each<[string, string, string, (page: Page) => Locator, string]>([
    [
      'the logout confirm',
      '/pages/wode/wode',
      '退出登录',
      (p) => p.locator('.van-dialog'),
      'pages/wode/wode',
    ],
    [
      'the to-do form',
      '/pagesA/daiban/daiban',
      '新建待办',
      (p) => p.locator('[data-testid="todo-form"]'),
      'pagesA/daiban/daiban',
    ],
    [
      'the attendance rules',
      '/pages/daka/index',
      '考勤规则',
      (p) => p.getByRole('dialog', { name: '考勤规则' }),
      'pages/daka/index',
    ],
  ])('Escape closes %s and the focus goes back to its opener', async (_, address, opener, popup, route) => {
    const { page } = await phone(browser());
    await openApp(page, address, { userInfo, platform_explained: EXPLAINED });
    await page.locator(`${screen(route)} main`).waitFor();
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    await popup(page).waitFor();
    await takenOver(popup(page));
    await page.keyboard.press('Escape');
    await popup(page).waitFor({ state: 'hidden' });
    await expect(focusedName(page)).resolves.toBe(opener);
    await page.locator(screen(route)).waitFor();
  });

  it('Tab brings a person below the fold of the approver picker into view, where Space chooses them', async () => {
    const { page } = await phone(browser());
    await openApp(page, '/pages/shenpimoban/shenpimoban?id=1', { userInfo, platform_explained: EXPLAINED });
    await page
      .locator(`${screen('pages/shenpimoban/shenpimoban')} [data-field]`)
      .first()
      .waitFor();
    await tabTo(page, '添加审批人');
    await page.keyboard.press('Enter');
    const last = page.locator('.van-popup:visible [data-testid="candidate"]').last();
    await last.waitFor();
    await takenOver(last);
    const name = (await last.innerText()).replace(/\s+/g, '');
    /** Whether the row is what a finger at its middle would touch: on screen, under nothing. */
    const inSight = () =>
      last.evaluate((row) => {
        const box = row.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!hit && row.contains(hit);
      });
    await expect(inSight()).resolves.toBe(false);
    await tabTo(page, name);
    await expect.poll(inSight).toBe(true);
    await page.keyboard.press(' ');
    await expect(last.getAttribute('aria-pressed')).resolves.toBe('true');
  });
});

describe('the focus follows the user', () => {
  it('to the page opened, back to the clock button after its success popup, and to the top of the page gone back to', async () => {
    // Inside the clock-in radius, as the README gives it.
    const { page } = await phone(browser(), { latitude: 31.2323, longitude: 121.4692 });
    await openApp(page, '', { userInfo, platform_explained: EXPLAINED });
    const workbench = page.locator(screen('pages/index/index'));
    await workbench.locator('[data-testid="approval-card"]').first().waitFor();
    /** Where the focus is: the page it is on and the control's name. */
    const where = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        if (!e || e === document.body) return 'body';
        const on = e.closest('.page')?.getAttribute('data-route') ?? 'outside';
        return `${on} ${(e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, '')}`;
      });

    await tabTo(page, /^立即打卡/);
    await page.keyboard.press('Enter');
    const clock = page.locator(`${screen('pages/daka/index')} [data-testid="clock-button"]`);
    await clock.waitFor();
    await expect.poll(where).toMatch(/^pages\/daka\/index /);
    await page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });
    await expect.poll(() => clock.innerText()).toMatch(/^上班打卡/);
    await tabTo(page, /^上班打卡/);
    await page.keyboard.press('Enter');
    const done = page.getByRole('dialog', { name: '打卡成功' });
    await done.waitFor();
    await expect.poll(() => focusedName(page)).toBe('确定');
    await page.keyboard.press('Enter');
    await done.waitFor({ state: 'hidden' });
    await expect.poll(() => clock.evaluate((e) => e === document.activeElement)).toBe(true);

    await page.goBack();
    await workbench.waitFor();
    await expect.poll(where).toMatch(/^pages\/index\/index /);
    await page.keyboard.press('Tab');
    await expect(focusedName(page)).resolves.toBe('立即查看');
  });
});
