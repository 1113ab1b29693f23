// Tab-bar badges; the shell draws them.
import { installed } from './host';

export function setTabBarBadge(opts: { index: number; text: string }): void {
  // Does nothing when installed() gives no shell; null or undefined text becomes an empty string.
  installed()?.tabBar.set(opts.index, String(opts.text ?? ''));
}

export function removeTabBarBadge(opts: { index: number }): void {
  installed()?.tabBar.remove(opts.index);
}
