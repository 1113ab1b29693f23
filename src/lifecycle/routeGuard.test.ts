import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { nav } from '@/platform/nav';

afterEach(shutdown);

const RESIGNATION = 'pagesA/shenqinglizhi/shenqinglizhi';

/** The workbench with the SMS login page on top; no session, so nothing clears the flag. */
async function flaggedOnLogin(): Promise<Harness> {
  const h = await bootApp({ storage: { isResigned: true } });
  await h.open('/pages/denglu/denglu');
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
    const h = await flaggedOnLogin();
    const success = vi.fn();
    await nav.push({ url, success });
    await h.flush();
    expect(nav.pages().at(-1)).toMatchObject({ route: url.slice(1).split('?')[0] });
    expect(h.stack()).toHaveLength(3);
    expect(success).toHaveBeenCalledOnce();
    if (url.includes('?')) expect(nav.pages().at(-1)?.query).toEqual({ from: 'card' });
  });

  it('lets a user whose session expired reach the SMS login page, and leaves going back alone', async () => {
    const h = await bootApp({ storage: { isResigned: true } });
    await h.open('/pages/denglu/denglu');
    await h.open('/pages/agreement/agreement');
    await nav.back(1);
    await h.flush();
    expect(h.stack()).toEqual(['pages/index/index', 'pages/denglu/denglu']);
  });

  it('reads the flag on every call', async () => {
    const h = await bootApp();
    await h.open('/pages/daka/index');
    expect(h.stack()).toEqual(['pages/index/index', 'pages/daka/index']);
    h.storage.set('isResigned', true);
    await h.open('/pages/daka/index');
    expect(h.stack()).toEqual(['pages/index/index', RESIGNATION]);
  });
});
