import screens from 'virtual:velmora-pages';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render, ref } from 'vue';
import { bootApp, shutdown } from '../../test/harness';
import { NavError, nav } from '@/platform/nav';
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  startPullDownRefresh,
  stopPullDownRefresh,
  useTitle,
} from './lifecycle';
import { setTabBarBadge, removeTabBarBadge } from './tabbar';
import { parseUrl, top } from './stack';
import { showActionSheet, showLoading, showModal, showToast } from '@/platform/ui';
import { replacePage } from './routes';
import { expectConsole } from '../../test/console';

const log: string[] = [];

/** A page that writes its lifecycle to `log` and keeps a counter, to show it stays alive. */
function probe(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      return () => render('button', { onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });
}

afterEach(() => {
  shutdown();
  log.splice(0);
  for (const r of ['pages/index/index', 'pages/message/message', 'pages/daka/index', 'pages/rizhi/rizhi'])
    replacePage(r, null);
});

describe('shell', () => {
  it('opens the entry tab, shows the tab bar and switches tabs keeping each alive', async () => {
    replacePage('pages/index/index', probe('home'));
    replacePage('pages/message/message', probe('msg'));
    const h = await bootApp();
    expect(h.stack()).toEqual(['pages/index/index']);
    const bar = h.root.querySelector('[data-testid="tabbar"]');
    expect(bar?.textContent?.replace(/\s+/g, '')).toBe('工作台消息员工管理我的');
    await h.tap('home 0');
    await h.tap('消息');
    expect(h.stack()).toEqual(['pages/message/message']);
    expect(h.text()).toContain('msg 0');
    await h.tap('工作台');
    expect(h.text()).toContain('home 1');
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'msg load {}',
      'msg show',
      'msg hide',
      'home show',
    ]);
  });

  it('pushes a page with its decoded query, and back re-shows the page below without a new load', async () => {
    replacePage('pages/index/index', probe('home'));
    replacePage('pages/daka/index', probe('daka'));
    const h = await bootApp();
    await h.open('/pages/daka/index?name=%E5%BC%A0%E4%B8%89&id=7');
    expect(h.stack()).toEqual(['pages/index/index', 'pages/daka/index']);
    expect(h.root.querySelector('[data-testid="tabbar"]')).toBeNull();
    expect(nav.pages()[1].query).toEqual({ name: '张三', id: '7' });
    await nav.back();
    await h.flush();
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'daka load {"name":"张三","id":"7"}',
      'daka show',
      'daka unload',
      'home show',
    ]);
  });

  it.each([
    ['an escaped value, decoded once', 'id=%E5%BC%A0%E4%B8%89', { id: '张三' }],
    ['an escaped plus, a plus', 'q=a%2Bb', { q: 'a+b' }],
    ['a bare plus, kept', 'q=a+b', { q: 'a+b' }],
    [
      'an address encoded inside, decoded one level',
      'url=https%3A%2F%2Fx%2Fs%3Fq%3Da%252Bb',
      { url: 'https://x/s?q=a%2Bb' },
    ],
    ['a malformed escape, the raw text', 'p=100%&r=%E5%BC', { p: '100%', r: '%E5%BC' }],
    ['a key without a value, empty', 'flag', { flag: '' }],
  ])('reads the query of an address: %s', (_, qs, query) => {
    expect(parseUrl(`/pages/daka/index?${qs}`)).toEqual({ path: 'pages/daka/index', query });
  });

  it('shows a route without a screen as a placeholder titled by its route, and a custom-style route without the bar', async () => {
    expectConsole('[paiming] getBairiDazhanProgress failed');
    const h = await bootApp();
    const route = 'pages/my-shenpi/my-shenpi';
    const screen = screens[route];
    delete screens[route];
    try {
      await h.open(`/${route}`);
    } finally {
      screens[route] = screen;
    }
    expect(h.page().querySelector('[data-testid="shell-navbar"]')?.textContent).toContain('我的审批');
    expect(h.text()).toContain('该页面尚未开放');
    await nav.redirect('/pagesA/yidongjilu/paiming/paiming');
    await h.flush();
    expect(h.stack()).toEqual(['pages/index/index', 'pagesA/yidongjilu/paiming/paiming']);
    expect(h.page().querySelector('[data-testid="shell-navbar"]')).toBeNull();
  });

  it('goes back to the page below with the back button of its bar; the first page has none', async () => {
    const h = await bootApp({ at: '/pages/my-shenpi/my-shenpi' });
    const backButton = () =>
      h.page().querySelector<HTMLElement>('[data-testid="shell-navbar"] [aria-label="返回"]');
    expect(backButton()).toBeNull();
    await h.open('/pages/fankui/fankui');
    await h.open('/pages/agreement/agreement');
    backButton()?.click();
    await h.flush();
    expect(h.stack()).toEqual(['pages/my-shenpi/my-shenpi', 'pages/fankui/fankui']);
    expect(h.page().querySelector('[data-testid="shell-navbar"]')?.textContent).toContain('意见反馈');
  });

  it('rejects an unknown path and reports it to a failure action', async () => {
    const h = await bootApp();
    await expect(nav.push('/pages/nope/nope')).rejects.toThrow(/not found/);
    const failures: string[] = [];
    await nav.push({ url: '/pages/nope/nope', fail: (e) => failures.push(e.errMsg) });
    expect(failures[0]).toMatch(/navigateTo:fail/);
    await expect(nav.push('/pages/message/message')).rejects.toThrow(/tabbar/);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('logs a tab switch that failed as an error', async () => {
    const h = await bootApp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.switchTab = () => Promise.reject(new NavError('switchTab', 'page not loaded'));
    await h.tap('消息');
    expect(error).toHaveBeenCalledWith('[tabbar] navigation failed', expect.any(NavError));
    error.mockRestore();
  });

  it('relaunch empties the stack; switchTab closes the pushed pages', async () => {
    expectConsole('[daka] getKaoqin failed');
    const h = await bootApp();
    await h.open('/pages/daka/index');
    await h.open('/pages/agreement/agreement');
    await nav.switchTab('/pages/message/message');
    await h.flush();
    expect(h.stack()).toEqual(['pages/message/message']);
    await h.open('/pages/daka/index');
    await nav.relaunch('/pages/daka/index?x=1');
    await h.flush();
    expect(h.stack()).toEqual(['pages/daka/index']);
  });

  it('opens at the address it was reloaded at', async () => {
    expectConsole('[daka] getKaoqin failed');
    const h = await bootApp({ at: '/pages/daka/index?id=3' });
    expect(h.stack()).toEqual(['pages/daka/index']);
    expect(nav.pages()[0].query).toEqual({ id: '3' });
  });

  it('a page sets only its own title, even after it was covered or closed', async () => {
    let setTitle: (title: string) => void = () => undefined;
    replacePage(
      'pages/daka/index',
      defineComponent({
        setup() {
          setTitle = useTitle();
          return () => render('p', 'daka');
        },
      }),
    );
    replacePage('pages/rizhi/rizhi', probe('logs'));
    const h = await bootApp();
    const bar = () => h.page().querySelector('[data-testid="shell-navbar"]')?.textContent ?? '';
    await h.open('/pages/daka/index');
    setTitle('张三的考勤');
    await h.flush();
    expect(bar()).toContain('张三的考勤');

    await h.open('/pages/rizhi/rizhi');
    const logsBar = bar();
    setTitle('迟到的标题');
    await h.flush();
    expect(bar()).toBe(logsBar);
    await nav.back();
    await h.flush();
    expect(bar()).toContain('迟到的标题');

    await nav.back();
    await h.flush();
    const homeBar = bar();
    setTitle('关闭以后');
    await h.flush();
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(bar()).toBe(homeBar);
  });

  it('keeps the pages below the top out of reach, and heads a bar only with a title', async () => {
    let setTitle: (title: string) => void = () => undefined;
    replacePage(
      'pages/daka/index',
      defineComponent({
        setup() {
          setTitle = useTitle();
          return () => render('button', 'daka');
        },
      }),
    );
    const h = await bootApp({ at: '/pages/my-shenpi/my-shenpi' });
    await h.open('/pages/daka/index');
    const inert = () => [...h.root.querySelectorAll('.page')].map((p) => p.hasAttribute('inert'));
    expect(inert()).toEqual([true, false]);
    const heading = () => h.page().querySelector('[data-testid="shell-navbar"] h1')?.textContent ?? null;
    setTitle('');
    await h.flush();
    expect(heading()).toBeNull();
    setTitle('张三的考勤');
    await h.flush();
    expect(heading()).toBe('张三的考勤');
    await nav.back();
    await h.flush();
    expect(inert()).toEqual([false]);
    expect(heading()).toBe('我的审批');
  });

  it('moves the focus to the page in front, opened or gone back to: its title, else its named scroll area', async () => {
    replacePage('pages/index/index', probe('home'));
    replacePage('pages/daka/index', probe('daka'));
    const h = await bootApp();
    const focused = () => {
      const el = document.activeElement;
      if (!el || el.closest('.page') !== h.page()) return 'elsewhere';
      return `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent}`;
    };
    await h.tap('home 0');
    await h.open('/pages/daka/index');
    await h.flush();
    expect(focused()).toBe('h1 打卡');
    await nav.back();
    await h.flush();
    // The workbench draws its own bar: its scroll area, at the top of the page.
    expect(focused()).toBe('main 移动办公室');
  });

  it('hides and re-shows the page in front with the app', async () => {
    replacePage('pages/index/index', probe('home'));
    const h = await bootApp();
    await h.background();
    await h.foreground();
    expect(log).toEqual(['home load {}', 'home show', 'home hide', 'home show']);
  });

  it('runs pull-down refresh and reach-bottom handlers of the page in front', async () => {
    replacePage(
      'pages/rizhi/rizhi',
      defineComponent({
        setup() {
          onPullDownRefresh(() => log.push('refresh'));
          onReachBottom(() => log.push('bottom'));
          return () => render('p', 'logs');
        },
      }),
    );
    const h = await bootApp();
    await h.open('/pages/rizhi/rizhi');
    startPullDownRefresh();
    expect(top()?.refreshing.value).toBe(true);
    stopPullDownRefresh();
    expect(top()?.refreshing.value).toBe(false);
    const body = h.page().querySelector('.page__body') as HTMLElement;
    body.dispatchEvent(new Event('scroll'));
    body.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(['refresh', 'bottom']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['rejects', () => Promise.reject(new Error('broken'))],
  ])('reports a load handler that %s, and the page still opens and shows', async (_, handler) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replacePage(
      'pages/rizhi/rizhi',
      defineComponent({
        setup() {
          onLoad(handler);
          onShow(() => log.push('show'));
          return () => render('p', 'logs');
        },
      }),
    );
    const h = await bootApp();
    await h.open('/pages/rizhi/rizhi');
    expect(h.stack().at(-1)).toBe('pages/rizhi/rizhi');
    expect(log).toEqual(['show']);
    expect(errors).toHaveBeenCalledWith('[page pages/rizhi/rizhi] load handler failed', new Error('broken'));
  });

  it('a part inside a page takes its show handler with it when it goes', async () => {
    const part = defineComponent({
      setup() {
        onShow(() => log.push('part show'));
        return () => render('p', 'part');
      },
    });
    const withPart = ref(true);
    replacePage(
      'pages/rizhi/rizhi',
      defineComponent({
        setup() {
          onShow(() => log.push('page show'));
          return () => (withPart.value ? render(part) : render('p', 'no part'));
        },
      }),
    );
    replacePage('pages/daka/index', probe('other'));
    const h = await bootApp();
    await h.open('/pages/rizhi/rizhi');
    withPart.value = false;
    await h.flush();
    log.splice(0);
    await h.open('/pages/daka/index');
    await nav.back();
    await h.flush();
    expect(log.filter((l) => l.endsWith(' show') && !l.startsWith('other'))).toEqual(['page show']);
  });

  it('shows tab-bar badges and dots, and reads them out with each tab', async () => {
    const h = await bootApp();
    setTabBarBadge({ index: 1, text: '5' });
    setTabBarBadge({ index: 3, text: '' });
    await h.flush();
    const badges = [...h.root.querySelectorAll('.tabbar__badge')].map((b) => b.textContent?.trim());
    expect(badges).toEqual(['5', '']);
    // What a reader gets: the drawn text without what is hidden from it.
    const heard = () =>
      [...h.root.querySelectorAll('[data-testid="tabbar"] button')].map((b) => {
        const copy = b.cloneNode(true) as Element;
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        return `${copy.textContent?.replace(/\s+/g, '')}${b.getAttribute('aria-current') ? ' (当前)' : ''}`;
      });
    expect(heard()).toEqual([
      '工作台 (当前)',
      '消息5条未读',
      expect.any(String),
      expect.stringMatching(/有未读$/),
    ]);
    setTabBarBadge({ index: 1, text: '99+' });
    await h.flush();
    expect(heard()[1]).toBe('消息99条以上未读');
    removeTabBarBadge({ index: 1 });
    removeTabBarBadge({ index: 3 });
    await h.flush();
    expect(h.root.querySelectorAll('.tabbar__badge')).toHaveLength(0);
  });

  it('asks for the toast layer only in a moment to spare after the first page has been drawn', async () => {
    replacePage('pages/index/index', probe('home'));
    const asked: (string | undefined)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
      asked.push(top()?.route);
      fn();
      return 0;
    });
    try {
      await bootApp();
      // Not while the page's files were on their way, not in the frame that draws it.
      expect(asked).toStrictEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect(asked).toEqual(['pages/index/index']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('lifts a masked loading while a dialog waits for an answer, and puts it back after', async () => {
    const h = await bootApp();
    const loading = () => document.querySelector('.van-toast--loading:not([style*="display: none"])');
    showLoading({ title: '获取位置中...', mask: true });
    await h.flush();
    expect(loading()).not.toBeNull();
    const answered = showModal({ title: '权限说明', content: '…', showCancel: false });
    await h.wait(500);
    expect(loading()).toBeNull();
    await h.answer(true);
    await answered;
    expect(loading()).not.toBeNull();
  });

  it('names its dialogs and sheet, and keeps toasts and overlays out of the Tab order', async () => {
    const h = await bootApp();
    /** The accessible name: what aria-labelledby points at, else aria-label. */
    const name = (el: Element | null) => {
      const id = el?.getAttribute('aria-labelledby');
      return id
        ? (document.getElementById(id)?.textContent ?? null)
        : (el?.getAttribute('aria-label') ?? null);
    };
    const dialog = () => document.querySelector('[data-testid="modal"]');
    void showModal({ title: '登录过期', content: '需要重新登录' });
    await h.wait(500);
    expect(name(dialog())).toBe('登录过期');
    await h.answer(true);
    void showModal({ content: '确定要删除这个附件吗？' });
    await h.wait(500);
    expect(name(dialog())).toBe('确定要删除这个附件吗？');
    await h.answer(false);

    void showActionSheet({ itemList: ['拍照', '从相册选择'] }).catch(() => undefined);
    showToast({ title: '已保存', icon: 'none' });
    await h.wait(100);
    expect(name(document.querySelector('.van-action-sheet'))).toBe('请选择');
    const focusable = [...document.querySelectorAll('[tabindex="0"]')].map((el) => el.className);
    expect(focusable.filter((c) => /van-(overlay|toast)/.test(c))).toEqual([]);
    expect(document.querySelector('.van-toast')?.getAttribute('role')).toBe('status');
  });
});
