import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, savedFiles, useGallery, useSavedStore } from '@/platform/files';
import { useFetch } from '@/platform/http';
import { answerModal, resetUi, uiState, watchToasts } from '@/platform/ui';
import { viewOrOfferDownload } from './fileActions';

let toasts: string[];
let gallery: string[][];
beforeEach(() => {
  toasts = [];
  gallery = [];
  vi.useFakeTimers();
  useSavedStore(memoryStore());
  useGallery((urls) => void gallery.push(urls));
  useFetch(async () => new Response('%PDF-1.4', { status: 200 }));
  watchToasts((title) => void toasts.push(title));
});
afterEach(() => {
  useFetch(null);
  useGallery(null);
  useSavedStore(null);
  watchToasts(null);
  resetUi();
  vi.useRealTimers();
});

const PDF = 'http://files.test/uploads/交接清单.pdf';

describe('viewOrOfferDownload', () => {
  it('shows a picture in the gallery without asking', async () => {
    await viewOrOfferDownload('http://files.test/uploads/a', '证明.PNG');
    expect(gallery).toEqual([['http://files.test/uploads/a']]);
    expect(uiState.modals).toHaveLength(0);
  });

  it.each([
    [true, 1, ['下载成功']],
    [false, 0, []],
  ])('offers any other file as a download: a yes of %s keeps %i copy', async (yes, kept, shown) => {
    const done = viewOrOfferDownload(PDF, '交接清单.pdf');
    await vi.advanceTimersByTimeAsync(0);
    expect(uiState.modals[0]?.content).toBe('该文件类型不支持在线预览，是否下载文件？');
    answerModal(yes);
    await done;
    expect(await savedFiles()).toHaveLength(kept);
    expect(toasts).toEqual(shown);
    expect(gallery).toEqual([]);
  });

  it('says so when there is no address', async () => {
    await viewOrOfferDownload('', '');
    expect(toasts).toEqual(['文件路径无效']);
  });
});
