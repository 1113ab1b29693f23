// Accessibility of the main screens: axe finds nothing serious or critical beyond the allowed
// list, and the keyboard reaches the workbench's controls with a ring that shows.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { MANAGER_PERMISSIONS } from '../fake-server/seed';
import { ALLOWED, type Allowance } from './access-allowed';
import { calm, EXPLAINED, openApp, overrideReply, phone, shot, useBrowser } from './browser';

const browser = useBrowser();

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const employee = {
  userInfo: { session: demoSession(1), openid: '', user: { id: 1, name: '张三', is_shenhe: 4, saas_id: 1 } },
  platform_explained: EXPLAINED,
};
/** The super administrator, who reviews applicants. */
const admin = {
  userInfo: {
    session: demoSession(1),
    openid: '',
    user: { id: 1, name: '张三', is_shenhe: 4, roles: ['超级管理员'], saas_id: 1 },
  },
  permissionCache: { 'office.renshi.guanli': true },
  platform_explained: EXPLAINED,
};
const hr = {
  userInfo: {
    session: demoSession(8),
    openid: '',
    user: { id: 8, name: '吴强', is_shenhe: 4, saas_id: 1, permissions: MANAGER_PERMISSIONS },
  },
  userPermissions: MANAGER_PERMISSIONS,
  permissionCache: Object.fromEntries(MANAGER_PERMISSIONS.map((k) => [k, true])),
  platform_explained: EXPLAINED,
};

const on = (route: string) => `.page[data-route="${route}"]:visible`;

interface Screen {
  name: string;
  address: string;
  storage: Record<string, unknown>;
  /** Shown once the screen has drawn what it loaded. */
  ready: string;
  /** Next replies of endpoints, for a state the seed does not hold at every hour. */
  replies?: Record<string, unknown>;
  /** Text on a gradient, which axe cannot measure: checked against each colour of it. */
  onGradient?: string;
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    address: '/pages/denglu/denglu',
    storage: {},
    ready: `${on('pages/denglu/denglu')} .login__sms`,
  },
  {
    name: 'workbench',
    address: '',
    storage: employee,
    ready: `${on('pages/index/index')} [data-testid="approval-card"]`,
  },
  {
    name: 'clock-in',
    address: '/pages/daka/index',
    storage: employee,
    ready: `${on('pages/daka/index')} .daka__rules`,
    onGradient: '[data-testid="clock-button"]',
  },
  {
    name: 'clock-in after a late clock-in',
    address: '/pages/daka/index',
    storage: employee,
    ready: `${on('pages/daka/index')} [data-testid="card-on"] .card__tag`,
    onGradient: '[data-testid="clock-button"]',
    replies: {
      getKaoqin: {
        status: 1,
        data: [
          {
            daka_type: 1,
            type: 2,
            daka_time: 0,
            chidao_zaodui_time: 12,
            daka_position: 1,
            address: '人民广场',
            fast_daka: 0,
          },
        ],
      },
    },
  },
  {
    name: 'approval form',
    address: '/pages/shenpimoban/shenpimoban?id=1',
    storage: employee,
    ready: `${on('pages/shenpimoban/shenpimoban')} [data-field]`,
  },
  {
    name: 'my approvals',
    address: '/pages/my-shenpi/my-shenpi',
    storage: employee,
    ready: `${on('pages/my-shenpi/my-shenpi')} [data-testid="approval-card"]`,
  },
  {
    name: 'log writing',
    address: '/pages/rizhi/xuerizhi',
    storage: employee,
    ready: `${on('pages/rizhi/xuerizhi')} .write__submit`,
  },
  {
    name: 'messages',
    address: '/pages/message/message',
    storage: employee,
    ready: `${on('pages/message/message')} [data-testid^="notice-type-"]`,
  },
  {
    name: 'me tab',
    address: '/pages/wode/wode',
    storage: employee,
    ready: `${on('pages/wode/wode')} [data-testid="counters"]`,
  },
  {
    name: 'to-dos',
    address: '/pagesA/daiban/daiban',
    storage: employee,
    ready: `${on('pagesA/daiban/daiban')} [data-testid="todo"]`,
  },
  {
    name: 'onboarding form',
    address: '/pagesA/ruzhi/ruzhi?saas_id=1',
    storage: {},
    ready: `${on('pagesA/ruzhi/ruzhi')} section`,
  },
  {
    name: 'meetings',
    address: '/pagesA/huiyi/huiyi',
    storage: employee,
    ready: `${on('pagesA/huiyi/huiyi')} [data-testid="meeting"]`,
  },
  {
    name: 'finished meeting',
    address: '/pagesA/huiyi/detail?id=301',
    storage: employee,
    ready: `${on('pagesA/huiyi/detail')} [data-testid="minutes"]`,
  },
  {
    name: 'agreement',
    address: '/pages/agreement/agreement',
    storage: {},
    ready: `${on('pages/agreement/agreement')} p`,
  },
  {
    name: 'privacy policy',
    address: '/pages/yinsi/yinsi',
    storage: {},
    ready: `${on('pages/yinsi/yinsi')} p`,
  },
  {
    name: 'directory',
    address: '/pages/tongxun/tongxun',
    storage: admin,
    ready: `${on('pages/tongxun/tongxun')} [data-testid="applicant"]`,
  },
  {
    name: 'approval notices',
    address: '/pages/message/shenpitongzhi/shenpitongzhi',
    storage: employee,
    ready: `${on('pages/message/shenpitongzhi/shenpitongzhi')} .card__tag`,
  },
  {
    name: 'onboarding desk',
    address: '/pagesA/ruzhiguanli/ruzhiguanli',
    storage: hr,
    ready: `${on('pagesA/ruzhiguanli/ruzhiguanli')} .hr-list__overdue`,
  },
  {
    name: 'regularisation desk',
    address: '/pagesA/zhuanzhengguanli/zhuanzhengguanli',
    storage: hr,
    ready: `${on('pagesA/zhuanzhengguanli/zhuanzhengguanli')} .badge`,
  },
  {
    name: 'campaigns',
    address: '/pagesA/yidongjilu/yidongjilu',
    storage: employee,
    ready: `${on('pagesA/yidongjilu/yidongjilu')} .card__countdown`,
  },
  {
    name: 'study plans',
    address: '/pagesA/ceshi/ceshi',
    storage: employee,
    ready: `${on('pagesA/ceshi/ceshi')} .study__option`,
  },
  {
    name: 'resignation desk',
    address: '/pagesA/lizhiguanli/lizhiguanli',
    storage: hr,
    ready: `${on('pagesA/lizhiguanli/lizhiguanli')} .card`,
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
}

/**
 * Runs axe on the screen as it is; answers the serious and critical findings not allowed, on the
 * elements inside `within` when given.
 */
async function unallowedFindings(page: Page, allowed: Allowance[], within?: string): Promise<Finding[]> {
  // Evaluated over the debugging channel, so the page's script policy stays as it is.
  await page.evaluate(`${AXE_SOURCE}\n;void 0`);
  const arg = { allowances: allowed, scope: within };
  return page.evaluate(async ({ allowances, scope }) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const found: Finding[] = [];
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) {
        const el = document.querySelector(String(node.target[0]));
        if (scope && !el?.closest(scope)) continue;
        const colour = node.any.find((c) => c.data?.fgColor)?.data as
          { fgColor: string; bgColor: string } | undefined;
        const ok = allowances.some(
          (a) =>
            a.rule === v.id &&
            !!el?.closest(a.selector) &&
            (!a.fg || (!!colour && a.fg.includes(colour.fgColor))) &&
            (!a.bg || (!!colour && a.bg.includes(colour.bgColor))),
        );
        if (ok) continue;
        found.push({
          rule: v.id,
          impact: String(v.impact),
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          ...(colour ? { colours: `${colour.fgColor} on ${colour.bgColor}` } : {}),
        });
      }
    }
    return found;
  }, arg);
}

describe('accessibility in Chromium', () => {
  it.each(SCREENS)('the $name screen has no serious finding beyond the allowed ones', async (screen) => {
    for (const [endpoint, body] of Object.entries(screen.replies ?? {}))
      await overrideReply(endpoint, { body });
    const { page, context } = await phone(browser());
    await openApp(page, screen.address, screen.storage);
    await page.locator(screen.ready).first().waitFor();
    await calm(page);
    expect(await unallowedFindings(page, ALLOWED)).toEqual([]);
    if (screen.onGradient) {
      const ratios = await gradientContrasts(page, screen.onGradient);
      expect(ratios.length).toBeGreaterThan(1);
      expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
    }
    await context.close();
  });

  it('fails on a grey the screens do not fix, and on a list Vant marks as a feed of plain rows', async () => {
    // The same check on a screen made to fail: it must report what it is there to catch.
    const { page, context } = await phone(browser());
    await openApp(page, '/pagesA/daiban/daiban', employee);
    await page
      .locator(SCREENS.find((s) => s.name === 'to-dos')?.ready ?? '')
      .first()
      .waitFor();
    await page.evaluate(() => {
      const time = document.querySelector<HTMLElement>('.todo__time');
      if (time) time.style.color = '#999999';
      // The list as Vant draws it: a feed of rows that are no articles.
      document.querySelector('.van-list')?.setAttribute('role', 'feed');
      for (const row of document.querySelectorAll('.daiban__item')) row.removeAttribute('role');
    });
    const found = await unallowedFindings(page, ALLOWED);
    expect(found.map((f) => f.rule).sort()).toEqual(['aria-required-children', 'color-contrast']);
    expect(found.find((f) => f.rule === 'color-contrast')?.colours).toMatch(/^#999999 on #ffffff$/);
    await context.close();
  });

  it('the chosen tab is announced as chosen, and the unread badges are read out in words', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '', employee);
    const bench = page.locator(on('pages/index/index'));
    await bench.locator('[data-testid="approval-card"]').first().waitFor();
    const chosen = () => bench.getByRole('tab', { selected: true }).allTextContents();
    await expect(chosen()).resolves.toEqual([expect.stringMatching(/^\d+待办$/)]);
    await bench.getByRole('tab', { name: /抄送$/ }).click();
    await expect.poll(chosen).toEqual([expect.stringMatching(/^\d+抄送$/)]);

    const bar = page.locator('[data-testid="tabbar"]');
    await expect(bar.getByRole('button', { name: '工作台' }).getAttribute('aria-current')).resolves.toBe(
      'page',
    );
    const messages = bar.getByRole('button', { name: /^消息 ?\d+条未读$/ });
    await messages.waitFor();
    await messages.click();
    const list = page.locator(on('pages/message/message'));
    await list.locator('[data-testid^="notice-type-"]').first().waitFor();
    await expect(messages.getAttribute('aria-current')).resolves.toBe('page');
    // Each row with a count says it: the drawn figure alone is hidden from the reader.
    const counted = await list.locator('[data-testid="unread"]').count();
    expect(counted).toBeGreaterThan(0);
    await expect(list.getByRole('button', { name: /\d+条未读$/ }).count()).resolves.toBe(counted);
    await context.close();
  });

  it('the log filter tells which template is chosen, moves it on a tap, and Tab reaches each chip', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '/pages/rizhi/index/index', employee);
    const area = page.locator(on('pages/rizhi/index/index'));
    await area.locator('[data-testid="log-card"]').first().waitFor();
    await area.getByRole('button', { name: '筛选' }).click();
    const templates = page
      .getByRole('dialog', { name: '筛选' })
      .getByRole('radiogroup', { name: '模板选择' });
    await templates.waitFor();
    await calm(page);
    // The page behind the open filter is out of the reader's reach, its 筛选 button too.
    const behind = () => buttonsHeard(page).then((names) => names.includes('筛选'));
    await expect(behind()).resolves.toBe(false);
    const heard = () => radiosHeard(page, '模板选择');
    await expect(heard()).resolves.toEqual(['全部 (checked)', '日志', '周报', '月报', '年报']);
    await templates.getByRole('radio', { name: '周报' }).click();
    await expect.poll(heard).toEqual(['全部', '日志', '周报 (checked)', '月报', '年报']);
    expect(await unallowedFindings(page, ALLOWED, '.log-filter')).toEqual([]);

    // Still real buttons: Tab goes from chip to chip.
    const chips = templates.getByRole('radio');
    await chips.first().focus();
    const reached = [];
    for (let i = 0; i < (await chips.count()); i++) {
      reached.push(await page.evaluate(() => document.activeElement?.textContent?.trim()));
      await page.keyboard.press('Tab');
    }
    expect(reached).toEqual(['全部', '日志', '周报', '月报', '年报']);
    await shot(page, 'access-log-filter');
    await page.keyboard.press('Escape');
    await expect.poll(behind).toBe(true);
    await context.close();
  });

  it('Tab walks the workbench in screen order, every stop with a visible ring, and skips the page below', async () => {
    const { page, context } = await phone(browser());
    await openApp(page, '', employee);
    await page
      .locator(`${on('pages/index/index')} [data-testid="approval-card"]`)
      .first()
      .waitFor();
    await calm(page);
    const stops = await tabStops(page);
    await shot(page, 'access-workbench-focus');

    expect(stops.filter((s) => !s.ring)).toEqual([]);
    expect([...new Set(stops.map((s) => s.where))]).toEqual(['pages/index/index', 'tabbar']);
    const tops = stops.filter((s) => s.where === 'pages/index/index').map((s) => s.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // The page's scroll area, "立即查看", the three large and three small entries, "到场签到",
    // the four figures, the two approval cards waiting for this user and the four tabs.
    expect(stops.length).toBe(19);

    // A page opened over the workbench: Tab stays on it, the workbench below is out of reach.
    await page.evaluate(() => (location.hash = '#/pages/my-shenpi/my-shenpi'));
    await page
      .locator(`${on('pages/my-shenpi/my-shenpi')} [data-testid="approval-card"]`)
      .first()
      .waitFor();
    await calm(page);
    const above = await tabStops(page);
    expect(above.length).toBeGreaterThan(1);
    expect([...new Set(above.map((s) => s.where))]).toEqual(['pages/my-shenpi/my-shenpi']);
    await context.close();
  });
  it('the focus ring shows after keys only, and stands out against the control and the page round it', async () => {
    const { page, context } = await phone(browser());
    // Not yet explained: the clock-in screen opens the location dialog by itself.
    await openApp(page, '/pages/daka/index', { userInfo: employee.userInfo });
    const ok = page.getByRole('dialog').getByRole('button', { name: '知道了' });
    await expect.poll(() => ok.evaluate((e) => e === document.activeElement)).toBe(true);
    await expect(ringOf(page)).resolves.toBeNull();
    await context.close();

    const login = await phone(browser());
    await openApp(login.page, '/pages/denglu/denglu', {});
    await login.page.getByRole('textbox').first().tap();
    await login.page.keyboard.type('138');
    await expect(ringOf(login.page)).resolves.toBeNull();
    await login.context.close();

    // From the keyboard, every stop of a form, its blue 提交申请 among them.
    const form = await phone(browser());
    const formPage = form.page;
    await openApp(formPage, '/pages/shenpimoban/shenpimoban?id=1', employee);
    await formPage
      .locator(`${on('pages/shenpimoban/shenpimoban')} [data-field]`)
      .first()
      .waitFor();
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      await formPage.keyboard.press('Tab');
      // Past the last control the focus leaves the page.
      if (await formPage.evaluate(() => document.activeElement === document.body)) break;
      const ring = await ringOf(formPage);
      expect(ring, `stop ${i}`).not.toBeNull();
      if (!ring || seen.includes(ring.label)) continue;
      seen.push(ring.label);
      expect(ring.againstControl, ring.label).toBeGreaterThanOrEqual(3);
      expect(ring.againstPage, ring.label).toBeGreaterThanOrEqual(3);
    }
    expect(seen).toContain('button 提交申请');
    await shot(formPage, 'access-form-focus');
    await form.context.close();
  });
});

interface Ring {
  label: string;
  /** The better of the ring's two tones against the control's own fill. */
  againstControl: number;
  /** The ring's outer tone against what is behind the control. */
  againstPage: number;
}

/** The ring drawn on the focused control, or null when it draws none. */
async function ringOf(page: Page): Promise<Ring | null> {
  return page.evaluate((): Ring | null => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) return null;
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    /** The first solid fill at or above an element. */
    const fill = (from: Element | null) => {
      for (let e = from; e; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        if (c.length === 3 || c[3] === 1) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const outer = rgb(style.outlineColor);
    const inner = rgb(/rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? style.outlineColor);
    const own = fill(el);
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, '').slice(0, 12);
    return {
      label: `${el.tagName.toLowerCase()} ${text}`,
      againstControl: Math.max(ratio(outer, own), ratio(inner, own)),
      againstPage: ratio(outer, fill(el.parentElement)),
    };
  });
}

/** The contrast of the text colour of `selector` against each colour of its background gradient. */
async function gradientContrasts(page: Page, selector: string): Promise<number[]> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const style = getComputedStyle(el);
      const text = luminance(rgb(style.color));
      return (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map((c) => {
        const [x, y] = [text, luminance(rgb(c))].sort((p, q) => q - p);
        return (x + 0.05) / (y + 0.05);
      });
    });
}

/** The names of the buttons Chromium hands to a screen reader. */
async function buttonsHeard(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'button')
    .map((n) => String(n.name?.value ?? ''));
}

/** The radios of the group named `group` as Chromium hands them to a screen reader. */
async function radiosHeard(page: Page, group: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const parent = (n: (typeof nodes)[number]) => (n.parentId ? byId.get(n.parentId) : undefined);
  const inGroup = (n: (typeof nodes)[number]): boolean => {
    for (let p = parent(n); p; p = parent(p)) {
      if (p.role?.value === 'radiogroup') return p.name?.value === group;
    }
    return false;
  };
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'radio' && inGroup(n))
    .map((n) => {
      const checked = n.properties?.find((p) => p.name === 'checked')?.value.value;
      return `${String(n.name?.value ?? '')}${checked === 'true' ? ' (checked)' : ''}`;
    });
}

interface Stop {
  label: string;
  /** The page route the stop is on, or the tab bar. */
  where: string;
  top: number;
  ring: boolean;
}

/** Presses Tab until focus leaves the page or comes round again; answers each stop. */
async function tabStops(page: Page): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < 100; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((): Stop | null => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      const ring =
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || style.boxShadow !== 'none';
      const where =
        el.closest('.page')?.getAttribute('data-route') ??
        (el.closest('[data-testid="tabbar"]') ? 'tabbar' : 'elsewhere');
      const scroller = el.closest('.page')?.querySelector('main');
      const scrollerTop = scroller ? scroller.getBoundingClientRect().top : 0;
      const scrolled = scroller ? scroller.scrollTop : 0;
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, '').slice(0, 12);
      return {
        label: `${el.tagName.toLowerCase()} ${text}`,
        where,
        // Where it sits in its page's content: focusing a stop below the fold scrolls the page.
        top: Math.round(el.getBoundingClientRect().top - scrollerTop + scrolled),
        ring,
      };
    });
    if (!stop || (stops.length && stop.label === stops[0].label && stop.top === stops[0].top)) break;
    stops.push(stop);
  }
  return stops;
}
