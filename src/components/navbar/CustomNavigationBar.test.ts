import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { mount } from '@vue/test-utils';
import type { SystemInfo } from '@/platform/device';
import * as storage from '@/platform/storage';
import { nav } from '@/platform/nav';
import { replacePage } from '@/shell/routes';

const system = vi.hoisted(() => ({ info: null as Partial<SystemInfo> | null | 'fail' }));
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>();
  return {
    ...real,
    getSystemInfo: () => {
      if (system.info === 'fail') throw new Error('no system info');
      return { ...real.getSystemInfo(), ...system.info };
    },
  };
});

const { bootApp, shutdown } = await import('../../../test/harness');
const { default: CustomNavigationBar } = await import('./CustomNavigationBar.vue');

afterEach(() => {
  shutdown();
  system.info = null;
  vi.restoreAllMocks();
  for (const r of ['pages/index/index', 'pages/fankui/fankui']) replacePage(r, null);
});

function geometryOf(wrapper: ReturnType<typeof mount>) {
  const bar = wrapper.get<HTMLElement>('[data-testid="custom-navbar"]').element;
  const row = bar.firstElementChild as HTMLElement;
  const space = wrapper.get<HTMLElement>('.navbar__space').element;
  return { bar: bar.style.height, rowTop: row.style.top, row: row.style.height, space: space.style.height };
}

describe('CustomNavigationBar geometry', () => {
  it.each([
    [
      'iOS with a 47 px status bar',
      { platform: 'ios', statusBarHeight: 47 },
      undefined,
      ['96px', '47px', '44px'],
    ],
    [
      'Android without a status bar',
      { platform: 'android', statusBarHeight: 0 },
      undefined,
      ['73px', '20px', '48px'],
    ],
    ['another platform', { platform: 'other', statusBarHeight: 0 }, undefined, ['65px', '20px', '40px']],
    [
      'a stored Menu with top 0',
      { platform: 'android', statusBarHeight: 24 },
      { top: 0, height: 50 },
      ['79px', '24px', '50px'],
    ],
    [
      'a stored Menu',
      { platform: 'ios', statusBarHeight: 47 },
      { top: 30, height: 32 },
      ['67px', '30px', '32px'],
    ],
    ['a Menu that is no rectangle', { platform: 'ios', statusBarHeight: 47 }, 'x', ['96px', '47px', '44px']],
  ] as const)('%s', (_, info, menu, [bar, rowTop, row]) => {
    system.info = info;
    if (menu !== undefined) storage.set('Menu', menu);
    const g = geometryOf(mount(CustomNavigationBar));
    expect(g).toEqual({ bar, rowTop, row, space: bar });
  });

  it('falls back to 40 and 20 and logs when the system information cannot be read', () => {
    system.info = 'fail';
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(geometryOf(mount(CustomNavigationBar)).bar).toBe('65px');
    expect(errors.mock.calls[0][0]).toBe('加载导航数据失败:');
  });

  it('shows the picture over a transparent colour, the title and the back button only when asked', () => {
    const wrapper = mount(CustomNavigationBar, {
      props: { bgimg: 'https://cdn.velmora.test/bar.png', bacground: 'transparent', title: '我的' },
    });
    const bar = wrapper.get<HTMLElement>('[data-testid="custom-navbar"]').element;
    expect(bar.style.backgroundImage).toContain('https://cdn.velmora.test/bar.png');
    expect(bar.style.backgroundColor).toBe('transparent');
    expect(bar.style.transition).toBe('background 0.3s ease');
    expect(wrapper.text()).toBe('我的');
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false);
    expect(
      mount(CustomNavigationBar, { props: { back: true } })
        .find('[aria-label="返回"]')
        .exists(),
    ).toBe(true);
  });
});

describe('CustomNavigationBar back', () => {
  const events: string[] = [];
  const Host = defineComponent({
    setup: () => () =>
      render(CustomNavigationBar, {
        back: true,
        title: '反馈',
        onBackSuccess: () => events.push('backSuccess'),
        onBackFail: () => events.push('backFail'),
        onNavigateToHome: () => events.push('navigateToHome'),
      }),
  });
  const Home = defineComponent({ setup: () => () => render('p', 'home') });

  async function boot(at: string) {
    events.splice(0);
    replacePage('pages/index/index', Home);
    replacePage('pages/fankui/fankui', Host);
    return bootApp({ at });
  }

  const tapBack = (h: Awaited<ReturnType<typeof boot>>) => {
    h.page().querySelector<HTMLElement>('[data-testid="custom-navbar"] [aria-label="返回"]')?.click();
    return h.flush();
  };

  it('on the only page opens the home tab and emits navigateToHome only', async () => {
    const h = await boot('/pages/fankui/fankui');
    expect(h.stack()).toEqual(['pages/fankui/fankui']);
    await tapBack(h);
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(events).toEqual(['navigateToHome']);
  });

  it('goes back one page, to the page below, without asking for the home page', async () => {
    const h = await boot('/pages/index/index');
    await h.open('/pages/my-shenpi/my-shenpi');
    await h.open('/pages/fankui/fankui');
    const back = vi.spyOn(nav, 'back');
    await tapBack(h);
    expect(back).toHaveBeenCalledWith(1);
    expect(h.stack()).toEqual(['pages/index/index', 'pages/my-shenpi/my-shenpi']);
    expect(h.page().dataset.route).toBe('pages/my-shenpi/my-shenpi');
    // backSuccess follows the step, when this page is already gone: nobody hears it.
    expect(events).toEqual([]);
  });

  it('after a failed back step opens the home tab, then emits backFail', async () => {
    const h = await boot('/pages/index/index');
    await h.open('/pages/fankui/fankui');
    vi.spyOn(nav, 'back').mockRejectedValue(new Error('navigateBack:fail'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tapBack(h);
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(events).toEqual(['navigateToHome', 'backFail']);
  });
});
