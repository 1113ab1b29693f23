// The bar's height and its space for the status bar, from the device and the stored `Menu`.
import * as device from '@/platform/device';
import * as storage from '@/platform/storage';

export interface NavGeometry {
  /** Height of the content row, px. */
  navHeight: number;
  /** Space above the content row (the status bar), px. */
  navTop: number;
}

const ROW_HEIGHT: Record<string, number> = { ios: 44, android: 48 };

function positive(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function defaults(info: Partial<device.SystemInfo>): NavGeometry {
  return {
    navHeight: ROW_HEIGHT[info.platform ?? ''] ?? 40,
    navTop: positive(info.statusBarHeight) || 20,
  };
}

export function navGeometry(): NavGeometry {
  let info: Partial<device.SystemInfo> = {};
  try {
    info = device.getSystemInfo();
    const menu = storage.get<{ top?: unknown; height?: unknown }>('Menu');
    const rect = menu && typeof menu === 'object' ? menu : {};
    const base = defaults(info);
    return {
      navHeight: positive(rect.height) || base.navHeight,
      navTop: positive(rect.top) || base.navTop,
    };
  } catch (err) {
    console.error('加载导航数据失败:', err);
    return defaults(info);
  }
}

/** The whole bar: status bar, content row and 5 px below it. */
export function barHeight(g: NavGeometry): number {
  return g.navTop + g.navHeight + 5;
}
