import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUi, uiState, watchToasts } from '@/platform/ui';
import { sendResignation } from './submit';

const post = vi.hoisted(() => vi.fn());
vi.mock('@/api/request', () => ({ post }));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  watchToasts((title) => void toasts.push(title));
});
afterEach(() => {
  watchToasts(null);
  resetUi();
  post.mockReset();
});

describe('sendResignation', () => {
  it.each([
    ['taken', () => Promise.resolve({ status: 1 }), true, '离职申请提交成功'],
    [
      'refused with a reason',
      () => Promise.resolve({ status: 0, msg: '已有进行中的离职申请' }),
      false,
      '已有进行中的离职申请',
    ],
    ['refused without one', () => Promise.resolve({ status: 0 }), false, '提交失败'],
    ['not answered', () => Promise.reject(new Error('offline')), false, '提交失败，请重试'],
  ])('%s: answers %s and shows %s', async (_, reply, taken, toast) => {
    post.mockImplementation(reply);
    const form = { lizhi_date: '2026-12-21', type: 1, reason: '想换个城市生活' };
    await expect(sendResignation(form)).resolves.toBe(taken);
    expect(post).toHaveBeenCalledWith('submitResignApplication', form);
    expect(toasts).toEqual([toast]);
    expect(uiState.loading).toBeNull();
  });
});
