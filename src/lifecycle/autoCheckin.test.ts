import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { createFakeServer, demoSession } from '../../fake-server';
import * as events from '@/platform/events';
import { toGcj02 } from '@/platform/location';
import { uiState } from '@/platform/ui';
import { expectConsole } from '../../test/console';

afterEach(shutdown);

const AT = { lat: 31.2304, lng: 121.4737 };
const on = { isAuto: true, updateTime: '2026-12-21 08:00:00', userId: '13800000002' };

function userInfo(is_shenhe: unknown = 1) {
  return { session: demoSession(2), openid: '', user: { id: 2, phone: '13800000002', is_shenhe } };
}

type Answer = { lat: number; lng: number; delay?: number } | { error: number; delay?: number };

/** Each position request answers by its options, so the probes and the two sources can differ. */
function scriptPositions(answer: (opts: PositionOptions) => Answer): PositionOptions[] {
  const calls: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions = {}) {
      calls.push(opts);
      const a = answer(opts);
      setTimeout(() => {
        if ('error' in a) fail({ code: a.error, message: 'error' } as GeolocationPositionError);
        else
          ok({
            coords: { latitude: a.lat, longitude: a.lng, accuracy: 15, altitude: null, speed: null },
            timestamp: Date.now(),
          } as GeolocationPosition);
      }, a.delay ?? 0);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  return calls;
}

/** The run waits on positions and a request in turn: let them all settle. */
const settle = (h: Harness) => h.wait(50);

/** Booted logged in with the switch off, so the next return to the foreground is the one run. */
async function oneRun(answer: (opts: PositionOptions) => Answer) {
  const h = await bootApp({ storage: { userInfo: userInfo() } });
  h.storage.set('checkInMode', on);
  const calls = scriptPositions(answer);
  await h.background();
  await h.foreground();
  await settle(h);
  return { h, calls };
}

describe('automatic clock-in', () => {
  it.each([
    ['nobody is logged in', { checkInMode: on }],
    ['the user has left (5)', { checkInMode: on, userInfo: userInfo(5) }],
    ['the user has left, stored as text "5"', { checkInMode: on, userInfo: userInfo('5') }],
    ['the switch is off', { checkInMode: { ...on, isAuto: false }, userInfo: userInfo() }],
    ['no choice is stored', { userInfo: userInfo() }],
    ['the choice is another user’s', { checkInMode: { ...on, userId: '13800000009' }, userInfo: userInfo() }],
    [
      'the choice is "unknown_user" and the user has a phone',
      { checkInMode: { ...on, userId: 'unknown_user' }, userInfo: userInfo() },
    ],
    ['the phone matches only as text', { checkInMode: { ...on, userId: 13800000002 }, userInfo: userInfo() }],
  ])('does nothing when %s', async (_, storage) => {
    const h = await bootApp({ storage });
    await h.wait(20000);
    expect(h.geo.calls).toEqual([]);
    expect(h.requests('checkin')).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('posts a fast checkin with the native GCJ-02 position and hands the answer on, at each of the two cold-start runs', async () => {
    const seen = vi.fn();
    events.on('quickCheckin', seen);
    const answer = { status: 1, daka_type: 1, message: '打卡成功' };
    const server = createFakeServer();
    server.override('checkin', { body: answer });
    const storage = { userInfo: userInfo(), checkInMode: on };
    const gcj = await toGcj02(AT.lat, AT.lng);
    const h = await bootApp({ storage, server });
    await settle(h);
    expect(h.requests('checkin').map((r) => r.body)).toEqual([
      { fast: 1, lat: gcj.lat, log: gcj.lng },
      { fast: 1, lat: gcj.lat, log: gcj.lng },
    ]);
    expect(seen.mock.calls).toEqual([[answer], [answer]]);
    expect(h.storage.get('currentLocation')).toMatchObject({ lat: gcj.lat, lng: gcj.lng, accuracy: 10 });
    expect(h.geo.calls).toEqual(
      expect.arrayContaining([
        { enableHighAccuracy: false, timeout: 5000, maximumAge: 300000 },
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 300000 },
        { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 },
      ]),
    );
  });

  it('clocks in a user without a phone whose choice was stored as "unknown_user"', async () => {
    const noPhone = { session: demoSession(2), openid: '', user: { id: 2, is_shenhe: 1 } };
    const h = await bootApp({
      storage: { userInfo: noPhone, checkInMode: { ...on, userId: 'unknown_user' } },
    });
    await settle(h);
    expect(h.requests('checkin').length).toBeGreaterThan(0);
  });

  it.each([
    ['refused (the second probe shows it too)', 1, 2],
    ['unavailable', 2, 1],
    ['timed out', 3, 1],
  ])('shows the location guide when the permission probe is %s', async (_, error, guides) => {
    const { h } = await oneRun(() => ({ error }));
    expect(uiState.modals.map((m) => m.title)).toEqual(Array(guides).fill('需要定位权限'));
    expect(h.modal()).toMatchObject({
      content: '自动打卡需要获取您的位置信息，请在系统设置中开启定位权限',
      confirmText: '知道了',
      showCancel: false,
    });
    expect(h.requests('checkin')).toEqual([]);
  });

  it('goes on when the second probe finds a position after the first found none', async () => {
    const { h } = await oneRun((o) => (o.timeout === 5000 ? { error: 2 } : AT));
    expect(h.requests('checkin')).toHaveLength(1);
    expect(h.modal()).toBeUndefined();
  });

  it('fails the run when the shell source fails at once, though the native one would answer later', async () => {
    expectConsole('[auto-checkin] failed');
    const { h } = await oneRun((o) => {
      if (o.enableHighAccuracy) return { ...AT, delay: 3000 };
      return o.maximumAge === 0 ? { error: 2 } : AT;
    });
    await h.wait(5000);
    expect(h.requests('checkin')).toEqual([]);
    expect(h.toasts()).toEqual(['定位获取失败，请稍后重试']);
  });

  it.each([
    ['a refusal with status 0', { body: { status: 0, message: '不在打卡时间' } }, 1],
    ['an empty object', { body: {} }, 0],
    ['an empty body', { raw: '' }, 0],
  ])('emits %s only when it is not empty', async (_, reply, times) => {
    const seen = vi.fn();
    const { h } = await oneRun(() => AT);
    events.on('quickCheckin', seen);
    h.server.override('checkin', reply);
    await h.background();
    await h.foreground();
    await settle(h);
    expect(h.requests('checkin')).toHaveLength(2);
    expect(seen).toHaveBeenCalledTimes(times);
    expect(h.toasts()).toEqual([]);
  });

  it('after a failed checkin call shows the client’s dialog, then the toast', async () => {
    expectConsole('[auto-checkin] failed');
    const { h } = await oneRun(() => AT);
    h.server.override('checkin', { drop: true });
    await h.background();
    await h.foreground();
    await settle(h);
    expect(h.modal()).toMatchObject({ title: '请求失败', content: '错误原因：网络连接异常' });
    expect(h.toasts()).toContain('定位获取失败，请稍后重试');
  });
});
