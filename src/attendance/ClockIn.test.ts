import gcoord from 'gcoord';
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type BootOptions, type Harness } from '../../test/harness';
import {
  ATTENDANCE_SETTINGS,
  CLOCK_POINT,
  createFakeServer,
  demoSession,
  type Override,
} from '../../fake-server';
import { PickCancelled, useCompressor, usePicker } from '@/platform/pickers';
import { expectConsole } from '../../test/console';

afterEach(() => {
  shutdown();
  usePicker(null);
  useCompressor(null);
});

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };
// The browser gives WGS-84; this one converts to the company's GCJ-02 clock-in point.
const [insideLng, insideLat] = gcoord.transform(
  [CLOCK_POINT.lng, CLOCK_POINT.lat],
  gcoord.GCJ02,
  gcoord.WGS84,
);
const INSIDE = { lat: insideLat, lng: insideLng };
const FAR = { lat: 31.26, lng: 121.52 };

function distanceReply(distance: number | string, status = 0): Override {
  return {
    body: { status, message: 'query ok', result: { rows: [{ elements: [{ distance, duration: 0 }] }] } },
  };
}

async function openDaka(opts: BootOptions & { overrides?: Record<string, Override | Override[]> } = {}) {
  const server = opts.server ?? createFakeServer();
  for (const [endpoint, reply] of Object.entries(opts.overrides ?? {})) server.override(endpoint, reply);
  const h = await bootApp({
    at: '/pages/daka/index',
    position: INSIDE,
    ...opts,
    server,
    storage: { userInfo, saasSetting: ATTENDANCE_SETTINGS, ...opts.storage },
  });
  await h.wait(10);
  return h;
}

const label = (h: Harness) => h.page().querySelector('[data-testid="clock-label"]')?.textContent?.trim();
const tip = (h: Harness) =>
  h.page().querySelector('[data-testid="range-tip"]')?.textContent?.replace(/\s+/g, '');
const lastCheckin = (h: Harness) => h.requests('checkin').at(-1)?.body as Record<string, unknown>;
const card = (h: Harness, which: 'on' | 'off') =>
  h.page().querySelector(`[data-testid="card-${which}"]`)?.textContent?.replace(/\s+/g, '');

function photo(): File {
  return new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'scene.png', { type: 'image/png' });
}

function answerCamera(result: File | Error = photo()): void {
  useCompressor(async (f) => f);
  usePicker(async () => {
    if (result instanceof Error) throw result;
    return [result];
  });
}

describe('position and range', () => {
  it.each([
    { distance: 100, tipText: '不在打卡范围内距离打卡点约100米', button: '外勤上班打卡' },
    { distance: 99, tipText: '已进入打卡范围', button: '上班打卡' },
    { distance: '99', tipText: '已进入打卡范围', button: '上班打卡' },
  ])('a distance of $distance m against a radius of 100 m', async ({ distance, tipText, button }) => {
    const h = await openDaka({ overrides: { getDistance: distanceReply(distance) } });
    expect(tip(h)).toBe(tipText);
    expect(label(h)).toBe(button);
  });

  it.each([
    ['status 1', distanceReply(30, 1)],
    ['no distance', { body: { status: 0, result: { rows: [] } } }],
    ['HTTP 500 text', { status: 500, raw: 'Internal Server Error' }],
  ])('a getDistance answer with %s leaves the user outside at 0 m', async (_, reply) => {
    expectConsole('[daka] getDistance gave no distance');
    const h = await openDaka({ overrides: { getDistance: reply } });
    expect(tip(h)).toBe('不在打卡范围内距离打卡点约0米');
    expect(label(h)).toBe('外勤上班打卡');
  });

  it('asks once, under the mask, in GCJ-02, and sends lat and lng to getDistance', async () => {
    const h = await openDaka({
      position: { ...INSIDE, delay: 500 },
      overrides: { getDistance: { delay: 500 } },
    });
    expect(h.loading()).toBe('获取位置中...');
    expect(label(h)).toBe('授权定位后打卡');
    expect(tip(h)).toBe('需要定位权限距离打卡点约0米');
    await h.wait(500);
    // The fix is known; the mask stays until the distance is.
    expect(h.loading()).toBe('获取位置中...');
    expect(label(h)).toBe('外勤上班打卡');
    await h.wait(500);
    expect(label(h)).toBe('上班打卡');
    expect(h.loading()).toBeUndefined();
    expect(h.geo.calls).toHaveLength(1);
    const body = h.requests('getDistance')[0].body as Record<string, number>;
    expect(Object.keys(body).sort()).toEqual(['lat', 'lng']);
    expect(body.lat).toBeCloseTo(CLOCK_POINT.lat, 4);
    expect(body.lng).toBeCloseTo(CLOCK_POINT.lng, 4);
  });

  it('on a first visit with nothing stored applies the fetched settings to the distance it has', async () => {
    const h = await openDaka({
      storage: { saasSetting: undefined },
      overrides: { getKaoqinSetting: { delay: 300 } },
    });
    expect(tip(h)).toBe('不在打卡范围内距离打卡点约0米');
    await h.wait(400);
    expect(tip(h)).toBe('已进入打卡范围');
    expect(label(h)).toBe('上班打卡');
    expect(h.text()).toContain('上班 09:00:00 下班 18:00:00');
    expect(h.text()).toContain(`打卡地点：${ATTENDANCE_SETTINGS.address}`);
    expect(h.geo.calls).toHaveLength(1);
  });

  it.each([
    ['code 1', { error: 1, message: 'User denied Geolocation' } as const],
    ['a text with "auth denied"', { error: 2, message: 'location auth denied' } as const],
  ])('a refusal (%s) at creation shows no toast, and a tap only says so', async (_, position) => {
    const h = await openDaka({ position });
    expect(h.toasts()).toEqual([]);
    expect(tip(h)).toBe('没有定位权限距离打卡点约0米');
    expect(label(h)).toBe('无法打卡');
    await h.tap('无法打卡');
    expect(h.toast()).toBe('没有定位权限');
    expect(h.geo.calls).toHaveLength(1);
  });

  it.each([
    { failure: 'browser error 2', position: { error: 2 } as const, text: 'GPS信号弱，请到开阔地带重试' },
    { failure: 'browser error 3', position: { error: 3 } as const, text: '获取位置失败' },
    { failure: 'no geolocation API', position: null, text: '当前设备无法获取位置' },
  ])('$failure shows "$text"; a tap asks again and clocks in', async ({ position, text }) => {
    const h = await openDaka({ position });
    expect(h.toast()).toBe(text);
    expect(label(h)).toBe('授权定位后打卡');
    const asked = h.geo.calls.length;
    h.geo.set(INSIDE);
    await h.tap('授权定位后打卡');
    expect(h.geo.calls.length).toBeGreaterThan(asked);
    expect(lastCheckin(h)).toMatchObject({ daka_type: 1, daka_position: 1 });
  });

  it.each([
    { when: 'a coarse fix comes in the time left', coarseDelay: 500, at: 10500, shown: '上班打卡' },
    { when: 'no fix comes', coarseDelay: 30000, at: 20000, shown: '授权定位后打卡' },
  ])(
    'tries high accuracy for 10 s, then a coarse fix until 20 s: $when',
    async ({ coarseDelay, at, shown }) => {
      const h = await openDaka({ position: { ...INSIDE, delay: 30000, coarseDelay } });
      await h.wait(at - 20);
      expect(h.loading()).toBe('获取位置中...');
      await h.wait(20);
      expect(h.loading()).toBeUndefined();
      expect(label(h)).toBe(shown);
      expect(h.geo.calls).toMatchObject([
        { enableHighAccuracy: true, timeout: 10000 },
        { enableHighAccuracy: false, timeout: 10000 },
      ]);
    },
  );

  it.each([
    ['the map service down', { status: 502, raw: 'Bad Gateway' }, '位置解析失败'],
    ['an answer without an address', { body: { status: 0, message: 'query ok', result: {} } }, ''],
  ])('with %s the clock-in still goes, with the address "%s"', async (_, reply, address) => {
    if (address) expectConsole('[daka] reverse geocoding failed');
    const h = await openDaka({ overrides: { 'ws/geocoder/v1/': reply } });
    await h.tap('上班打卡');
    expect(lastCheckin(h).address).toBe(address);
    expect(h.find('打卡成功')).not.toBeNull();
  });

  it.each([
    { where: 'outside', position: FAR, shakesAgain: true },
    { where: 'inside', position: INSIDE, shakesAgain: false },
  ])('the range tip shakes when drawn, and again for a fix $where: $shakesAgain', async (row) => {
    const h = await openDaka({ position: { ...row.position, delay: 500 } });
    const tipEl = h.page().querySelector('[data-testid="range-tip"]');
    const shaking = () => tipEl?.classList.contains('tip--shake');
    expect(shaking()).toBe(true);
    tipEl?.dispatchEvent(new Event('animationend'));
    await h.flush();
    expect(shaking()).toBe(false);
    await h.wait(500);
    expect(shaking()).toBe(row.shakesAgain);
  });
});

describe('clocking in', () => {
  it('inside the radius posts the full body, marks the card and re-reads the day', async () => {
    // Before nine in the company's time, so the server finds no lateness.
    const now = new Date('2026-12-21T08:55:00+08:00');
    const shown = now.toTimeString().slice(0, 5);
    const h = await openDaka({ now });
    expect(card(h, 'on')).toBe('上班09:00:00未打卡');
    expect(card(h, 'off')).toBe('下班18:00:00未到时间');
    await h.tap('上班打卡');
    const body = lastCheckin(h);
    expect(body).toEqual({
      type: 1,
      lat: expect.any(Number),
      log: expect.any(Number),
      notes: '',
      address: ATTENDANCE_SETTINGS.address,
      waiqin_file: '',
      daka_type: 1,
      daka_position: 1,
    });
    expect(h.find('打卡成功')?.closest('[data-testid="popup-success"]')?.textContent).toContain(shown);
    expect(h.requests('getKaoqin')).toHaveLength(2);
    expect(card(h, 'on')).toBe(`正常上班09:00:00${shown}已打卡`);
    expect(card(h, 'off')).toBe('下班18:00:00未打卡');
    expect(label(h)).toBe('下班打卡');
    await h.tap('确定');
    await h.wait(50);
    expect(h.find('打卡成功')).toBeNull();
  });

  it.each([
    ['code 200 with status 0', { body: { code: 200, status: 0 } }],
    ['status "1" as text', { body: { status: '1', data: { status: 1 } } }],
  ])('a checkin reply with %s is a success', async (_, reply) => {
    const h = await openDaka({ overrides: { checkin: reply } });
    await h.tap('上班打卡');
    expect(h.find('打卡成功')).not.toBeNull();
  });

  it.each([
    ['status 0 with a message', { body: { status: 0, message: '打卡太频繁' } }, '打卡太频繁'],
    ['status 0 alone', { body: { status: 0 } }, '打卡失败'],
    ['no body', { raw: '' }, 'API未返回任何数据'],
    ['a broken connection', { drop: true }, '网络连接异常'],
    ['no answer within the time-out', { delay: 60000 }, '请求超时'],
    ['an expired session', { body: { status_code: 401 } }, '登录已过期'],
  ])('a checkin answered with %s shows its toast and keeps the card open', async (_, reply, shown) => {
    const h = await openDaka({ overrides: { checkin: reply } });
    await h.tap('上班打卡');
    await h.wait(60000);
    expect(h.toasts()).toContain(shown);
    expect(h.find('打卡成功')).toBeNull();
    expect(card(h, 'on')).toBe('上班09:00:00未打卡');
  });

  it('a late reply of the first day read does not undo a clock-in made meanwhile', async () => {
    const onDuty = { daka_type: 1, type: 1, daka_time: 1766278500 };
    const h = await openDaka({
      // After the end of the day, so the off-duty tap posts without the early-leave popup.
      now: new Date(2026, 11, 21, 18, 30),
      overrides: {
        getKaoqin: [{ body: { status: 1, data: [] }, delay: 3000 }, { body: { status: 1, data: [onDuty] } }],
      },
    });
    await h.tap('上班打卡');
    await h.tap('确定');
    await h.wait(3000);
    expect(h.requests('getKaoqin')).toHaveLength(2);
    expect(card(h, 'on')).toContain('已打卡');
    expect(label(h)).toBe('下班打卡');
    await h.tap('下班打卡');
    expect(lastCheckin(h).daka_type).toBe(2);
  });

  it('ignores taps while a clock-in is being processed', async () => {
    const h = await openDaka({ overrides: { checkin: { delay: 1000 } } });
    await h.tap('上班打卡');
    expect(label(h)).toBe('处理中...');
    await h.tap('处理中...');
    await h.wait(1100);
    expect(h.requests('checkin')).toHaveLength(1);
    expect(label(h)).toBe('下班打卡');
  });

  it.each([
    ['ten digits', 1766307180],
    ['thirteen digits', 1766307180000],
  ])("today's record with daka_time of %s shows as the same clock time", async (_, daka_time) => {
    const h = await openDaka({
      overrides: {
        getKaoqin: {
          body: { status: 1, data: [{ daka_type: 1, type: 2, daka_time, chidao_zaodui_time: 13 }] },
        },
      },
    });
    const hhmm = new Date(1766307180000).toTimeString().slice(0, 5);
    expect(card(h, 'on')).toBe(`迟到上班09:00:00${hhmm}已打卡迟到13分钟`);
    expect(label(h)).toBe('下班打卡');
  });

  const ON = 1766307180;
  const OFF = 1766340000;
  const at = (seconds: number) => new Date(seconds * 1000).toTimeString().slice(0, 5);
  it.each([
    {
      result: 'early leave',
      off: { type: 3, chidao_zaodui_time: 12 },
      text: `早退下班18:00:00${at(OFF)}早退12分钟`,
      badge: '早退',
    },
    {
      result: 'normal',
      off: { type: 1, chidao_zaodui_time: 0 },
      text: `正常下班18:00:00${at(OFF)}`,
      badge: '正常',
    },
    { result: 're-clock', off: { type: 4 }, text: `补卡下班18:00:00${at(OFF)}`, badge: '补卡' },
    { result: 'an unknown code', off: { type: 7 }, text: `下班18:00:00${at(OFF)}`, badge: '' },
    { result: 'no code', off: { type: 0 }, text: `下班18:00:00${at(OFF)}`, badge: null },
  ])('an off-duty record with $result shows its badge and tag', async ({ off, text, badge }) => {
    const records = [
      { daka_type: 1, type: 1, daka_time: ON },
      { daka_type: 2, daka_time: OFF, ...off },
    ];
    const h = await openDaka({ overrides: { getKaoqin: { body: { status: 1, data: records } } } });
    expect(card(h, 'off')).toBe(text);
    const shown = h.page().querySelector('[data-testid="card-off"] .card__badge');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('an on-duty record with an unknown result code reads "未知状态"', async () => {
    const records = [{ daka_type: 1, type: 5, daka_time: ON }];
    const h = await openDaka({ overrides: { getKaoqin: { body: { status: 1, data: records } } } });
    expect(card(h, 'on')).toBe(`未知状态上班09:00:00${at(ON)}已打卡`);
  });

  it('shows the later of two on-duty records, and a status 0 reply as nothing clocked', async () => {
    const records = [
      { daka_type: 1, type: 1, daka_time: 1766307180 },
      { daka_type: 1, type: 4, daka_time: 1766310780 },
    ];
    const h = await openDaka({
      now: new Date(2026, 11, 21, 19, 0),
      overrides: {
        getKaoqin: [{ body: { status: 1, data: records } }, { body: { status: 0, data: records } }],
      },
    });
    expect(card(h, 'on')).toBe(`补卡上班09:00:00${new Date(1766310780000).toTimeString().slice(0, 5)}已打卡`);
    await h.tap('下班打卡');
    expect(card(h, 'on')).toBe('上班09:00:00未打卡');
  });

  it('with both done reads "今日已完成" and posts again at once inside the radius', async () => {
    const records = [
      { daka_type: 1, type: 1, daka_time: 1766307180 },
      { daka_type: 2, type: 1, daka_time: 1766340000 },
    ];
    const h = await openDaka({ overrides: { getKaoqin: { body: { status: '1', data: records } } } });
    expect(label(h)).toBe('今日已完成');
    await h.tap('今日已完成');
    expect(lastCheckin(h).daka_type).toBe(1);
  });
});

describe('early leave', () => {
  const onDuty = { body: { status: 1, data: [{ daka_type: 1, type: 1, daka_time: 1766307180 }] } };

  it.each(['18:30:00', '18:30'])(
    'with off-duty time %s: at 18:29 the popup, at 18:30 at once',
    async (off) => {
      const server = createFakeServer();
      server.override('getKaoqin', onDuty);
      server.state.attendance.off_work_time = off;
      const early = await openDaka({ server, now: new Date(2026, 11, 21, 18, 29) });
      await early.tap('下班打卡');
      expect(early.requests('checkin')).toHaveLength(0);
      const popup = early.find('早退打卡事由(必填)')?.closest('.van-popup');
      expect(popup?.textContent).toContain(` 当前时间18:29，还未到下班时间${off}，确定要提前下班吗？ `);
      expect(popup?.textContent).toContain('点击拍照(选项)');
      shutdown();

      const due = createFakeServer();
      due.override('getKaoqin', onDuty);
      due.state.attendance.off_work_time = off;
      const h = await openDaka({ server: due, now: new Date(2026, 11, 21, 18, 30) });
      await h.tap('下班打卡');
      expect(lastCheckin(h)).toMatchObject({ daka_type: 2, daka_position: 1, notes: '' });
    },
  );

  it.each([
    {
      now: new Date(2026, 11, 21, 18, 59),
      warning: ' 当前时间18:59，还未到下班时间，确定要提前下班吗？ ',
      posts: 0,
    },
    { now: new Date(2026, 11, 21, 19, 0), warning: null, posts: 1 },
  ])('without an off-duty time the day ends at 19:00 (at $now)', async ({ now, warning, posts }) => {
    const server = createFakeServer();
    server.override('getKaoqin', onDuty);
    server.state.attendance.off_work_time = '';
    const h = await openDaka({
      server,
      now,
      storage: { saasSetting: { ...ATTENDANCE_SETTINGS, off_work_time: '' } },
    });
    await h.tap('下班打卡');
    expect(h.find(/还未到下班时间/)?.textContent ?? null).toBe(warning);
    expect(h.requests('checkin').map((r) => r.body)).toMatchObject(
      Array(posts).fill({ daka_type: 2, daka_position: 1 }),
    );
  });

  it('needs a reason, not a photo, and keeps a cancelled reason for the next try', async () => {
    const h = await openDaka({ overrides: { getKaoqin: onDuty }, now: new Date(2026, 11, 21, 17, 0) });
    await h.tap('下班打卡');
    await h.tap('早退打卡');
    expect(h.toast()).toBe('请输入早退打卡事由');
    await h.type('请输入早退打卡事由', '看病');
    await h.tap('取消');
    await h.wait(50);
    expect(h.find('早退打卡事由(必填)')).toBeNull();
    await h.tap('下班打卡');
    await h.tap('早退打卡');
    expect(lastCheckin(h)).toMatchObject({ daka_type: 2, daka_position: 1, notes: '看病', waiqin_file: '' });
    expect(h.find('打卡成功')).not.toBeNull();
  });
});

describe('field work', () => {
  it('needs the photo, then the reason, and posts daka_position 2 with both', async () => {
    answerCamera();
    const h = await openDaka({ position: FAR });
    expect(label(h)).toBe('外勤上班打卡');
    await h.tap('外勤上班打卡');
    expect(h.find('打卡事由')).not.toBeNull();
    await h.tap('提交打卡');
    expect(h.toast()).toBe('请先拍摄并上传现场照片');
    await h.tap('点击拍照');
    expect(h.toasts()).toContain('上传成功');
    const upload = h.requests('newSaveFile')[0];
    expect(upload.files).toEqual(['scene.png']);
    expect(upload.headers.session).toBe(demoSession(1));
    await h.tap('提交打卡');
    expect(h.toast()).toBe('请输入外勤打卡事由');
    await h.type('请输入外勤打卡事由', '拜访客户');
    await h.tap('提交打卡');
    expect(lastCheckin(h)).toMatchObject({
      daka_type: 1,
      daka_position: 2,
      notes: '拜访客户',
      waiqin_file: expect.stringMatching(/^uploads\/\d+\/scene\.png$/),
    });
    expect(h.find('打卡事由')).not.toBeNull();
    await h.wait(2050);
    expect(h.find('打卡事由')).toBeNull();
    expect(h.find('打卡成功')?.closest('.van-popup')?.textContent).toContain(ATTENDANCE_SETTINGS.address);
  });

  it.each([
    ['an error body', { body: { status: 0, message: '文件过大' } }, '文件过大'],
    ['status 1 without a path', { body: { status: 1 } }, '上传失败'],
    ['HTTP 500', { status: 500, body: { status: 0 } }, '上传失败'],
    [
      'HTTP 500 with a message',
      { status: 500, body: { status: 0, message: '存储空间不足' } },
      '存储空间不足',
    ],
    ['HTTP 500 with a text body', { status: 500, raw: 'Internal Server Error' }, '上传失败'],
    ['a text reply', { raw: '<html>oops</html>' }, '解析响应失败'],
    ['a broken connection', { drop: true }, '上传请求失败'],
  ])('an upload answered with %s keeps no photo and shows its toast', async (_, reply, text) => {
    if ('drop' in reply) expectConsole('[daka] photo upload failed');
    answerCamera();
    const h = await openDaka({ position: FAR, overrides: { newSaveFile: reply } });
    await h.tap('外勤上班打卡');
    await h.tap('点击拍照');
    expect(h.toast()).toBe(text);
    expect(h.loading()).toBeUndefined();
    expect(h.find('点击拍照')).not.toBeNull();
  });

  it.each([
    ['cancelled', new PickCancelled(), undefined],
    ['failing', new Error('camera broken'), '操作失败'],
  ])('a %s camera', async (_, error, text) => {
    if (text) expectConsole('[daka] camera failed');
    answerCamera(error);
    const h = await openDaka({ position: FAR });
    await h.tap('外勤上班打卡');
    await h.tap('点击拍照');
    expect(h.toast()).toBe(text);
    expect(h.loading()).toBeUndefined();
    expect(h.requests('newSaveFile')).toHaveLength(0);
  });

  it('a camera left without a photo and without a cancel event closes its mask on return', async () => {
    usePicker(null);
    const h = await openDaka({ position: FAR });
    await h.tap('外勤上班打卡');
    await h.tap('点击拍照');
    expect(h.loading()).toBe('准备相机...');
    window.dispatchEvent(new Event('focus'));
    await h.wait(1000);
    expect(h.loading()).toBeUndefined();
    expect(h.toasts()).toEqual([]);
    expect(h.find('点击拍照')).not.toBeNull();
    expect(h.requests('newSaveFile')).toHaveLength(0);
  });

  it('accepts a stored path given as an object, and forgets the photo after confirming', async () => {
    answerCamera();
    const h = await openDaka({
      position: FAR,
      overrides: { newSaveFile: { body: { status: 1, data: { url: 'uploads/9/a.jpg' } } } },
    });
    await h.tap('外勤上班打卡');
    await h.tap('点击拍照');
    const img = h.page().querySelector<HTMLImageElement>('img[alt="现场照片"]');
    expect(img?.src).toBe('http://fake.velmora.test/uploads/9/a.jpg');
    await h.tap('×');
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定要删除这张照片吗？' });
    await h.answer(true);
    expect(h.find('点击拍照')).not.toBeNull();
  });

  it('a second submit while the first is processed only asks to wait', async () => {
    answerCamera();
    const h = await openDaka({ position: FAR, overrides: { checkin: { delay: 3000 } } });
    await h.tap('外勤上班打卡');
    await h.tap('点击拍照');
    await h.type('请输入外勤打卡事由', '出差');
    await h.tap('提交打卡');
    await h.tap('提交打卡');
    expect(h.toast()).toBe('正在处理打卡，请稍候');
    await h.wait(3100);
    expect(h.requests('checkin')).toHaveLength(1);
  });
});

describe('screen', () => {
  it('shows the user, the live clock, and the rules with one section open at a time', async () => {
    const h = await openDaka({ now: new Date(2026, 11, 21, 9, 59, 30) });
    expect(h.text()).toContain('张三13800000001');
    expect(h.page().querySelector('[data-testid="clock-button"]')?.textContent).toContain('09:59');
    await h.wait(31000);
    expect(h.page().querySelector('[data-testid="clock-button"]')?.textContent).toContain('10:00');
    await h.tap(/^考勤规则$/);
    expect(h.find('周一至周五')).not.toBeNull();
    await h.tap('迟到规则');
    await h.wait(400);
    expect(h.find('迟到5分钟及以上视为严重迟到')).not.toBeNull();
    expect(h.find('周一至周五')).toBeNull();
    await h.tap('我知道了');
    await h.wait(50);
    expect(h.find('迟到规则')).toBeNull();
  });

  it('without a user reads "未登录"', async () => {
    expectConsole('[daka] getKaoqin failed');
    const h = await openDaka({ storage: { userInfo: undefined } });
    expect(h.text()).toContain('未登录未登录');
  });
});

describe('first use', () => {
  it('explains the position request before the mask, so the explanation can be answered', async () => {
    const h = await openDaka({ skipExplanations: false });
    expect(h.modal()?.title).toBe('权限说明');
    expect(h.loading()).toBeUndefined();
    expect(h.geo.calls).toHaveLength(0);
    await h.answer(true);
    await h.wait(10);
    expect(h.geo.calls).toHaveLength(1);
    expect(label(h)).toBe('上班打卡');
  });

  it('explains the camera before its mask', async () => {
    answerCamera();
    const h = await openDaka({ skipExplanations: false, position: FAR });
    await h.answer(true);
    await h.wait(10);
    await h.tap('外勤上班打卡');
    await h.tap('点击拍照');
    expect(h.modal()?.title).toBe('权限说明');
    expect(h.loading()).toBeUndefined();
    await h.answer(true);
    expect(h.toasts()).toContain('上传成功');
  });
});

describe('as a page of its own', () => {
  it('shows and does what the tab does, fetching no settings', async () => {
    const h = await openDaka({ at: '/pages/daka/daka' });
    expect(h.stack()).toEqual(['pages/daka/daka']);
    expect(label(h)).toBe('上班打卡');
    expect(h.requests('getKaoqinSetting')).toHaveLength(0);
    await h.tap('上班打卡');
    expect(h.find('打卡成功')).not.toBeNull();
  });
});
