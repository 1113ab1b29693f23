// Hands the shell's page stack, tab bar and the package facts to the platform.
import { installHost } from '@/platform/host';
import { NETWORK_TIMEOUTS } from '@/config';
import { appPackage } from '@/pages';
import { back, currentPages, push, redirect, relaunch, switchTab } from './stack';
import { removeTabBarBadge, setTabBarBadge } from './tabbar';

export function installShell(): void {
  installHost({
    stack: { push, redirect, relaunch, switchTab, back: (delta) => back(delta), pages: currentPages },
    tabBar: {
      set: (index, text) => setTabBarBadge({ index, text }),
      remove: (index) => removeTabBarBadge({ index }),
    },
    packageFacts: { versionName: appPackage.versionName, versionCode: appPackage.versionCode },
    networkTimeout: NETWORK_TIMEOUTS,
  });
}
