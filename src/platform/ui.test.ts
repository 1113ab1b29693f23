/*
 * Shows three toasts in a row on fake timers and checks that uiState keeps just the latest while
 * the watcher hears each title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUi, showToast, uiState, watchToasts } from './ui';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetUi();
  watchToasts(null);
  vi.useRealTimers();
});

describe('toasts', () => {
  it('hold only the toast shown: the app keeps no history, a test hears each through its seam', () => {
    const heard: string[] = [];
    watchToasts((title) => heard.push(title));
    for (const title of ['已保存', '打卡成功', '网络错误']) showToast({ title, icon: 'none' });
    expect(uiState.toast?.title).toBe('网络错误');
    expect(JSON.stringify(uiState)).not.toContain('已保存');
    expect(heard).toEqual(['已保存', '打卡成功', '网络错误']);
    // The default duration; each new toast cleared the timer before it, so one timer is left to
    // fire.
    vi.advanceTimersByTime(1500);
    expect(uiState.toast).toBeNull();
  });
});
