// Boots the app with one of the upload hosts as its first page, logged in as the demo manager,
// with picks, saved files, the gallery and the viewer answered by the test.
import type { Component } from 'vue';
import { demoSession } from '../../fake-server';
import { bootApp, type Harness } from '../harness';
import { replacePage } from '@/shell/routes';
import { usePicker } from '@/platform/pickers';
import { memoryStore, useGallery, useOpener, useSavedStore, type SavedStore } from '@/platform/files';

export const HOST_ROUTE = 'pages/index/index';

export const SESSION_USER = { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4, saas_id: 1 };

export interface HostWorld {
  h: Harness;
  saved: SavedStore;
  gallery: { urls: string[]; start: number }[];
  opened: { url: string; name: string }[];
  /** Viewer windows opened (at the moment of opening, before a document is shown) and closed. */
  windows: { count: number; closed: number };
  /** What the next picks answer: files, or an error to fail with. */
  pick(answer: File[] | Error): void;
}

export async function bootHost(host: Component): Promise<HostWorld> {
  replacePage(HOST_ROUTE, host);
  const saved = memoryStore();
  useSavedStore(saved);
  const gallery: HostWorld['gallery'] = [];
  const opened: HostWorld['opened'] = [];
  const windows = { count: 0, closed: 0 };
  useGallery((urls, start) => gallery.push({ urls, start }));
  useOpener(() => {
    windows.count++;
    return { show: (url, name) => void opened.push({ url, name }), close: () => void windows.closed++ };
  });
  let answer: File[] | Error = [];
  usePicker(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const h = await bootApp({
    storage: { userInfo: { session: demoSession(1), openid: '', user: SESSION_USER } },
  });
  return { h, saved, gallery, opened, windows, pick: (a) => (answer = a) };
}

export function endHost(): void {
  replacePage(HOST_ROUTE, null);
  usePicker(null);
  useSavedStore(null);
  useGallery(null);
  useOpener(null);
}

/** A file of `size` bytes (its content is the name, repeated). */
export function fileOf(name: string, size = 1000, type = ''): File {
  const bytes = new Uint8Array(size);
  const seed = new TextEncoder().encode(name);
  for (let i = 0; i < size; i++) bytes[i] = seed[i % seed.length];
  return new File([bytes], name, { type });
}
