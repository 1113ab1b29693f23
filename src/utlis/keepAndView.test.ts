import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, savedFiles, useOpener, useSavedStore } from '@/platform/files';
import { useFetch } from '@/platform/http';
import { resetUi, uiState, watchToasts } from '@/platform/ui';
import { keepAndView } from './keepAndView';
import { expectConsole } from '../../test/console';

let toasts: string[];
let shown: string[];
let closes: number;

beforeEach(() => {
  toasts = [];
  shown = [];
  closes = 0;
  vi.useFakeTimers();
  useSavedStore(memoryStore());
  watchToasts((title) => void toasts.push(title));
  useOpener(() => ({ show: (_url, name) => void shown.push(name), close: () => void closes++ }));
});
afterEach(() => {
  useFetch(null);
  useSavedStore(null);
  useOpener(null);
  watchToasts(null);
  resetUi();
  vi.useRealTimers();
});

// The viewer is shown after the call returns, once the kept copy has been read.
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('keepAndView', () => {
  it('keeps the download under the given name, not the address’s, and shows that copy', async () => {
    useFetch(
      async () => new Response('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }),
    );
    await keepAndView('http://h.test/uploads/x%2F..%2Fraw.pdf', '报告.pdf');
    await settle();
    const kept = await savedFiles();
    expect(kept).toHaveLength(1);
    expect(kept[0].endsWith('/报告.pdf')).toBe(true);
    expect(shown).toEqual(['报告.pdf']);
    expect(toasts).toEqual(['文件保存成功']);
    expect(uiState.loading).toBeNull();
  });

  it.each([
    ['an error page', async () => new Response('missing', { status: 404 })],
    ['no answer', async (): Promise<Response> => Promise.reject(new Error('offline'))],
  ])('%s keeps nothing and closes the reserved window', async (_, reply) => {
    expectConsole('[files] download failed');
    useFetch(reply);
    await keepAndView('http://h.test/uploads/a.pdf', 'a.pdf');
    expect(await savedFiles()).toEqual([]);
    expect(shown).toEqual([]);
    expect(closes).toBe(1);
    expect(toasts).toEqual(['下载失败']);
    expect(uiState.loading).toBeNull();
  });
});
