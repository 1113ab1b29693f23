import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { openAs, sessionOf } from '../../test/approvals';
import { ATTENDANCE_SETTINGS, createFakeServer } from '../../fake-server';
import { NavDiverted, nav } from '@/platform/nav';
import { expectConsole } from '../../test/console';

afterEach(shutdown);

const RESIGNATION = 'pagesA/shenqinglizhi/shenqinglizhi';

/** The workbench with the SMS login page on top; no session, so nothing clears the flag. */
async function flaggedOnLogin(): Promise<Harness> {
  const h = await bootApp();
  await h.open('/pages/denglu/denglu');
  h.storage.set('isResigned', true);
  expect(h.stack()).toEqual(['pages/index/index', 'pages/denglu/denglu']);
  return h;
}

describe('route guard with the flag set', () => {
  it.each([
    ['push', '/pages/daka/index', ['pages/index/index', RESIGNATION]],
    ['redirect', '/pages/daka/index', ['pages/index/index', RESIGNATION]],
    ['switchTab', '/pages/message/message', ['pages/index/index', RESIGNATION]],
    ['relaunch', '/pages/index/index', [RESIGNATION]],
  ] as const)('diverts a %s of %s to the resignation page', async (op, url, stack) => {
    const h = await flaggedOnLogin();
    const success = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    await nav[op]({ url, success, fail, complete });
    await h.flush();
    expect(h.stack()).toEqual(stack);
    expect([success, fail, complete].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it.each([
    `/${RESIGNATION}?from=card`,
    '/pagesA/dairuzhi/dairuzhi',
    '/pages/agreement/agreement',
    '/pages/yinsi/yinsi',
  ])('lets a push of %s through unchanged', async (url) => {
    if (url === '/pagesA/dairuzhi/dairuzhi') expectConsole('[pending] load failed');
    const h = await flaggedOnLogin();
    const success = vi.fn();
    await nav.push({ url, success });
    await h.flush();
    expect(nav.pages().at(-1)).toMatchObject({ route: url.slice(1).split('?')[0] });
    expect(h.stack()).toHaveLength(3);
    expect(success).toHaveBeenCalledOnce();
    if (url.includes('?')) expect(nav.pages().at(-1)?.query).toEqual({ from: 'card' });
  });

  it.each([
    ['push', '/pages/daka/index'],
    ['redirect', '/pages/daka/index'],
    ['switchTab', '/pages/message/message'],
    ['relaunch', '/pages/index/index'],
  ] as const)(
    'rejects an awaited %s of %s that was diverted, so the caller reports no success',
    async (op, url) => {
      await flaggedOnLogin();
      const outcome = nav[op](url);
      await expect(outcome).rejects.toBeInstanceOf(NavDiverted);
      await expect(outcome).rejects.toMatchObject({ asked: url, to: `/${RESIGNATION}` });
      expect(nav.pages().at(-1)?.route).toBe(RESIGNATION);
    },
  );

  it.each(['/pages/index/index', '/pages/daka/index?id=3'])(
    'sends a cold start at %s to the resignation page before that page opens',
    async (at) => {
      const h = await bootApp({ at, storage: { isResigned: true } });
      expect(h.stack()).toEqual([RESIGNATION]);
      expect(h.root.querySelector(`.page[data-route="${at.slice(1).split('?')[0]}"]`)).toBeNull();
    },
  );

  it('lets a cold start at the SMS login page through', async () => {
    const h = await bootApp({ at: '/pages/denglu/denglu', storage: { isResigned: true } });
    expect(h.stack()).toEqual(['pages/denglu/denglu']);
  });

  it('lets a user whose session expired reach the SMS login page, and leaves going back alone', async () => {
    const h = await bootApp({ at: '/pages/denglu/denglu', storage: { isResigned: true } });
    await h.open('/pages/agreement/agreement');
    await nav.back(1);
    await h.flush();
    expect(h.stack()).toEqual(['pages/denglu/denglu']);
  });

  it('reads the flag on every call', async () => {
    expectConsole('[daka] getKaoqin failed');
    const h = await bootApp();
    await h.open('/pages/daka/index');
    expect(h.stack()).toEqual(['pages/index/index', 'pages/daka/index']);
    h.storage.set('isResigned', true);
    await expect(nav.push('/pages/daka/index')).rejects.toBeInstanceOf(NavDiverted);
    expect(h.stack()).toEqual(['pages/index/index', RESIGNATION]);
  });
});

describe('a tap diverted by the guard', () => {
  afterEach(() => vi.restoreAllMocks());
  const click = async (h: Harness, selector: string) => {
    h.page().querySelector<HTMLElement>(selector)?.click();
    await h.flush();
  };
  const userInfo = sessionOf(1, '张三');

  it.each<[string, () => Promise<Harness>, (h: Harness) => Promise<void>]>([
    [
      'the re-clock-in button of the attendance stats',
      () => {
        // A day missing its clock-out, so the stats offer to re-clock in.
        const server = createFakeServer();
        server.override('getKaoqinHistory', {
          body: {
            data: [{ date: '2026-12-17', status: 4, records: [{ type: 2, time: '18:00', status: null }] }],
          },
        });
        return bootApp({
          at: '/pages/daka/index',
          server,
          storage: { userInfo, saasSetting: ATTENDANCE_SETTINGS },
        });
      },
      async (h) => {
        await h.tap('统计');
        await h.tap('立即补卡');
      },
    ],
    [
      'a tile of the approval centre',
      () => openAs('/pages/shenpishenqing/shenpishenqing'),
      (h) => h.tap('待审批'),
    ],
    [
      "a card of an employee's approval records",
      () => openAs('/pagesA/shenpijilu/shenpijilu?id=1&name=张三'),
      (h) => click(h, '[data-testid="approval-card"]'),
    ],
    [
      'the write button of the logs',
      () => bootApp({ at: '/pages/rizhi/index/index', storage: { userInfo } }),
      (h) => click(h, '[data-testid="write-log"]'),
    ],
    ['a tab of the tab bar', () => bootApp(), (h) => h.tap('消息')],
  ])('from %s ends on the resignation page with a warning, not an error', async (_, open, act) => {
    const h = await open();
    await h.wait(10);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    h.storage.set('isResigned', true);
    await act(h);
    await h.wait(10);
    expect(h.stack().at(-1)).toBe(RESIGNATION);
    expect(warn.mock.calls.flat().join(' ')).toContain(`was diverted to /${RESIGNATION}`);
    expect(error).not.toHaveBeenCalled();
  });
});
