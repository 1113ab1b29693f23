import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@/lifecycle/routeGuard', () => ({ initRouteInterceptor: () => calls.push('guard') }));
vi.mock('@/lifecycle/statusCheck', () => ({ checkUserResignedStatus: () => calls.push('status') }));
vi.mock('@/lifecycle/autoCheckin', async (orig) => ({
  ...(await orig<typeof import('@/lifecycle/autoCheckin')>()),
  handleAuthAndLocation: () => calls.push('auto'),
}));

const update = vi.hoisted(() => ({ ready: false, applied: 0 }));
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>();
  return {
    ...real,
    getUpdateManager: () => ({
      onCheckForUpdate: () => calls.push('update'),
      onUpdateReady: (fn: () => void) => update.ready && fn(),
      onUpdateFailed: () => undefined,
      applyUpdate: () => update.applied++,
    }),
  };
});

const { bootApp, shutdown } = await import('../test/harness');
const { demoSession } = await import('../fake-server');
const { registered } = await import('@/platform/explain');

afterEach(() => {
  shutdown();
  calls.splice(0);
  update.ready = false;
  vi.restoreAllMocks();
});

// A real demo session: the workbench's loads would end an unknown one with a 401.
const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', is_shenhe: 4 } };

describe('start-up', () => {
  it('without a session runs only the launch steps, without the automatic clock-in, and says so on show', async () => {
    const logs: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a[0]));
    const h = await bootApp();
    await h.wait(50);
    expect(calls).toEqual(['guard', 'status', 'update']);
    expect(logs).toEqual(expect.arrayContaining(['App Launch', 'App Show', '未登录，不执行定位逻辑']));
    expect(h.modal()).toBeUndefined();
    expect(h.toasts()).toEqual([]);
  });

  it('with a session runs launch then show in order, and again on each return to the foreground', async () => {
    // The automatic clock-in loads on first use, so it runs a moment after the steps beside it.
    const steps = () => calls.filter((c) => c !== 'auto');
    const autos = () => calls.filter((c) => c === 'auto').length;
    const h = await bootApp({ storage: { userInfo } });
    await vi.waitFor(() => expect(autos()).toBe(2));
    expect(steps()).toEqual(['guard', 'status', 'update', 'status', 'update']);
    calls.splice(0);
    await h.background();
    expect(calls).toEqual([]);
    await h.foreground();
    await vi.waitFor(() => expect(autos()).toBe(1));
    expect(steps()).toEqual(['status', 'update']);
  });

  it('warns when there is no network', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const h = await bootApp();
    expect(h.toasts()).toEqual(['当前无网络，请检查网络设置']);
  });

  it('offers a ready update and applies it on confirm', async () => {
    update.ready = true;
    const h = await bootApp();
    expect(h.modal()).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' });
    await h.answer(true);
    expect(update.applied).toBe(1);
  });

  it('registers the seven permission explanations in order, each with its own text', async () => {
    await bootApp();
    expect(registered()).toEqual([
      ['chooseImage', '为了拍摄照片和选择图片用于发布内容、修改头像等，我们需要申请您设备的相机和存储权限'],
      ['chooseVideo', '为了拍摄和选择视频用于发布内容，我们需要申请您设备的相机和存储权限'],
      ['scanCode', '为了扫描二维码进行识别，我们需要申请您设备的相机权限'],
      ['saveImageToPhotosAlbum', '为了保存图片到您的手机相册，我们需要申请您设备的存储权限'],
      ['getLocation', '为了为您提供附近的服务和信息，我们需要申请您设备的位置权限'],
      ['startLocationUpdate', '为了持续为您提供位置相关服务，我们需要申请您设备的位置权限'],
      ['makePhoneCall', '为了您能联系客服和商家，我们需要申请您设备的拨打电话权限'],
    ]);
  });
});
