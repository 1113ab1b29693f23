// Pickers on <input type=file>. A cancelled pick rejects with PickCancelled, a failure with
// another error, so callers can stay silent on a cancel. Picked files reach pages as paths.
import { register, type FileEntry } from './files';
import { explainOnce } from './explain';
import { permissionStatus } from './device';

export class PickCancelled extends Error {
  constructor() {
    super('choose:fail cancel');
    this.name = 'PickCancelled';
  }
}

export interface PickedFiles {
  tempFilePaths: string[];
  tempFiles: FileEntry[];
}

type InputPicker = (opts: { accept: string; multiple: boolean; capture?: 'environment' }) => Promise<File[]>;

/** How long a `change` may trail the page's return before the pick counts as cancelled. */
const RETURN_GRACE = 1000;

const browserPicker: InputPicker = ({ accept, multiple, capture }) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const onReturn = () => {
      if (document.visibilityState === 'hidden') return;
      clearTimeout(grace);
      grace = setTimeout(() => finish([]), RETURN_GRACE);
    };
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
      input.remove();
      if (files.length) resolve(files);
      else reject(new PickCancelled());
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    // Some web views send no `cancel`: back on the page without a file, the pick is over.
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
    document.body.appendChild(input);
    input.click();
  });

let picker: InputPicker = browserPicker;

/** Tests answer picks with files of their own. */
export function usePicker(fn: InputPicker | null): void {
  picker = fn ?? browserPicker;
}

// An <input multiple> cannot cap the count, so extra files are left out as a shell's picker would.
function toPicked(files: File[], count: number): PickedFiles {
  const tempFiles = files.slice(0, Math.max(1, count)).map((f) => {
    const path = register(f, f.name);
    return { path, name: f.name, size: f.size, type: f.type };
  });
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

type Compressor = (file: File) => Promise<File>;

/** Longest edge of a compressed picture, in pixels. */
const COMPRESSED_EDGE = 1600;

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.jpg`;
}

// The library comes with the first compressed pick, never in the entry bundle.
const libraryCompressor: Compressor = async (file) => {
  const { default: Compress } = await import('compressorjs');
  return new Promise<File>((resolve, reject) => {
    new Compress(file, {
      maxWidth: COMPRESSED_EDGE,
      maxHeight: COMPRESSED_EDGE,
      quality: 0.8,
      mimeType: 'image/jpeg',
      success: (out) => resolve(new File([out], jpegName(file.name), { type: out.type || 'image/jpeg' })),
      error: (err) => reject(err),
    });
  });
};

let compress: Compressor = libraryCompressor;

/** The compression step used for "compressed" picks (null: the library's). */
export function useCompressor(fn: Compressor | null): void {
  compress = fn ?? libraryCompressor;
}

async function compressAll(files: File[]): Promise<File[]> {
  try {
    const out = await Promise.all(files.map((f) => compress(f)));
    // An empty result would upload a blank picture: that is a failure too.
    if (out.some((f) => !f.size)) throw new Error('empty result');
    return out;
  } catch (err) {
    throw new Error(`chooseImage:fail compress ${err instanceof Error ? err.message : String(err)}`, {
      cause: err,
    });
  }
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedFiles> {
  const count = opts.count ?? 9;
  const camera = (opts.sourceType ?? ['album', 'camera']).length === 1 && opts.sourceType?.[0] === 'camera';
  await explainOnce('chooseImage');
  let files = await picker({
    accept: 'image/*',
    multiple: !camera && count > 1,
    capture: camera ? 'environment' : undefined,
  });
  files = files.slice(0, Math.max(1, count));
  const wantsCompressed = (opts.sizeType ?? ['original', 'compressed']).every((s) => s === 'compressed');
  if (wantsCompressed) files = await compressAll(files);
  return toPicked(files, count);
}

export interface ChooseFileOptions {
  count?: number;
  /** File name extensions without the dot; empty for any type. */
  extension?: string[];
}

/** Files of any type (or of the given extensions), at most `count`. */
export async function chooseFile(opts: ChooseFileOptions = {}): Promise<PickedFiles> {
  const count = opts.count ?? 1;
  const accept = (opts.extension ?? []).map((e) => `.${e.replace(/^\./, '')}`).join(',');
  const files = await picker({ accept, multiple: count > 1 });
  return toPicked(files, count);
}

/** Files "from chat": in a browser, the same device file picker. */
export function chooseMessageFile(opts: { count?: number } = {}): Promise<PickedFiles> {
  return chooseFile({ count: opts.count ?? 1 });
}

/** What the document picker hands to `complete`: a path when a file was chosen. */
export interface ModuleFile {
  path?: string;
  name?: string;
  size?: number;
  /** Why there is no path, when the pick failed rather than being cancelled. */
  errMsg?: string;
}

/** The older callback form: code 0 with the files, -2 cancelled, -1 failed. */
export interface ModuleFileResult {
  code: number;
  msg?: string;
  files?: FileEntry[];
}

export interface ModuleOptions {
  count?: number;
  /** Called once: with a file, or with nothing (or no path) when nothing was chosen. */
  complete?: (res?: ModuleFile) => void;
}

/** The native document picker: one document of any type, told to `complete`. */
export function chooseFileFromModule(opts: ModuleOptions, legacy?: (res: ModuleFileResult) => void): void {
  chooseFile({ count: legacy ? (opts.count ?? 1) : 1 }).then(
    (r) => {
      legacy?.({ code: 0, files: r.tempFiles });
      const f = r.tempFiles[0];
      opts.complete?.(f && { path: f.path, name: f.name, size: f.size });
    },
    (err: unknown) => {
      const cancelled = err instanceof PickCancelled;
      legacy?.(cancelled ? { code: -2, msg: 'cancel' } : { code: -1, msg: String(err) });
      opts.complete?.(cancelled ? undefined : { errMsg: err instanceof Error ? err.message : String(err) });
    },
  );
}

export type CameraPermission = 'authorized' | 'denied' | 'notDetermined' | 'unknown';

/** The camera's permission status, as far as the browser tells it. */
export async function cameraPermission(): Promise<CameraPermission> {
  const s = await permissionStatus('camera');
  return s === 'granted'
    ? 'authorized'
    : s === 'denied'
      ? 'denied'
      : s === 'prompt'
        ? 'notDetermined'
        : 'unknown';
}
