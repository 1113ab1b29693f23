// Creates the application with its services installed, in start-up order, and starts the shell.
import { createApp, type App as VueApp, type Component } from 'vue';
import App from './App.vue';
import * as explain from '@/platform/explain';
import { entryPage, findRoute } from '@/pages';
import { emitHide, emitLaunch, emitShow } from '@/shell/app';
import { appVisibility, back, showAddress, state } from '@/shell/stack';
import { installShell } from '@/shell/install';
import { NavDiverted, nav, navFailed } from '@/platform/nav';
import { adoptEntry, initialAddress, startHistory } from '@/shell/history';
import { recheckUpdates } from '@/platform/device';

// Optional modules: a missing one is reported and the app starts without it.
const permissionModule = import.meta.glob<{ default: unknown }>('./utlis/permission.ts', { eager: true });
type StoreModule = { installStoreLazily: (app: VueApp) => () => unknown };
const storeModule = import.meta.glob<StoreModule>('./store/index.ts', { eager: true });
// The request client is installed as its module: its named exports are what screens call.
const requestModule = import.meta.glob<Record<string, unknown>>('./api/request.ts', { eager: true });
const mixinModule = import.meta.glob<{ default: object }>('./utlis/Mixin.ts', { eager: true });

export const EXPLANATIONS: [explain.ExplainedOperation, string][] = [
  ['chooseImage', '为了拍摄照片和选择图片用于发布内容、修改头像等，我们需要申请您设备的相机和存储权限'],
  ['chooseVideo', '为了拍摄和选择视频用于发布内容，我们需要申请您设备的相机和存储权限'],
  ['scanCode', '为了扫描二维码进行识别，我们需要申请您设备的相机权限'],
  ['saveImageToPhotosAlbum', '为了保存图片到您的手机相册，我们需要申请您设备的存储权限'],
  ['getLocation', '为了为您提供附近的服务和信息，我们需要申请您设备的位置权限'],
  ['startLocationUpdate', '为了持续为您提供位置相关服务，我们需要申请您设备的位置权限'],
  ['makePhoneCall', '为了您能联系客服和商家，我们需要申请您设备的拨打电话权限'],
];

export function createVelmoraApp(root: Component = App): VueApp {
  installShell();
  const app = createApp(root);
  const g = app.config.globalProperties as Record<string, unknown>;

  const permission = Object.values(permissionModule)[0];
  if (permission) g.$permission = permission.default;

  const store = Object.values(storeModule)[0];
  let storeInstalled = false;
  if (store) {
    Object.defineProperty(g, '$store', { get: store.installStoreLazily(app), enumerable: true });
    storeInstalled = true;
  }

  for (const [op, text] of EXPLANATIONS) explain.register(op, text);

  const req = Object.values(requestModule)[0];
  if (req) g.$request = req;
  else console.error('[main] request client not found: expected module api/request');

  const mixin = Object.values(mixinModule)[0];
  if (mixin) app.mixin(mixin.default);
  else console.warn('[main] shared formatters not found: expected module utlis/Mixin');

  if (!storeInstalled) console.error('[main] state store not found: expected module store/index');
  return app;
}

let visibilityWired = false;

/** The app went to the background (false) or came back (true). */
export function setAppVisible(visible: boolean): void {
  if (!visible) {
    appVisibility(false);
    emitHide();
    return;
  }
  recheckUpdates();
  emitShow();
  appVisibility(true);
}

/**
 * An address typed into the bar opens its page as a push through the guarded navigation, so the
 * screen and the bar agree; an address that names no page puts the bar back.
 */
async function openTyped(address: string | null): Promise<void> {
  const path = address?.split('?')[0].replace(/^\//, '');
  const entry = path ? findRoute(path) : undefined;
  if (!address || !entry) return showAddress();
  adoptEntry();
  try {
    await (entry.tab ? nav.switchTab(`/${entry.path}`) : nav.push(address));
  } catch (err) {
    navFailed('shell')(err);
  } finally {
    // Also when nothing moved (the tab in front typed again): the entry gets the page's depth.
    showAddress();
  }
}

/** Opens the first page (the address the browser is at, else the entry) and runs the app lifecycle. */
export function startShell(opts: { history?: boolean; address?: string } = {}): Promise<void> {
  if (opts.history !== false)
    startHistory(
      (delta) => void back(delta, true),
      () => state.stack.length - 1,
      (address) => void openTyped(address),
    );
  const address = opts.address ?? (opts.history === false ? null : initialAddress());
  const path = address?.split('?')[0].replace(/^\//, '');
  const first = address && path && findRoute(path) ? address : `/${entryPage}`;
  emitLaunch();
  // Through the platform's operation, so the route guard installed at launch judges it too.
  const opened = nav.relaunch(first).catch((err: unknown) => {
    if (!(err instanceof NavDiverted)) console.error('[shell] first page failed', err);
  });
  emitShow();
  if (!visibilityWired && typeof document !== 'undefined') {
    visibilityWired = true;
    document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'));
  }
  return opened;
}
