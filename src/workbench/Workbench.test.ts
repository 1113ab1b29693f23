import { afterEach, describe, expect, it, vi } from 'vitest';

const effects = vi.hoisted(() => ({ sounds: [] as string[], vibrations: 0 }));
vi.mock('@/platform/sound', () => ({
  playOnce: (src: string) => {
    effects.sounds.push(src);
    return Promise.resolve();
  },
}));
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  vibrateLong: () => void effects.vibrations++,
}));

const { bootApp, shutdown } = await import('../../test/harness');
const { createFakeServer, demoSession } = await import('../../fake-server');
const { MANAGER_PERMISSIONS } = await import('../../fake-server/seed');
const events = await import('@/platform/events');
const { nav } = await import('@/platform/nav');
await import('@/login/SmsLogin.vue');

afterEach(() => {
  shutdown();
  effects.sounds.length = 0;
  effects.vibrations = 0;
});

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', is_shenhe: 4 } };
const BASE = 'http://fake.velmora.test/';

describe('workbench: permission keys', () => {
  it('asks for the keys on every show and hands them over on status 1', async () => {
    const h = await bootApp({ storage: { userInfo } });
    expect(h.requests('getUserInfo').map((r) => r.body)).toEqual([
      { getPermission: 'getPermission', uid: 1 },
    ]);
    expect(h.storage.get('userPermissions')).toEqual(MANAGER_PERMISSIONS);
    await nav.switchTab('/pages/message/message');
    await nav.switchTab('/pages/index/index');
    await h.flush();
    expect(h.requests('getUserInfo')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { body: { status: 0, msg: '无权限', permissions: [] } }],
    ['an HTML error page', { status: 500, raw: '<html>error</html>' }],
    ['a dropped connection', { drop: true }],
  ])('keeps the keys it had after %s', async (_, reply) => {
    const server = createFakeServer();
    server.override('getUserInfo', reply);
    const h = await bootApp({ storage: { userInfo, userPermissions: ['old.key'] }, server });
    expect(h.storage.get('userPermissions')).toEqual(['old.key']);
  });

  it('asks nothing without a user', async () => {
    const h = await bootApp();
    expect(h.requests('getUserInfo')).toEqual([]);
    expect(h.text()).toContain('首页');
  });
});

describe('workbench: the automatic clock-in result', () => {
  it.each([
    [{ status: 1, daka_type: 1 }, 'shangban', '极速上班打卡成功'],
    [{ status: '1', daka_type: '2' }, 'xiaban', '极速下班打卡成功'],
  ])('%j: sound, vibration and dialog one second later', async (payload, file, title) => {
    const h = await bootApp({ storage: { userInfo } });
    events.emit('quickCheckin', payload);
    await h.wait(999);
    expect([effects.sounds, effects.vibrations, h.modal()]).toEqual([[], 0, undefined]);
    await h.wait(1);
    expect(effects.sounds).toEqual([`${BASE}audio/${file}.mp3`]);
    expect(effects.vibrations).toBe(1);
    expect(h.modal()).toEqual({
      title,
      content: '恭喜您已完成极速打卡，今日打卡有效',
      confirmText: '确定',
      cancelText: '取消',
      showCancel: false,
    });
  });

  it.each([[{ status: 0, daka_type: 1 }], ['打卡成功'], [null]])('ignores %j', async (payload) => {
    const h = await bootApp({ storage: { userInfo } });
    events.emit('quickCheckin', payload);
    await h.wait(2000);
    expect([effects.sounds, effects.vibrations, h.modal()]).toEqual([[], 0, undefined]);
  });

  it('listens only while shown, but a result already on its way still plays after the tab is left', async () => {
    const h = await bootApp({ storage: { userInfo } });
    events.emit('quickCheckin', { status: 1, daka_type: 1 });
    await nav.switchTab('/pages/message/message');
    await h.wait(1000);
    expect(effects.sounds).toHaveLength(1);
    await h.answer(true);
    events.emit('quickCheckin', { status: 1, daka_type: 1 });
    await h.wait(2000);
    expect(effects.sounds).toHaveLength(1);
    expect(events.listenerCount('quickCheckin')).toBe(0);
  });

  it('asks a visitor who is not logged in to log in first', async () => {
    const h = await bootApp();
    events.emit('quickCheckin', { status: 1, daka_type: 1 });
    await h.flush();
    expect(h.modal()).toMatchObject({
      title: '提示',
      content: '请先登录后再打卡',
      confirmText: '立即登录',
      showCancel: false,
    });
    await h.answer(true);
    await h.wait(2000);
    expect(effects.sounds).toEqual([]);
    expect(h.stack()).toEqual(['pages/index/index', 'pages/denglu/denglu']);
  });
});

describe('workbench: the pictures', () => {
  it('draws the entry and empty-list pictures in the page; only the photos are image files', async () => {
    const h = await bootApp();
    const page = h.page();
    const images = [...page.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(images.filter((src) => src.endsWith('.svg'))).toEqual([]);
    expect(images).toContain('/static/yeji.png');
    const drawn = (id: string) => page.querySelector(`[data-testid="entry-${id}"] svg`);
    expect(['立即打卡', '日志', '审批', '待办'].filter((id) => !drawn(id))).toEqual([]);
    expect(page.querySelector('.stats__empty svg')).not.toBeNull();
  });
});
