// Files the user picked or the app downloaded, addressed by path as the pages expect.
// A picked or downloaded file gets a temporary path (an object URL with the file's name after
// "#", so the name and extension can be read off the path); saving keeps it in IndexedDB under a
// "saved://" path that survives a reload.
import { nameFromSegment, setFileResolver, setTempRegistrar } from './http';

export interface FileEntry {
  path: string;
  name: string;
  size: number;
  type: string;
}

const temp = new Map<string, File>();
/** Object URLs handed out for saved files and documents, so that a log-out can let go of them. */
const made = new Set<string>();

function objectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  made.add(url);
  return url;
}

function revoke(url: string): void {
  URL.revokeObjectURL(url);
  made.delete(url);
}

function asFile(blob: Blob, name: string): File {
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type });
}

/** A temporary path for a picked or downloaded file. */
export function register(blob: Blob, name = 'file'): string {
  const file = asFile(blob, name);
  // A blob URL ignores its fragment when read, so the name rides along harmlessly.
  const path = `${URL.createObjectURL(file)}#${file.name.replace(/[/\\#]/g, '_')}`;
  temp.set(path, file);
  return path;
}

export function entryOf(path: string): FileEntry | undefined {
  const f = temp.get(path);
  return f ? { path, name: f.name, size: f.size, type: f.type } : undefined;
}

const SAVED = 'saved://';

/** Whether a path is a copy kept in app storage (what removeSavedFile takes). */
export function isSavedPath(path: string): boolean {
  return path.startsWith(SAVED);
}

/** Whether a path names a file on this device (temporary or saved) rather than a server address. */
export function isLocalPath(path: string): boolean {
  return path.startsWith('blob:') || isSavedPath(path);
}

/** Where saved files live; IndexedDB in a browser, a map in tests (happy-dom has no IndexedDB). */
export interface SavedStore {
  get(key: string): Promise<File | undefined>;
  put(key: string, file: File): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

const DB = 'velmora-files';
const STORE = 'files';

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

const indexedDbStore: SavedStore = {
  get: (key) => tx<File | undefined>('readonly', (s) => s.get(key) as IDBRequest<File | undefined>),
  put: async (key, file) => void (await tx('readwrite', (s) => s.put(file, key))),
  delete: async (key) => void (await tx('readwrite', (s) => s.delete(key))),
  keys: async () => (await tx<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String),
  // Without IndexedDB nothing was ever kept.
  clear: async () => {
    if (typeof indexedDB !== 'undefined') await tx('readwrite', (s) => s.clear());
  },
};

/** A store that keeps files in memory only. */
export function memoryStore(): SavedStore {
  const files = new Map<string, File>();
  return {
    get: async (key) => files.get(key),
    put: async (key, file) => void files.set(key, file),
    delete: async (key) => void files.delete(key),
    keys: async () => [...files.keys()],
    clear: async () => files.clear(),
  };
}

let saved: SavedStore = indexedDbStore;

/** Tests keep saved files in a store of their own. */
export function useSavedStore(store: SavedStore | null): void {
  saved = store ?? indexedDbStore;
}

/** Bytes behind any path: a temporary one, a saved one, or an address. */
export async function readFile(path: string): Promise<File> {
  const t = temp.get(path);
  if (t) return t;
  if (isSavedPath(path)) {
    const f = await saved.get(path);
    if (!f) throw new Error('saved file not found');
    return f;
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file not found (${res.status})`);
  return asFile(await res.blob(), nameFromSegment(path.split('/').pop() || 'file'));
}

/** Keeps a temporary file in app storage and answers its saved path. */
export async function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  const file = await readFile(tempFilePath);
  const savedFilePath = `${SAVED}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}/${file.name}`;
  await saved.put(savedFilePath, file);
  return { savedFilePath };
}

export async function removeSavedFile(savedFilePath: string): Promise<void> {
  await saved.delete(savedFilePath);
}

export async function savedFiles(): Promise<string[]> {
  return saved.keys();
}

/**
 * Forgets every file of the session: the saved ones, the picked and downloaded ones held in
 * memory, every address handed out for them, and the viewer windows showing them (a document
 * stays readable in its window after its address is let go). The next user of the phone finds
 * none.
 */
export async function clearFiles(): Promise<void> {
  for (const w of [...viewers]) w.close();
  for (const path of temp.keys()) URL.revokeObjectURL(path.slice(0, path.indexOf('#')));
  temp.clear();
  for (const url of made) revoke(url);
  await saved.clear();
}

/** An address a browser can open for a path (saved files get an object URL). */
export async function urlOf(path: string): Promise<string> {
  if (!isSavedPath(path)) return path;
  return objectUrl(await readFile(path));
}

/** A window for the viewer, opened at once and shown the document when it is ready. */
export interface ViewerWindow {
  show(url: string, name: string): void;
  close(): void;
}

/** Opens a viewer window now; null when the browser refused (a blocked pop-up). */
type Opener = () => ViewerWindow | null;

const browserOpener: Opener = () => {
  const w = globalThis.open('', '_blank');
  if (!w) return null;
  w.opener = null;
  return {
    show: (url) => w.location.replace(url),
    close: () => w.close(),
  };
};
let opener: Opener = browserOpener;

/** Tests watch what would be opened. */
export function useOpener(fn: Opener | null): void {
  opener = fn ?? browserOpener;
}

/** The viewer windows the app opened and has not closed itself. */
const viewers = new Set<ViewerWindow>();

function openViewer(): ViewerWindow | null {
  const w = opener();
  if (!w) return null;
  const tracked: ViewerWindow = {
    show: (url, name) => w.show(url, name),
    close: () => {
      viewers.delete(tracked);
      w.close();
    },
  };
  viewers.add(tracked);
  return tracked;
}

// Only types that cannot run script in our origin: anything else is handed over as bytes,
// which the browser downloads instead of rendering.
const VIEWER_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain;charset=utf-8',
};

function extensionOf(name: string): string {
  const m = /\.([^./\\#]+)$/.exec(name);
  return m ? m[1].toLowerCase() : '';
}

export interface OpenDocumentOptions {
  /** Document type (an extension such as "pdf"); by default the file name's extension. */
  fileType?: string;
  /** The shell's viewer menu; a browser's viewer always has its own. */
  showMenu?: boolean;
}

async function typedUrl(filePath: string, opts: OpenDocumentOptions): Promise<{ url: string; name: string }> {
  const file = await readFile(filePath);
  const kind = (opts.fileType ?? '').toLowerCase() || extensionOf(file.name);
  const type = VIEWER_TYPES[kind] ?? 'application/octet-stream';
  return { url: objectUrl(new Blob([file], { type })), name: file.name };
}

/** An object URL of a saved or downloaded document, typed so that it cannot run as a page. */
export async function documentUrl(filePath: string, opts: OpenDocumentOptions = {}): Promise<string> {
  return (await typedUrl(filePath, opts)).url;
}

/** Lets go of an address made by documentUrl. */
export function releaseDocumentUrl(url: string): void {
  revoke(url);
}

export interface DocumentViewer {
  /** Shows the document in the window opened for it. */
  open(filePath: string, opts?: OpenDocumentOptions): Promise<void>;
  /** Closes the window when there is nothing to show after all. */
  cancel(): void;
}

/**
 * Opens the viewer's window now, while the user's tap is being handled: a window opened after
 * an await (a download) is blocked as a pop-up on phones. The document follows later.
 */
export function reserveViewer(): DocumentViewer {
  const w = openViewer();
  return {
    async open(filePath, opts = {}) {
      if (!w) throw new Error('openDocument:fail the viewer could not be opened');
      let doc: { url: string; name: string };
      try {
        doc = await typedUrl(filePath, opts);
      } catch (err) {
        w.close();
        throw err;
      }
      const { url } = doc;
      w.show(url, doc.name);
      // The viewer has read the bytes by then.
      setTimeout(() => revoke(url), 60000);
    },
    cancel() {
      w?.close();
    },
  };
}

/** The system viewer is the browser's own viewer for the file (a PDF opens in place). */
export function openDocument(filePath: string, opts: OpenDocumentOptions = {}): Promise<void> {
  return reserveViewer().open(filePath, opts);
}

type Gallery = (urls: string[], start: number) => void;
const vantGallery: Gallery = (urls, start) => {
  void import('./gallery').then((m) => m.showGallery(urls, start));
};
let gallery: Gallery = vantGallery;

export function useGallery(fn: Gallery | null): void {
  gallery = fn ?? vantGallery;
}

/** Full-screen gallery; `current` is an index or one of the urls. Saved paths are shown too. */
export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const given = opts.urls.filter(Boolean);
  if (!given.length) return;
  const c = opts.current;
  const start =
    typeof c === 'number'
      ? Math.min(Math.max(0, c), given.length - 1)
      : c
        ? Math.max(0, given.indexOf(c))
        : 0;
  if (!given.some(isSavedPath)) return gallery(given, start);
  void Promise.all(given.map((u) => urlOf(u).catch(() => u))).then((urls) => gallery(urls, start));
}

setFileResolver(readFile);
setTempRegistrar(register);
