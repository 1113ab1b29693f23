// What the device can tell or do, as far as a browser allows.
import { installed } from './host';
import { request } from './http';
import { idle } from './idle';

export interface SystemInfo {
  platform: 'ios' | 'android' | 'other';
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
}

const FRAME_MAX_WIDTH = 480;

export function getSystemInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? '';
  const platform = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'other';
  const w = globalThis.innerWidth || 375;
  const h = globalThis.innerHeight || 667;
  return {
    platform,
    // A browser page starts below the status bar.
    statusBarHeight: 0,
    windowWidth: Math.min(w, FRAME_MAX_WIDTH),
    windowHeight: h,
    screenWidth: globalThis.screen?.width ?? w,
    screenHeight: globalThis.screen?.height ?? h,
  };
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

export async function getNetworkType(): Promise<NetworkType> {
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
  if (nav && nav.onLine === false) return 'none';
  const c = nav?.connection;
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type;
  const eff = c?.effectiveType;
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff;
  if (eff === 'slow-2g') return '2g';
  return 'unknown';
}

export function vibrateLong(): void {
  try {
    globalThis.navigator?.vibrate?.(400);
  } catch {
    // no vibration motor: nothing to do
  }
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber).replace(/[^\d+\-#*,]/g, '');
  if (!digits) return;
  globalThis.location.href = `tel:${digits}`;
}

/** A browser cannot open the system settings of an app. */
export function openAppSettings(): boolean {
  console.warn('[device] app settings page is not available in a browser');
  return false;
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

export async function permissionStatus(name: 'camera' | 'geolocation'): Promise<PermissionStatus> {
  try {
    const perms = globalThis.navigator?.permissions;
    if (!perms) return 'unknown';
    const res = await perms.query({ name: name as PermissionName });
    return res.state;
  } catch {
    return 'unknown';
  }
}

export function getVersionInfo(): { versionName: string; versionCode: number; build: string } {
  const facts = installed()?.packageFacts;
  return { versionName: facts?.versionName ?? '', versionCode: facts?.versionCode ?? 0, build: __BUILD_ID__ };
}

export interface UpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(fn: () => void): void;
  onUpdateFailed(fn: () => void): void;
  applyUpdate(): void;
}

type CheckResult = { hasUpdate: boolean } | 'failed';
let manager: UpdateManager | null = null;
let check: Promise<CheckResult> | null = null;

async function checkDeployedBuild(): Promise<CheckResult> {
  try {
    const res = await request<{ build?: unknown }>({ url: `version.json?t=${Date.now()}`, timeout: 10000 });
    const build =
      res.statusCode === 200 && res.data && typeof res.data === 'object' ? res.data.build : undefined;
    if (typeof build !== 'string') return 'failed';
    return { hasUpdate: build !== __BUILD_ID__ };
  } catch {
    return 'failed';
  }
}

/** The deployed build is compared with the running one; a different one counts as ready. */
export function getUpdateManager(): UpdateManager {
  if (!manager) {
    manager = {
      onCheckForUpdate(fn) {
        void current().then((r) => r !== 'failed' && fn(r));
      },
      onUpdateReady(fn) {
        void current().then((r) => r !== 'failed' && r.hasUpdate && fn());
      },
      onUpdateFailed(fn) {
        void current().then((r) => r === 'failed' && fn());
      },
      applyUpdate() {
        globalThis.location.reload();
      },
    };
  }
  return manager;
}

// The check waits for an idle moment: at start it would compete with the first page.
function current(): Promise<CheckResult> {
  check ??= idle().then(checkDeployedBuild);
  return check;
}

/** A new check on the next registration (the app came back to the foreground). */
export function recheckUpdates(): void {
  check = null;
}

/** The origin the app itself is served from ("" where there is none). */
export function appOrigin(): string {
  const o = globalThis.location?.origin;
  return o && o !== 'null' ? o : '';
}

/** The address of the page the app runs in, against which a relative address resolves. */
export function pageAddress(): string {
  return globalThis.location?.href ?? '';
}
