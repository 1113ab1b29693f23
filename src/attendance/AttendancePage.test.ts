import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { ATTENDANCE_SETTINGS, createFakeServer, demoSession } from '../../fake-server';
import { expectConsole } from '../../test/console';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };

describe('attendance container', () => {
  it('fetches the settings on load and on every show with a user, and stores them whole', async () => {
    const h = await bootApp({ at: '/pages/daka/index', storage: { userInfo } });
    await h.wait(10);
    expect(h.requests('getKaoqinSetting')).toHaveLength(2);
    expect(h.storage.get('saasSetting')).toEqual(ATTENDANCE_SETTINGS);
    await h.background();
    await h.foreground();
    expect(h.requests('getKaoqinSetting')).toHaveLength(3);
  });

  it('logged out asks once, on load', async () => {
    expectConsole('[daka] getKaoqin failed');
    const h = await bootApp({ at: '/pages/daka/index' });
    await h.wait(10);
    expect(h.requests('getKaoqinSetting')).toHaveLength(1);
  });

  it.each([
    ['status 0', { body: { status: 0, msg: '无配置' } }],
    ['text', { raw: 'oops' }],
  ])('a reply with %s keeps the settings stored before', async (_, reply) => {
    const server = createFakeServer();
    server.override('getKaoqinSetting', reply);
    const before = { ...ATTENDANCE_SETTINGS, address: '旧地址' };
    const h = await bootApp({ at: '/pages/daka/index', server, storage: { userInfo, saasSetting: before } });
    await h.wait(10);
    expect(h.storage.get('saasSetting')).toEqual(before);
    expect(h.text()).toContain('打卡地点：旧地址');
  });

  it('opens on the clock-in tab whatever a notice passes, and each switch creates the tab afresh', async () => {
    const h = await bootApp({
      at: `/pages/daka/index?data=${encodeURIComponent(JSON.stringify({ id: 5, type: 3 }))}`,
      storage: { userInfo, saasSetting: ATTENDANCE_SETTINGS },
    });
    await h.wait(10);
    expect(h.find('考勤规则')).not.toBeNull();
    expect(h.geo.calls).toHaveLength(1);
    const tabbar = h.page().querySelector('[data-testid="daka-tabbar"]');
    expect(tabbar?.querySelector('img')?.getAttribute('src')).toBe('static/daka/daka_1.png');
    const chosen = () =>
      [...(tabbar?.querySelectorAll('[role="tab"][aria-selected="true"]') ?? [])].map((t) =>
        t.textContent?.trim(),
      );
    expect(tabbar?.getAttribute('role')).toBe('tablist');
    expect(chosen()).toEqual(['打卡']);

    await h.tap('统计');
    expect(h.find('考勤规则')).toBeNull();
    expect(h.find('日报')).not.toBeNull();
    expect(tabbar?.querySelectorAll('img')[1]?.getAttribute('src')).toBe('static/daka/tongji_1.png');
    expect(chosen()).toEqual(['统计']);
    expect(h.requests('getKaoqinHistory')).toHaveLength(1);
    await h.tap('统计');
    expect(h.requests('getKaoqinHistory')).toHaveLength(1);

    h.geo.set({ lat: 31.2284, lng: 121.4782, delay: 100 });
    await h.tap('打卡');
    expect(h.loading()).toBe('获取位置中...');
    expect(h.geo.calls).toHaveLength(2);
    expect(h.requests('getKaoqin')).toHaveLength(2);
  });
});
