// Files the user picked or the app downloaded, addressed by path as the pages expect.
// A picked or downloaded file gets a temporary path (an object URL); saving keeps it in
// IndexedDB under a "saved://" path that survives a reload.
import { setFileResolver, setTempRegistrar } from './http';

export interface FileEntry {
  path: string;
  name: string;
  size: number;
  type: string;
}

const temp = new Map<string, File>();

function asFile(blob: Blob, name: string): File {
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type });
}

/** A temporary path for a picked or downloaded file. */
export function register(blob: Blob, name = 'file'): string {
  const file = asFile(blob, name);
  const path = URL.createObjectURL(file);
  temp.set(path, file);
  return path;
}

export function entryOf(path: string): FileEntry | undefined {
  const f = temp.get(path);
  return f ? { path, name: f.name, size: f.size, type: f.type } : undefined;
}

const DB = 'velmora-files';
const STORE = 'files';
const SAVED = 'saved://';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return reject(new Error('IndexedDB unavailable'));
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  }).finally(() => db.close());
}

/** Bytes behind any path: a temporary one, a saved one, or an address. */
export async function readFile(path: string): Promise<File> {
  const t = temp.get(path);
  if (t) return t;
  if (path.startsWith(SAVED)) {
    const f = await tx<File | undefined>('readonly', (s) => s.get(path) as IDBRequest<File | undefined>);
    if (!f) throw new Error('saved file not found');
    return f;
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file not found (${res.status})`);
  return asFile(await res.blob(), decodeURIComponent(path.split('/').pop() || 'file'));
}

/** Keeps a temporary file in app storage and answers its saved path. */
export async function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  const file = await readFile(tempFilePath);
  const savedFilePath = `${SAVED}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}/${file.name}`;
  await tx('readwrite', (s) => s.put(file, savedFilePath));
  return { savedFilePath };
}

export async function removeSavedFile(savedFilePath: string): Promise<void> {
  await tx('readwrite', (s) => s.delete(savedFilePath));
}

export async function savedFiles(): Promise<string[]> {
  const keys = await tx<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
  return keys.map(String);
}

/** An address a browser can open for a path (saved files get an object URL). */
export async function urlOf(path: string): Promise<string> {
  if (!path.startsWith(SAVED)) return path;
  return URL.createObjectURL(await readFile(path));
}

type Opener = (url: string) => void;
let opener: Opener = (url) => {
  globalThis.open(url, '_blank', 'noopener');
};

/** Tests watch what would be opened. */
export function useOpener(fn: Opener | null): void {
  opener = fn ?? ((url) => void globalThis.open(url, '_blank', 'noopener'));
}

/** The system viewer is the browser's own viewer for the file (a PDF opens in place). */
export async function openDocument(filePath: string): Promise<void> {
  opener(await urlOf(filePath));
}

type Gallery = (urls: string[], start: number) => void;
let gallery: Gallery = (urls, start) => {
  void import('./gallery').then((m) => m.showGallery(urls, start));
};

export function useGallery(fn: Gallery | null): void {
  gallery = fn ?? ((urls, start) => void import('./gallery').then((m) => m.showGallery(urls, start)));
}

/** Full-screen gallery; `current` is an index or one of the urls. */
export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const urls = opts.urls.filter(Boolean);
  if (!urls.length) return;
  const c = opts.current;
  const start = typeof c === 'number' ? c : c ? Math.max(0, urls.indexOf(c)) : 0;
  gallery(urls, start);
}

setFileResolver(readFile);
setTempRegistrar(register);
