import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { demoSession } from '../../fake-server';
import { nav } from '@/platform/nav';

afterEach(shutdown);
// The relaunch runs on a timer; the target pages load lazily, so have them compiled beforehand.
beforeAll(async () => {
  await import('@/hr/resign/Resignation.vue');
  await import('@/hr/onboarding/PendingOnboarding.vue');
});

const RESIGNATION = 'pagesA/shenqinglizhi/shenqinglizhi';
const PENDING = 'pagesA/dairuzhi/dairuzhi';

function userInfo(is_shenhe: unknown) {
  return {
    session: demoSession(3),
    openid: '',
    user: { id: 3, name: '王芳', is_shenhe, created_at: '2026-12-15 14:20:00' },
  };
}

describe('employee-status check', () => {
  it.each([
    [5, RESIGNATION],
    ['5', RESIGNATION],
    [2, PENDING],
  ])(
    'status %j on the home tab: flag set, then %s replaces the stack 100 ms later',
    async (status, target) => {
      const h = await bootApp({ storage: { userInfo: userInfo(4) } });
      await h.background();
      h.storage.set('userInfo', userInfo(status));
      await h.foreground();
      expect(h.storage.get('isResigned')).toBe(true);
      expect(h.stack()).toEqual(['pages/index/index']);
      await h.wait(100);
      expect(h.stack()).toEqual([target]);
    },
  );

  it.each([
    [5, RESIGNATION],
    [2, PENDING],
  ])('a cold start with status %j never shows the workbench and ends on %s', async (status, target) => {
    const h = await bootApp({ storage: { userInfo: userInfo(status) } });
    expect(h.stack()).not.toContain('pages/index/index');
    await h.wait(100);
    expect(h.stack()).toEqual([target]);
  });

  it('lets the pending-onboarding page lift the flag once it has loaded for status 2', async () => {
    const h = await bootApp({ storage: { userInfo: userInfo(2) } });
    await h.wait(100);
    expect(h.stack()).toEqual([PENDING]);
    expect(h.storage.get('isResigned')).toBeUndefined();
  });

  it.each([4, 3, 1])('status %j removes a stale flag and relaunches nothing', async (status) => {
    const h = await bootApp({ storage: { userInfo: userInfo(status), isResigned: true } });
    await h.wait(500);
    expect(h.storage.get('isResigned')).toBeUndefined();
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('without a stored user touches nothing, not even a stale flag', async () => {
    const h = await bootApp({
      at: '/pages/denglu/denglu',
      storage: { userInfo: { session: 's' }, isResigned: true },
    });
    await h.wait(500);
    expect(h.storage.get('isResigned')).toBe(true);
    expect(h.stack()).toEqual(['pages/denglu/denglu']);
  });

  it('does not relaunch a user who is already on the resignation page', async () => {
    const h = await bootApp({ storage: { userInfo: userInfo(5) } });
    await h.wait(100);
    const relaunch = vi.spyOn(nav, 'relaunch');
    await h.background();
    await h.foreground();
    await h.wait(500);
    expect(relaunch).not.toHaveBeenCalled();
    expect(h.storage.get('isResigned')).toBe(true);
    expect(h.stack()).toEqual([RESIGNATION]);
  });
});
