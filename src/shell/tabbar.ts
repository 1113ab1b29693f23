import { reactive } from 'vue';

/** Badge text per tab index; "" shows a dot. */
export const badges = reactive<Record<number, string>>({});

export function setTabBarBadge(opts: { index: number; text: string }): void {
  badges[opts.index] = String(opts.text ?? '');
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete badges[opts.index];
}
